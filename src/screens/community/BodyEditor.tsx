/*
 * Edits a post's body as an ordered list of keyed pieces, text runs and pictures. The list belongs
 * to the caller: each edit passes the current list through a helper from `compose.logic` and hands
 * the result to `onChange`.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { space } from '@/theme';
import { Button, TextArea } from '@/ui';

import {
  addPicture,
  BODY_PLACEHOLDER,
  changePiece,
  type ComposePiece,
  removePicture,
} from './compose.logic';
import { PictureField } from './PictureField';

export type BodyEditorProps = {
  pieces: ComposePiece[];
  onChange: (pieces: ComposePiece[]) => void;
  /** The first run of text's height; later runs start small and grow. */
  minHeight: number;
};

const LATER_RUN = 120;

/** A post's body as it is written: runs of text, and "Add picture" after each to put one between. */
export function BodyEditor({ pieces, onChange, minHeight }: BodyEditorProps) {
  // Kept in a ref so the count lasts between renders and raising it draws nothing again. It starts
  // at 0 for each mounted editor, so the first key made is "piece-1".
  const serial = useRef(0);
  const newKey = () => `piece-${++serial.current}`;
  return (
    <View style={styles.body}>
      {pieces.map((piece, index) => {
        if (piece.kind === 'picture') {
          // A picture's number counts the pictures up to and including itself: in text, picture,
          // text, picture, the last is number 2.
          return (
            <PictureField
              key={piece.key}
              number={pieces.slice(0, index + 1).filter((p) => p.kind === 'picture').length}
              mediaId={piece.mediaId}
              alt={piece.alt}
              onChange={(change) => onChange(changePiece(pieces, piece.key, change))}
              onRemove={() => onChange(removePicture(pieces, piece.key))}
            />
          );
        }
        // The caller's `minHeight` goes to a run at index 0 only; later runs get `LATER_RUN`.
        const first = index === 0;
        return (
          <View key={piece.key} style={styles.run}>
            <TextArea
              label={first ? 'Write your post' : 'Go on writing'}
              placeholder={first ? BODY_PLACEHOLDER : 'Go on writing…'}
              minHeight={first ? minHeight : LATER_RUN}
              value={piece.text}
              onChangeText={(text) => onChange(changePiece(pieces, piece.key, { text }))}
            />
            <Button
              label="Add picture"
              variant="secondary"
              size="sm"
              icon="Image"
              onPress={() => onChange(addPicture(pieces, piece.key, newKey))}
              style={styles.start}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: space[5] },
  run: { gap: space[3] },
  start: { alignSelf: 'flex-start' },
});
