import { expect, type Page } from '@playwright/test';
import sharp from 'sharp';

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

/** A PNG of one flat colour, `hex` as "#RRGGBB". */
export function flatPng(hex: string, size = 64): Promise<Buffer> {
  return sharp({ create: { width: size, height: size, channels: 3, background: hex } })
    .png()
    .toBuffer();
}

export type Rgb = readonly [number, number, number];

/** "#RRGGBB" as its three channels. */
export const rgbOf = (hex: string): Rgb =>
  [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;

/** The colour drawn at (x, y) of the page as it is on screen now. */
export async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}
