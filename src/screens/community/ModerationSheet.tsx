/*
 * Runs the menu for one post or one of its comments as a small state machine. The parent decides
 * what the sheet acts on through target; step picks the menu, confirmation, reasons or note, and
 * sheetContent turns that into a title and entries. A chosen key comes back to choose, which moves
 * to another step, starts a change on the server or hands over to another sheet or screen. The
 * component must stay mounted while target is null, because the comment editor and the history are
 * drawn only then.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useState } from 'react';

import {
  useBlock,
  useDeleteComment,
  useDeletePost,
  useReport,
  useSetFeatured,
} from '@/data/moderation';
import type { Comment, Post, ReportReason } from '@/data/records';
import type { SignedInRoutes } from '@/navigation/routes';
import { ActionSheet, showToast, TextArea } from '@/ui';

import {
  doneMessage,
  REPORT_NOTE_LIMIT,
  sheetContent,
  type SheetKey,
  type Step,
  type Target,
} from './moderation.logic';
import { CommentEditSheet } from './CommentEditSheet';
import { HistorySheet } from './HistorySheet';
import { sheetField } from './sheetField';

type Props = {
  cid: string;
  post: Post;
  /** What "More" was opened on; null while the sheet is closed. */
  target: Target | null;
  onClose: () => void;
  /** The post is no longer there for the reader: deleted, or its author blocked. */
  onPostGone: () => void;
};

const failed = (error: Error) => showToast(error.message, 'error');

/** The sheet behind "More": its entries, the delete confirmation and the report reasons. */
export function ModerationSheet({ cid, post, target, onClose, onPostGone }: Props) {
  // Reset in close and not when target changes, so a way of closing that skipped close would
  // reopen the sheet at the old step.
  const [step, setStep] = useState<Step>('menu');
  const [note, setNote] = useState('');
  const deletePost = useDeletePost(cid, post.id);
  const deleteComment = useDeleteComment(cid, post.id);
  const feature = useSetFeatured(cid, post.id);
  const report = useReport();
  const block = useBlock();
  const navigation = useNavigation<NavigationProp<SignedInRoutes>>();
  // What an entry opens after the menu closed: a comment's editor or the post's history.
  const [next, setNext] = useState<Comment | 'history' | null>(null);
  // This branch has to come after the hooks above, which React needs to run in the same order on
  // each render.
  if (!target) {
    const back = () => setNext(null);
    if (next === 'history') return <HistorySheet cid={cid} pid={post.id} onClose={back} />;
    if (next) return <CommentEditSheet cid={cid} pid={post.id} comment={next} onClose={back} />;
    return null;
  }

  const author = target.kind === 'post' ? post.author : target.comment.author;
  const close = () => {
    setStep('menu');
    setNote('');
    onClose();
  };
  // The sheet closes as a change starts; the entry holds until the change settles.
  const closeOn = (change: Promise<unknown>) => {
    close();
    return change;
  };
  // Returns a handler that keeps this render's target and author. By the time the change settles
  // the parent may have set target to null, and the message still needs the name, as in "Bo is
  // blocked".
  const done = (action: Parameters<typeof doneMessage>[0]) => () =>
    showToast(doneMessage(action, target, author.nickname), 'success');
  const sendReport = (reason: ReportReason) => {
    const id = target.kind === 'post' ? post.id : target.comment.id;
    // A note of spaces trims to nothing and is left out of the request, so "  Keeps posting links
    // " is sent as "Keeps posting links" and "   " as no note.
    const text = note.trim();
    return closeOn(
      report.mutateAsync(
        { kind: target.kind, id, reason, ...(reason === 'other' && text ? { note: text } : {}) },
        { onSuccess: done('report'), onError: failed },
      ),
    );
  };

  const choose = (key: SheetKey) => {
    switch (key) {
      case 'feature':
      case 'unfeature':
        return closeOn(
          feature.mutateAsync(key === 'feature', { onSuccess: done(key), onError: failed }),
        );
      case 'delete':
        // The same key serves both presses: from the menu it moves to confirm and sends nothing,
        // and from confirm it goes on to the delete.
        if (step !== 'confirm') return setStep('confirm');
        if (target.kind === 'post') {
          return closeOn(
            deletePost.mutateAsync(undefined, {
              onSuccess: () => {
                // Leaving waits for success here, so a refused delete keeps the reader on the
                // post.
                done('delete')();
                onPostGone();
              },
              onError: failed,
            }),
          );
        }
        return closeOn(
          deleteComment.mutateAsync(target.comment.id, {
            onSuccess: done('delete'),
            onError: failed,
          }),
        );
      case 'report':
        return setStep('reasons');
      case 'block':
        if (target.kind === 'comment') {
          return closeOn(
            block.mutateAsync(author.id, { onSuccess: done('block'), onError: failed }),
          );
        }
        close();
        // Off the post first: it is about to be gone, and its lists must not be fetched again.
        onPostGone();
        // Handling the outcome on the promise lets the toast appear after the screen has been
        // left, and passing failed here handles a rejection too.
        return block.mutateAsync(author.id).then(done('block'), failed);
      case 'edit':
        close();
        if (target.kind === 'comment') return setNext(target.comment);
        return navigation.navigate('EditPost', { cid, pid: post.id });
      case 'history':
        close();
        return setNext('history');
      case 'other':
        return setStep('note');
      case 'send':
        return sendReport('other');
      // What remains are the reasons that need no note; their keys double as the reason sent.
      default:
        return sendReport(key);
    }
  };

  const { title, actions } = sheetContent(step, post, target);
  return (
    <ActionSheet visible title={title} actions={actions} onSelect={choose} onClose={close}>
      {step === 'note' && (
        <TextArea
          label="Tell us more (optional)"
          placeholder="Tell us more (optional)"
          value={note}
          onChangeText={setNote}
          maxLength={REPORT_NOTE_LIMIT}
          minHeight={72}
          maxHeight={160}
          style={sheetField}
        />
      )}
    </ActionSheet>
  );
}
