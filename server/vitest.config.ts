import { defineConfig } from 'vitest/config';

/** Checked against every answer the other suites saw, so it runs after all of them. */
const DESCRIPTION_TEST = 'test/api-description.test.ts';

export default defineConfig({
  test: {
    globalSetup: ['test/global-setup.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'service',
          include: ['test/**/*.test.ts'],
          exclude: [DESCRIPTION_TEST],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: { name: 'description', include: [DESCRIPTION_TEST], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
