import type { Locator, Page } from '@playwright/test';

import { call, communityOfTwo, openSignedIn } from './support/api';
import { generalRoom, messageText, sendInRoom } from './support/chat';
import { expect, test } from './support/console';

test.use({ viewport: { width: 390, height: 844 } });

/** Whether all of `message` lies inside the room's list as the page draws it. */
async function inList(page: Page, message: Locator): Promise<boolean> {
  const list = await page.getByTestId('chat.messages').boundingBox();
  const box = (await message.count()) === 1 ? await message.boundingBox() : null;
  return (
    list !== null && box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height
  );
}

const topOf = async (message: Locator) => (await message.boundingBox())?.y ?? NaN;

test('a long room opens at its newest message, follows new ones, and pages back as it is scrolled up, keeping the place', async ({
  page,
  request,
}) => {
  const { community, owner, member } = await communityOfTwo(request);
  const { room, roomPath } = await generalRoom(request, owner, community.id);
  // Two pages and some: the room opens with the newest 50.
  for (let n = 1; n <= 70; n++) {
    await call(request, member, 'post', `/c/${community.id}/rooms/${room.id}/messages`, {
      text: `Note ${n}`,
      clientId: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    });
  }
  await openSignedIn(page, owner, roomPath);
  await expect.poll(() => inList(page, messageText(page, 'Note 70'))).toBe(true);
  expect(await inList(page, messageText(page, 'Note 60'))).toBe(false);

  await sendInRoom(page, 'Reading along');
  await expect.poll(() => inList(page, messageText(page, 'Reading along'))).toBe(true);

  // The wheel scrolls up as anywhere else. The page before the oldest shown is held back until
  // that message is in sight, then comes in above it without moving it.
  let releaseOlder = () => {};
  const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
  await page.route(/\/messages\?before=/, async (route) => {
    await olderHeld;
    await route.continue();
  });
  const oldestShown = messageText(page, 'Note 21');
  await page.getByTestId('chat.messages').hover();
  await scrollUntil(page, () => inList(page, oldestShown));
  const before = await topOf(oldestShown);
  releaseOlder();
  await expect(page.getByText('Note 20', { exact: true })).toBeAttached();
  await expect.poll(async () => Math.abs((await topOf(oldestShown)) - before)).toBeLessThan(60);
  await scrollUntil(page, () => inList(page, messageText(page, 'Note 1')));
});

/** Turns the wheel up a step at a time until `reached` holds. */
async function scrollUntil(page: Page, reached: () => Promise<boolean>): Promise<void> {
  for (let step = 0; step < 100 && !(await reached()); step++) await page.mouse.wheel(0, -200);
  expect(await reached()).toBe(true);
}
