// The screens that sign a visitor up or in: the welcome screen draws without them, and fetches
// them the first time one is opened.
export { LoginScreen } from '@/screens/account/LoginScreen';
export { SignupScreen } from '@/screens/account/SignupScreen';
