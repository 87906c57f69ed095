import { sixDigitCode, startMailSink } from '../../server/test/mail-sink';
import { startService, type RunningService } from '../../test-support/service';

import { expect, test } from './failures';

type MailSink = Awaited<ReturnType<typeof startMailSink>>;

/** A service of the file's own that mails its codes to a sink, so sign-up shows its code step. */
export function mailingService() {
  let sink: MailSink | undefined;
  let service: RunningService | undefined;
  test.beforeAll(async () => {
    sink = await startMailSink();
    service = await startService({ TOVREL_SMTP_URL: sink.url });
  });
  test.afterAll(async () => {
    await service?.dispose();
    await sink?.close();
  });
  const started = () => {
    if (!sink || !service) throw new Error('the mailing service has not started');
    return { sink, service };
  };
  const mailsTo = (email: string) => started().sink.messages.filter((m) => m.to.includes(email));
  return {
    get service(): RunningService {
      return started().service;
    },
    /** Waits for the one mail to `email` and reads its code. */
    async codeFor(email: string): Promise<string> {
      await expect.poll(() => mailsTo(email).length).toBe(1);
      return sixDigitCode(mailsTo(email)[0]!);
    },
  };
}
