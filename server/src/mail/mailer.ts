import { randomUUID } from 'node:crypto';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';
import { isOneAddress } from '../security/email.js';

/**
 * One recipient, handed to the mail library as an object: a text would be parsed as an address
 * list, where "someone@example.com,1" or "x<someone@example.com>" reach someone else.
 */
export interface MailAddress {
  name: string;
  address: string;
}

export interface Mail {
  to: MailAddress;
  subject: string;
  text: string;
}

/** Accounts opened before addresses were checked may hold one that is not a single address. */
function checkRecipient(mail: Mail): void {
  if (!isOneAddress(mail.to.address)) {
    throw new Error(
      'the account’s e-mail is not one plain address: correct it with the staff tool',
    );
  }
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  /**
   * Composes the mail as send() would and delivers it nowhere: the work a request does for an
   * address without an account, so that its timing matches one with.
   */
  rehearse(mail: Mail): Promise<void>;
  /** Where mail goes, for the start-up line ("SMTP" or the outbox folder). */
  readonly describe: string;
}

/**
 * SMTP when a URL is given; otherwise each mail becomes an .eml file in the outbox folder, written
 * under a temporary name and renamed, so a reader never sees half a mail.
 */
export function createMailer(options: {
  smtpUrl: string | null;
  outboxDir: string;
  from: string;
}): Mailer {
  const composer = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'unix',
  });
  const rehearse = async (mail: Mail) => {
    checkRecipient(mail);
    await composer.sendMail({ from: options.from, ...mail });
  };
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      describe: 'SMTP',
      async send(mail) {
        checkRecipient(mail);
        await transport.sendMail({ from: options.from, ...mail });
      },
      rehearse,
    };
  }
  const transport = composer;
  return {
    describe: options.outboxDir,
    rehearse,
    async send(mail) {
      checkRecipient(mail);
      const info = await transport.sendMail({ from: options.from, ...mail });
      // Off the event loop: the requests answered meanwhile do not wait for the disk.
      await mkdir(options.outboxDir, { recursive: true });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomUUID().slice(0, 8)}`;
      const temporary = join(options.outboxDir, `${name}.tmp`);
      await writeFile(temporary, info.message as Buffer, { mode: 0o600 });
      await rename(temporary, join(options.outboxDir, `${name}.eml`));
    },
  };
}

/** Keeps mails in memory, for tests. */
export function memoryMailer(): Mailer & { sent: Mail[]; rehearsed: Mail[] } {
  const sent: Mail[] = [];
  const rehearsed: Mail[] = [];
  return {
    describe: 'memory',
    sent,
    rehearsed,
    async rehearse(mail) {
      checkRecipient(mail);
      rehearsed.push(mail);
    },
    async send(mail) {
      checkRecipient(mail);
      sent.push(mail);
    },
  };
}
