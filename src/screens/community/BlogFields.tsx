/*
 * Lays out the fields of a blog and keeps no state of its own. The title and the pieces come in as
 * props and each edit goes back up, so the caller must store it for the typing to show. The
 * cover's upload object is spread whole onto its tile.
 */
import type { ImageUpload } from '@/data/useImageUpload';
import { ImageTile, TextArea } from '@/ui';

import { BodyEditor } from './BodyEditor';
import { type ComposePiece, TITLE_LIMIT } from './compose.logic';

export type BlogFieldsProps = {
  cover: ImageUpload;
  title: string;
  onTitle: (title: string) => void;
  pieces: ComposePiece[];
  onPieces: (pieces: ComposePiece[]) => void;
};

const BODY_LEAST = 320;

/** What a blog is written in, new or edited: its cover, its title and its body. */
export function BlogFields({ cover, title, onTitle, pieces, onPieces }: BlogFieldsProps) {
  return (
    <>
      <ImageTile label="Cover image (optional)" {...cover} />
      <TextArea
        label="Title"
        placeholder="Title"
        variant="display"
        singleLine
        maxLength={TITLE_LIMIT}
        value={title}
        onChangeText={onTitle}
      />
      <BodyEditor pieces={pieces} onChange={onPieces} minHeight={BODY_LEAST} />
    </>
  );
}
