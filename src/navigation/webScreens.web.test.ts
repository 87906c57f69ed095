import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as webScreens from './webScreens';

const fallback = join(
  __dirname,
  '..',
  '..',
  'node_modules',
  '@react-navigation',
  'bottom-tabs',
  'lib',
  'module',
  'views',
  'ScreenFallback.js',
);

// A new release of the tab bar reaching for another name would find nothing on the web only.
test('gives the tab bar’s fallback each name it takes of the package, the package’s own', () => {
  const code = readFileSync(fallback, 'utf8');
  const taken = [...new Set([...code.matchAll(/Screens\??\.(\w+)/g)].map(([, name]) => name))];
  // The package's index as the web build resolves it.
  const real = jest.requireActual('react-native-screens/lib/module/index') as Record<
    string,
    unknown
  >;
  expect(taken.sort()).toEqual(['Screen', 'ScreenContainer', 'screensEnabled']);
  for (const name of taken) {
    expect([name, (webScreens as Record<string, unknown>)[name]]).toEqual([name, real[name]]);
  }
});
