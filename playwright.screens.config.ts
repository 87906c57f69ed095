import { defineConfig } from '@playwright/test';

import base from './playwright.config';

/** The password the tour's seeded members log in with; the data is thrown away after. */
export const TOUR_PASSWORD = 'tour of the screens 1';

const server = base.webServer;
if (!server || Array.isArray(server)) throw new Error('the journeys start one service');

// npm run screenshots: the journeys' service, filled by the seed first, photographed by the tour.
export default defineConfig({
  ...base,
  testMatch: '**/*.shot.ts',
  reporter: 'line',
  webServer: {
    ...server,
    command: 'npm run -s seed && node scripts/start.mjs',
    env: { ...server.env, TOVREL_SEED_PASSWORD: TOUR_PASSWORD },
  },
});
