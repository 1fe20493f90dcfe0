import fs from 'node:fs';
import path from 'node:path';
import nodemailer, { type Transporter } from 'nodemailer';
import type { ServerCore } from '../core';
import { randomToken } from '../data_dir';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

const smtp = new WeakMap<ServerCore, Transporter>();
let sequence = 0;

function mailFrom(ctx: Pick<ServerCore, 'env'>): string {
  return ctx.env.MAIL_FROM || 'Lullami <no-reply@lullami.local>';
}

/**
 * Sends a mail through SMTP_URL when it is set; otherwise writes it, one file per mail, into <dataDir>/outbox/.
 * Outbox files hold login codes, so only the owner may read them.
 */
export async function sendMail(ctx: ServerCore, mail: Mail): Promise<void> {
  const message = { from: mailFrom(ctx), to: mail.to, subject: mail.subject, text: mail.text };
  if (ctx.env.SMTP_URL) {
    let transport = smtp.get(ctx);
    if (!transport) {
      transport = nodemailer.createTransport(ctx.env.SMTP_URL);
      smtp.set(ctx, transport);
      const t = transport;
      ctx.onClose(() => t.close());
    }
    await transport.sendMail(message);
    return;
  }
  const built = await nodemailer
    .createTransport({ streamTransport: true, buffer: true, newline: 'unix' })
    .sendMail(message);
  const dir = path.join(ctx.dataDir, 'outbox');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // the sequence keeps mails of one millisecond in the order they were sent
  const name = `${new Date(ctx.now()).toISOString().replace(/[:.]/g, '-')}-${String(++sequence).padStart(6, '0')}-${randomToken(6)}.eml`;
  // written whole, then renamed, so a reader never sees half a mail
  const tmp = path.join(dir, `.${name}.tmp`);
  fs.writeFileSync(tmp, built.message as Buffer, { mode: 0o600 });
  fs.renameSync(tmp, path.join(dir, name));
}
