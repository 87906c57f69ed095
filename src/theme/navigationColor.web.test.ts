/*
 * Runs the same colour calls through the local helper and the `color` package and expects equal
 * answers. The comparison test crosses `calls` with `inputs` and three second colours, which only
 * the two mix calls use. Other tests cover refused strings and an instance passed back in. The
 * last one scans the installed navigation sources for method names, so a method the class lacks is
 * noticed even if `calls` omits it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { color as tone, veil } from './tokens';
import navigationColor, { Color } from './navigationColor';

// What this module stands in for; the navigation libraries must see the same answers from both.
const original = require('color') as (value?: unknown) => any;
const names = Object.keys(require('color-name') as Record<string, unknown>);

type Make = (value?: any) => any;

// Every call the libraries make, each with the arguments they pass.
const calls: [string, (make: Make, value: unknown, other: string) => unknown][] = [
  ['isLight', (make, value) => make(value).isLight()],
  ['isDark', (make, value) => make(value).isDark()],
  ['alpha', (make, value) => make(value).alpha()],
  ['string', (make, value) => make(value).string()],
  ['hex', (make, value) => make(value).hex()],
  ['alpha(0.5).string', (make, value) => make(value).alpha(0.5).string()],
  ['alpha(0.3).string', (make, value) => make(value).alpha(0.3).string()],
  ['alpha(0.12).rgb.string', (make, value) => make(value).alpha(0.12).rgb().string()],
  ['alpha(0.68).rgb.string', (make, value) => make(value).alpha(0.68).rgb().string()],
  ['darken(0.71).string', (make, value) => make(value).darken(0.71).string()],
  ['fade(0.85).string', (make, value) => make(value).fade(0.85).string()],
  ['mix(0.5).hex', (make, value, other) => make(value).mix(make(other), 0.5).hex()],
  ['mix(0.2).string', (make, value, other) => make(value).mix(make(other), 0.2).string()],
];

const navigation = join(__dirname, '..', '..', 'node_modules', '@react-navigation');
// The libraries' own themes, read from their files (ES modules, which this test cannot load).
const themed = ['DarkTheme', 'DefaultTheme'].flatMap((theme) => {
  const file = join(navigation, 'native', 'lib', 'module', 'theming', `${theme}.js`);
  // Takes only single-quoted rgb and rgba literals, without their quotes. A missing theme file
  // throws here, while the module loads and before any test runs.
  return [...readFileSync(file, 'utf8').matchAll(/'(rgba?\([^']*\))'/g)].map(([, value]) => value);
});
/**
 * The handwritten entries cover edges: short and eight-digit hex, channels outside 0 to 255 such
 * as 300 and -5, an alpha of 1.5, a negative hue, missing values and a plain number.
 */
const inputs: unknown[] = [
  ...Object.values(tone),
  ...Object.values(veil),
  ...themed,
  ...names,
  '#abc',
  '#abc8',
  '#AABBCC80',
  '#aabbcc00',
  'rgb(10, 20, 30)',
  'rgba(10,20,30,0.5)',
  'rgb(10 20 30 / 50%)',
  'rgba(300, -5, 20, 1.5)',
  'rgb(50%, 20%, 10.5%)',
  'rgba(50% 20% 10% / 0.25)',
  'hsl(250, 60%, 40%)',
  'hsla(359.97, 100%, 50%, 0.25)',
  'hsl(-30deg 120% 0.5%)',
  'transparent',
  undefined,
  null,
  0x336699,
];

describe('the navigation libraries’ colour helper', () => {
  // `value` and `other` stand in both arrays, so they always match; they are there to show which
  // pair caused a mismatch.
  it.each(calls)('answers %s as the package does', (_name, call) => {
    const others = ['#161340', 'rgba(0, 0, 0, 0.4)', 'hsl(200, 50%, 50%)'];
    for (const value of inputs) {
      for (const other of others) {
        expect([value, other, call(navigationColor, value, other)]).toEqual([
          value,
          other,
          call(original, value, other),
        ]);
      }
    }
  });

  // Names are case-sensitive: `Red` is refused, while the lower-case names in `inputs` are
  // accepted.
  it.each(['nonsense', 'Red', '#12345', 'rgb(1, 2)', 'hsl(1, 2, 3)', ''])(
    'refuses %p as the package does',
    (text) => {
      expect(() => original(text)).toThrow();
      expect(() => navigationColor(text)).toThrow('Unable to parse color');
    },
  );

  it('takes a colour it made', () => {
    const made = navigationColor('#FF8FB3').alpha(0.5);
    expect(navigationColor(made).string()).toBe(original(original('#FF8FB3').alpha(0.5)).string());
  });

  // A new release of a library calling something else would break on the web only.
  it('has every method the libraries call', () => {
    const files = readdirSync(navigation, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.includes(join('lib', 'module')) && file.endsWith('.js'))
      .map((file) => readFileSync(join(navigation, file), 'utf8'))
      .filter((code) => /from 'color'/.test(code));
    // The outer pattern finds `Color(...)` followed by a chain of calls, allowing one level of
    // nested brackets in the arguments; the inner one picks out the method names.
    // `Color(text).alpha(0.5).string()` gives `alpha` and `string`.
    const called = new Set(
      files.flatMap((code) =>
        [
          ...code.matchAll(
            /Color\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\??\.\w+\([^()]*(?:\([^()]*\)[^()]*)*\))+)/g,
          ),
        ].flatMap(([, chain]) => [...chain.matchAll(/\.(\w+)\(/g)].map(([, method]) => method)),
      ),
    );
    // With no files scanned, `called` would be empty and the method check below would pass without
    // testing anything.
    expect(files.length).toBeGreaterThan(3);
    expect(
      [...called].filter((method) => typeof (Color.prototype as any)[method] !== 'function'),
    ).toEqual([]);
    // Shows that the patterns really extracted names from the sources.
    expect(called).toContain('mix');
  });
});
