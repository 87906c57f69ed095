import { configure } from '@testing-library/react-native';

import { glyphs } from '@/ui/glyphs';
import { provideGlyphs } from '@/ui/glyphTable';

// A screen waits on a real local server: on a busy machine its answer may take longer than the
// library's one second. A wait that is met ends at once, so passing tests are no slower.
configure({ asyncUtilTimeout: 10_000 });

// Give tests Node's real fetch back after the presets replaced it.
Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);

// The real provider draws nothing until native insets arrive, which never happens under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app hands the glyphs over with its signed-in code. Kit controls and widgets mounted
// alone get them here; the shell and the screens get them as the app does (renderScreen, for a
// signed-in screen), and a test that draws an Icon before the hand-over fails.
if (/[\\/]src[\\/](ui|widgets)[\\/]/.test(expect.getState().testPath ?? '')) provideGlyphs(glyphs);

let glyphless: string | null = null;
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (String(args[0]).startsWith('Icon: drawn before the glyphs')) glyphless = String(args[0]);
  else warn(...args);
};
afterEach(() => {
  const warning = glyphless;
  glyphless = null;
  if (warning !== null) throw new Error(warning);
});
