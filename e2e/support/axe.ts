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
