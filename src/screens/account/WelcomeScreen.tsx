/*
 * Greets a signed-out person and leads to sign-up or log-in, each pushed onto the navigator. It
 * also shows a notice left in a shared store, so a message set elsewhere can be read here. The
 * notice is read on render and cleared by the effect's cleanup, not when it is shown.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignedOutScreenProps } from '@/navigation/routes';
import { useNotice } from '@/services/notice';
import { space } from '@/theme';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextLink } from '@/ui/TextLink';
import { Toast } from '@/ui/Toast';

import { Mark } from './Mark';

export function WelcomeScreen({ navigation }: SignedOutScreenProps<'Welcome'>) {
  // Null means there is nothing to say, and then no toast is drawn.
  const notice = useNotice((state) => state.message);
  // The effect below does no work when it runs; it only hands this function to React as its
  // cleanup, which is called on unmount. Clearing in the effect body instead would wipe the
  // message right after the first render.
  const clearNotice = useNotice((state) => state.clear);
  // A notice is said once: leaving the screen drops it.
  useEffect(() => clearNotice, [clearNotice]);
  return (
    <Screen dark>
      {notice !== null && <Toast message={notice} />}
      <View style={styles.upper}>
        <Mark />
        <Text variant="hero" tone="shell-text" accessibilityRole="header">
          Tovrel
        </Text>
        <Text tone="shell-text-muted">
          Communities for the things you love. Join, post, chat, level up.
        </Text>
      </View>
      <View style={styles.lower}>
        <Button
          label="I have an invite"
          size="lg"
          style={styles.wide}
          onPress={() => navigation.push('Signup')}
        />
        <TextLink
          text="I already have an account"
          tone="accent-on-shell"
          weight="bold"
          style={styles.link}
          onPress={() => navigation.push('Login')}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  upper: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', gap: space[4] },
  lower: { gap: space[3] },
  wide: { alignSelf: 'stretch' },
  link: { padding: space[4], alignItems: 'center' },
});
