import type { StyleProp, ViewStyle } from 'react-native';

export type GradientProps = {
  /** At least two colours, top first. */
  colors: readonly [string, string, ...string[]];
  /** Where each colour is pure, 0 (top) … 1 (bottom); one for each colour. */
  stops: readonly [number, number, ...number[]];
  style?: StyleProp<ViewStyle>;
};

/** The CSS image of the blend: each colour at its stop, held in 0…100 %. */
export function verticalGradient(colors: GradientProps['colors'], stops: GradientProps['stops']) {
  const at = colors.map((tone, i) => `${tone} ${Math.max(0, Math.min(1, stops[i])) * 100}%`);
  return `linear-gradient(180deg, ${at.join(', ')})`;
}
