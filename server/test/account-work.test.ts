import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { hashPassword } from '../src/accounts/passwords.js';
import { ASHA, MEERA, outboxMails, post, signUp } from './accounts.js';
import { buildTestApp, tempDir } from './helpers.js';

// Counted, still hashing for real.
vi.mock('../src/accounts/passwords.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('../src/accounts/passwords.js')>();
  return { ...real, hashPassword: vi.fn(real.hashPassword) };
});

// Whether an e-mail belongs to an account must not show in how long a reply takes. Times are too
// noisy to test; what is tested is that every e-mail gets the same work before the reply: the
// same statements, the same password hash.

/** Returns the SQL (without values) of the statements run outside transactions since it was last asked. */
function statements(app: FastifyInstance): () => string[] {
  const run = vi.spyOn(app.db.getExecutor(), 'executeQuery');
  return () => {
    const sql = run.mock.calls.map(([query]) => query.sql);
    run.mockClear();
    return sql;
  };
}

describe('an e-mail of no account costs the same work as one of an account', () => {
  it('in forgot_password: the reply goes out before the e-mail is looked up', async () => {
    const outbox = tempDir('outbox');
    const app = await buildTestApp({ mail: { outbox } });
    const beforeReply: string[][] = [];
    let taken = (): string[] => [];
    app.addHook('onSend', async () => void beforeReply.push(taken()));
    await signUp(app, ASHA);
    taken = statements(app);
    beforeReply.length = 0;

    for (const email of [ASHA.email, 'nobody@example.com']) {
      expect((await post(app, 'forgot_password', { email })).body.status).toBe(1);
      await app.mailer.settled();
      taken();
    }
    expect(beforeReply).toEqual([[], []]);
    expect(outboxMails(outbox)).toHaveLength(1);
  });

  it('in verify_otp: with a live code, with none, and with no account', async () => {
    const app = await buildTestApp();
    await signUp(app, ASHA);
    await signUp(app, MEERA);
    await post(app, 'forgot_password', { email: ASHA.email });
    await app.mailer.settled();
    const taken = statements(app);

    const work = [];
    for (const email of [ASHA.email, MEERA.email, 'nobody@example.com']) {
      expect((await post(app, 'verify_otp', { email, otp: '000000' })).statusCode).toBe(400);
      work.push(taken());
    }
    expect(work[0].length).toBeGreaterThan(1);
    expect(work[1]).toEqual(work[0]);
    expect(work[2]).toEqual(work[0]);
  });

  // The 409 itself still says the address is taken: she must learn it to log in instead.
  it.each([
    ['a free e-mail and mobile', {}, 200],
    ['a taken e-mail', { email: 'ASHA@example.com' }, 409],
    ['a taken mobile', { mobile: ASHA.mobile }, 409],
  ])('in register: %s costs one password hash', async (_case, change, statusCode) => {
    const app = await buildTestApp();
    await signUp(app, ASHA);
    const hashes = vi.mocked(hashPassword);
    hashes.mockClear();
    expect((await post(app, 'register', { ...MEERA, ...change })).statusCode).toBe(statusCode);
    expect(hashes).toHaveBeenCalledTimes(1);
  });
});
