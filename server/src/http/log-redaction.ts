/** Fields that never reach a log line, whichever object they turn up in. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.password',
  '*.refreshToken',
  '*.accessToken',
  '*.signupToken',
  '*.inviteCode',
  // The e-mail code by its body paths only: `err.code` (SQLITE_BUSY, ECONNREFUSED…) must stay readable.
  'req.body.code',
  'body.code',
  '*.body.code',
];

/** The service's logger: redaction is fixed when the logger is made, so it is set here, not in a hook. */
export const LOG_OPTIONS = { level: 'info', redact: { paths: REDACTED, censor: '[hidden]' } };

/** The same logger at another level (LOG_LEVEL). */
export const logOptions = (level: string) => ({ ...LOG_OPTIONS, level });
