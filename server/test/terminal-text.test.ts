/*
 * Checks that control, direction and line-separating characters are printed as visible escapes,
 * while ordinary letters and emoji pass unchanged.
 */
import { describe, expect, it } from 'vitest';
import { quoted, terminalSafe } from '../src/lib/terminal-text.js';

describe('texts printed to a terminal', () => {
  it.each([
    ['a line break and a carriage return', 'a\nb\rc', 'a\\nb\\rc'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['an escape sequence with its bell', '\u001b]0;owned\u0007', '\\u001b]0;owned\\u0007'],
    ['a C1 control sequence introducer and DEL', '\u009b2J\u007f', '\\u009b2J\\u007f'],
    ['a right-to-left override and an isolate', 'a\u202eb\u2066c', 'a\\u202eb\\u2066c'],
    ['the line and paragraph separators', 'a\u2028b\u2029', 'a\\u2028b\\u2029'],
    ['a backslash, so escapes cannot be faked', 'a\\nb', 'a\\\\nb'],
    ['letters of any script and emoji, unchanged', 'Café ü مرحبا 🎲', 'Café ü مرحبا 🎲'],
  ])('escape %s', (_name, text, printed) => {
    // Doubling a typed backslash keeps it distinct: a real line break prints as \n, but a typed
    // backslash and n print as \\n.
    expect(terminalSafe(text)).toBe(printed);
  });

  it('quote a text with its own quotes escaped', () => {
    expect(quoted('say "hi"\n')).toBe('"say \\"hi\\"\\n"');
  });
});
