import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './console';

const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Fails with axe's findings when the page as drawn now breaks a WCAG 2.2 A or AA rule. */
export async function expectNoAxeViolations(page: Page, where = page.url()): Promise<void> {
  // On the web a sheet that opens or closes is modal for a moment before (or after) it is
  // named a dialog: react-native-web names only the active one. The audit reads the settled
  // page; a modal that stays unnamed still fails below.
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll('[aria-modal="true"]')].every(
          (el) => el.getAttribute('role') === 'dialog',
        ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_22_AA).analyze();
  const found = violations.map(
    (v) => `${v.id}: ${v.help} (${v.nodes.map((node) => node.target.join(' ')).join(', ')})`,
  );
  expect(found, `axe violations on ${where}`).toEqual([]);
}

// Why axe may leave a contrast for review that it cannot measure on any page: the colour
// under the text is a gradient or a picture, another element lies over the text (a press
// area over a card's drawing), the text is partly scrolled out of its box, or it is a
// single letter (a placeholder initial).
const UNREADABLE_BACKGROUND = [
  'bgGradient',
  'bgImage',
  'bgOverlap',
  'elmPartiallyObscured',
  'shortTextContent',
];

const undecidable = (node: { any: { data?: unknown }[] }) =>
  node.any.every(({ data }) => {
    const key = (data as { messageKey?: string } | null)?.messageKey;
    return key !== undefined && UNREADABLE_BACKGROUND.includes(key);
  });

/**
 * Fails when axe leaves a label on an element whose role may not take one, or a contrast it
 * could measure but not decide, for review on the page as drawn now.
 */
export async function expectNothingToReview(page: Page, where = page.url()): Promise<void> {
  const { incomplete } = await new AxeBuilder({ page })
    .withRules(['aria-prohibited-attr', 'color-contrast'])
    .analyze();
  const found = incomplete.flatMap(({ id, help, nodes }) =>
    nodes
      .filter((node) => id !== 'color-contrast' || !undecidable(node))
      .map((node) => `${id}: ${help} (${node.target.join(' ')})`),
  );
  expect(found, `axe findings to review on ${where}`).toEqual([]);
}

const NATIVE_ROLES: Record<string, string> = {
  A: 'link',
  BUTTON: 'button',
  INPUT: 'textbox',
  TEXTAREA: 'textbox',
  SELECT: 'combobox',
};

/**
 * Fails unless every control that can take focus or a press on the page as drawn now is
 * announced with a role and a name that is not blank.
 */
export async function expectPressablesAnnounced(page: Page, where = page.url()): Promise<void> {
  const unnamed = await page.evaluate((native) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"]), [role="button"], [role="tab"], [role="link"], [role="radio"], [role="switch"], [role="menuitem"], [role="search"]',
    );
    const named = (el: HTMLElement) => {
      const labelledBy = el.getAttribute('aria-labelledby');
      const byIds = labelledBy
        ?.split(' ')
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
      const text =
        el.getAttribute('aria-label') ??
        byIds ??
        (el as HTMLInputElement).labels?.[0]?.textContent ??
        el.textContent;
      return Boolean(text?.trim());
    };
    // A modal's focus guards: empty, declared no role, beside the dialog they send Tab back into.
    const focusGuard = (el: HTMLElement) =>
      ['none', 'presentation'].includes(el.getAttribute('role') ?? '') &&
      el.childNodes.length === 0 &&
      [...(el.parentElement?.children ?? [])].some(
        (sibling) => sibling !== el && sibling.querySelector('[role="dialog"][aria-modal="true"]'),
      );
    return [...controls]
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => !focusGuard(el))
      .filter((el) => !(el.getAttribute('role') ?? native[el.tagName]) || !named(el))
      .map((el) => el.outerHTML.slice(0, 160));
  }, NATIVE_ROLES);
  expect(unnamed, `controls without a role or a name on ${where}`).toEqual([]);
}

/** Both checks of a screen as drawn now: axe's WCAG 2.2 A/AA rules and announced controls. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  await expectNoAxeViolations(page, where);
  await expectPressablesAnnounced(page, where);
}

/** All three checks: axe's rules, announced controls, and nothing left for review. */
export async function expectAccessibleAndReviewed(page: Page, where = page.url()): Promise<void> {
  await expectAccessible(page, where);
  await expectNothingToReview(page, where);
}
