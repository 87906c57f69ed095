/*
 * Draws a centred row of compose buttons from the entries that kindChoices derives from the
 * reader's membership. It holds no selection of its own: the active kind comes in as a prop, a
 * press hands the pressed kind to onChange, and the button shows as selected once the parent
 * passes that kind back as active.
 */
import { StyleSheet, View } from 'react-native';

import { useCommunity } from '@/data/communities';
import { color, space, useCommunityTheme } from '@/theme';
import { ComposeButton } from '@/widgets/ComposeButton';

import { kindChoices, type PostKind } from './progress.logic';

export type KindChoiceProps = { cid: string; active: PostKind; onChange: (kind: PostKind) => void };

/** The kinds of post the composer writes; those above the member's level are locked. */
export function KindChoice({ cid, active, onChange }: KindChoiceProps) {
  const { community } = useCommunityTheme();
  // Undefined until the community has loaded, so kindChoices must accept a missing member.
  const me = useCommunity(cid).data?.me;
  return (
    <View style={styles.band} accessibilityRole="toolbar" accessibilityLabel="Kind of post">
      {kindChoices(me).map(({ kind, label, icon, lockedLevel }) => (
        <ComposeButton
          key={kind}
          label={label}
          icon={icon}
          tint={community}
          lockedLevel={lockedLevel}
          selected={kind === active}
          onPress={() => onChange(kind)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space[6],
    paddingVertical: space[5],
    backgroundColor: color['shell-bg'],
  },
});
