import { describe, expect, it } from 'vitest';
import { clinicWorld } from './clinic-fixtures.js';
import { buildTestApp } from './helpers.js';
import { NOW } from './visits.js';

const MINUTE = 60_000;
const POLL = { headers: { 'x-console-poll': '1' } };

/** A doctor's console tab on a clock the test moves. */
async function world() {
  const clock = { now: NOW };
  const app = await buildTestApp({ now: () => clock.now });
  const { staff, doctors } = await clinicWorld(app);
  const calendar = `calendar?doctor_id=${doctors.hart}&from=2025-03-10&days=7`;
  return { clock, tab: staff.hart.tab, calendar };
}

describe("the console's polls", () => {
  it('are answered while the session lives, and end it once nobody has acted for half an hour', async () => {
    const { clock, tab, calendar } = await world();
    const statuses: number[] = [];
    for (let minute = 5; minute <= 31; minute += 2) {
      clock.now = new Date(NOW.getTime() + minute * MINUTE);
      statuses.push((await tab.get(calendar, POLL)).statusCode);
    }
    // Every poll up to minute 29 finds the session; the one at 31 finds it ended.
    expect(statuses).toEqual([...Array<number>(13).fill(200), 401]);
    expect((await tab.get('me')).statusCode).toBe(401);
  });

  it("leave the time-out to her own requests: one at minute 20 carries the session past the polls' minute 31", async () => {
    const { clock, tab, calendar } = await world();
    const at = async (minute: number, options?: typeof POLL) => {
      clock.now = new Date(NOW.getTime() + minute * MINUTE);
      return (await tab.get(calendar, options)).statusCode;
    };
    expect(await at(20)).toBe(200);
    expect(await at(31, POLL)).toBe(200);
    expect(await at(49, POLL)).toBe(200);
    expect(await at(51, POLL)).toBe(401);
  });
});
