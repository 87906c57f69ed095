/*
 * Walks one community through a day with three members, the host, Ada and Bo, each on a
 * phone-sized page. The API prepares the accounts, the memberships, a poll and a post; the story
 * itself then happens in the browser. The scenes share one test because later ones use what
 * earlier ones left: the direct chat's address is read from Ada's page and compared on Bo's, and
 * the host finally looks for the title Ada edited. Accessibility is checked on the screens along
 * the way, before the story moves on.
 */
import { signUpViaApi } from './support/accounts';
import {
  call,
  createCommunityViaApi,
  joinViaApi,
  memberPage,
  openSignedIn,
  postViaApi,
  reachLevelTwo,
} from './support/api';
import { expectAccessible } from './support/axe';
import { generalRoom, messageText, sayLive, shownMessages } from './support/chat';
import { expect, test } from './support/console';
import { field } from './support/fields';
import { feedCard } from './support/posts';

/**
 * Set for the built-in page through test.use and also passed to memberPage, so all three devices
 * have the same size.
 */
const phone = { width: 390, height: 844 };
test.use({ viewport: phone });

/**
 * Tags names and texts so that runs don't collide. Two calls within one millisecond give the same
 * tag, so texts that must be told apart also differ in their wording.
 */
const stamp = () => Date.now().toString(36);

