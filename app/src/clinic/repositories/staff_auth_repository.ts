import { StaffMember } from '../models/staff_member';
import { ClinicRefusal, type ClinicApi } from './clinic_api';

/** Whom a set-password link was made for. */
export interface LinkHolder {
  email: string;
  fullName: string;
}

/** The authenticator enrolment the service starts once her password is set. */
export interface TotpEnrolment {
  otpauthUrl: string;
  /** The QR code of `otpauthUrl`, drawn by the service as an SVG document. */
  qrSvg: string;
  /** The same secret as text, for an authenticator that cannot scan. */
  secret: string;
}

/** The second factor she gives: the authenticator's code, or one of her recovery codes. */
export type SecondFactor = { code: string } | { recoveryCode: string };

/** Staff sign-in against /clinic/api: login with a second factor, set-password links, logout. */
export class StaffAuthRepository {
  constructor(readonly api: ClinicApi) {}

  /** The signed-in member, or null when there is no live session. */
  async me(): Promise<StaffMember | null> {
    try {
      return StaffMember.fromJson((await this.api.get('me')).staff);
    } catch (error) {
      if (error instanceof ClinicRefusal && error.status === 401) return null;
      throw error;
    }
  }

  /** Checks her password; the service then waits for the second factor. */
  async logIn(email: string, password: string): Promise<void> {
    await this.api.post('login', { email, password });
  }

  /** Completes the login and answers who she is. */
  async confirmSecondFactor(factor: SecondFactor): Promise<StaffMember> {
    const data = await this.api.post(
      'login/totp',
      'code' in factor ? { code: factor.code } : { recovery_code: factor.recoveryCode },
    );
    return StaffMember.fromJson(data.staff);
  }

  async logOut(): Promise<void> {
    try {
      await this.api.post('logout');
    } finally {
      this.api.forgetSession();
    }
  }

  async readLink(token: string): Promise<LinkHolder> {
    const data = await this.api.get(linkPath(token));
    return { email: text(data.email, 'email'), fullName: text(data.full_name, 'full_name') };
  }

  async setPassword(token: string, password: string): Promise<TotpEnrolment> {
    const data = await this.api.post(linkPath(token), { password });
    return {
      otpauthUrl: text(data.otpauth_url, 'otpauth_url'),
      qrSvg: text(data.qr_svg, 'qr_svg'),
      secret: text(data.secret, 'secret'),
    };
  }

  /** Confirms the authenticator; the link is then used up, her session starts, and her recovery codes come once. */
  async confirmEnrolment(token: string, code: string): Promise<{ recoveryCodes: string[]; member: StaffMember }> {
    const data = await this.api.post(`${linkPath(token)}/totp`, { code });
    const codes = data.recovery_codes;
    if (!Array.isArray(codes) || !codes.every((c) => typeof c === 'string')) {
      throw new TypeError('recovery_codes must be a list of texts');
    }
    return { recoveryCodes: codes, member: StaffMember.fromJson(data.staff) };
  }
}

function linkPath(token: string): string {
  return `links/${encodeURIComponent(token)}`;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be text`);
  return value;
}
