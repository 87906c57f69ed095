import type { Page, Request, Response } from '@playwright/test';

import { expect } from './console';

/** What marks a screen as drawn: an element matching `css`, holding `text` when given. */
export type Mark = { css: string; text?: string };

export const spinnerMark: Mark = { css: '[role="progressbar"][aria-label="Loading"]' };
// A heading drawn as h1–h6 carries no role attribute of its own.
export const headingMark = (text: string): Mark => ({
  css: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  text,
});
export const buttonMark = (text: string): Mark => ({ css: '[role="button"]', text });
export const labelMark = (label: string): Mark => ({ css: `[aria-label="${label}"]` });

/** Times in milliseconds since the epoch, on the page's clock and the runner's alike. */
type Drawn = { pressedAt: number; drawnAt: number };
type Answer = { url: string; sentAt: number; answeredAt: number };

/**
 * When the page can have had the answer at the earliest. The runner hears of an answer a moment
 * after the page does, so that moment alone cannot tell a screen drawn just before the answer
 * from one drawn just after it; but no answer comes sooner than one round trip of the link.
 */
const earliest = (answer: Answer, latencyMs: number) =>
  Math.min(answer.answeredAt, answer.sentAt + latencyMs);

declare global {
  interface Window {
    firstDraw?: Promise<Drawn>;
  }
}

export type FirstDrawWatch = {
  /**
   * Fails unless the screen the watched press opened drew before the answer to its first request
   * whose address contains `first` (a service path or a code file's name) arrived; without
   * `first`, before the first answer to anything sent since the press, if anything was.
   * Call it once the screen shows its content, so that its first answer is in. No margin is
   * given: a screen that draws its wait at once has the whole round trip to spare.
   */
  expectDrawnBeforeAnswer(screen: string, first?: string): Promise<void>;
};

/**
 * Arms a watch on the page: from the next press (pointer or key) on, it notes the first frame in
 * which an element matching one of `marks` is visible that was not visible at the press and is
 * not inside the control pressed (whose own busy spinner belongs to the screen left behind).
 * `latencyMs` is the link's round trip.
 *
 * Answers are timed as the runner hears of them: under Chromium's network emulation the page's
 * own resource timings leave out the emulated delay, the browser's network events do not.
 */
export async function watchFirstDraw(
  page: Page,
  marks: Mark[],
  latencyMs: number,
): Promise<FirstDrawWatch> {
  const sent = new Map<Request, number>();
  const answers: Answer[] = [];
  const onRequest = (request: Request) => sent.set(request, Date.now());
  const onResponse = (response: Response) =>
    answers.push({
      url: response.url(),
      sentAt: sent.get(response.request()) ?? 0,
      answeredAt: Date.now(),
    });
  page.on('request', onRequest);
  page.on('response', onResponse);

  await page.evaluate((wanted) => {
    const visible = (el: Element) =>
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden' &&
      !el.closest('[aria-hidden="true"]');
    const matches = () =>
      wanted.flatMap(({ css, text }) =>
        [...document.querySelectorAll(css)].filter(
          (el) => visible(el) && (text === undefined || el.textContent?.trim() === text),
        ),
      );
    const epoch = (time: number) => performance.timeOrigin + time;
    window.firstDraw = new Promise<Drawn>((done) => {
      const onPress = (event: Event) => {
        document.removeEventListener('pointerdown', onPress, true);
        document.removeEventListener('keydown', onPress, true);
        const target = event.target as Element;
        const pressed = target.closest('[role],button,a') ?? target;
        const before = new Set(matches());
        const fresh = (el: Element) => !before.has(el) && !pressed.contains(el);
        const look = () => {
          if (matches().some(fresh))
            done({ pressedAt: epoch(event.timeStamp), drawnAt: epoch(performance.now()) });
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      };
      document.addEventListener('pointerdown', onPress, true);
      document.addEventListener('keydown', onPress, true);
    });
  }, marks);

  return {
    async expectDrawnBeforeAnswer(screen, first) {
      page.off('request', onRequest);
      page.off('response', onResponse);
      // By now the screen shows its content: a watch still open has seen none of its marks.
      const drawn = await page.evaluate(() =>
        Promise.race([
          window.firstDraw!,
          new Promise<null>((done) => setTimeout(() => done(null), 1000)),
        ]),
      );
      if (!drawn) throw new Error(`${screen} never drew any of the marks watched for`);
      const answer = answers
        .filter(({ url, sentAt }) => sentAt >= drawn.pressedAt && url.includes(first ?? ''))
        .sort((a, b) =>
          first === undefined
            ? earliest(a, latencyMs) - earliest(b, latencyMs)
            : a.sentAt - b.sentAt,
        )
        .at(0);
      if (first === undefined && !answer) return;
      expect(answer, `${screen}: nothing was asked for ${first} after the press`).toBeDefined();
      const since = (time: number) => Math.round(time - drawn.pressedAt);
      const said = `${screen} first drew ${since(drawn.drawnAt)} ms after the press; ${answer!.url} was sent at ${since(answer!.sentAt)} ms and answered at ${since(answer!.answeredAt)} ms`;
      expect(drawn.drawnAt, said).toBeLessThan(earliest(answer!, latencyMs));
    },
  };
}
