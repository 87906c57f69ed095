/*
 * Covers the placeholder letter and the spoken unread label, including empty and missing input.
 */
import { initial, unreadLabel } from './labels';

describe('initial', () => {
  // The die is a surrogate pair, so taking name[0] would return half a character.
  it.each([
    ['Orbit', 'O'],
    ['élan', 'é'],
    ['', ''],
    ['🎲 Dice night', '🎲'],
  ])('of %p is %p', (name, expected) => {
    expect(initial(name)).toBe(expected);
  });
});

describe('unreadLabel', () => {
  it.each([
    [undefined, 'Orbit'],
    [0, 'Orbit'],
    [3, 'Orbit, 3 new'],
    [150, 'Orbit, 150 new'],
  ])('with unread %p reads %p', (unread, expected) => {
    expect(unreadLabel('Orbit', unread)).toBe(expected);
  });
});
