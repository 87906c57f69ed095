import type { APIRequestContext, Page, WebSocketRoute } from '@playwright/test';

import type { Tokens } from './accounts';
import { call } from './api';
import { expect } from './console';

/** The room's composer: types `text` and sends it. */
export async function sendInRoom(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Write a message' }).fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

/** Sends `text` from `from` and waits until it shows there and on every page of `to`, unreloaded. */
export async function sayLive(from: Page, to: Page[], text: string): Promise<void> {
  await sendInRoom(from, text);
  for (const page of [from, ...to]) await expect(messageText(page, text)).toBeVisible();
}

/** A message's text as the room draws it (not the rooms list's preview of it). */
export const messageText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The texts of the room's messages, top to bottom as drawn (the list lays them out newest first).
 * Read it with `expect.poll`: a message just added may be drawn before the list has placed it.
 */
export async function shownMessages(page: Page, pattern: RegExp): Promise<string[]> {
  const drawn = await page
    .getByText(pattern)
    .filter({ visible: true })
    .evaluateAll((nodes) =>
      nodes.map((node) => ({
        text: node.textContent ?? '',
        top: node.getBoundingClientRect().top,
      })),
    );
  return drawn.sort((a, b) => a.top - b.top).map(({ text }) => text);
}

/**
 * Puts the page's live socket between the app and the service, so a journey can cut it: while
 * cut, the socket is closed and each new one refused at once.
 */
export async function cuttableLive(page: Page) {
  const open = new Set<WebSocketRoute>();
  let cut = false;
  await page.routeWebSocket(/\/v1\/live$/, (socket) => {
    if (cut) return void socket.close({ code: 4500, reason: 'cut' });
    socket.connectToServer();
    open.add(socket);
  });
  return {
    cut: async () => {
      cut = true;
      for (const socket of open) await socket.close({ code: 4500, reason: 'cut' });
      open.clear();
    },
    restore: () => {
      cut = false;
    },
  };
}

/**
 * Holds the page's live socket unanswered: for journeys about what REST requests do once the
 * access token ran out, which the socket would otherwise renew by itself as it expires.
 */
export function holdLive(page: Page): Promise<void> {
  return page.routeWebSocket(/\/v1\/live$/, () => undefined);
}

/** A community's General room, the one every community starts with, and its address. */
export async function generalRoom(request: APIRequestContext, tokens: Tokens, cid: string) {
  const { items } = await call<{ items: { id: string; name: string }[] }>(
    request,
    tokens,
    'get',
    `/c/${cid}/rooms`,
  );
  const room = items[0]!;
  return { room, roomPath: `/c/${cid}/chats/${room.id}` };
}
