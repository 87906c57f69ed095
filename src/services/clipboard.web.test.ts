/*
 * Covers the two ways `copyText` delivers a text: the browser's clipboard, and a selected textarea
 * when that one rejects or is absent. `clipboardOf` swaps the clipboard and `selectionCopies`
 * records what the copy command would take. Each test compares these records to tell which way was
 * used.
 */
import { copyText } from './clipboard.web';

/** What `document.execCommand('copy')` would have copied: the text selected in the page's field. */
function selectionCopies() {
  const copied: string[] = [];
  document.execCommand = jest.fn((command: string) => {
    const field = document.querySelector('textarea');
    if (command === 'copy' && field) {
      copied.push(field.value.slice(field.selectionStart, field.selectionEnd));
    }
    return true;
  });
  return copied;
}

/**
 * Without an argument the property reads undefined, so `writeText` throws inside `copyText`'s own
 * try. `configurable` lets the next test define it again.
 */
const clipboardOf = (writeText?: (text: string) => Promise<void>) =>
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: writeText ? { writeText } : undefined,
  });

describe('copyText in the browser', () => {
  it('hands the text to the clipboard', async () => {
    const written: string[] = [];
    clipboardOf(async (text) => void written.push(text));
    const copied = selectionCopies();
    await copyText('https://tovrel.app/signup?code=KITE');
    expect(written).toEqual(['https://tovrel.app/signup?code=KITE']);
    expect(copied).toEqual([]);
  });

  it.each([
    ['refuses', () => clipboardOf(() => Promise.reject(new DOMException('no', 'NotAllowedError')))],
    ['has no clipboard', () => clipboardOf()],
  ])(
    'copies by a selection where the browser %s, and leaves the page as it was',
    async (_, set) => {
      set();
      const copied = selectionCopies();
      // A textarea left behind would show in this markup.
      const before = document.body.innerHTML;
      await copyText('a link');
      expect(copied).toContain('a link');
      expect(document.body.innerHTML).toBe(before);
    },
  );
});
