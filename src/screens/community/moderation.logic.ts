import type { Comment, Post, ReportReason } from '@/data/records';
import type { SheetAction } from '@/ui/ActionSheet';

export const REPORT_NOTE_LIMIT = 500;

export type Target = { kind: 'post' } | { kind: 'comment'; comment: Comment };

export type Step = 'menu' | 'confirm' | 'reasons' | 'note';

export type SheetKey =
  | 'feature'
  | 'unfeature'
  | 'delete'
  | 'report'
  | 'block'
  | ReportReason
  | 'send'
  | 'edit'
  | 'history';

export const REPORT_REASONS: readonly SheetAction<ReportReason>[] = [
  { key: 'spam', label: 'Spam' },
  { key: 'harassment', label: 'Harassment or hate' },
  { key: 'violence', label: 'Violence or threats' },
  { key: 'sexual', label: 'Sexual content' },
  { key: 'other', label: 'Something else' },
];

const nounOf = (target: Target) => target.kind;

function authorOf(post: Post, target: Target) {
  return target.kind === 'post' ? post.author : target.comment.author;
}

/**
 * The entries "More" offers: an author edits what they wrote, and a leader sees how a post
 * read before its edits, beside what `careActions` gives.
 */
export function menuActions(post: Post, target: Target): SheetAction<SheetKey>[] {
  const own = target.kind === 'post' ? post.me.author : target.comment.me.author;
  const edit: SheetAction<SheetKey>[] = own
    ? [{ key: 'edit', label: `Edit ${nounOf(target)}` }]
    : [];
  const history: SheetAction<SheetKey>[] =
    post.me.leader && target.kind === 'post' ? [{ key: 'history', label: 'Edit history' }] : [];
  return [...edit, ...careActions(post, target), ...history];
}

/**
 * What the service says the reader may do about a post or comment: a leader features and
 * deletes posts and deletes comments, an author deletes their own, anyone else reports and
 * blocks.
 */
function careActions(post: Post, target: Target): SheetAction<SheetKey>[] {
  const leader = post.me.leader;
  const author = target.kind === 'post' ? post.me.author : target.comment.me.author;
  const noun = nounOf(target);
  const remove: SheetAction<SheetKey> = { key: 'delete', label: `Delete ${noun}`, danger: true };
  if (leader && target.kind === 'post') {
    const feature: SheetAction<SheetKey> = post.featured
      ? { key: 'unfeature', label: 'Unfeature' }
      : { key: 'feature', label: 'Feature' };
    return [feature, remove];
  }
  if (leader || author) return [remove];
  return [
    { key: 'report', label: `Report ${noun}…` },
    { key: 'block', label: `Block ${authorOf(post, target).nickname}`, danger: true },
  ];
}

/** What the sheet shows at each step: its title and entries. */
export function sheetContent(
  step: Step,
  post: Post,
  target: Target,
): { title: string; actions: SheetAction<SheetKey>[] } {
  const noun = nounOf(target);
  switch (step) {
    case 'menu':
      return {
        title: `${noun === 'post' ? 'Post' : 'Comment'} by ${authorOf(post, target).nickname}`,
        actions: menuActions(post, target),
      };
    case 'confirm':
      return {
        title: `Delete this ${noun}? This can’t be undone.`,
        actions: [{ key: 'delete', label: `Delete ${noun}`, danger: true }],
      };
    case 'reasons':
      return { title: `Why are you reporting this ${noun}?`, actions: [...REPORT_REASONS] };
    case 'note':
      return { title: 'Something else', actions: [{ key: 'send', label: 'Send report' }] };
  }
}

/** The toast after an action went through. */
export function doneMessage(
  action: 'feature' | 'unfeature' | 'delete' | 'report' | 'block',
  target: Target,
  nickname: string,
): string {
  switch (action) {
    case 'feature':
      return 'Added to Featured';
    case 'unfeature':
      return 'Removed from Featured';
    case 'delete':
      return target.kind === 'post' ? 'Post deleted' : 'Comment deleted';
    case 'report':
      return 'Thanks. We’ll take a look.';
    case 'block':
      return `${nickname} is blocked`;
  }
}
