/*
 * Checks sharing and the list of readers end to end, with the repositories talking to a service
 * whose clock stands at `NOW`. `beforeEach` adds the doctor, whose id `phone` needs for its
 * booking; `phone` then registers an account and books a visit, and the tests share or revoke by
 * that visit's id. Expected values are built as models and compared strictly, so the parsing of
 * replies is covered too.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addDoctor } from '../../test/care_doctors';
import { serviceForEachTest } from '../../test/contract_service';
import { captureLog } from '../../test/log_capture';
import { memoryLocal } from '../../test/memory_local';
import { ReportShare, ReportView } from '../models/report_share';
import { APIProvider } from './api_provider';
import { AppointmentRepository } from './appointment_repository';
import { AuthRepository } from './auth_repository';
import { ReportShareRepository } from './report_share_repository';

// The app's ReportShareRepository against the real service: her consent per visit, and who read her report.

// Monday 10 March 2025, 11:00 in Sydney.
const NOW = new Date('2025-03-10T00:00:00.000Z');

const { service } = serviceForEachTest({ now: () => NOW });
captureLog();
let doctor: number;
/**
 * Not reset between tests, so each phone gets its own mobile number: the first is +61400000001,
 * the next +61400000002.
 */
let accounts = 0;

/** A logged-in phone in Australia with a visit booked for 12 March, at 09:30 unless `time` says otherwise. */
async function phone(name: string, time = '09:30') {
  const local = await memoryLocal();
  await local.setCountry('AU');
  const mobile = `+61400000${String(++accounts).padStart(3, '0')}`;
  // Has to come before the booking: the providers share `local`, where registration leaves the
  // login that the later calls use.
  await new AuthRepository(local, new APIProvider(local, 90)).register(
    `${name.toLowerCase()}@example.com`,
    name,
    mobile,
    'lotus-garden-7',
  );
  const visits = new AppointmentRepository(new APIProvider(local, 90));
  const visit = await visits.bookAppointment({ doctorId: doctor, date: '2025-03-12', time, mode: 'video' });
  return { shares: new ReportShareRepository(new APIProvider(local, 90)), visit };
}

beforeEach(async () => {
  doctor = await addDoctor(service(), { name: 'Dr. Meera Iyer' });
});

describe('ReportShareRepository against the service', () => {
  it('lists her upcoming visit unshared, shares it and revokes it', async () => {
    const { shares, visit } = await phone('Mia');
    const unshared = new ReportShare(visit.id, 'Dr. Meera Iyer', 'Wed, 12 Mar 2025', false);
    expect(await shares.getShares()).toStrictEqual([unshared]);

    // Checked twice, in the reply to the change and in a fresh list, so that a reply which was not
    // saved would be noticed. `unshared` is used again below and must not be altered by
    // `withShared`.
    expect(await shares.setShared(visit.id, true)).toStrictEqual(unshared.withShared(true));
    expect(await shares.getShares()).toStrictEqual([unshared.withShared(true)]);
    expect(await shares.setShared(visit.id, false)).toStrictEqual(unshared);
    expect(await shares.getShares()).toStrictEqual([unshared]);
  });

  it('reads who opened her report, latest first', async () => {
    const { shares, visit } = await phone('Mia');
    expect(await shares.getViews()).toEqual([]);
    const account = await service().db.selectFrom('accounts').select('id').executeTakeFirstOrThrow();
    const view = (viewed_at: string) => ({
      account_id: account.id,
      appointment_id: visit.id,
      staff_id: 1,
      viewer_name: 'Dr. Meera Iyer',
      viewed_at,
    });
    // Written straight to the database, oldest first, so the expected order can't come from the
    // order of insertion.
    await service()
      .db.insertInto('report_views')
      .values([view('2025-03-06T03:42:00.000Z'), view('2025-03-09T22:00:00.000Z')])
      .execute();
    expect(await shares.getViews()).toStrictEqual([
      new ReportView('Dr. Meera Iyer', new Date('2025-03-09T22:00:00.000Z')),
      new ReportView('Dr. Meera Iyer', new Date('2025-03-06T03:42:00.000Z')),
    ]);
  });

  it("reads the service's refusal of another account's visit", async () => {
    const mia = await phone('Mia');
    // Booked at 10:00 because Mia's visit already takes 09:30 with the same doctor.
    const zoe = await phone('Zoe', '10:00');
    await expect(zoe.shares.setShared(mia.visit.id, true)).rejects.toThrow(
      `You have no visit with id ${mia.visit.id}.`,
    );
    // The refused call must also leave Mia's own consent as it was.
    expect(await mia.shares.getShares()).toStrictEqual([
      new ReportShare(mia.visit.id, 'Dr. Meera Iyer', 'Wed, 12 Mar 2025', false),
    ]);
  });
});
