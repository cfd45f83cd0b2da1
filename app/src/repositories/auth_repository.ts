import { t } from '../i18n/texts';
import { User } from '../models/user';
import type { APIProvider } from './api_provider';
import type { LocalRepository } from './local_repository';
import { isObject, requireStatusOne, type Json } from './reply';

/** An account reply that is not an object fails like one without status 1. */
function requireSuccess(reply: unknown, fallback: string): Json {
  return requireStatusOne(isObject(reply) ? reply : {}, fallback);
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be text`);
  return value;
}

/** The service's id may come as a number or as decimal text; anything else reads as 0. */
function parseId(value: unknown): number {
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** What a saved profile change left: the cached user, and the new e-mail that waits for its code, if any. */
export interface ProfileChange {
  user: User;
  pendingEmail: string | null;
}

export class AuthRepository {
  constructor(
    readonly local: LocalRepository,
    private readonly _api: APIProvider,
  ) {}

  async login(identifier: string, password: string): Promise<User> {
    // The service spares a device it has seen log in from the waits that guesses elsewhere cause.
    const headers = { 'X-Device-Id': await this.local.getDeviceId() };
    const reply = await this._api.post('login', { body: { identifier, password }, headers });
    return this._persist(requireSuccess(reply, t('errors.loginFailed')).data);
  }

  async register(email: string, fullName: string, mobile: string, password: string): Promise<User> {
    const reply = await this._api.post('register', {
      body: { full_name: fullName, mobile, email, password },
    });
    return this._persist(requireSuccess(reply, t('errors.registrationFailed')).data);
  }

  async forgotPassword(email: string): Promise<void> {
    requireSuccess(await this._api.post('forgot_password', { body: { email } }), t('errors.sendCodeFailed'));
  }

  async verifyOtp(email: string, otp: string): Promise<void> {
    requireSuccess(await this._api.post('verify_otp', { body: { email, otp } }), t('errors.invalidCode'));
  }

  async resetPassword(email: string, otp: string, password: string): Promise<void> {
    requireSuccess(await this._api.post('reset_password', { body: { email, otp, password } }), t('errors.resetFailed'));
  }

  /** A new e-mail waits on the service for the code mailed to it (`confirmEmail`); until then the device keeps the old one. */
  async updateProfile(email: string, fullName: string, mobile?: string): Promise<ProfileChange> {
    const name = fullName.trim();
    const mail = email.trim();
    const phone = mobile?.trim() ?? '';
    const reply = await this._api.post('update_profile', {
      body: { user_full_name: name, user_email: mail, user_mobile: phone },
    });
    const data = requireSuccess(reply, t('errors.updateFailed')).data;
    const fields = isObject(data) ? data : {};
    const pendingEmail = optionalText(fields.pending_email, 'pending_email') ?? null;
    const confirmed = pendingEmail === null ? mail : (optionalText(fields.user_email, 'user_email') ?? '');
    const cached = (await this.local.getUser()) ?? new User({ id: 0, name, email: confirmed });
    const user = cached.copyWith({ name, email: confirmed, phone: phone === '' ? null : phone });
    await this.local.saveUser(user);
    return { user, pendingEmail };
  }

  /** Enters the code mailed to the new address; the cached user then has that address. */
  async confirmEmail(otp: string): Promise<User> {
    const reply = await this._api.post('confirm_email', { body: { otp: otp.trim() } });
    const data = requireSuccess(reply, t('errors.invalidCode')).data;
    const email = optionalText(isObject(data) ? data.user_email : undefined, 'user_email');
    if (email === undefined) throw new TypeError('"user_email" must be text');
    const user = (await this.local.getUser())?.copyWith({ email }) ?? new User({ id: 0, name: '', email });
    await this.local.saveUser(user);
    return user;
  }

  /**
   * Forgets the login on the device, then ends the session `token` on the service when it can
   * be reached. The caller reads the token beforehand, as others may clear the device meanwhile.
   */
  async logout(token: string | null): Promise<void> {
    await this.local.clearAuth();
    if (!token) return;
    try {
      await this._api.post('logout', { headers: { Authorization: `Bearer ${token}` } });
    } catch {
      // The device has forgotten the login whether or not the service heard about it.
    }
  }

  /** Everything the service holds about her account, as the JSON text of a file to keep. */
  async exportData(): Promise<string> {
    const data = requireSuccess(await this._api.get('export_data'), t('errors.exportFailed')).data;
    return JSON.stringify(data, null, 2);
  }

  /** Her cycle report, a printable HTML page. */
  async cycleReport(): Promise<string> {
    const headers = { ...(await this._api._headers()), Accept: 'text/html' };
    let response: Response;
    try {
      response = await fetch(this._api._getUri('export_report'), { headers });
    } catch {
      throw new Error(t('errors.noConnection'));
    }
    if (response.ok) return response.text();
    // Refusals come as the usual JSON envelope.
    const reply: unknown = await response.json().catch(() => null);
    throw new Error(isObject(reply) && typeof reply.message === 'string' ? reply.message : t('errors.reportFailed'));
  }

  /** Deletes her account on the service after her password; the device then forgets the login. */
  async deleteAccount(password: string): Promise<void> {
    requireSuccess(await this._api.post('delete_account', { body: { password } }), t('errors.deleteAccountFailed'));
    await this.local.clearAuth();
  }

  getUser(): Promise<User | null> {
    return this.local.getUser();
  }

  private async _persist(data: unknown): Promise<User> {
    const reply = isObject(data) ? data : {};
    if (typeof reply.token !== 'string') throw new TypeError('"token" must be text');
    await this.local.saveToken(reply.token);
    if (reply.tracker_unlocked === true) await this.local.setTrackerUnlocked();
    if (!isObject(reply.user)) throw new TypeError('"user" must be an object');
    const user = reply.user;
    const record = new User({
      id: parseId(user.user_id),
      name: optionalText(user.user_full_name, 'user_full_name') ?? '',
      email: optionalText(user.user_email, 'user_email') ?? '',
      phone: optionalText(user.user_mobile, 'user_mobile'),
      image: optionalText(user.profile_url, 'profile_url'),
    });
    await this.local.saveUser(record);
    return record;
  }
}
