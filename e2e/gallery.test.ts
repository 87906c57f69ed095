/*
 * Opens the page at `/?gallery` and checks what its controls expose to assistive technology, how
 * they answer presses, and a few computed styles and sizes. Tests in the describe block share a
 * hook that loads the page, then narrow to one named region through sectionIn. The tests after
 * that block load the page themselves, because some must store a session, install a script or
 * start recording font requests before the first load. Playwright gives each test a fresh page, so
 * the press counters read here count only the presses made in the same test.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { type } from '../src/theme/tokens';

import { signUpViaApi, storeBeforeStart } from './support/accounts';
import { expect, test } from './support/console';
import { loadedFaces, recordFontRequests } from './support/fonts';

/**
 * Each name is the stem of several accessible names: `primary` also yields `primary loading`,
 * `primary disabled` and the same three with ` (green)`. A new variant is not checked until it is
 * added here.
 */
const buttonVariants = ['primary', 'community', 'join', 'secondary', 'ghost', 'danger'];

// Holds for the whole file. The width matters beyond looks: the tile size expected from
// CommunityGrid is computed from 430, and the full picture keeps the same width.
test.use({ viewport: { width: 430, height: 932 } });

// Each control is looked for inside its own section, so widgets joining the gallery cannot shadow it.
const sectionIn = (page: Page, title: string) =>
  page.getByRole('region', { name: title, exact: true });

