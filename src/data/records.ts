/** The opaque id of a stored image. */
export type MediaId = string;

export type Author = {
  /** The member's user id, which blocking names. */
  id?: string;
  nickname: string;
  avatar?: MediaId | null;
  level: number;
};

export type BodyBlock = {
  /** "h", "p" or "quote"; readers show any other value as a paragraph. */
  t: string;
  text: string;
};

export type Community = {
  id: string;
  name: string;
  handle: string;
  tagline: string;
  theme: { primary: string };
  member_count: number;
  icon_media_id?: MediaId | null;
  cover_media_id?: MediaId | null;
  /** Present in the lists, not in the preview. */
  created_at?: string;
  template?: string;
  /** Present in the preview. */
  language?: string;
  join_type?: string;
  me?: { joined?: boolean };
};

export type Post = {
  id: string;
  title: string;
  body: BodyBlock[];
  cover_media_id?: MediaId | null;
  author: Author;
  created_at: string;
  like_count: number;
  comment_count: number;
  liked: boolean;
  featured?: boolean;
  /** What the reader may do, as the service decides it. */
  me?: { author: boolean; leader: boolean };
};

export type Comment = {
  id: string;
  parent_id?: string | null;
  author: Author;
  created_at: string;
  body: string;
  me?: { author: boolean };
};

/** A member the reader blocked, as the list of blocks names them. */
export type BlockedMember = Author & { id: string };

export type ReportKind = 'post' | 'comment';
export type ReportReason = 'spam' | 'harassment' | 'violence' | 'sexual' | 'other';

export type NewReport = {
  kind: ReportKind;
  id: string;
  reason: ReportReason;
  note?: string;
};

export type FeedTab = 'featured' | 'latest';

export type FeedPage = {
  items: Post[];
  nextCursor?: string | null;
};

export type LikeResult = {
  liked: boolean;
  likeCount: number;
};

export type ErrorBody = {
  error?: {
    code?: string | null;
    message?: string | null;
    field?: string;
  } | null;
};

/** The signed-in account as `/me` tells it. */
export type Me = {
  id: string;
  handle: string;
  nickname: string;
  avatar: MediaId | null;
  level: number;
};

export type InviteState = 'open' | 'used' | 'expired';

/** One of the member's own invites; the list knows the code only by its last two letters. */
export type MemberInvite = {
  id: string;
  code_tail: string;
  state: InviteState;
  created_at: string;
  expires_at: string;
  used_by: { nickname: string } | null;
};

/** The answer that made an invite: the one place its whole code and link are told. */
export type MadeInvite = { code: string; link: string; invite: MemberInvite };

/** The answer of log-in, the last sign-up step and the token refresh. */
export type TokenPair = {
  accessToken: string;
  refreshToken: string;
};

export type SignupStart = {
  codeRequired: boolean;
  /** Read only when no code is required. */
  signupToken?: string;
};

export type SignupVerify = {
  signupToken: string;
};

/** The answer of an image upload. */
export type Upload = {
  id: MediaId;
};

/** The template keys a community is created from. */
export type TemplateKey = 'internet_friends' | 'real_friends' | 'roleplay' | 'interest' | 'gamer';

export type NewCommunity = {
  name: string;
  handle: string;
  tagline: string;
  primary: string;
  template: TemplateKey;
  iconMediaId?: MediaId | null;
  coverMediaId?: MediaId | null;
};

export type NewBlog = {
  title: string;
  body: BodyBlock[];
  coverMediaId?: MediaId | null;
};

export type NewComment = {
  body: string;
  parentId?: string | null;
};

export type LoginRequest = { login: string; password: string };
export type SignupStartRequest = { email: string; inviteCode: string };
export type SignupVerifyRequest = { email: string; code: string; inviteCode: string };
export type SignupRequest = {
  signupToken: string;
  handle: string;
  nickname: string;
  password: string;
  birthday: string;
};
