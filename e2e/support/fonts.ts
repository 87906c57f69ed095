import type { Page } from '@playwright/test';

/** The paths of the font files the page requests from now on. */
export function recordFontRequests(page: Page): string[] {
  const fonts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  return fonts;
}

/** The first family of every element that draws text of its own, once the fonts are in. */
export async function facesOfDrawnText(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const faces = new Set<string>();
    for (const element of document.body.querySelectorAll('*')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText || !(element as HTMLElement).offsetParent) continue;
      faces.add(getComputedStyle(element).fontFamily.split(',')[0]!.replace(/["']/g, '').trim());
    }
    return [...faces].sort();
  });
}

/** The faces the page has loaded, by family name. */
export function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.status === 'loaded')
      .map((face) => face.family.replace(/["']/g, '')),
  );
}
