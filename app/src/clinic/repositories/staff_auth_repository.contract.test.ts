import { generate } from 'otplib';
import { beforeEach, describe, expect, it } from 'vitest';
import { clinicCommand } from '../../../../server/src/cli/clinic';
import { serviceForEachTest } from '../../../test/contract_service';
import { StaffMember } from '../models/staff_member';
import { ClinicApi, ClinicRefusal } from './clinic_api';
import { StaffAuthRepository } from './staff_auth_repository';

// The console's StaffAuthRepository against the real service on a local port, from the operator
// command's one-time link to a second login: the requests it builds and the replies it reads
// are proven against each other.

const EMAIL = 'nisha@velmora.example';
const PASSWORD = 'ward-round-42';

const { service } = serviceForEachTest();
let origin: string;
let browser: typeof fetch;

/**
 * What a browser tab adds to the console's requests: the cookies the service set, sent back on
 * the paths they name, and the page's own Origin.
 */
function browserTab(): typeof fetch {
  const jar = new Map<string, { value: string; path: string }>();
  return async (input, init = {}) => {
    const url = new URL(input instanceof Request ? input.url : input);
    const cookie = [...jar]
      .filter(([, c]) => url.pathname === c.path || url.pathname.startsWith(`${c.path}/`))
      .map(([name, c]) => `${name}=${c.value}`)
      .join('; ');
    const headers = new Headers(init.headers);
    headers.set('origin', url.origin);
    if (cookie) headers.set('cookie', cookie);
    const response = await fetch(url, { ...init, headers });
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';').map((part) => part.trim());
      const [name, value] = pair.split(/=(.*)/s);
      const path = attributes.find((a) => a.toLowerCase().startsWith('path='))?.slice(5) ?? '/';
      const expired =
        value === '' || attributes.some((a) => /^max-age=0$/i.test(a) || /^expires=thu, 01 jan 1970/i.test(a));
      if (expired) jar.delete(name);
      else jar.set(name, { value, path });
    }
    return response;
  };
}

/** Runs the operator command on the service's database; the token of the link it prints. */
async function addOperator(): Promise<string> {
  const lines = await clinicCommand(
    service().db,
    ['add-operator', EMAIL, '--name', 'Nisha Menon', '--origin', origin],
    new Date(),
    {},
  );
  const link = lines.find((line) => line.includes('#/set-password/'));
  return decodeURIComponent(link!.trim().split('#/set-password/')[1]);
}

const codeFor = (secret: string, offsetSeconds = 0) =>
  generate({ secret, epoch: Math.floor(Date.now() / 1000) + offsetSeconds });

beforeEach(() => {
  origin = process.env.VITE_SERVICE_ORIGIN!;
  browser = browserTab();
});

const repository = () => new StaffAuthRepository(new ClinicApi(origin, browser));

async function enrol(repo: StaffAuthRepository) {
  const token = await addOperator();
  const enrolment = await repo.setPassword(token, PASSWORD);
  const done = await repo.confirmEnrolment(token, await codeFor(enrolment.secret));
  return { token, enrolment, ...done };
}

describe('StaffAuthRepository against the service', () => {
  it("enrols from the command's link: whom it is for, the authenticator, ten recovery codes, and a session", async () => {
    const repo = repository();
    const token = await addOperator();
    expect(await repo.readLink(token)).toEqual({ email: EMAIL, fullName: 'Nisha Menon' });

    const enrolment = await repo.setPassword(token, PASSWORD);
    expect(enrolment.qrSvg).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    expect(enrolment.otpauthUrl).toContain(`secret=${enrolment.secret}`);
    const { recoveryCodes, member } = await repo.confirmEnrolment(token, await codeFor(enrolment.secret));

    expect(recoveryCodes).toHaveLength(10);
    expect(member).toEqual(new StaffMember(member.id, 'Nisha Menon', EMAIL, 'operator', null, null, null));
    expect(await repo.me()).toEqual(member);
    await expect(repo.readLink(token)).rejects.toThrow(
      new ClinicRefusal('This link has expired or was already used.', 404),
    );
  });

  it('logs out with the CSRF token it keeps, which a fresh console lacks, and is then signed out', async () => {
    const repo = repository();
    await enrol(repo);
    // The same browser, but a console that has not asked for the token: its POST is refused.
    const stranger = new StaffAuthRepository(new ClinicApi(origin, browser));
    await expect(stranger.logOut()).rejects.toMatchObject({ status: 403 });
    expect(await repo.me()).not.toBeNull();

    await repo.logOut();
    expect(await repo.me()).toBeNull();
  });

  it('logs in again with the password and the next code, or once with a recovery code', async () => {
    const first = repository();
    const { enrolment, recoveryCodes, member } = await enrol(first);
    await first.logOut();

    const repo = repository();
    await expect(repo.logIn(EMAIL, 'not-my-password')).rejects.toThrow(
      new ClinicRefusal('Incorrect email or password.', 401),
    );
    await repo.logIn(EMAIL, PASSWORD);
    // The code of enrolment's step was used up; the authenticator's next one is taken.
    expect(await repo.confirmSecondFactor({ code: await codeFor(enrolment.secret, 30) })).toEqual(member);
    await repo.logOut();

    await repo.logIn(EMAIL, PASSWORD);
    expect(await repo.confirmSecondFactor({ recoveryCode: recoveryCodes[0] })).toEqual(member);
    await repo.logOut();
    await repo.logIn(EMAIL, PASSWORD);
    await expect(repo.confirmSecondFactor({ recoveryCode: recoveryCodes[0] })).rejects.toMatchObject({ status: 401 });
  });
});
