/*
 * Builds the bodies of the create requests. Each builder picks its members by name, so anything
 * else on the input stays out, and optional members without a value are dropped by one shared
 * helper.
 */
import type { NewBlog, NewComment, NewCommunity, NewPollPost } from './records';

/** The body with its members in the given order, those without a value left out (never null). */
function withoutEmpty<T extends object>(body: T): T {
  // The loose `!= null` drops null and undefined only; an empty string, 0 or false is still sent.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value != null)) as T;
}

export function newCommunityBody(community: NewCommunity): NewCommunity {
  const { name, handle, tagline, primary, template, iconMediaId, coverMediaId } = community;
  return withoutEmpty({ name, handle, tagline, primary, template, iconMediaId, coverMediaId });
}

export function newBlogBody(clientId: string, { title, body, coverMediaId, coverAlt }: NewBlog) {
  return withoutEmpty({ clientId, type: 'blog' as const, title, body, coverMediaId, coverAlt });
}

export function newCommentBody(clientId: string, { body, parentId }: NewComment) {
  return withoutEmpty({ clientId, body, parentId });
}

export function newPollBody(clientId: string, { title, options, closesAt }: NewPollPost) {
  // Only the inner object needs trimming: closesAt null gives `poll: { options }`.
  return { clientId, type: 'poll' as const, title, poll: withoutEmpty({ options, closesAt }) };
}
