import { record, text, textOrNull, whole, wholeOrNull } from './read_json';

/** One of her clinic's invite codes, with its state on the clinic's calendar. */
export interface InviteCode {
  code: string;
  doctorName: string;
  maxUses: number | null;
  uses: number;
  /** Null: any number of accounts. */
  usesLeft: number | null;
  expiresOn: string | null;
  /** "active", "expired", "used up" or "revoked", as the service says. */
  state: string;
  createdAt: string;
}

export function readInviteCode(json: unknown): InviteCode {
  const row = record(json, 'invite code');
  return {
    code: text(row.code, 'code'),
    doctorName: text(row.doctor_name, 'doctor_name'),
    maxUses: wholeOrNull(row.max_uses, 'max_uses'),
    uses: whole(row.uses, 'uses'),
    usesLeft: wholeOrNull(row.uses_left, 'uses_left'),
    expiresOn: textOrNull(row.expires_on, 'expires_on'),
    state: text(row.state, 'state'),
    createdAt: text(row.created_at, 'created_at'),
  };
}
