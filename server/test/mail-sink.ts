/*
 * Receives mail over SMTP for a test and reads the six-digit code out of it. A finished message
 * lands in the same array the caller was handed at start, so a test can look there directly.
 */
import { SMTPServer } from 'smtp-server';

export interface Received {
  to: string[];
  raw: string;
}

/** A real SMTP server on 127.0.0.1 that keeps every message it is given. */
export async function startMailSink(): Promise<{
  url: string;
  messages: Received[];
  close(): Promise<void>;
}> {
  const messages: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        messages.push({
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString('utf8'),
        });
        // Acknowledging after the push means a sender that has been told of success can count on
        // the message being in the array.
        done();
      });
    },
  });
  // Port 0 lets the system pick a free port, so the address is known once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.server.address();
  if (!address || typeof address !== 'object') throw new Error('no address');
  return {
    url: `smtp://127.0.0.1:${address.port}`,
    messages,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export function sixDigitCode(message: Received): string {
  const match = /code is (\d{6})/.exec(message.raw);
  if (!match?.[1]) throw new Error('no code in the message');
  return match[1];
}
