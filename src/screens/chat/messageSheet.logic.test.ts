/*
 * Checks which actions a message's sheet offers to different viewers, and what its three steps
 * show. The same message by Bo serves throughout, so a case differs only in the viewer's id and
 * leadership or in the step.
 */
import type { Message } from '@/data/records';

import { messageActions, messageSheet } from './messageSheet.logic';

const message: Message = {
  id: 'm1',
  room_id: 'r1',
  author: { id: 'u-bo', nickname: 'Bo', avatar: null, level: 1 },
  text: 'Hi',
  media_id: null,
  created_at: '2027-01-01T00:00:00.000Z',
  client_id: 'k1',
};

describe('messageActions', () => {
  // Labels are compared in order, since that is the order the sheet shows them. A viewer whose id
  // is still undefined matches no author, so even Bo would be offered reporting and blocking, not
  // deletion, until his id is known.
  test.each([
    ['a member on another’s message', { id: 'u-me', leader: false }, ['Report…', 'Block Bo']],
    ['the author', { id: 'u-bo', leader: false }, ['Delete message']],
    [
      'a leader on another’s message',
      { id: 'u-me', leader: true },
      ['Pin', 'Delete message', 'Report…', 'Block Bo'],
    ],
    ['a leader on their own', { id: 'u-bo', leader: true }, ['Pin', 'Delete message']],
    ['a reader not known yet', { id: undefined, leader: false }, ['Report…', 'Block Bo']],
  ])('%s', (_case, viewer, labels) => {
    expect(messageActions(message, viewer).map((a) => a.label)).toEqual(labels);
  });
});

describe('messageSheet', () => {
  it('confirms a deletion and asks a report’s reason', () => {
    const viewer = { id: 'u-me', leader: true };
    expect(messageSheet('menu', message, viewer).title).toBe('Message by Bo');
    // The confirmation offers the same key as the menu, which lets the sheet tell the two apart by
    // its step alone.
    expect(messageSheet('confirm', message, viewer).actions.map((a) => a.key)).toEqual(['delete']);
    expect(messageSheet('reasons', message, viewer).actions.map((a) => a.key)).toEqual([
      'spam',
      'harassment',
      'violence',
      'sexual',
      'other',
    ]);
  });
});
