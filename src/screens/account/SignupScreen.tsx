/*
 * Walks a new member through sign-up on a single screen, where the current step picks both what is
 * drawn and which request the button sends. One form object holds the inputs of all steps, so text
 * typed in one step is still there after moving back or on. The button passes the step's action to
 * `run`, which owns the loading flag and turns a throw into an error for the form. The account
 * request needs the token that an earlier step stored, so the profile step is reached only once a
 * token has come back.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { SignedOutScreenProps } from '@/navigation/routes';
import { createAccount, startSignup, verifySignup } from '@/data/auth';
import { BackControl } from '@/screens/shared/BackControl';
import { useSession } from '@/services/session';
import { Button } from '@/ui/Button';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';

import {
  backFrom,
  bottomMessage,
  canSubmit,
  createBody,
  fieldError,
  formFromLink,
  signupErrorOf,
  startBody,
  stepIndicator,
  verifyBody,
  type FormField,
  type SignupForm,
  type Step,
} from './signup.logic';
import { useRequest } from './useRequest';

/**
 * `field` is both the key into the form and the name an error uses, which is how a message finds
 * its input.
 */
type Input = { field: FormField; label: string; placeholder: string; secure?: boolean };

/**
 * `lead` is a function because its text may depend on what was typed, as the code step's does with
 * the email.
 */
type StepLook = {
  title: string;
  lead?: (form: SignupForm) => string;
  inputs: Input[];
  note?: string;
  action: string;
};

const looks: Record<Step, StepLook> = {
  invite: {
    title: 'Got an invite?',
    lead: () => 'Tovrel is private for now. Use the code a member sent you.',
    inputs: [
      { field: 'inviteCode', label: 'Invite code', placeholder: 'KITE-MOON' },
      { field: 'email', label: 'Email', placeholder: 'you@example.com' },
    ],
    action: 'Continue',
  },
  code: {
    title: 'Check your email',
    lead: (form) => `We sent a 6-digit code to ${form.email}.`,
    inputs: [{ field: 'code', label: 'Code', placeholder: '123456' }],
    action: 'Verify',
  },
  profile: {
    title: 'Make it yours',
    inputs: [
      { field: 'handle', label: 'Handle', placeholder: 'juno_hart' },
      { field: 'nickname', label: 'Display name', placeholder: 'Juno' },
      { field: 'password', label: 'Password', placeholder: '8 characters or more', secure: true },
      { field: 'birthday', label: 'Birthday (YYYY-MM-DD)', placeholder: '2004-07-19' },
    ],
    note: 'Your birthday is private. It keeps younger members safer.',
    action: 'Create account',
  },
};

export function SignupScreen({ navigation, route }: SignedOutScreenProps<'Signup'>) {
  const signIn = useSession((state) => state.signIn);
  const [step, setStep] = useState<Step>('invite');
  const [form, setForm] = useState<SignupForm>(() => formFromLink(route.params?.code));
  const [signupToken, setSignupToken] = useState('');
  const { loading, error, run } = useRequest(signupErrorOf);

  // Rebuilt on each render, so an action reads the form and token as they stand when the button is
  // pressed. The step changes after the await, so a failed request leaves the person where they
  // were.
  const actions: Record<Step, () => Promise<void>> = {
    invite: async () => {
      const next = await startSignup(startBody(form));
      // The service may skip the code step and answer with the profile step at once; the token
      // then comes with that answer instead of from `verifySignup`.
      if (next.step === 'profile') setSignupToken(next.signupToken);
      setStep(next.step);
    },
    code: async () => {
      setSignupToken(await verifySignup(verifyBody(form)));
      setStep('profile');
    },
    profile: async () => {
      signIn(await createAccount(createBody(form, signupToken)));
    },
  };

  // Going back to the first step keeps the form and the token; the next start or verification that
  // yields a token replaces the old one.
  const back = () => {
    if (backFrom(step) === 'leave') navigation.goBack();
    else setStep('invite');
  };

  const look = looks[step];
  const bottom = bottomMessage(error);
  // An error shows in one place: under the input it names, or below the button when it names no
  // input of the form.
  return (
    <Screen dark scroll>
      <BackControl onPress={back} />
      <Text variant="caption" tone="shell-text-muted">
        {stepIndicator(step)}
      </Text>
      <Text variant="display" tone="shell-text" accessibilityRole="header">
        {look.title}
      </Text>
      {look.lead && <Text tone="shell-text-muted">{look.lead(form)}</Text>}
      {look.inputs.map(({ field, label, placeholder, secure }) => (
        <TextField
          key={field}
          dark
          secure={secure}
          label={label}
          placeholder={placeholder}
          value={form[field]}
          onChangeText={(text) => setForm((current) => ({ ...current, [field]: text }))}
          error={fieldError(error, field)}
        />
      ))}
      {look.note && (
        <Text variant="small" tone="shell-text-muted">
          {look.note}
        </Text>
      )}
      <Button
        label={look.action}
        size="lg"
        style={styles.wide}
        loading={loading}
        disabled={!canSubmit(step, form)}
        onPress={() => run(actions[step])}
      />
      {bottom !== undefined && <Text tone="danger-on-shell">{bottom}</Text>}
    </Screen>
  );
}

const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch' },
});
