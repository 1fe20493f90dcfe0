/*
 * Turns a mail into one message, then either passes it to an SMTP transport or renders it to bytes
 * for the outbox.
 */
import nodemailer, { type Transporter } from 'nodemailer';

import type { ServerCore } from '../core';
import { outboxOf } from './outbox';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/**
 * One transport per server, made on its first mail and reused afterwards; the weak key lets the
 * entry go with its ServerCore.
 */
const smtp = new WeakMap<ServerCore, Transporter>();

function mailFrom(ctx: Pick<ServerCore, 'env'>): string {
  return ctx.env.MAIL_FROM || 'Lullami <no-reply@lullami.local>';
}

/**
 * Sends a mail through SMTP_URL when it is set; otherwise keeps it in the outbox (outbox.ts) for a developer to read.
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
  // streamTransport delivers nothing: with buffer set, the finished message comes back as a
  // Buffer.
  const built = await nodemailer
    .createTransport({ streamTransport: true, buffer: true, newline: 'unix' })
    .sendMail(message);
  await outboxOf(ctx).put(mail.to, built.message as Buffer);
}
