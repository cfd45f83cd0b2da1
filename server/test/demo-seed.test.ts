import { describe, expect, it } from 'vitest';
import { seedDemo } from '../src/db/seed.js';
import { expectRefusal, post } from './accounts.js';
import { buildTestApp } from './helpers.js';
import { get, trackerApp } from './tracker.js';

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

describe('the demo directory', () => {
  const SETTINGS = { demoPassword: 'demo-password', demoInviteCode: 'VELM01' };
  const CHIPS = ['Gynecology', 'Fertility', 'PCOS', 'Prenatal', 'Menopause'];

  it.each([
    ['IN', ['Asia/Kolkata']],
    ['AU', ['Australia/Sydney', 'Australia/Perth']],
    ['US', ['America/New_York', 'America/Los_Angeles']],
  ])('lists at least three doctors per specialty chip in %s, at clinics in %j, with slots in the next two weeks', async (country, zones) => {
    const app = await trackerApp();
    await seedDemo(app.db, SETTINGS);
    const all = (await get(app, 'doctors', { country })).body.data as { id: number; time_zone: string }[];
    for (const zone of zones) expect(all.some((doctor) => doctor.time_zone === zone)).toBe(true);
    for (const specialty of CHIPS) {
      const listed = (await get(app, `doctors?specialty=${specialty}`, { country })).body.data as unknown[];
      expect(listed.length, specialty).toBeGreaterThanOrEqual(3);
    }
    for (const doctor of all) {
      let slots = 0;
      for (let day = 11; day <= 17; day += 1) {
        slots += (await get(app, `doctor_slots/${doctor.id}?service_id=1&date=2025-03-${day}`, { country })).body.data.length;
      }
      expect(slots, `doctor ${doctor.id}`).toBeGreaterThan(0);
    }
  });

  it('prices visits in rupees in India and in dollars elsewhere, as such visits usually cost', async () => {
    const app = await trackerApp();
    await seedDemo(app.db, SETTINGS);
    const fees = async (country: string) =>
      ((await get(app, 'doctors', { country })).body.data as { fee: number }[]).map((doctor) => doctor.fee);
    for (const fee of await fees('IN')) expect(fee).toSatisfy((rupees: number) => rupees >= 500 && rupees <= 2000);
    for (const country of ['AU', 'US']) {
      for (const fee of await fees(country)) expect(fee).toSatisfy((dollars: number) => dollars >= 100 && dollars <= 400);
    }
  });

  it('adds nothing when it runs again, and names a count it really holds', async () => {
    const app = await trackerApp();
    const lines = await seedDemo(app.db, SETTINGS);
    await seedDemo(app.db, SETTINGS);
    const { count } = await app.db.selectFrom('doctors').select((eb) => eb.fn.countAll().as('count')).executeTakeFirstOrThrow();
    expect(lines).toContain(`Demo doctors: ${Number(count)} in India, Australia and the United States`);
    expect(Number(count)).toBeGreaterThanOrEqual(45);
  });
});
