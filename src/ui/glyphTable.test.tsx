// Loads the glyph table in an isolated registry, because its contents are module state that an
// earlier import would already have filled.
describe('glyph table', () => {
  it('is empty until the signed-in code is loaded, which hands over every glyph', () => {
    jest.isolateModules(() => {
      const { glyphFor } = require('./glyphTable') as typeof import('./glyphTable');
      expect(glyphFor('Plus')).toBeUndefined();
      require('@/app/laterScreens');
      expect(glyphFor('Plus')).toBeDefined();
      expect(glyphFor('NoSuchGlyph')).toBeUndefined();
    });
  });
});
