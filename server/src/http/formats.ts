import { emailProblem, nicknameProblem, parseDay } from '../auth/rules.js';
import { ROOM_NAME_LENGTH } from '../chat/rules.js';
import { TITLE_LENGTH } from '../contract/members.js';
import { visibleLength } from '../lib/visible-text.js';

/**
 * The text rules the request schemas name by `format`, so the published description and the
 * validation are one thing. A schema's `x-format-code` is the error code a failed format answers.
 */
const visibleBetween = (min: number, max: number) => (text: string) => {
  const length = visibleLength(text);
  return length >= min && length <= max;
};

export const FORMATS: Record<string, (text: string) => boolean> = {
  'community-name': visibleBetween(3, 60),
  'room-name': visibleBetween(1, ROOM_NAME_LENGTH),
  nickname: (text) => nicknameProblem(text) === null,
  'title-text': visibleBetween(1, TITLE_LENGTH),
  'email-address': (text) => emailProblem(text) === null,
  'calendar-date': (text) => parseDay(text) !== null,
};

interface Validator {
  addFormat(name: string, format: { type: 'string'; validate: (text: string) => boolean }): this;
  addKeyword(keyword: string): this;
}

export function addFormats<A extends Validator>(ajv: A): A {
  for (const [name, validate] of Object.entries(FORMATS))
    ajv.addFormat(name, { type: 'string', validate });
  return ajv.addKeyword('x-message').addKeyword('x-code').addKeyword('x-format-code');
}
