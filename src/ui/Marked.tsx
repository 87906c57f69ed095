import { color } from '@/theme';

import { markedPieces } from './marks';
import { Text } from './Text';

export type MarkedProps = { text: string; words?: readonly string[] };

/** A text inside a kit Text with the words looked for marked: bold, on a tinted ground. */
export function Marked({ text, words = [] }: MarkedProps) {
  return (
    <>
      {markedPieces(text, words).map((piece, index) =>
        piece.marked ? (
          // Runs have no ids; their place in the text tells them apart.
          <Text key={index} weight="bold" tone="text" style={styles}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </>
  );
}

const styles = { backgroundColor: color['surface-2'] };
