import type { Locator, Page } from '@playwright/test';

// More than any screen offers before its last control, the tab bar included.
const MOST_STOPS = 150;

/** Moves the focus forward with Tab alone until it rests on `target`. */
export async function tabTo(page: Page, target: Locator): Promise<void> {
  const handle = await target.elementHandle();
  if (!handle) throw new Error(`nothing to tab to: ${target}`);
  for (let stop = 0; stop < MOST_STOPS; stop += 1) {
    if (await handle.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** Reaches `target` with Tab and presses it with Enter. */
export async function pressByKeys(page: Page, target: Locator): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press('Enter');
}

/** Reaches the field `target` with Tab and types `text` into it. */
export async function typeByKeys(page: Page, target: Locator, text: string): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.type(text);
}
