import * as Linking from 'expo-linking';

/** The address the phone app was launched at, from the linking module. */
export const launchUrl = (): Promise<string | null> => Linking.getInitialURL();
