import { StyleSheet } from 'react-native';

import { color } from '@/theme';
import { Gradient } from '@/ui';

export type ScrimProps = { height: number };

const shade = color['shell-bg'];
const colors = [`${shade}00`, `${shade}99`, `${shade}F2`] as const;
const locations = [0, 0.55, 1] as const;

/** Darkens the bottom of a picture so light text on it stays readable; touches pass through. */
export function Scrim({ height }: ScrimProps) {
  return <Gradient colors={colors} stops={locations} style={[styles.bottom, { height }]} />;
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', start: 0, end: 0, bottom: 0, pointerEvents: 'none' },
});
