import { glyphs } from '@/ui/glyphs';
import { provideGlyphs } from '@/ui/glyphTable';

// Give tests Node's real fetch back after the presets replaced it.
Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);

// The real provider draws nothing until native insets arrive, which never happens under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The app hands the glyphs over with its signed-in code; controls mounted alone get them here.
provideGlyphs(glyphs);
