import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from '@/app/App';

import { name } from './app.json';

// Expo's host starts the root registered as "main"; a native host started by the
// manifest's name finds the same root.
AppRegistry.registerComponent(name, () => App);
registerRootComponent(App);
