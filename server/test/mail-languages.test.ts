/*
 * Checks which language the service stores for an account and which language its mails are written
 * in. The tests send requests with or without an accept-language header, then read the `language`
 * column straight from the database, because the answers checked here do not show it. The last
 * test lets the app write mails into a temporary outbox and reads them back from there.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ASHA, outboxMails, post, readMail, signUp } from './accounts.js';
import { buildTestApp, tempDir } from './helpers.js';

async function languageOf(app: FastifyInstance, id: number) {
  const row = await app.db.selectFrom('accounts').select('language').where('id', '=', id).executeTakeFirstOrThrow();
  return row.language;
}

/**
 * Without a `language` the header is left out entirely rather than sent empty, which is the case
 * the first test needs for a request that names none.
 */
function ask(app: FastifyInstance, token: string, language?: string) {
  return app.inject({
    url: '/mobile/tracker_status',
    headers: { authorization: `Bearer ${token}`, ...(language ? { 'accept-language': language } : {}) },
  });
}

describe('her language', () => {
  it('is kept from her sign-up, her login and her signed-in requests that name one', async () => {
    const app = await buildTestApp();
    // `hi-IN` has the default weight of 1 and `en` only 0.5, so Hindi wins, and it is stored as
    // plain `hi` without the region.
    const hindi = await post(app, 'register', ASHA, { headers: { 'accept-language': 'hi-IN,en;q=0.5' } });
    const id: number = hindi.body.data.user.user_id;
    expect(await languageOf(app, id)).toBe('hi');

    await ask(app, hindi.body.data.token, 'en-US');
    expect(await languageOf(app, id)).toBe('en');
    // A request that names none says nothing of hers.
    await ask(app, hindi.body.data.token);
    expect(await languageOf(app, id)).toBe('en');

    const login = { identifier: ASHA.email, password: ASHA.password };
    await post(app, 'login', login, { headers: { 'accept-language': 'hi' } });
    expect(await languageOf(app, id)).toBe('hi');
  });

  it('is English for an account made without one', async () => {
    const app = await buildTestApp();
    const { id } = await signUp(app, ASHA);
    expect(await languageOf(app, id)).toBe('en');
  });

  it('writes the mails made while she asks in the language she asks in', async () => {
    const outbox = tempDir('outbox');
    const app = await buildTestApp({ mail: { outbox } });
    const { token } = await signUp(app, ASHA);
    const hindi = { headers: { 'accept-language': 'hi' } };
    await post(app, 'forgot_password', { email: ASHA.email }, hindi);
    const profile = { user_full_name: ASHA.full_name, user_email: 'asha.rao@example.com', user_mobile: ASHA.mobile };
    expect((await post(app, 'update_profile', profile, { token, ...hindi })).body).toMatchObject({
      message: 'हमने asha.rao@example.com पर एक कोड भेजा है। अपने नए ई-मेल की पुष्टि के लिए वह कोड डालें।',
    });
    // The outbox may only be read once the mailer has finished, or a mail could still be missing.
    await app.mailer.settled();

    const mails = outboxMails(outbox).map((mail) => readMail(mail.text));
    // Sorted because the order of the two mails in the outbox is not fixed.
    expect(mails.map((mail) => mail.subject).sort()).toEqual([
      'अपने नए Velmora ई-मेल की पुष्टि करें',
      'आपका Velmora पासवर्ड रीसेट कोड',
    ]);
    expect(mails.map((mail) => mail.text).join('\n')).toMatch(/आपका Velmora पासवर्ड रीसेट कोड है: \d{6}/);
  });
});
