import { View } from 'react-native';

import { verticalGradient, type GradientProps } from './gradient.logic';

// The browser draws the blend itself from one style: no gradient module in the web build.
export function Gradient({ colors, stops, style }: GradientProps) {
  return (
    <View
      style={[style, { backgroundImage: verticalGradient(colors, stops), pointerEvents: 'none' }]}
    />
  );
}
