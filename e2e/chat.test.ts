/*
 * Plays two members of one community in two browser pages and checks what each sees of the other's
 * chat: messages arriving live, unread counts, pins and blocks. The test's own page is one member
 * and a page in a separate browser context is the other, and the test closes that context itself.
 * Messages are sent through the interface, so both the sender's copy and the one delivered to the
 * other side are covered.
 */
import { call, communityOfTwo, memberPage, openSignedIn } from './support/api';
import { expectNoAxeViolations } from './support/axe';
import { cuttableLive, generalRoom, messageText, sendInRoom, shownMessages } from './support/chat';
import { expect, test } from './support/console';

/**
 * test.use sizes only the test's own page, so the same size is also handed to memberPage for the
 * second one.
 */
const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

/** A community of two members, with its General room and that room's address. */
async function roomOfTwo(request: Parameters<typeof call>[0]) {
  // The owner's account looks up the General room, and its room and address are merged with the
  // community and the two accounts.
  const two = await communityOfTwo(request);
  return { ...two, ...(await generalRoom(request, two.owner, two.community.id)) };
}

const stamp = () => Date.now().toString(36);

test.describe('community chat', () => {
  test('two members see each other’s messages live, once each, and catch up in order after a cut', async ({
    browser,
    page: owner,
    request,
    consoleErrors,
  }) => {
    const { roomPath, ...two } = await roomOfTwo(request);
    // Set up before the page opens, so that it is in place when the live connection is made.
    const live = await cuttableLive(owner);
    await openSignedIn(owner, two.owner, `/c/${two.community.id}`);
    await owner.getByRole('button', { name: 'My chats' }).click();
    await expect(owner.getByRole('button', { name: /^General,/ })).toBeVisible();
    await expectNoAxeViolations(owner, 'rooms list at 390');
    await owner.getByRole('button', { name: /^General,/ }).click();
    await expect(owner.getByRole('textbox', { name: 'Write a message' })).toBeVisible();

    const member = await memberPage(browser, two.member, consoleErrors, phone, roomPath);
    await expect(member.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
    // Both sockets are signed in: each member counts the other online.
    await expect(owner.getByRole('img', { name: '2 members online' })).toBeVisible();

    const hello = `Hello ${stamp()}`;
    await sendInRoom(member, hello);
    // One second is short on purpose: the message has to come over the live connection and not
    // from some later refresh.
    await expect(messageText(owner, hello)).toBeVisible({ timeout: 1000 });
    const back = `Hi back ${stamp()}`;
    await sendInRoom(owner, back);
    await expect(messageText(member, back)).toBeVisible({ timeout: 1000 });
    // The sender's own copy became the service's: one of each, on both sides.
    for (const page of [owner, member])
      await expect.poll(() => shownMessages(page, /^(Hello|Hi back) /)).toEqual([hello, back]);
    await expectNoAxeViolations(member, 'a room at 390');

    await live.cut();
    await expect(owner.getByText('Reconnecting…')).toBeVisible();
    const three = [1, 2, 3].map((n) => `Missed ${n} ${stamp()}`);
    for (const text of three) {
      await sendInRoom(member, text);
      await expect(messageText(member, text)).toBeVisible();
    }
    // The member already sees all three messages as sent, so their absence here shows that the cut
    // holds.
    await expect(messageText(owner, three[0]!)).toHaveCount(0);
    live.restore();
    // Reconnecting may take several tries, hence the longer wait. Seeing the last missed message
    // first lets the list below be compared as a whole: two old messages, then the three missed
    // ones in the order sent.
    await expect(messageText(owner, three[2]!)).toBeVisible({ timeout: 20_000 });
    await expect(owner.getByText('Reconnecting…')).toHaveCount(0);
    await expect
      .poll(() => shownMessages(owner, /^(Hello|Hi back|Missed) /))
      .toEqual([hello, back, ...three]);

    await owner.setViewportSize({ width: 1280, height: 900 });
    await expectNoAxeViolations(owner, 'a room at 1280');
    await owner.goBack();
    await expect(owner.getByRole('button', { name: /^General,/ })).toBeVisible();
    await expectNoAxeViolations(owner, 'rooms list at 1280');
    await member.context().close();
  });

  test('an unread badge shows on the Mine tile and clears once the room is read', async ({
    browser,
    page: member,
    request,
    consoleErrors,
  }) => {
    const { roomPath, ...two } = await roomOfTwo(request);
    await openSignedIn(member, two.member, '/');
    const tile = member.getByTestId(`community.grid.${two.community.id}`);
    await expect(tile).toBeVisible();
    // A plain string has to match the whole name, so this also shows that no count is there before
    // the first message.
    await expect(tile).toHaveAccessibleName(two.community.name);

    const owner = await memberPage(browser, two.owner, consoleErrors, phone, roomPath);
    await sendInRoom(owner, `Anyone here ${stamp()}`);
    await sendInRoom(owner, `Second call ${stamp()}`);
    // Live: the tile counts both without a reload.
    await expect(tile).toHaveAccessibleName(`${two.community.name}, 2 new`);

    await tile.click();
    await member.getByRole('button', { name: 'My chats' }).click();
    // The count in the room's name has to agree with the tile's. The pattern leaves the part
    // between open.
    await member.getByRole('button', { name: /^General, .*, 2 new$/ }).click();
    await expect(member.getByText(/^Second call /)).toBeVisible();
    await member.goBack();
    // No second comma is allowed after "General, ", so a name ending in ", 2 new" can't match and
    // the count must be gone.
    await expect(member.getByRole('button', { name: /^General, [^,]*$/ })).toBeVisible();
    await member.goto('/');
    await expect(tile).toHaveAccessibleName(two.community.name);
    await owner.context().close();
  });

  test('a blocked member’s messages vanish at once and stay gone; a leader’s pin shows to members', async ({
    browser,
    page: member,
    request,
    consoleErrors,
  }) => {
    const { roomPath, ...two } = await roomOfTwo(request);
    const owner = await memberPage(browser, two.owner, consoleErrors, phone, roomPath);
    const rule = `House rules ${stamp()}`;
    await sendInRoom(owner, rule);

    await openSignedIn(member, two.member, roomPath);
    await expect(messageText(member, rule)).toBeVisible();

    // The leader pins from the message's own menu; the member sees the pin arrive.
    await owner.getByRole('button', { name: 'More' }).first().click();
    await owner.getByRole('menuitem', { name: 'Pin' }).click();
    // The text now stands twice on the member's page, once as the message and once as the pin.
    await expect(messageText(member, rule)).toHaveCount(2);

    await member.getByRole('button', { name: 'More' }).first().click();
    await expect(member.getByRole('menuitem', { name: 'Pin' })).toHaveCount(0);
    await member.getByRole('menuitem', { name: `Block ${two.ownerName}` }).click();
    await expect(member.getByText(`${two.ownerName} is blocked`)).toBeVisible();
    await expect(
      member.getByRole('button', { name: new RegExp(`^${two.ownerName}:`) }),
    ).toHaveCount(0);
    const later = `After the block ${stamp()}`;
    await sendInRoom(owner, later);
    // The message must have been sent before the member reloads, or its absence there would prove
    // nothing.
    await expect(messageText(owner, later)).toBeVisible();
    await member.reload();
    // Waits until the room is drawn again, since a page still loading would meet the zero counts
    // below as well.
    await expect(member.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
    await expect(messageText(member, later)).toHaveCount(0);
    await expect(
      member.getByRole('button', { name: new RegExp(`^${two.ownerName}:`) }),
    ).toHaveCount(0);
    await owner.context().close();
  });
});
