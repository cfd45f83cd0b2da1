import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import { createTransport } from 'nodemailer';

export interface SmtpServer {
  host: string;
  port: number;
  user?: string;
  pass?: string;
}

/** Real delivery through an SMTP server (a smtp:// or smtps:// URL, or its parts), or files in an outbox folder. */
export type MailSettings = { smtp: string | SmtpServer; from: string } | { outbox: string; from?: string };

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  /**
   * Hands a mail over for delivery without waiting for it, so that a reply takes as long whether
   * or not it caused a mail. It may be a mail still being made, and null when none is due after
   * all. A failed delivery is logged (never the mail's text).
   */
  send(mail: Mail | Promise<Mail | null>): void;
  /** Resolves once every mail handed over so far is delivered or has failed. */
  settled(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}

const OUTBOX_FROM = 'Velmora <no-reply@localhost>';

type Deliver = (mail: Mail) => Promise<unknown>;

function smtpDelivery(smtp: string | SmtpServer, from: string): Deliver {
  const transport = createTransport(
    typeof smtp === 'string'
      ? smtp
      : {
          host: smtp.host,
          port: smtp.port,
          secure: smtp.port === 465,
          ...(smtp.user ? { auth: { user: smtp.user, pass: smtp.pass ?? '' } } : {}),
        },
  );
  return (mail) => transport.sendMail({ from, ...mail });
}

/** One .eml file per mail, named by the time it was written (so names sort oldest first), readable by the owner only. */
function outboxDelivery(outbox: string, from: string): Deliver {
  const transport = createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return async (mail) => {
    const { message } = await transport.sendMail({ from, ...mail });
    await mkdir(outbox, { recursive: true, mode: 0o700 });
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const name = `${stamp}-${randomBytes(4).toString('hex')}.eml`;
    await writeFile(join(outbox, name), message as Buffer, { mode: 0o600, flag: 'wx' });
  };
}

export default fp<{ settings: MailSettings }>(
  async (app, { settings }) => {
    let deliver: Deliver;
    if ('smtp' in settings) {
      deliver = smtpDelivery(settings.smtp, settings.from);
    } else {
      app.log.info({ outbox: settings.outbox }, 'no SMTP server is set: mail goes to the outbox folder');
      deliver = outboxDelivery(settings.outbox, settings.from ?? OUTBOX_FROM);
    }
    const pending = new Set<Promise<void>>();

    app.decorate('mailer', {
      send(mail) {
        const delivery = Promise.resolve(mail)
          .then((ready) => ready && deliver(ready))
          .then(
            () => undefined,
            (error: unknown) => app.log.error({ err: error }, 'a mail could not be delivered'),
          );
        pending.add(delivery);
        void delivery.finally(() => pending.delete(delivery));
      },
      async settled() {
        await Promise.all(pending);
      },
    } satisfies Mailer);
    app.addHook('onClose', () => app.mailer.settled());
  },
  { name: 'mail' },
);
