import { randomUUID } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface Mail {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  readonly html?: string;
  /** The one link the mail is about, kept apart so that tools can follow it. */
  readonly link: string;
}

export type Mailer = (mail: Mail) => Promise<void>;

/** Sends through SMTP when a server is configured, else drops each mail as a JSON file. */
export function createMailer(options: {
  readonly smtpUrl: string | undefined;
  readonly from: string;
  readonly outboxDir: string;
}): Mailer {
  const { smtpUrl, from, outboxDir } = options;
  if (smtpUrl) {
    const transport = nodemailer.createTransport(smtpUrl);
    return async ({ to, subject, text, html }) => {
      await transport.sendMail({ from, to, subject, text, ...(html ? { html } : {}) });
    };
  }
  return async (mail) => {
    await mkdir(outboxDir, { recursive: true, mode: 0o700 });
    const name = `${new Date().toISOString().replaceAll(':', '-')}-${randomUUID()}.json`;
    const file = {
      to: mail.to,
      from,
      subject: mail.subject,
      text: mail.text,
      html: mail.html,
      link: mail.link,
    };
    await writeFile(join(outboxDir, name), `${JSON.stringify(file, null, 2)}\n`, { mode: 0o600 });
  };
}
