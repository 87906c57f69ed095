/*
 * Declares the one object through which route plugins reach the database handle, the domain
 * services, the request limits and a few settings. It is a type with no runtime code: each import
 * is type-only and erased on compiling, so importing this module loads none of the services and
 * adds no import cycle at run time. A member added here must be supplied wherever a Services
 * object is built, or that code stops compiling.
 */
import type { AccountService } from '../auth/accounts.js';
import type { MemberInviteService } from '../auth/memberInvites.js';
import type { SessionService } from '../auth/sessions.js';
import type { BlockService } from '../community/blocks.js';
import type { CommentService } from '../community/comments.js';
import type { CommunityService } from '../community/communities.js';
import type { FeedService } from '../community/feed.js';
import type { PostService } from '../community/posts.js';
import type { ReportService } from '../community/reports.js';
import type { ChatBus } from '../chat/bus.js';
import type { MessageService } from '../chat/messages.js';
import type { RoomService } from '../chat/rooms.js';
import type { Db } from '../db/database.js';
import type { MediaStore } from '../media/store.js';
import type { CheckInService } from '../progress/check-ins.js';
import type { PollService } from '../progress/votes.js';
import type { EditService } from '../post-edits/edits.js';
import type { SearchService } from '../search/search.js';
import type { AccountSettings } from '../members/account.js';
import type { DirectRooms } from '../members/direct.js';
import type { MemberDirectory } from '../members/directory.js';
import type { FollowService } from '../members/follows.js';
import type { MemberStanding } from '../members/standing.js';
import type { AnnouncementService } from '../notifications/announcements.js';
import type { DeviceService } from '../notifications/devices.js';
import type { NotificationInbox } from '../notifications/inbox.js';
import type { Notices } from '../notifications/notices.js';
import type { PushSender } from '../notifications/push.js';
import type { Limits } from './limits.js';

/** What the route plugins are given: the services, built once per app. */
export interface Services {
  db: Db;
  accounts: AccountService;
  /**
   * The authentication plugin takes a service of this type and calls its authenticate with the
   * bearer token; a null viewer from it ends the request as unauthorized.
   */
  sessions: SessionService;
  invites: MemberInviteService;
  communities: CommunityService;
  feed: FeedService;
  posts: PostService;
  comments: CommentService;
  reports: ReportService;
  blocks: BlockService;
  rooms: RoomService;
  members: MemberDirectory;
  standing: MemberStanding;
  follows: FollowService;
  direct: DirectRooms;
  settings: AccountSettings;
  messages: MessageService;
  bus: ChatBus;
  notifications: NotificationInbox;
  announcements: AnnouncementService;
  notices: Notices;
  devices: DeviceService;
  /**
   * Null has to be ruled out before each use. The type doesn't link this member to vapidPublicKey,
   * so checking one for null doesn't narrow the other.
   */
  push: PushSender | null;
  /** The VAPID key browsers subscribe with; null when push is off. */
  vapidPublicKey: string | null;
  media: MediaStore;
  /**
   * Holds one Throttle under each name in LIMIT_RULES, so a new rule there becomes a required key
   * here. limitByAddress and limitByViewer turn one of these into a request hook.
   */
  limits: Limits;
  checkIns: CheckInService;
  polls: PollService;
  /** The level a member needs in a community to start a poll there. */
  pollLevel: number;
  edits: EditService;
  search: SearchService;
}
