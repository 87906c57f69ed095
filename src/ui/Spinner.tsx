import { ActivityIndicator } from 'react-native';

export type SpinnerProps = { color: string; size?: 'small' | 'large' };

/** A running action, named for screen readers. */
export function Spinner({ color, size = 'small' }: SpinnerProps) {
  return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
}
