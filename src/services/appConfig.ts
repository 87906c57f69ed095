import Constants from 'expo-constants';

/** The app config the build was made from, and in a development build the dev server's address. */
export const appConfig = Constants.expoConfig;
