/*
 * Tables of cases for the pure rules behind the live client: reading frames, choosing the step
 * after a close, timing the next attempt and building the address. Each function gets its inputs
 * as arguments, chance and the page's origin included, so no fakes or clock are needed. Frames go
 * in as text, as they would arrive on the socket.
 */
import { afterClose, backoffMs, liveUrl, parseEvent } from './liveRules';

/**
 * Carries more than `parseEvent` checks: `avatar`, `level` and `media_id` pass through unexamined.
 */
const message = {
  id: 'm1',
  room_id: 'r1',
  author: { id: 'u1', nickname: 'Ana', avatar: null, level: 2 },
  text: 'Hi',
  media_id: null,
  created_at: '2027-01-01T00:00:00.000Z',
  client_id: 'k1',
};
/**
 * `JSON.stringify` drops members that are undefined, which is how the case without a client id
 * gets a frame that lacks it.
 */
const frame = (value: unknown) => JSON.stringify(value);

describe('parseEvent', () => {
  test.each([
    ['ready', frame({ type: 'ready' }), { type: 'ready' }],
    [
      'a message',
      frame({ type: 'message', community: 'c1', room: 'r1', message }),
      { type: 'message', community: 'c1', room: 'r1', message },
    ],
    [
      'a deletion',
      frame({ type: 'message_deleted', community: 'c1', room: 'r1', id: 'm1' }),
      { type: 'message_deleted', community: 'c1', room: 'r1', id: 'm1' },
    ],
    [
      'an unread count',
      frame({ type: 'unread', community: 'c1', room: 'r1', unread: 3 }),
      { type: 'unread', community: 'c1', room: 'r1', unread: 3 },
    ],
    [
      'a pin taken away',
      frame({ type: 'pin', community: 'c1', room: 'r1', message: null }),
      { type: 'pin', community: 'c1', room: 'r1', message: null },
    ],
    [
      'presence, names that are not texts left out',
      frame({ type: 'presence', community: 'c1', online: 2, names: ['Ana', 7, 'Bo'] }),
      { type: 'presence', community: 'c1', online: 2, names: ['Ana', 'Bo'] },
    ],
  ])('reads %s', (_case, data, expected) => {
    expect(parseEvent(data)).toEqual(expected);
  });

  test.each([
    ['not JSON', '{"type":'],
    ['not a record', '"ready"'],
    ['null', 'null'],
    ['binary data', new ArrayBuffer(4)],
    ['an unknown type', frame({ type: 'typing', community: 'c1' })],
    ['a message without its room', frame({ type: 'message', community: 'c1', message })],
    [
      'a message without an author',
      frame({
        type: 'message',
        community: 'c1',
        room: 'r1',
        message: { ...message, author: null },
      }),
    ],
    [
      'a message without its client id',
      frame({
        type: 'message',
        community: 'c1',
        room: 'r1',
        message: { ...message, client_id: undefined },
      }),
    ],
    ['a negative unread count', frame({ type: 'unread', community: 'c1', room: 'r1', unread: -1 })],
    ['a fractional count', frame({ type: 'presence', community: 'c1', online: 1.5, names: [] })],
    ['presence without names', frame({ type: 'presence', community: 'c1', online: 1 })],
    ['an event without its community', frame({ type: 'unread', room: 'r1', unread: 1 })],
  ])('refuses %s', (_case, data) => {
    expect(parseEvent(data)).toBeNull();
  });
});

describe('afterClose', () => {
  // The flag outranks the code: 4001 renews by itself but stops once the app closed the socket.
  // Code 1000 without the flag still reconnects, so the number alone does not mean a log-out.
  test.each([
    [4001, false, 'renew'],
    [4002, false, 'renew'],
    [4003, false, 'stop'],
    [4008, false, 'now'],
    [4012, false, 'now'],
    [4029, false, 'limited'],
    [4400, false, 'later'],
    [1006, false, 'later'],
    [1001, false, 'later'],
    [1000, false, 'later'],
    [4001, true, 'stop'],
    [1006, true, 'stop'],
  ])('code %i, closed by the app: %s → %s', (code, byApp, expected) => {
    expect(afterClose(code, byApp)).toBe(expected);
  });
});

describe('backoffMs', () => {
  // The spread comes after the cap, so a wait can exceed it: ten failures with 0.999 give 30,000 ×
  // 1.2495 = 37,485 ms. The floor comes last and lifts 500 to 60,000. A negative count is taken as
  // 0.
  test.each([
    [0, 0.5, 0, 500],
    [1, 0.5, 0, 1000],
    [3, 0.5, 0, 4000],
    [6, 0.5, 0, 30_000],
    [60, 0.5, 0, 30_000],
    [2, 0, 0, 1500],
    [2, 0.999, 0, 2499],
    [10, 0.999, 0, 37_485],
    [0, 0.5, 60_000, 60_000],
    [-3, 0.5, 0, 500],
  ])('after %i failures, random %f, floor %i: %i ms', (failures, random, floor, expected) => {
    expect(backoffMs(failures, random, floor)).toBe(expected);
  });
});

describe('liveUrl', () => {
  // The page's origin counts only when the API address is empty. Trailing slashes go before the
  // path is added, and the `s` of `https` carries over to `wss`. An origin that is neither http
  // nor ws gives null, as does having none.
  test.each([
    ['http://127.0.0.1:8080', undefined, 'ws://127.0.0.1:8080/v1/live'],
    ['https://api.example.org/', undefined, 'wss://api.example.org/v1/live'],
    ['', { protocol: 'https:', host: 'app.example.org' }, 'wss://app.example.org/v1/live'],
    ['', { protocol: 'http:', host: 'localhost:8910' }, 'ws://localhost:8910/v1/live'],
    ['', undefined, null],
    ['', { protocol: 'file:', host: '' }, null],
    ['ftp://host', undefined, null],
  ])('%s on %j → %s', (api, page, expected) => {
    expect(liveUrl(api, page)).toBe(expected);
  });
});
