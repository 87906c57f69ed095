/*
 * Guards the cut-down Animated module from two sides: its members must match those of
 * react-native-web's own, and no scanned source may use the two lists it lacks.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import webAnimated from './webAnimated';

const root = join(__dirname, '..', '..');
const original = (
  jest.requireActual('react-native-web/dist/vendor/react-native/Animated/Animated.js') as {
    default: Record<string, unknown>;
  }
).default;
const LISTS = ['FlatList', 'SectionList'];

test('is react-native-web’s Animated, member for member, without the two lists', () => {
  const kept = Object.keys(original).filter((name) => !LISTS.includes(name));
  expect(Object.keys(webAnimated).sort()).toEqual(kept.sort());
  // Comparing pairs puts the member's name in the failure output.
  for (const name of kept)
    expect([name, (webAnimated as any)[name]]).toEqual([name, original[name]]);
});

// With a library or screen drawing one of them, the web build would draw nothing there.
test('is not asked for the lists by the app or the libraries it runs on', () => {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // The paths tested here are relative to `dir`, so a package under the root node_modules is still
  // read while packages nested inside it are skipped.
  const scripts = (dir: string): string[] =>
    readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(m?js|tsx?)$/.test(file) && !file.includes('node_modules'))
      .map((file) => join(dir, file));
  const files = [
    ...scripts(join(root, 'src')),
    ...Object.keys(dependencies)
      .filter((name) => name !== 'react-native' && name !== 'react-native-web')
      .flatMap((name) => scripts(join(root, 'node_modules', name))),
  ];
  const asking = files.filter((file) =>
    /Animated\.(FlatList|SectionList)\b|createAnimatedComponent\((FlatList|SectionList)\)/.test(
      readFileSync(file, 'utf8'),
    ),
  );
  // A scan that found no files would also give an empty list below, so this makes sure it read a
  // real amount of source.
  expect(files.length).toBeGreaterThan(1000);
  expect(asking).toEqual([]);
});
