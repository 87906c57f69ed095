import { expect, type Page } from '@playwright/test';

// A real PNG of one pixel: the service decodes what it stores.
export const pixelPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Picks a file for the image tile `label` and waits until the service has stored it. */
export async function upload(page: Page, label: string, name: string): Promise<void> {
  const stored = page.waitForResponse(
    (answer) => new URL(answer.url()).pathname === '/v1/media' && answer.status() === 201,
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: `Add ${label}`, exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: pixelPng });
  await stored;
  const tile = page.getByRole('button', { name: `Change ${label}`, exact: true });
  await expect(tile).not.toHaveAttribute('aria-busy', 'true');
}
