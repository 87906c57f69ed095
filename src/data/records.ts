/**
 * The records and bodies of the API, as the service's contract declares them. Types only: no
 * code of the service reaches the bundle.
 */
import type * as wire from '../../server/src/contract';

export type {
  Announcement,
  AnnouncementList,
  NewDevice,
  Notification,
  NotificationPage,
  NotificationSettings,
} from '../../server/src/contract';
export type {
  Author,
  BodyBlock,
  ClientError,
  CheckInResult,
  CheckInState,
  Poll,
  PollOption,
  Comment,
  Community,
  FeedPage,
  FeedTab,
  LikeResult,
  LoginRequest,
  MadeInvite,
  Me,
  MemberInvite,
  ImageBlock,
  Message,
  MessagePage,
  NewBodyBlock,
  NewTextBlock,
  PostEdit,
  PostVersion,
  PostVersions,
  NewReport,
  Post,
  ServiceInfo,
  Room,
  RoomList,
  SignupRequest,
  SignupStart,
  SignupStartRequest,
  SignupVerify,
  SignupVerifyRequest,
  Template,
  TokenPair,
  Upload,
  Member,
  MemberPage,
  MemberRole,
  MemberTitle,
  Profile,
  FollowResult,
  ProfileChange,
} from '../../server/src/contract';

/** The opaque id of a stored image. */
export type MediaId = wire.Upload['id'];

export type ReportKind = wire.NewReport['kind'];
export type ReportReason = wire.NewReport['reason'];
export type InviteState = wire.MemberInvite['state'];

/** A body as a screen makes it: an optional member may be null for none, which is never sent. */
type NoneAsNull<T> = { [K in keyof T]: undefined extends T[K] ? T[K] | null : T[K] };

export type NewCommunity = NoneAsNull<wire.NewCommunity>;
/** A post or comment as its writer made it; the data layer adds the id that makes a resend safe. */
export type NewBlog = NoneAsNull<Omit<wire.NewPost, 'clientId' | 'type'>>;
export type NewComment = NoneAsNull<Omit<wire.NewComment, 'clientId'>>;
/** A poll as its writer made it: the question is the post's title. */
export type NewPollPost = { title: string; options: string[]; closesAt: string | null };
export type DayState = wire.CheckInState['days'][number];
