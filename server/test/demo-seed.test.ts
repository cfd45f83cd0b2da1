import { describe, expect, it } from 'vitest';
import { seedDemo } from '../src/db/seed.js';
import { expectRefusal, post } from './accounts.js';
import { buildTestApp } from './helpers.js';

describe('the demo account', () => {
  it('logs in with the printed e-mail, mobile and password, and takes a changed password on the next start', async () => {
    const app = await buildTestApp();
    const [line] = await seedDemo(app.db, { demoPassword: 'first-demo-pw', demoInviteCode: 'VELM01' });
    expect(line).toBe('Demo account: demo@velmora.app or +919876543210, password first-demo-pw');
    for (const identifier of ['demo@velmora.app', '+919876543210']) {
      const reply = await post(app, 'login', { identifier, password: 'first-demo-pw' });
      expect(reply.body.data.user).toMatchObject({ user_full_name: 'Demo Patient', user_email: 'demo@velmora.app' });
    }

    await seedDemo(app.db, { demoPassword: 'second-demo-pw', demoInviteCode: 'VELM01' });
    expect(await app.db.selectFrom('accounts').select('email').execute()).toEqual([{ email: 'demo@velmora.app' }]);
    expect((await post(app, 'login', { identifier: 'demo@velmora.app', password: 'second-demo-pw' })).body.status).toBe(1);
    expectRefusal(
      await post(app, 'login', { identifier: 'demo@velmora.app', password: 'first-demo-pw' }),
      401,
      'Incorrect email/mobile or password.',
    );
  });
});
