// On phones the native stack; the web build has a lighter one beside this file.
export { createNativeStackNavigator as createHeaderlessStack } from '@react-navigation/native-stack';