test('a day in a living community: check in, read, vote, chat in a room and directly, edit and share', async ({
  browser,
  page: host,
  request,
  consoleErrors,
}) => {
  // One test carries the whole day, so it sets its own limit of two minutes.
  test.setTimeout(120_000);
  const names = { host: `host_${stamp()}`, ada: `ada_${stamp()}`, bo: `bo_${stamp()}` };
  const hostTokens = await signUpViaApi(request, names.host);
  const adaTokens = await signUpViaApi(request, names.ada);
  const boTokens = await signUpViaApi(request, names.bo);
  const community = await createCommunityViaApi(request, hostTokens);
  const cid = community.id;
  // The host and these two make three members, the number that both the members button and the
  // online count are checked against.
  for (const member of [adaTokens, boTokens]) await joinViaApi(request, member, cid);
  await reachLevelTwo(request, hostTokens, cid);
  const question = `Lunch by the harbour ${stamp()}?`;
  await call(request, hostTokens, 'post', `/c/${cid}/posts`, {
    clientId: `day-poll-${stamp()}`,
    type: 'poll',
    title: question,
    poll: { options: ['Chips', 'Soup'] },
  });
  const draft = `Tide notes ${stamp()}`;
  const adaPost = await postViaApi(request, adaTokens, cid, draft, ['High water at noon.']);
  const { roomPath } = await generalRoom(request, hostTokens, cid);
  // Bo later opens Ada's profile by address, which takes her id and not her handle.
  const adaId = (await call<{ id: string }>(request, adaTokens, 'get', '/me')).id;

  // Ada's morning: the check-in from Mine, then the feed and the poll in it.
  const ada = await memberPage(browser, adaTokens, consoleErrors, phone, '/', { copies: true });
  const pill = ada.getByRole('button', { name: `Check in to ${community.name}` });
  // The scan comes before the click because the pill is gone once Ada has checked in.
  await expectAccessible(ada, 'Mine before the check-in');
  await pill.click();
  await expect(ada.getByRole('alert').filter({ hasText: '+5 reputation' })).toBeVisible();
  await expect(pill).toHaveCount(0);
  await ada.getByTestId(`community.grid.${cid}`).click();
  await expect(feedCard(ada, draft)).toBeVisible();
  // The check-in made on Mine has to show inside the community too, where the button is disabled
  // and can't be used a second time.
  await expect(ada.getByRole('button', { name: 'Checked in' })).toBeDisabled();
  await expect(ada.getByRole('radio', { name: 'Chips' })).toBeVisible();
  await expectAccessible(ada, 'the feed with a poll');
  await ada.getByRole('radio', { name: 'Chips' }).click();
  // Ada's vote is the only one, 1 of 1, hence 100 percent. A vote by anyone else before this point
  // would change the name and break the check.
  await expect(ada.getByRole('radio', { name: 'Chips, 100 percent, your vote' })).toBeChecked();

  // The General room, live on three devices: the host reads along as Ada and Bo talk.
  await ada.getByRole('button', { name: 'My chats' }).click();
  await expect(ada.getByRole('button', { name: /^General,/ })).toBeVisible();
  await expectAccessible(ada, 'the rooms list');
  await ada.getByRole('button', { name: /^General,/ }).click();
  // Ada came through the rooms list while Bo and the host open the address directly. The count of
  // three online below shows that both ways lead to the same room.
  const bo = await memberPage(browser, boTokens, consoleErrors, phone, roomPath);
  await openSignedIn(host, hostTokens, roomPath);
  for (const page of [ada, bo, host])
    await expect(page.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
  await expect(ada.getByRole('img', { name: '3 members online' })).toBeVisible();
  // The array supplies the texts to send and is also the expected transcript. Comparing it whole
  // on each page catches a wrong order, a gap and a repeat: one message drawn twice would give
  // four entries instead of three.
  const room = [`Morning all ${stamp()}`, `Morning Ada ${stamp()}`, `Chips it is ${stamp()}`];
  await sayLive(ada, [bo, host], room[0]!);
  await sayLive(bo, [ada, host], room[1]!);
  await sayLive(ada, [bo, host], room[2]!);
  for (const page of [ada, bo, host])
    await expect.poll(() => shownMessages(page, /^(Morning|Chips it is) /)).toEqual(room);
  await expectAccessible(ada, 'the General room');

  // Ada follows Bo from the members list and chats with them directly.
  await ada.goto(`/c/${cid}`);
  await ada.getByRole('button', { name: /3 members/ }).click();
  await expect(ada.getByRole('heading', { name: 'Members' })).toBeVisible();
  await expectAccessible(ada, 'the members list');
  await ada.getByRole('button', { name: names.bo, exact: true }).click();
  // Without exact, role names match by substring, and "Follow" would also find a "Following"
  // button.
  await expect(ada.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
  await expectAccessible(ada, 'Bo’s profile');
  await ada.getByRole('button', { name: 'Follow', exact: true }).click();
  await expect(ada.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
  await ada.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(ada.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
  const direct = new URL(ada.url()).pathname;
  expect(direct).toMatch(new RegExp(`^/c/${cid}/chats/`));
  // Rules out that Chat merely led back to General.
  expect(direct).not.toBe(roomPath);

  // Bo answers from Ada's profile: the same room, not a second one.
  await bo.goto(`/c/${cid}/u/${adaId}`);
  await bo.getByRole('button', { name: 'Chat', exact: true }).click();
  await expect(bo).toHaveURL(new RegExp(`${direct}$`));
  await expect(bo.getByRole('textbox', { name: 'Write a message' })).toBeVisible();
  const pair = [`Just us ${stamp()}`, `Just us two ${stamp()}`];
  await sayLive(ada, [bo], pair[0]!);
  await sayLive(bo, [ada], pair[1]!);
  for (const page of [ada, bo])
    await expect.poll(() => shownMessages(page, /^Just us /)).toEqual(pair);
  // The host still has General open and belongs to the same community, so a direct message that
  // leaked would show here. The check for zero comes after both partners have seen the pair; any
  // earlier it could pass merely because nothing had been sent.
  await expect(messageText(host, pair[0]!)).toHaveCount(0);
  await expectAccessible(bo, 'the direct room');

  // In the afternoon Ada edits her post and shares its address.
  await ada.goto(`/c/${cid}/p/${adaPost.id}`);
  await expect(ada.getByRole('heading', { name: draft })).toBeVisible();
  await ada.getByRole('button', { name: 'More', exact: true }).click();
  await ada.getByRole('menuitem', { name: 'Edit post', exact: true }).click();
  await expect(ada.getByRole('heading', { name: 'Edit post' })).toBeVisible();
  await expectAccessible(ada, 'editing a post');
  // The new title contains the old one, "Tide notes …" becoming "Tide notes …, revised". The
  // heading check after Save looks for the longer text, so the old title can't satisfy it.
  const edited = `${draft}, revised`;
  await field(ada, 'Title').fill(edited);
  await ada.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(ada.getByRole('heading', { name: edited })).toBeVisible();
  await ada.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(ada.getByText('Link copied', { exact: true })).toBeVisible();
  await expectAccessible(ada, 'the edited post');
  const address = await ada.evaluate(() => navigator.clipboard.readText());
  // Only the path is compared, so the origin may vary. The post keeps its id, and so its address,
  // when its title changes.
  expect(new URL(address).pathname).toBe(`/c/${cid}/p/${adaPost.id}`);

  // The others read it under its new title.
  await host.goto(`/c/${cid}`);
  await expect(feedCard(host, edited)).toBeVisible();
  // The host's page comes from the test fixture and is closed by Playwright; only the two extra
  // contexts need closing here.
  for (const page of [ada, bo]) await page.context().close();
});
