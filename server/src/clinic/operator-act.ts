import type { StaffMember } from './staff.js';

/** Who acted, from where, when: what each of an operator's changes writes to the audit log. */
export interface OperatorAct {
  operator: StaffMember;
  address: string;
  now: Date;
}
