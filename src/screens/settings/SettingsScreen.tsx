/*
 * Shows the member's account details, links to the other settings screens, and handles logging
 * out. Most rows just navigate, while "Log out" opens a question further down the same screen.
 * Confirming it ends the session, and a notice follows if the service could not be told.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMe } from '@/data/account';
import { logOut } from '@/data/logout';
import type { SignedInScreenProps } from '@/navigation/routes';
import { BackControl } from '@/screens/shared/BackControl';
import { useNotice } from '@/services/notice';
import { radius, space } from '@/theme';
import { Button, Screen, SettingsRow, Text } from '@/ui';

import { PrivacyRow } from './PrivacyRow';
import { accountRows, LOG_OUT_QUESTION, UNTOLD_LOG_OUT, type LogOutStep } from './settings.logic';

/**
 * The caption is marked as a header so that screen readers can jump between the groups.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="caption" tone="shell-text-muted" accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

export function SettingsScreen({ navigation }: SignedInScreenProps<'Settings'>) {
  const me = useMe();
  // Selecting just the show function means that a changing message does not by itself render this
  // screen again.
  const showNotice = useNotice((state) => state.show);
  // Runs from 'row' to 'confirm' to 'leaving', with Cancel going back to 'row'; the question is
  // visible in any step but 'row'.
  const [step, setStep] = useState<LogOutStep>('row');

  const leave = async () => {
    // Set before the wait, so the confirm button shows its spinner and Cancel is disabled while
    // the logout is under way.
    setStep('leaving');
    // A false result means the service was not reached, though the session here has ended all the
    // same. The message goes to a shared store because local state would be lost if this screen
    // unmounts on signing out.
    if (!(await logOut())) showNotice(UNTOLD_LOG_OUT);
  };

  return (
    <Screen dark scroll>
      <BackControl onPress={() => navigation.goBack()} />
      <Text variant="display" tone="shell-text" accessibilityRole="header">
        Settings
      </Text>
      <Section title="ACCOUNT">
        {accountRows(me.data).map(({ label, value }) => (
          <SettingsRow key={label} label={label} value={value} readOnly />
        ))}
        <SettingsRow label="Edit profile" onPress={() => navigation.navigate('EditProfile')} />
        <SettingsRow label="Invite a friend" onPress={() => navigation.navigate('Invites')} />
        <SettingsRow label="Blocked members" onPress={() => navigation.navigate('Blocked')} />
        <SettingsRow
          label="Notifications"
          onPress={() => navigation.navigate('NotificationSettings')}
        />
        <PrivacyRow />
      </Section>
      <Section title="SESSION">
        <SettingsRow label="Log out" danger onPress={() => setStep('confirm')} />
        <SettingsRow
          label="Delete account"
          danger
          onPress={() => navigation.navigate('DeleteAccount')}
        />
      </Section>
      {step !== 'row' && (
        <View style={styles.confirm}>
          <Text tone="shell-text">{LOG_OUT_QUESTION}</Text>
          <Button
            label="Yes, log out"
            variant="danger"
            loading={step === 'leaving'}
            onPress={leave}
          />
          <Button
            label="Cancel"
            variant="ghost"
            disabled={step === 'leaving'}
            onPress={() => setStep('row')}
          />
        </View>
      )}
    </Screen>
  );
}

/**
 * The rounded corners sit on the wrapper around the rows, and the hidden overflow makes the end
 * rows follow them.
 */
const styles = StyleSheet.create({
  section: { gap: space[2] },
  rows: { borderRadius: radius.md, overflow: 'hidden' },
  confirm: { gap: space[3] },
});
