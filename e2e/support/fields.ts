import type { Locator, Page } from '@playwright/test';

/** The input labelled exactly `label`. */
export const field = (page: Page, label: string): Locator =>
  page.getByLabel(label, { exact: true });

/** What is drawn right below the box of the field labelled `label`: its error message, if any. */
export const messageUnder = (page: Page, label: string): Locator =>
  field(page, label).locator('xpath=../following-sibling::*[1]');

/** The selected tab of the signed-in set, by its title. */
export const selectedTab = (page: Page, title: string): Locator =>
  page.getByRole('tab', { name: title, selected: true });
