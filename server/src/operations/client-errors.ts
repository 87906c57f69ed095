import type { ClientError } from '../contract/operations.js';

/**
 * What an error message may still name once anything that could point at a person or open an
 * account is taken out: e-mail addresses, address queries, invite codes, tokens, long numbers.
 */
const SCRUBBED: readonly [RegExp, string][] = [
  [/[^\s@]+@[^\s@]+/g, '[email]'],
  [/\?[^\s#]*/g, '?[query]'],
  [/\b[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}\b/gi, '[code]'],
  [/[A-Za-z0-9_.+/=-]{24,}/g, '[token]'],
  [/\d{6,}/g, '[number]'],
];

export function scrubMessage(text: string): string {
  return SCRUBBED.reduce((out, [pattern, mark]) => out.replace(pattern, mark), text);
}

/** The one log line of a crash the app reported: no address, member, token or query in it. */
export function clientErrorLine(report: ClientError) {
  return {
    clientError: {
      appVersion: report.appVersion,
      platform: report.platform,
      route: report.route,
      name: scrubMessage(report.name),
      message: scrubMessage(report.message),
    },
  };
}
