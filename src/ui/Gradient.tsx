import { LinearGradient } from 'expo-linear-gradient';

import type { GradientProps } from './gradient.logic';

/** A top-to-bottom blend of `colors` at `stops` (0 top … 1 bottom); drawn only, never touched. */
export function Gradient({ colors, stops, style }: GradientProps) {
  return <LinearGradient colors={colors} locations={stops} style={[style, untouched]} />;
}

const untouched = { pointerEvents: 'none' } as const;
