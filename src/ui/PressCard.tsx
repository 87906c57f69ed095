import type { StyleProp, ViewStyle } from 'react-native';

import { PressArea, type PressAreaProps } from './PressArea';

export type PressCardProps = Omit<PressAreaProps, 'style' | 'pressedOpacity'> & {
  style?: StyleProp<ViewStyle>;
};

/**
 * A drawn card that is one press area named by its label. Here the drawing sits inside the
 * area, which reads as one element; the web build lays the area over the drawing instead.
 */
export function PressCard(props: PressCardProps) {
  return <PressArea {...props} />;
}
