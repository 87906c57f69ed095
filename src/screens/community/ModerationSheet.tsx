import { useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  useBlock,
  useDeleteComment,
  useDeletePost,
  useReport,
  useSetFeatured,
} from '@/data/moderation';
import type { Post, ReportReason } from '@/data/records';
import { color, radius, space } from '@/theme';
import { ActionSheet, showToast, TextArea } from '@/ui';

import {
  doneMessage,
  REPORT_NOTE_LIMIT,
  sheetContent,
  type SheetKey,
  type Step,
  type Target,
} from './moderation.logic';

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
  const [step, setStep] = useState<Step>('menu');
  const [note, setNote] = useState('');
  const deletePost = useDeletePost(cid, post.id);
  const deleteComment = useDeleteComment(cid, post.id);
  const feature = useSetFeatured(cid, post.id);
  const report = useReport();
  const block = useBlock();
  if (!target) return null;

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
  const done = (action: Parameters<typeof doneMessage>[0]) => () =>
    showToast(doneMessage(action, target, author.nickname), 'success');
  const sendReport = (reason: ReportReason) => {
    const id = target.kind === 'post' ? post.id : target.comment.id;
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
        if (step !== 'confirm') return setStep('confirm');
        if (target.kind === 'post') {
          return closeOn(
            deletePost.mutateAsync(undefined, {
              onSuccess: () => {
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
        return block.mutateAsync(author.id).then(done('block'), failed);
      case 'other':
        return setStep('note');
      case 'send':
        return sendReport('other');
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
          style={styles.note}
        />
      )}
    </ActionSheet>
  );
}

const styles = StyleSheet.create({
  note: {
    marginHorizontal: space[5],
    marginBottom: space[4],
    padding: space[4],
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: color['border-input'],
  },
});
