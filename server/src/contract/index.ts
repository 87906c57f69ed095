import {
  LoginRequest,
  NewBodyBlock,
  NewComment,
  NewCommunity,
  NewPost,
  NewReport,
  RefreshRequest,
  SignupRequest,
  SignupStartRequest,
  SignupVerifyRequest,
  Template,
} from './bodies.js';
import type { Named } from './primitives.js';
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
  Post,
  SignupStart,
  SignupVerify,
  TokenPair,
  Upload,
} from './records.js';

/** The wire contract: one declaration of every record and body, for the service and the app. */
export * from './bodies.js';
export * from './records.js';

/** Every named schema, added to the service once so that routes and records can point at them. */
export const NAMED_SCHEMAS: readonly Named[] = [
  Author,
  BodyBlock,
  Community,
  Post,
  Comment,
  FeedPage,
  LikeResult,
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
  LoginRequest,
  SignupStartRequest,
  SignupVerifyRequest,
  SignupRequest,
  RefreshRequest,
];
