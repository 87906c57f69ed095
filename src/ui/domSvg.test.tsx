import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { GlyphName } from './glyphs';

/**
 * The kit's Icon as the web build has it: the glyph package drawing through the plain SVG
 * elements. Loaded apart, since the test setup has loaded the glyphs already; React stays
 * the one the renderer uses.
 */
function webIcon(): typeof import('./Icon').Icon {
  const react = jest.requireActual('react');
  const jsx = jest.requireActual('react/jsx-runtime');
  let icon: typeof import('./Icon').Icon | undefined;
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react/jsx-runtime', () => jsx);
    jest.doMock('react-native-svg', () => jest.requireActual('./domSvg'));
    const { provideGlyphs } = require('./glyphTable') as typeof import('./glyphTable');
    provideGlyphs((require('./glyphs') as typeof import('./glyphs')).glyphs);
    icon = (require('./Icon') as typeof import('./Icon')).Icon;
  });
  return icon!;
}

const Icon = webIcon();

type IconNode = [string, Record<string, string>][];

/** The package's own drawing data for a glyph, by the module the glyph table imports. */
const nodeOf = (module: string): IconNode =>
  (require(`lucide-react-native/icons/${module}`) as { __iconNode: IconNode }).__iconNode;

// One glyph for each kind of element the set draws: paths, circles, rects and lines.
test.each<[GlyphName, string]>([
  ['Plus', 'plus'],
  ['Search', 'search'],
  ['LayoutGrid', 'layout-grid'],
  ['Share2', 'share-2'],
])(
  '%s draws as an svg element of the size and tint asked for, with every shape',
  (name, module) => {
    const { toJSON } = render(<Icon name={name} size={18} color="#B8255A" strokeWidth={2.5} />);
    const svg = toJSON() as ReactTestRendererJSON;

    expect(svg.type).toBe('svg');
    expect(svg.props).toMatchObject({
      width: 18,
      height: 18,
      viewBox: '0 0 24 24',
      stroke: '#B8255A',
      strokeWidth: 2.5,
      fill: 'none',
    });
    expect(svg.props).not.toHaveProperty('aria-hidden');

    const node = nodeOf(module);
    expect(svg.children).toHaveLength(node.length);
    node.forEach(([tag, { key: _key, ...attributes }], index) => {
      const shape = svg.children![index] as ReactTestRendererJSON;
      expect(shape.type).toBe(tag);
      expect(shape.props).toMatchObject({ ...attributes, stroke: '#B8255A', strokeWidth: 2.5 });
    });
  },
);

test('a filled glyph passes its fill to the svg', () => {
  const { toJSON } = render(<Icon name="Heart" color="#FFFFFF" fill="#FFFFFF" />);
  expect((toJSON() as ReactTestRendererJSON).props).toMatchObject({ fill: '#FFFFFF', width: 22 });
});
