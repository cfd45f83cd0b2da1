/*
 * Lists, creates and revokes invite codes through ClinicApi. Limits are left to the service, whose
 * refusals reach the caller unchanged.
 */
import type { Json } from '../../repositories/reply';
import { readInviteCode, type InviteCode } from '../models/invite_code';
import { list } from '../models/read_json';
import type { ClinicApi } from './clinic_api';

export interface NewInvite {
  doctorId: number;
  /** Absent: any number of accounts. */
  uses?: number;
  /** The last day it works, "yyyy-MM-dd"; absent: no expiry. */
  expiresOn?: string;
}

/** Her clinic's invite codes, by the command's rules. */
export class InviteRepository {
  constructor(private readonly api: ClinicApi) {}

  async list(): Promise<InviteCode[]> {
    return list(await this.api.getList('invites'), 'invites', readInviteCode);
  }

  async create(invite: NewInvite): Promise<{ invite: InviteCode; message: string }> {
    const body: Json = { doctor_id: invite.doctorId };
    // Tested against undefined, not for truthiness, so a 0 is still sent for the service to judge
    // instead of turning into "any number".
    if (invite.uses !== undefined) body.uses = invite.uses;
    if (invite.expiresOn !== undefined) body.expires_on = invite.expiresOn;
    const { data, message } = await this.api.change('invites', body);
    return { invite: readInviteCode(data), message };
  }

  async revoke(code: string): Promise<string> {
    // Encoding keeps the code within one path segment: "A/B" is sent as "A%2FB".
    return (await this.api.change(`invites/${encodeURIComponent(code)}/revoke`)).message;
  }
}
