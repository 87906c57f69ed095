import { View } from 'react-native';

import { Avatar, type AvatarSize } from '@/ui';

type FaceStackProps = {
  names: readonly string[];
  size: AvatarSize;
  /** How far each face after the first slides under the one before it. */
  overlap: number;
};

/** A row of avatars, each partly covering the one before it. */
export function FaceStack({ names, size, overlap }: FaceStackProps) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {names.map((name, index) => (
        // Names can repeat; their place in the list tells them apart.
        <View key={`${index}:${name}`} style={index > 0 ? { marginStart: -overlap } : undefined}>
          <Avatar name={name} size={size} />
        </View>
      ))}
    </View>
  );
}
