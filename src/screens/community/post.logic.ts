import type { Comment } from '@/data/records';

import { isBlank } from '../blankText';

/** A top-level comment with the replies to it, both in the service's order. */
export type Thread = { comment: Comment; replies: Comment[] };

function isTopLevel(comment: Comment): boolean {
  return !comment.parent_id;
}

/**
 * Comments one level deep: every top-level comment with its replies under it. A reply to a
 * reply, or to a comment that is not in the list, has no place and is left out.
 */
export function threadComments(comments: readonly Comment[]): Thread[] {
  const threads = comments.filter(isTopLevel).map((comment): Thread => ({ comment, replies: [] }));
  const byId = new Map(threads.map((thread) => [thread.comment.id, thread]));
  for (const comment of comments) {
    if (isTopLevel(comment)) continue;
    byId.get(comment.parent_id as string)?.replies.push(comment);
  }
  return threads;
}

/**
 * The comment a reply goes to while it still stands in the threads; once it is gone (deleted,
 * or its author blocked) the composer answers the post again.
 */
export function openReply(replyTo: Comment | null, threads: readonly Thread[]): Comment | null {
  return replyTo && threads.some(({ comment }) => comment.id === replyTo.id) ? replyTo : null;
}

/** "No comments yet…" stands only once the comments have loaded, or failed, without a thread. */
export function showsNoComments(threads: readonly Thread[], commentsLoading: boolean): boolean {
  return threads.length === 0 && !commentsLoading;
}

/** A comment can be sent when it holds something visible and none is on its way. */
export function canSend(text: string, sending: boolean): boolean {
  return !isBlank(text) && !sending;
}

export function likeLabel(liked: boolean): 'Like' | 'Unlike' {
  return liked ? 'Unlike' : 'Like';
}

export function replyingTo(replyTo: Comment): string {
  return `Replying to ${replyTo.author.nickname}`;
}

export type BlockKind = 'heading' | 'quote' | 'paragraph';

/** How a body block is drawn; a kind the app does not know reads as a paragraph. */
export function blockKind(t: string): BlockKind {
  if (t === 'h') return 'heading';
  if (t === 'quote') return 'quote';
  return 'paragraph';
}
