import { View } from 'react-native';

import { CountBadge } from '@/ui';

type CornerBadgeProps = {
  count: number | undefined;
  /** Distance from the top and end edges; negative to overhang them. */
  inset: number;
};

/** The unread counter pinned to the top end corner of a tile; nothing for no unread items. */
export function CornerBadge({ count, inset }: CornerBadgeProps) {
  if (!count) return null;
  return (
    <View style={{ position: 'absolute', top: inset, end: inset, pointerEvents: 'none' }}>
      <CountBadge count={count} />
    </View>
  );
}
