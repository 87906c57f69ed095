import { appConfig } from './appConfig.web';

// What the app config file makes of the manifest, as the build reads it.
const made = (
  require('../../app.config.js') as (input: { config: object }) => {
    version: string;
    extra: { apiUrl: string };
  }
)({ config: require('../../app.json') });

test('the browser reads the app config the build was made from', () => {
  expect(appConfig?.version).toBe(made.version);
  expect(appConfig?.extra?.apiUrl).toBe(made.extra.apiUrl);
});