test.describe('the kit gallery shows every control, and they answer as their roles say', () => {
  // Waiting for the heading matters to the tests that read the page once without retrying, such as
  // the one that measures the height for the picture. Without it they could measure a page that is
  // still empty.
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery');
    await expect(page.getByRole('heading', { name: 'Kit gallery' })).toBeVisible();
  });

  test('Screen: the dark look with and without its glow, and the light look', async ({ page }) => {
    const screens = sectionIn(page, 'Screen');
    for (const name of ['Dark with glow', 'Dark without glow', 'Light']) {
      await expect(screens.getByText(name, { exact: true })).toBeVisible();
    }
    // Computed style is read rather than markup, so the gradient is found however the styles are
    // applied. This read does not retry, which is why the three labels are waited for first.
    const gradients = await screens.evaluate(
      (el) =>
        [...el.querySelectorAll('div')].filter((div) =>
          getComputedStyle(div).backgroundImage.includes('linear-gradient'),
        ).length,
    );
    // One gradient among three screens means that the dark screen without glow and the light one
    // add none of their own.
    expect(gradients).toBe(1);
  });

  test('Text: every variant of the type scale', async ({ page }) => {
    const text = sectionIn(page, 'Text');
    // The names come from the theme itself, so a variant added to the type scale fails here until
    // the gallery shows it.
    for (const variant of Object.keys(type)) {
      // A string matches any part of the text, so more words may follow. For the same reason, a
      // variant whose name ends in another variant's full name would make the shorter one match
      // twice, and Playwright rejects an ambiguous match.
      await expect(text.getByText(`${variant}: Invite-only communities`)).toBeVisible();
    }
  });

  test('Button: each variant and state, outside and inside a community palette', async ({
    page,
  }) => {
    const buttons = sectionIn(page, 'Button');
    // Two suffixes, six variants and three states make 36 checks. The exact match is needed
    // because `primary` alone would also match `primary loading` and `primary (green)`.
    for (const suffix of ['', ' (green)']) {
      for (const variant of buttonVariants) {
        await expect(
          buttons.getByRole('button', { name: `${variant}${suffix}`, exact: true }),
        ).toBeVisible();
        await expect(
          buttons.getByRole('button', { name: `${variant} loading${suffix}`, exact: true }),
        ).toHaveAttribute('aria-busy', 'true');
        await expect(
          buttons.getByRole('button', { name: `${variant} disabled${suffix}`, exact: true }),
        ).toBeDisabled();
      }
    }
    // The text is anchored at its start and the first match taken, since a locator that matches
    // several elements cannot be asserted on as one.
    const presses = buttons.getByText(/^Presses: /).first();
    await buttons.getByRole('button', { name: 'primary', exact: true }).click();
    await expect(presses).toHaveText('Presses: 1');
    // A normal click waits for its target to become enabled, so on this button it would run into
    // the timeout. Forcing it sends the press anyway, and the counter then shows whether it was
    // ignored.
    await buttons
      .getByRole('button', { name: 'primary disabled', exact: true })
      .click({ force: true });
    // No force here: a loading button has to count as enabled for this click to go through, yet
    // swallow the press. The counter therefore stays at 1 after three clicks.
    await buttons.getByRole('button', { name: 'primary loading', exact: true }).click();
    await expect(presses).toHaveText('Presses: 1');
    // Browsers report computed colours in rgb form, so the expected value is written that way; 24,
    // 131, 63 is #18833F. It shows that the surrounding palette reaches the button, which a check
    // on its name could not.
    const green = await buttons
      .getByRole('button', { name: 'community (green)', exact: true })
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(green).toBe('rgb(24, 131, 63)');
    for (const name of ['Small', 'Medium', 'Large']) {
      await expect(buttons.getByRole('button', { name })).toBeVisible();
    }
  });

  test('IconButton: each look, and the disabled one', async ({ page }) => {
    const iconButtons = sectionIn(page, 'IconButton');
    // Names match in part and without regard to case, so none of these may be contained in the
    // name of another button in the section. A new sample needs a name that keeps this true.
    for (const name of [
      'Plain icon button',
      'More actions',
      'Filled icon button',
      'Icon button on image',
      'Small glyph icon button',
    ]) {
      await expect(iconButtons.getByRole('button', { name })).toBeVisible();
    }
    await expect(iconButtons.getByRole('button', { name: 'Disabled icon button' })).toBeDisabled();
  });

  test('PressArea: every role and state', async ({ page }) => {
    const pressAreas = sectionIn(page, 'PressArea');
    const pressAreaPresses = pressAreas.getByText(/^Presses: /);
    await pressAreas.getByRole('button', { name: 'Plain press area' }).click();
    await expect(pressAreaPresses).toHaveText('Presses: 1');
    // Forced for the same reason as with Button: an unforced click would wait for the area to
    // become enabled. The press must leave the counter alone, which the total of 3 further down
    // confirms.
    await pressAreas.getByRole('button', { name: 'Disabled press area' }).click({ force: true });
    await expect(pressAreas.getByRole('button', { name: 'Disabled press area' })).toBeDisabled();
    await expect(pressAreas.getByRole('button', { name: 'Busy press area' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // Each role reports its state in its own way: a toggle button by aria-pressed, a tab by
    // selected, a radio and a switch by checked. The steps below go through them in turn, reading
    // the state after a press.
    const pin = pressAreas.getByRole('button', { name: 'Pin' });
    await expect(pin).toHaveAttribute('aria-pressed', 'false');
    await pin.click();
    await expect(pin).toHaveAttribute('aria-pressed', 'true');
    await pressAreas.getByRole('tab', { name: 'Members' }).click();
    // The state is part of the query, so the locator finds nothing until the tab is really
    // selected. The next line looks for Posts as unselected, which shows that choosing one tab
    // releases the other.
    await expect(pressAreas.getByRole('tab', { name: 'Members', selected: true })).toBeVisible();
    await expect(pressAreas.getByRole('tab', { name: 'Posts', selected: false })).toBeVisible();
    await pressAreas.getByRole('radio', { name: 'Large' }).click();
    await expect(pressAreas.getByRole('radio', { name: 'Large', checked: true })).toBeVisible();
    await expect(pressAreas.getByRole('radio', { name: 'Small', checked: false })).toBeVisible();
    const alerts = pressAreas.getByRole('switch', { name: 'Alerts' });
    await expect(alerts).toHaveAttribute('aria-checked', 'true');
    await alerts.click();
    await expect(alerts).toHaveAttribute('aria-checked', 'false');
    // The counter is read after this press, so following the link must not take the page away from
    // the gallery.
    await pressAreas.getByRole('link', { name: 'Community rules' }).click();
    await pressAreas.getByRole('menuitem', { name: 'Report' }).click();
    // The three are the plain area, the link and the Report entry. The forced press on the
    // disabled area adds nothing, and the pin, tab, radio and switch change their own state
    // without touching this counter.
    await expect(pressAreaPresses).toHaveText('Presses: 3');
    await expect(pressAreas.getByRole('menuitem', { name: 'Block' })).toBeDisabled();
  });

  test('TextLink: presses, the disabled one excepted', async ({ page }) => {
    const links = sectionIn(page, 'TextLink');
    await links.getByRole('button', { name: 'I already have an account' }).click();
    await links.getByRole('link', { name: 'Community rules' }).click();
    await links.getByRole('button', { name: 'Disabled link' }).click({ force: true });
    // One press as a button and one as a link make 2; the forced press on the disabled link would
    // have made it 3.
    await expect(links.getByText('Link presses: 2')).toBeVisible();
  });

  test('Avatar: initials, sizes and the online mark', async ({ page }) => {
    const avatars = sectionIn(page, 'Avatar');
    // Being online is part of the accessible name, so it does not rest on the drawn mark alone.
    await expect(avatars.getByRole('img', { name: 'Tide Pool, online' })).toBeVisible();
    await expect(avatars.getByRole('img', { name: 'Red Owl xl' })).toContainText('RO');
    // With a plain string toHaveText compares the whole text, so `RO` would fail here. The small
    // size has to drop to one initial while the xl one above keeps both.
    await expect(avatars.getByRole('img', { name: 'Red Owl sm' })).toHaveText('R');
    await expect(avatars.getByRole('img', { name: 'Zen' })).toBeVisible();
    await expect(avatars.getByRole('img', { name: 'Night Owl, online' })).toBeVisible();
  });

  test('LevelBadge and CountBadge: levels and capped counts', async ({ page }) => {
    const badges = sectionIn(page, 'LevelBadge and CountBadge');
    await expect(badges.getByLabel('Level 7')).toHaveText('Lv7');
    await expect(badges.getByLabel('Level 42')).toBeVisible();
    // The label keeps the real number while the drawn text is capped: 150 shows as 99+, and 99 is
    // the last count drawn in full.
    await expect(badges.getByLabel('150 unread')).toHaveText('99+');
    await expect(badges.getByLabel('99 unread')).toHaveText('99');
    // A count of zero draws no badge at all. The exact match is essential, because `0 unread` is
    // also the tail of `150 unread`, which is on the page.
    await expect(badges.getByLabel('0 unread', { exact: true })).toHaveCount(0);
  });

  test('EmptyState: its title and action', async ({ page }) => {
    const empty = sectionIn(page, 'EmptyState');
    await expect(empty.getByRole('heading', { name: 'No alerts yet' })).toBeVisible();
    await expect(empty.getByRole('button', { name: 'Start a community' })).toBeVisible();
  });

  test('TextField: typing, masking, errors and search in both looks', async ({ page }) => {
    const fields = sectionIn(page, 'TextField');
    // Both looks run through the same steps, and the look in each label keeps the two sets of
    // fields apart.
    for (const look of ['light', 'dark']) {
      const email = fields.getByLabel(`Email (${look})`);
      await email.fill('ada@example.com');
      await expect(email).toHaveValue('ada@example.com');
      await expect(fields.getByLabel(`Password (${look})`)).toHaveAttribute('type', 'password');
      // The gallery fills this field in advance with a value that contains a space, so its error
      // shows without typing.
      await expect(fields.getByLabel(`Handle (${look})`)).toHaveValue('no spaces');
      // A field in error says so and names its message; focus shows as the border alone.
      await expect(fields.getByLabel(`Handle (${look})`)).toHaveAttribute('aria-invalid', 'true');
      await expect(fields.getByLabel(`Handle (${look})`)).toHaveAccessibleDescription(
        'Handles use letters, digits and hyphens',
      );
      // The attribute must be missing altogether, not merely set to false.
      await expect(email).not.toHaveAttribute('aria-invalid');
      // Focus is set first because an outline would only appear on the focused field. The style is
      // then read once, without retrying.
      await email.focus();
      expect(await email.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
      await expect(fields.getByLabel(`Search communities (${look})`)).toBeVisible();
      // The search field is named for assistive technology only: it is found by its label, yet the
      // same words must not appear as text in the section.
      await expect(fields.getByText(`Search communities (${look})`)).toHaveCount(0);
    }
    // One message for each look. This count also acts as a gate for the loop below, because all()
    // returns whatever matches at that moment and does not wait.
    await expect(fields.getByText('Handles use letters, digits and hyphens')).toHaveCount(2);
    for (const message of await fields.getByText('Handles use letters, digits and hyphens').all()) {
      // A polite live region lets a screen reader announce the message when it is free, without
      // interrupting what it is saying.
      await expect(message).toHaveAttribute('aria-live', 'polite');
    }
  });

  test('TextArea: a title that stops at its limit, a comment that grows, a tall body', async ({
    page,
  }) => {
    const areas = sectionIn(page, 'TextArea');
    const areaTitle = areas.getByLabel('Title, one line, at most 40');
    await areaTitle.fill('t'.repeat(38));
    // Typed key by key, as a person would, so that the limit meets each character: 38 are there
    // already, `a` and `b` fill it to 40, and `c` and `d` are dropped.
    await areaTitle.pressSequentially('abcd');
    await expect(areaTitle).toHaveValue(`${'t'.repeat(38)}ab`);
    const comment = areas.getByLabel('Comment, grows to 120');
    // Taken while the field is still empty, as the baseline for the growth and the shrinking
    // below. The height reads here do not retry, so the field must have resized by the time fill
    // returns.
    const oneLine = (await comment.boundingBox())!.height;
    await comment.fill('1\n2\n3');
    expect((await comment.boundingBox())!.height).toBeGreaterThan(oneLine);
    // Twelve lines, 0 to 11, are enough to pass the cap, so the height has to stop at exactly 120.
    await comment.fill(Array.from({ length: 12 }, (_, n) => n).join('\n'));
    expect((await comment.boundingBox())!.height).toBe(120);
    await comment.fill('');
    // Shrinking is checked apart from growing: a field that sized itself from its current height
    // could grow but would never come back down.
    expect((await comment.boundingBox())!.height).toBe(oneLine);
    expect((await areas.getByLabel('Body, at least 160').boundingBox())!.height).toBe(160);
  });

  test('TabBar: three of them, each switching on a press', async ({ page }) => {
    const tabBars = sectionIn(page, 'TabBar');
    const tablists = tabBars.getByRole('tablist');
    await expect(tablists).toHaveCount(3);
    // Each bar is checked as unselected just before its own press. If the bars shared one
    // selection, the press on the first would already have selected Latest in the second, and the
    // second round would fail.
    for (let i = 0; i < 3; i++) {
      const latest = tablists.nth(i).getByRole('tab', { name: 'Latest' });
      await expect(latest).toHaveAttribute('aria-selected', 'false');
      await latest.click();
      await expect(latest).toHaveAttribute('aria-selected', 'true');
      await expect(tablists.nth(i).getByRole('tab', { name: 'No glyph' })).toBeVisible();
    }
  });

  test('ImageTile: the tile opens the photo picker; cancelling changes nothing', async ({
    page,
  }) => {
    const imageFields = sectionIn(page, 'ImageTile');
    for (const name of ['Add icon', 'Add cover', 'Add dark icon', 'Add dark cover']) {
      await expect(imageFields.getByRole('button', { name, exact: true })).toBeVisible();
    }
    // The wait starts before the press and is awaited after it. Awaiting it here would block for
    // ever on a picker that nothing has opened, and starting it after the press could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await imageFields.getByRole('button', { name: 'Add icon', exact: true }).click();
    // An empty selection stands in for cancelling the picker. The tile must still be named Add
    // icon afterwards, not Change icon.
    await (await chooser).setFiles([]);
    await expect(imageFields.getByRole('button', { name: 'Add icon', exact: true })).toBeVisible();
  });

  test('Chip and TitleChip: a selected chip is a pressed toggle', async ({ page }) => {
    const chips = sectionIn(page, 'Chip and TitleChip');
    await chips.getByRole('button', { name: 'Art', exact: true }).click();
    // A selected chip is a toggle button: the web says pressed, never selected.
    await expect(chips.getByRole('button', { name: 'Art', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // An unselected chip still carries the attribute, with the value false. Without it the chip
    // would be announced as a plain button and not as a toggle that is off.
    await expect(chips.getByRole('button', { name: 'Gaming', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await expect(chips.locator('[aria-selected]')).toHaveCount(0);
    for (const text of ['Founder', 'Online', 'Rewards', 'Live'])
      await expect(chips.getByText(text, { exact: true })).toBeVisible();
  });

  test('Toast: one of each kind', async ({ page }) => {
    const toasts = sectionIn(page, 'Toast');
    // Four alerts in total and four different names below together mean exactly one of each kind.
    await expect(toasts.getByRole('alert')).toHaveCount(4);
    // The kind is capitalised to build the name, so `info` is looked for as `Info toast`.
    for (const kind of ['info', 'success', 'error', 'reward']) {
      await expect(
        toasts.getByRole('alert', { name: `${kind[0].toUpperCase()}${kind.slice(1)} toast` }),
      ).toBeVisible();
    }
  });

  test('SettingsRow: switches and rows', async ({ page }) => {
    const settings = sectionIn(page, 'SettingsRow');
    const notifications = settings.getByRole('switch', { name: 'Notifications' });
    await expect(notifications).toHaveAttribute('aria-checked', 'true');
    await notifications.click();
    await expect(notifications).toHaveAttribute('aria-checked', 'false');
    // Read after Notifications was switched, so it also shows that one switch does not move the
    // other.
    await expect(settings.getByRole('switch', { name: 'Quiet hours' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await expect(settings.getByRole('button', { name: /Language/ })).toBeVisible();
    await expect(settings.getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test('Cover, Art and Scrim: placeholder art', async ({ page }) => {
    const art = sectionIn(page, 'Cover, Art and Scrim');
    for (const name of [
      'Cover with initial',
      'Plain cover band',
      'Cover with picture',
      'Art in the middle',
      'Art with top label',
      'Art with picture',
      'Scrim over art',
    ]) {
      await expect(art.getByLabel(name, { exact: true })).toBeVisible();
    }
  });

  test('Formatting: counts and times', async ({ page }) => {
    const formatting = sectionIn(page, 'Formatting');
    // 1049 is 1.049 thousand, shown with one decimal. The zero is kept, so the result is 1.0K and
    // not 1K.
    await expect(formatting.getByText('1049: 1.0K members · 1.0K')).toBeVisible();
    await expect(formatting.getByText('Posted 2h ago')).toBeVisible();
  });

  test('the faces that the text styles name are loaded and drawn', async ({ page }) => {
    const buttons = sectionIn(page, 'Button');
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(async () => {
      const names = [
        'Inter_400Regular',
        'Inter_700Bold',
        'Poppins_700Bold',
        'Poppins_800ExtraBold',
      ];
      // Asks for each face outright, so the result does not depend on the gallery having drawn
      // text in it. A family that was never declared resolves to an empty list instead of failing,
      // hence the status check that follows.
      await Promise.all(names.map((name) => document.fonts.load(`16px ${name}`)));
      // Browsers may report a family name with quotes, which are stripped before comparing. One
      // family can have several faces, for instance one per character subset, and a single loaded
      // one is enough.
      return names.filter((name) =>
        [...document.fonts].some(
          (face) => face.family.replace(/"/g, '') === name && face.status === 'loaded',
        ),
      );
    });
    // The filter keeps the order of the names, so a missing face shows up in the failure as a gap
    // in this list.
    expect(faces).toEqual([
      'Inter_400Regular',
      'Inter_700Bold',
      'Poppins_700Bold',
      'Poppins_800ExtraBold',
    ]);
    // A loaded face may still go unused, so this reads the font from the element that holds the
    // label itself.
    const smallLabel = await buttons
      .getByRole('button', { name: 'Small' })
      .getByText('Small')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(smallLabel).toContain('Inter_700Bold');
  });

  test('the whole gallery in one picture', async ({ page }, testInfo) => {
    // The gallery scrolls inside the page: grow the window to its full height for one picture.
    const height = await page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('div'), (el) => el.scrollHeight)),
    );
    // A screenshot covers just the window unless told otherwise, so the window takes the tallest
    // scroll height found among the divs. The width stays at 430 to keep the layout as it was
    // measured.
    await page.setViewportSize({ width: 430, height });
    // The picture goes to this test's own output folder and is compared with nothing; it is there
    // for people to look at.
    await page.screenshot({ path: testInfo.outputPath('gallery.png') });
  });
});

// A 1×1 PNG.
const photo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

// Follows one photo through the whole upload: local preview, answer from the service, and the
// state after it.
test('an image field shows a picked photo at once and keeps it once the service has it', async ({
  page,
  request,
}) => {
  // The session must be in storage before the page loads, so that the app finds it when it starts.
  // It belongs to a new account made through the API, so the test needs no sign-up screens.
  await storeBeforeStart(page, 'session.v1', JSON.stringify(await signUpViaApi(request)));
  await page.goto('/?gallery');
  const imageFields = page.getByRole('region', { name: 'ImageTile', exact: true });
  // Both waits are set up before the press that leads to them, because the answer can arrive while
  // the test is still looking at the preview.
  const upload = page.waitForResponse((r) => r.url().endsWith('/v1/media'));
  const chooser = page.waitForEvent('filechooser');
  await imageFields.getByRole('button', { name: 'Add cover', exact: true }).click();
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: photo });

  // The name turns from Add to Change once a photo is picked, so the earlier locator would no
  // longer find the tile.
  const tile = imageFields.getByRole('button', { name: 'Change cover', exact: true });
  // A blob: address is made inside the browser, so this picture comes from the picked file and not
  // from the service. It is checked before the answer is awaited.
  await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/);
  expect((await upload).status()).toBe(201);
  // Passes both when the attribute is gone and when it is false.
  await expect(tile).not.toHaveAttribute('aria-busy', 'true');
  // The same check again, now that the service has the photo: the tile must not swap its local
  // picture for another source.
  await expect(tile.locator('img')).toHaveAttribute('src', /^blob:/);
});

test('a photo larger than 2048 by 2048 is scaled to fit before it is uploaded', async ({
  page,
  request,
}) => {
  await storeBeforeStart(page, 'session.v1', JSON.stringify(await signUpViaApi(request)));
  // The browser hands no file bodies to the test, so the page notes the file it sends.
  await page.addInitScript(() => {
    // Uploads go through XMLHttpRequest, for their progress.
    const send = XMLHttpRequest.prototype.send;
    // A plain function and not an arrow, because `this` has to be the request being sent; both
    // calls to the original pass it on.
    XMLHttpRequest.prototype.send = function (body) {
      const file = body instanceof FormData ? body.get('file') : null;
      // Requests that carry no file go out at once and unchanged, so the rest of the app's traffic
      // is not affected.
      if (!(file instanceof File)) return send.call(this, body);
      // Decoding takes time, so the real send waits until the note is written. This order is what
      // lets the test read the note as soon as the answer is in. A file that cannot be decoded is
      // never sent, and the test then times out.
      void createImageBitmap(file).then(({ width, height }) => {
        // The body element serves as the mailbox between page and test. Data attributes hold
        // strings only, hence the JSON.
        document.body.dataset.uploaded = JSON.stringify({
          name: file.name,
          type: file.type,
          width,
          height,
        });
        send.call(this, body);
      });
    };
  });
  await page.goto('/?gallery');
  const imageFields = page.getByRole('region', { name: 'ImageTile', exact: true });
  // Drawn in memory, so no large file has to be kept with the tests. Only the width exceeds 2048;
  // the height of 1500 would fit by itself.
  const wide = await sharp({
    create: { width: 3000, height: 1500, channels: 3, background: '#3366cc' },
  })
    .png()
    .toBuffer();
  const answered = page.waitForResponse((r) => r.url().endsWith('/v1/media'));
  const chooser = page.waitForEvent('filechooser');
  await imageFields.getByRole('button', { name: 'Add cover', exact: true }).click();
  await (await chooser).setFiles({ name: 'wide.png', mimeType: 'image/png', buffer: wide });

  expect((await answered).status()).toBe(201);
  const uploaded = await page.evaluate(() => document.body.dataset.uploaded);
  // The longer side goes from 3000 to 2048 and the height by the same factor: 1500 × 2048 / 3000 =
  // 1024. The name and type change too, as the scaled copy is a JPEG. With no note, the fallback
  // parses to null and the failure reads as a plain mismatch instead of a parse error.
  expect(JSON.parse(uploaded ?? 'null')).toEqual({
    name: 'wide.jpg',
    type: 'image/jpeg',
    width: 2048,
    height: 1024,
  });
});

test('the gallery shows every community widget, and they answer as their roles say', async ({
  page,
}) => {
  await page.goto('/?gallery');
  const section = (title: string) => page.getByRole('region', { name: title, exact: true });
  // The exact match matters for pairs such as `Announcements` and `Announcements, new`, where the
  // shorter name is contained in the longer.
  const button = (within: ReturnType<typeof section>, name: string) =>
    within.getByRole('button', { name, exact: true });

  // Cards and headers.
  const header = section('CommunityHeader');
  await button(header, 'Back').click();
  await expect(header.getByText('Back presses: 1')).toBeVisible();
  for (const name of ['Open drawer', 'Alerts', 'My chats']) {
    await expect(button(header, name).first()).toBeVisible();
  }
  await expect(header.getByText('@quiet · 1 member · 0 online')).toBeVisible();

  const listItems = section('CommunityListItem');
  await expect(listItems.getByText('1 member · English')).toBeVisible();
  await expect(listItems.getByText('Joined', { exact: true })).toBeVisible();
  // The list item only draws Join; whoever lists it makes the row pressable.
  await expect(listItems.getByText('Join', { exact: true })).toBeVisible();
  await expect(listItems.getByRole('button')).toHaveCount(0);

  const feed = section('FeedCard');
  const card = button(feed, 'Night market finds, by Mara Quill');
  // The like control sits beside the card's press area, never inside it.
  await expect(feed.locator('[role="button"] [role="button"], button button')).toHaveCount(0);
  // Partial matches ignore case, so without exact `Like` would also find the buttons named
  // `Unlike`.
  await feed.getByRole('button', { name: 'Like', exact: true }).first().click();
  // The name says what the next press will do, while aria-pressed says what holds now; a liked
  // post is therefore `Unlike` and pressed.
  const unliked = feed.getByRole('button', { name: 'Unlike', exact: true });
  await expect(unliked).toHaveCount(2);
  for (const control of await unliked.all()) {
    await expect(control).toHaveAttribute('aria-pressed', 'true');
  }
  // The like press above must not also open the card, so the count is still 0. It then goes to 1
  // with the press on the card and to 2 with the press on its title.
  await expect(feed.getByText('Cards opened: 0')).toBeVisible();
  // The point is measured from the top left corner of the press area: 20 pixels in and 160 down,
  // instead of the centre that a click uses by default.
  await card.click({ position: { x: 20, y: 160 } });
  await expect(feed.getByText('Cards opened: 1')).toBeVisible();
  // A press on the card's text opens the post too.
  const title = await feed.getByText('Night market finds', { exact: true }).boundingBox();
  // The box is null when the title is not visible. Stopping here gives a clear message and lets
  // the lines below use the box without further checks.
  if (!title) throw new Error('the card title is not drawn');
  // A raw mouse press goes to whatever lies on top at that point, as a finger would. A click
  // through the locator would refuse if another element covered the text.
  await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
  await expect(feed.getByText('Cards opened: 2')).toBeVisible();
  const excerpt = feed.getByText(/^Lanterns, dumplings/).first();
  // The text in the page stays whole when it is clamped, so the cut at three lines can only be
  // seen in the style.
  expect(await excerpt.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('3');
  await expect(button(feed, 'Text-only post, by Sol Reyes')).toBeVisible();

  const topBars = section('ShellTopBar');
  await expect(button(topBars, 'Announcements, new')).toBeVisible();
  await expect(button(topBars, 'Announcements')).toBeVisible();
  await topBars.getByRole('search', { name: 'Search communities' }).first().click();
  await expect(topBars.getByText('Searches opened: 1')).toBeVisible();
  await expect(button(section('TemplateRow'), 'Friends: A place for your crew')).toBeVisible();

  // Explore and home widgets.
  for (const name of ['Featured: Orbit', 'Featured: Harbour Watch']) {
    await expect(button(section('ExploreHero'), name)).toBeVisible();
  }
  const categories = section('CategoryTabs').getByRole('tablist');
  await categories.getByRole('tab', { name: 'Games' }).click();
  await expect(categories.getByRole('tab', { name: 'Games' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(categories.getByRole('tab', { name: 'For you' })).toHaveAttribute(
    'aria-selected',
    'false',
  );
  // The name includes the section's title, which tells this See all apart from others when it is
  // read out of context.
  await expect(button(section('SectionTitle'), 'See all Picked for you')).toBeVisible();

  const rail = section('CardRail');
  await button(rail, 'Lantern Club, 1 member').click();
  await expect(rail.getByText('Rail opened: lantern')).toBeVisible();

  const favorites = section('FavoritesRow');
  await expect(button(favorites, 'Lantern Club, 4 new')).toBeVisible();
  // The button's name gives the real count and the badge inside it the capped one, the same rule
  // as for CountBadge.
  await expect(button(favorites, 'Harbour Watch, 120 new').getByLabel('120 unread')).toHaveText(
    '99+',
  );
  await expect(button(favorites, 'Add a favourite')).toHaveCount(2);

  // A 430-wide window: (430 − 2 × 16 − 2 × 12) / 3 rounded down, and 1.4 times that.
  const grid = section('CommunityGrid');
  await expect(button(grid, 'Orbit, 3 new')).toBeVisible();
  const tile = await page.getByTestId('community.grid.orbit').boundingBox();
  // 430 − 32 − 24 leaves 374, a third of which is 124.67, so the width is 124. The height is 124 ×
  // 1.4 = 173.6, which becomes 174. If the tile is missing, both values are undefined and the
  // comparison fails.
  expect([tile?.width, tile?.height]).toEqual([124, 174]);
  await expect(button(grid, 'Start a community')).toBeVisible();

  const shortcuts = section('AlertShortcuts');
  await shortcuts.getByRole('tab', { name: 'Tovrel team' }).click();
  await expect(shortcuts.getByRole('tab', { name: 'Tovrel team' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(shortcuts.getByRole('tab', { name: 'Chats' })).toHaveAttribute(
    'aria-selected',
    'false',
  );

  // Chat widgets.
  const bars = section('BottomBar').getByRole('tablist');
  await expect(bars.first().getByRole('tab', { name: 'Chats' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(bars.first().getByLabel('3 unread')).toHaveText('3');
  const chat = section('ChatBubble, ChatInput, OnlineBar and PinnedRow');
  await expect(chat.getByText('Ana Ruiz joined the chat')).toBeVisible();
  await expect(chat.getByRole('img', { name: '42 members online' })).toBeVisible();
  for (const name of ['Attach', 'Stickers']) await expect(button(chat, name)).toBeVisible();
  for (const name of ['Lounge: 12 members', 'Voice room: 1 members', 'On air: 31 members']) {
    await expect(button(section('LiveSection'), name)).toBeVisible();
  }

  // Profile and progress widgets.
  const checkIn = section('CheckInCard');
  // The state of a day is part of its label, so done, repaired, missed and today can be told apart
  // without seeing the colours or marks.
  for (const day of ['Day 1: done', 'Day 3: repaired', 'Day 4: missed', 'Day 7: today']) {
    await expect(checkIn.getByLabel(day, { exact: true })).toBeVisible();
  }
  const tiles = section('CommunityTile, CreateTile and SuggestedTile');
  await expect(tiles.getByLabel('Lantern Club, 6 unread', { exact: true })).toBeVisible();
  await expect(button(tiles, 'Create a community')).toBeVisible();
  await expect(tiles.getByText('48 members')).toBeVisible();
  const compose = section('ComposeButton');
  // The name tells why the entry is locked, and aria-disabled tells that it is.
  await expect(button(compose, 'Quiz, locked until level 5')).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  await expect(button(compose, 'Blog')).not.toHaveAttribute('aria-disabled', 'true');
  const poll = section('PollOption');
  await expect(poll.getByLabel('Tea, 62 percent, your vote', { exact: true })).toBeVisible();
  // The exact match carries the point here: Coffee must not end in `, your vote` as Tea does.
  await expect(poll.getByLabel('Coffee, 38 percent', { exact: true })).toBeVisible();
  const profiles = section('ProfileCard');
  // Only the card given its actions draws them.
  await expect(profiles.getByRole('button', { name: 'Follow' })).toHaveCount(1);
  await expect(profiles.getByText('Sol Reyes')).toBeVisible();
  await expect(profiles.getByText('Lantern keeper')).toBeVisible();
});

test('the gallery draws its Arabic text in the Arabic face, fetched as Arabic subsets', async ({
  page,
}) => {
  // Recording has to start before the page is opened, since fonts requested during the load would
  // otherwise be missed.
  const fonts = recordFontRequests(page);
  await page.goto('/?gallery');
  const arabic = page
    .getByRole('region', { name: 'Text', exact: true })
    .getByText('مجتمعات بالدعوة فقط');
  // evaluateAll takes what is there without waiting, so the two samples are waited for first, and
  // then the fonts.
  await expect(arabic).toHaveCount(2);
  await page.evaluate(() => document.fonts.ready);

  // Only the first family in the list is kept, as the rest are fallbacks.
  const families = await arabic.evaluateAll((elements) =>
    elements.map((element) => getComputedStyle(element).fontFamily.split(',')[0]!),
  );
  // The order is that of the page, the 400 weight before the 700. The patterns leave the end open
  // because the family names continue after the weight.
  expect(families).toEqual([
    expect.stringMatching(/^IBMPlexSansArabic_400/),
    expect.stringMatching(/^IBMPlexSansArabic_700/),
  ]);
  // Other faces may be loaded as well, so the two families only have to be among them.
  expect(await loadedFaces(page)).toEqual(expect.arrayContaining(families));
  const arabicFiles = fonts.filter((path) => path.includes('.arabic.'));
  // The pattern takes the part between the last slash and `.arabic.` as the family name, so the
  // files fetched can be compared with the families that the text asks for.
  expect(arabicFiles.map((path) => /\/(\w+?)\.arabic\./.exec(path)![1]).sort()).toEqual(
    expect.arrayContaining(families),
  );
});

test('the gallery’s action sheet is a menu of its entries, closed by Cancel', async ({ page }) => {
  await page.goto('/?gallery');
  const section = page.getByRole('region', { name: 'ActionSheet', exact: true });
  await section.getByRole('button', { name: 'Open the sheet' }).click();
  // Looked for on the whole page and not in the section, so the sheet may be drawn anywhere. The
  // locator is resolved anew at each use and serves for the second opening too.
  const menu = page.getByRole('menu', { name: 'Sample post' });
  // A list of texts checks the number and the order of the entries as well, so Cancel has to come
  // last.
  await expect(menu.getByRole('menuitem')).toHaveText(['Feature', 'Delete post', 'Cancel']);
  await menu.getByRole('menuitem', { name: 'Delete post' }).click();
  // Choosing an entry closes the sheet by itself; the section's text then shows which one was
  // chosen.
  await expect(menu).toHaveCount(0);
  await expect(
    section.getByText('Entries, a dangerous one, and Cancel; chose Delete post'),
  ).toBeVisible();
  await section.getByRole('button', { name: 'Open the sheet' }).click();
  await menu.getByRole('menuitem', { name: 'Cancel' }).click();
  await expect(menu).toHaveCount(0);
});
