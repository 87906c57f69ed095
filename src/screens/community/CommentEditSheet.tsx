/*
 * Lets a comment's text be changed in a sheet. The draft lives here until "Save" sends it with the
 * comment's id.
 */
import { useState } from 'react';

import { useEditComment } from '@/data/postEdits';
import type { Comment } from '@/data/records';
import { ActionSheet, showToast, TextArea } from '@/ui';

import { COMMENT_LIMIT } from './CommentComposer';
import { canSend } from './post.logic';
import { sheetField } from './sheetField';

type Props = { cid: string; pid: string; comment: Comment; onClose: () => void };

/** The author's own comment, to change in place; "Save" sends it and closes the sheet. */
export function CommentEditSheet({ cid, pid, comment, onClose }: Props) {
  // Read at mount only: a newer body arriving in `comment` doesn't replace what is being typed.
  const [text, setText] = useState(comment.body);
  const edit = useEditComment(cid, pid);
  // Only success calls `onClose`; a failure shows its message and leaves the draft as it is.
  const save = () =>
    edit.mutateAsync(
      { id: comment.id, body: text },
      { onSuccess: onClose, onError: (error) => showToast(error.message, 'error') },
    );
  // "Save" is left out while `canSend` says no, which takes the pending edit into account.
  return (
    <ActionSheet
      visible
      title="Edit comment"
      actions={canSend(text, edit.isPending) ? [{ key: 'save', label: 'Save' }] : []}
      onSelect={save}
      onClose={onClose}
    >
      <TextArea
        label="Comment"
        placeholder="Comment"
        value={text}
        onChangeText={setText}
        maxLength={COMMENT_LIMIT}
        minHeight={72}
        maxHeight={200}
        style={sheetField}
      />
    </ActionSheet>
  );
}
