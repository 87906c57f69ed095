import { test as base, expect, type Page } from '@playwright/test';

/**
 * Collects what `page` prints as a console error or throws into `errors`. A blocked or
 * report-only content-security-policy breach is printed too, so that it fails the journey
 * whether or not the browser logs it by itself.
 */
export async function watchConsole(page: Page, errors: string[]): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `CSP violation: ${event.effectiveDirective} blocked ${event.blockedURI || 'inline'}`,
      ),
    );
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`${message.text()} at ${message.location().url}`);
  });
  page.on('pageerror', (error) => errors.push(error.message));
}

/** A test that fails when the page prints any console error, throws or breaks the CSP. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      await watchConsole(page, errors);
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
