/**
 * The yardstick for the feed read: the service as it runs (its settings, hooks and logger),
 * with one more route, /bare, answering a fixed JSON body from memory without signing in or
 * reading the database. Reads the body from the file BARE_JSON.
 */
import fs from 'node:fs';
import { buildApp } from '../../src/app.js';
import { appOptions, readSettings } from '../../src/config.js';
import { LOG_OPTIONS } from '../../src/http/log-redaction.js';

const body = fs.readFileSync(process.env.BARE_JSON ?? '', 'utf8');
const settings = readSettings(process.env);
const app = await buildApp({ ...appOptions(settings), logger: LOG_OPTIONS });
app.get('/bare', { schema: { hide: true } }, (_request, reply) =>
  reply.type('application/json; charset=utf-8').send(body),
);
await app.listen({ port: settings.port, host: settings.host });
