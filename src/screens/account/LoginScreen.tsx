/*
 * Shows the log-in form and turns its two values into a session. Submitting builds the request
 * body with loginBody, awaits logIn and hands the result to the session's signIn, all inside run
 * from useRequest. That hook's loading and error come back to the button and the password field.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { SignedOutScreenProps } from '@/navigation/routes';
import { logIn } from '@/data/auth';
import { BackControl } from '@/screens/shared/BackControl';
import { messageOf } from '@/screens/shared/message.logic';
import { useSession } from '@/services/session';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';

import { canLogIn, loginBody } from './login.logic';
import { useRequest } from './useRequest';

export function LoginScreen({ navigation }: SignedOutScreenProps<'Login'>) {
  const signIn = useSession((state) => state.signIn);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const { loading, error, run } = useRequest(messageOf);

  const submit = () =>
    run(async () => {
      // The await comes first, so a rejected logIn never reaches signIn and the session stays as
      // it was. Nothing here navigates after success.
      signIn(await logIn(loginBody(login, password)));
    });

  // Errors from the request appear under the password field, whichever of the two values was at
  // fault.
  return (
    <Screen dark scroll>
      <BackControl onPress={() => navigation.goBack()} />
      <Text variant="display" tone="shell-text" accessibilityRole="header">
        Welcome back
      </Text>
      <TextField dark label="Email or handle" value={login} onChangeText={setLogin} />
      <TextField
        dark
        secure
        label="Password"
        value={password}
        onChangeText={setPassword}
        error={error}
      />
      <Button
        label="Log in"
        size="lg"
        style={styles.wide}
        loading={loading}
        disabled={!canLogIn(login, password)}
        onPress={submit}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
});
