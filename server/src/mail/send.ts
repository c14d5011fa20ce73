import type { FastifyBaseLogger } from 'fastify';
import type { Mail, Mailer } from './mailer.js';

/**
 * Sends in the background: the reply must not wait for (or, by its timing, tell about) a mail
 * that only real accounts get. close() waits for what is still on its way.
 */
export function backgroundMailer(mailer: Mailer, log: FastifyBaseLogger) {
  const pending = new Set<Promise<void>>();
  return {
    describe: mailer.describe,
    send(mail: Mail, what: string): void {
      const p = mailer
        .send(mail)
        .then(() => log.info({ what }, 'mail sent'))
        .catch((err: unknown) => {
          // Never the mail's text: it may hold a code.
          log.error(
            { what, reason: err instanceof Error ? err.message : String(err) },
            'mail failed',
          );
        })
        .finally(() => pending.delete(p));
      pending.add(p);
    },
    /** The same work as send() for a mail that goes nowhere (see Mailer.rehearse). */
    rehearse(mail: Mail): void {
      const p = mailer
        .rehearse(mail)
        .catch(() => {})
        .finally(() => pending.delete(p));
      pending.add(p);
    },
    async drain(): Promise<void> {
      await Promise.all([...pending]);
    },
  };
}

export type BackgroundMailer = ReturnType<typeof backgroundMailer>;
