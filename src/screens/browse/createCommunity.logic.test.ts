/*
 * Checks the rules behind the create-community form: how a handle is cleaned, when creating is
 * allowed, where a failure's message appears and what is sent. The functions are called directly
 * with plain values, without rendering anything.
 */
import { offlineError } from '@/services/apiError';

import {
  canCreate,
  cleanHandle,
  createErrors,
  createRequest,
  emptyForm,
  type CommunityForm,
} from './createCommunity.logic';

// Letters are lowered first and other characters then dropped, not replaced: 'Café Ñandú' loses é,
// the space, ñ and ú and becomes 'cafand'.
describe('cleanHandle', () => {
  it.each([
    ['capitals', 'SkyLine', 'skyline'],
    ['spaces', 'sky line  club', 'skylineclub'],
    ['hyphens', 'sky-line--club', 'skylineclub'],
    ['accented letters', 'Café Ñandú', 'cafand'],
    ['emoji', 'sky🚀line👩‍🚀', 'skyline'],
    ['digits and underscores', 'sky_line_2026', 'sky_line_2026'],
    ['a paste', '@Sky-Line Builders!', 'skylinebuilders'],
    ['nothing left', '¡¿ -- ?!', ''],
  ])('%s: %p becomes %p', (_case, typed, cleaned) => {
    expect(cleanHandle(typed)).toBe(cleaned);
  });

  // Cleaning twice must change nothing, so an already cleaned handle can pass through again.
  it('leaves a cleaned handle as it is', () => {
    const once = cleanHandle('@Sky-Line Builders_9!');
    expect(cleanHandle(once)).toBe(once);
  });
});

describe('canCreate', () => {
  // Starts from the empty form, so the tagline and colour stay constant and only the two values
  // under test vary.
  const form = (name: string, handle: string): CommunityForm => ({
    ...emptyForm('#3B5BDB'),
    name,
    handle,
  });

  // Both values need three units, but they are counted differently. Outer spaces and invisible
  // characters around a name don't count, while the space inside 'a b' does. Length is in UTF-16
  // units, so a rocket counts two and needs one more letter.
  it.each([
    ['empty form', '', '', false],
    ['two letters padded with spaces', '  ab   ', 'abc', false],
    ['three letters, handle of two', 'abc', 'ab', false],
    ['three letters, handle of three', 'abc', 'abc', true],
    ['three letters among spaces', ' a b ', 'abc', true],
    ['one emoji and a letter: three UTF-16 units', '🚀a', 'abc', true],
    ['one emoji alone: two UTF-16 units', '🚀', 'abc', false],
    ['invisible characters around two letters', '\u200bab\u200d', 'abc', false],
  ])('%s: %p / %p', (_case, name, handle, enabled) => {
    expect(canCreate(form(name, handle))).toBe(enabled);
  });
});

describe('createErrors', () => {
  const taken = { code: 'handle_taken', message: 'That handle is taken.', field: 'handle' };
  // The field and the code are judged separately, so field 'name' with code 'handle_taken' puts
  // one message under both inputs. A failure that points at neither, such as field 'primary' or
  // being offline, goes to the general line.
  it.each([
    [
      'field name',
      { code: 'name_invalid', message: 'Names are 3 to 60 characters.', field: 'name' },
      { name: 'Names are 3 to 60 characters.' },
    ],
    ['code handle_taken', taken, { handle: 'That handle is taken.' }],
    [
      'code handle_taken without a field',
      { code: 'handle_taken', message: 'Taken.' },
      { handle: 'Taken.' },
    ],
    [
      'field handle',
      { code: 'validation', message: 'Bad handle', field: 'handle' },
      { handle: 'Bad handle' },
    ],
    [
      'field name with code handle_taken',
      { code: 'handle_taken', message: 'Both wrong', field: 'name' },
      { name: 'Both wrong', handle: 'Both wrong' },
    ],
    [
      'no field',
      { code: 'error', message: 'Something went wrong' },
      { general: 'Something went wrong' },
    ],
    [
      'another field',
      { code: 'validation', message: 'Bad colour', field: 'primary' },
      { general: 'Bad colour' },
    ],
    [
      'the offline error',
      offlineError(),
      { general: 'No connection. Check your internet and try again' },
    ],
  ])('%s', (_case, error, shown) => {
    expect(createErrors(error)).toEqual(shown);
  });

  it('shows nothing without an error', () => {
    expect(createErrors(null)).toEqual({});
  });
});

describe('createRequest', () => {
  // The name has outer spaces on purpose, to show that the request does not trim it.
  const form: CommunityForm = {
    name: '  Skyline Builders ',
    handle: 'skyline',
    tagline: '',
    primary: '#0B7A75',
  };

  it('sends the form as held, without image members when none were chosen', () => {
    // Comparing the JSON text shows what would be sent: a null image id must leave its member out,
    // not appear as null. It also fixes the order of the members.
    expect(JSON.stringify(createRequest(form, 'gamer', null, null))).toBe(
      '{"name":"  Skyline Builders ","handle":"skyline","tagline":"","primary":"#0B7A75","template":"gamer"}',
    );
  });

  it.each([
    ['an icon only', 'icon-1', null, { iconMediaId: 'icon-1' }],
    ['a cover only', null, 'cover-1', { coverMediaId: 'cover-1' }],
    ['both', 'icon-1', 'cover-1', { iconMediaId: 'icon-1', coverMediaId: 'cover-1' }],
  ])('carries %s', (_case, icon, cover, images) => {
    // Spreading the form in the expectation means every form member must arrive unchanged next to
    // the template and the chosen images.
    expect(createRequest(form, 'roleplay', icon, cover)).toEqual({
      ...form,
      template: 'roleplay',
      ...images,
    });
  });
});
