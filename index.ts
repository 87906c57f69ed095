import { Platform } from 'react-native';

function start() {
  // Loaded here, not imported above, so that the web can start them in a task of their own.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { boot } = require('@/app/boot') as typeof import('@/app/boot');
  const App = (require('@/app/App') as typeof import('@/app/App')).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  boot(App);
}

// A phone's host asks for the root as soon as the bundle has run. In the browser the app's own
// modules start in the next task, after the libraries', so that no single task holds the page
// (and its input) for long.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
