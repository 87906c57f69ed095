import {
  LoginRequest,
  NewBodyBlock,
  NewComment,
  NewCommunity,
  NewPost,
  NewMessage,
  NewPin,
  NewReport,
  NewRoom,
  ReadUpTo,
  RefreshRequest,
  SignupRequest,
  SignupStartRequest,
  SignupVerifyRequest,
  Template,
} from './bodies.js';
import { OPERATION_SCHEMAS } from './operations.js';
import { ImageBlock, NewImageBlock } from './pictures.js';
import { CommentEdit, PostEdit, PostVersion, PostVersions } from './post-edits.js';
import { MEMBER_SCHEMAS } from './members.js';
import { NOTIFICATION_SCHEMAS } from './notifications.js';
import type { Named } from './primitives.js';
import { PROGRESS_SCHEMAS } from './progress.js';
import {
  Author,
  BodyBlock,
  Comment,
  Community,
  ErrorBody,
  FeedPage,
  LikeResult,
  MadeInvite,
  Me,
  MemberInvite,
  Message,
  MessagePage,
  Post,
  Room,
  RoomList,
  SignupStart,
  SignupVerify,
  TokenPair,
  Upload,
} from './records.js';

/** The wire contract: one declaration of every record and body, for the service and the app. */
export * from './bodies.js';
export * from './records.js';
export * from './operations.js';
export * from './progress.js';
export * from './pictures.js';
export * from './post-edits.js';
export * from './members.js';
export * from './notifications.js';

/** Every named schema, added to the service once so that routes and records can point at them. */
export const NAMED_SCHEMAS: readonly Named[] = [
  Author,
  BodyBlock,
  Community,
  Post,
  Comment,
  FeedPage,
  LikeResult,
  Message,
  Room,
  RoomList,
  MessagePage,
  MemberInvite,
  MadeInvite,
  Me,
  TokenPair,
  SignupStart,
  SignupVerify,
  Upload,
  ErrorBody,
  Template,
  NewCommunity,
  NewBodyBlock,
  NewPost,
  NewComment,
  NewReport,
  NewRoom,
  NewMessage,
  ReadUpTo,
  NewPin,
  LoginRequest,
  SignupStartRequest,
  SignupVerifyRequest,
  SignupRequest,
  RefreshRequest,
  ...OPERATION_SCHEMAS,
  ...PROGRESS_SCHEMAS,
  ImageBlock,
  NewImageBlock,
  PostEdit,
  CommentEdit,
  PostVersion,
  PostVersions,
  ...MEMBER_SCHEMAS,
  ...NOTIFICATION_SCHEMAS,
];
