describe('glyph table', () => {
  it('is empty until the glyphs are handed over, then knows each name and no other', () => {
    jest.isolateModules(() => {
      const table = require('./glyphTable') as typeof import('./glyphTable');
      expect(table.glyphFor('Plus')).toBeUndefined();
      table.provideGlyphs((require('./glyphs') as typeof import('./glyphs')).glyphs);
      expect(table.glyphFor('Plus')).toBeDefined();
      expect(table.glyphFor('NoSuchGlyph')).toBeUndefined();
      expect(table.glyphFor('toString')).toBeUndefined();
    });
  });
});
