import { PlaceholderScreen } from '@/app/PlaceholderScreen';

export function SignupScreen() {
  return <PlaceholderScreen title="Sign up" />;
}
