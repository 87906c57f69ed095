import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import { name } from './app.json';

function start() {
  // Loaded here, not imported above, so that the web can start it in a task of its own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('@/app/App') as typeof import('@/app/App')).default;
  // Expo's host starts the root registered as "main"; a native host started by the
  // manifest's name finds the same root.
  AppRegistry.registerComponent(name, () => App);
  registerRootComponent(App);
}

// A phone's host asks for the root as soon as the bundle has run. In the browser the app's own
// modules start in the next task, after the libraries', so that no single task holds the page
// (and its input) for long.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
