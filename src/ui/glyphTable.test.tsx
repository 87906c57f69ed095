/*
 * Checks the glyph table's two states, empty and filled, through glyphFor and through Icon. Each
 * test loads its modules in isolation, so it starts with a table that no earlier provideGlyphs
 * call has filled.
 */
import { render, screen } from '@testing-library/react-native';

describe('glyph table', () => {
  it('is empty until the glyphs are handed over, then knows each name and no other', () => {
    jest.isolateModules(() => {
      const table = require('./glyphTable') as typeof import('./glyphTable');
      expect(table.glyphFor('Plus')).toBeUndefined();
      table.provideGlyphs((require('./glyphs') as typeof import('./glyphs')).glyphs);
      expect(table.glyphFor('Plus')).toBeDefined();
      expect(table.glyphFor('NoSuchGlyph')).toBeUndefined();
      // An inherited member: a plain index would return Object.prototype's function, which the
      // own-key check in glyphFor turns away.
      expect(table.glyphFor('toString')).toBeUndefined();
    });
  });

  it('an Icon drawn before the hand-over draws nothing and warns once', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      const { Icon } = require('./Icon') as typeof import('./Icon');
      render(
        <>
          <Icon name="Plus" />
          <Icon name="Heart" />
        </>,
      );
      expect(screen.toJSON()).toBeNull();
      render(<Icon name="Plus" />);
    });
    // Three icons over two renders add up to a single call.
    expect(warn.mock.calls).toEqual([
      [
        'Icon: drawn before the glyphs were handed over (provideGlyphs); it draws nothing until then.',
      ],
    ]);
    warn.mockRestore();
  });
});
