import { isObject } from '../../repositories/reply';

export type StaffRole = 'operator' | 'clinic_admin' | 'doctor';

const ROLES: readonly StaffRole[] = ['operator', 'clinic_admin', 'doctor'];

/** How the console names each role to the people who hold it. */
export const ROLE_NAMES: Record<StaffRole, string> = {
  operator: 'Operator',
  clinic_admin: 'Clinic admin',
  doctor: 'Doctor',
};

/** The signed-in staff member, as `GET /clinic/api/me` describes her. */
export class StaffMember {
  constructor(
    readonly id: number,
    readonly fullName: string,
    readonly email: string,
    readonly role: StaffRole,
    /** Null for operators, who belong to no clinic. */
    readonly clinicId: number | null,
    readonly clinicName: string | null,
    /** Her own doctor's profile, for doctors only. */
    readonly doctorId: number | null,
  ) {}

  /** Reads the `staff` member of the service's reply; anything else is a broken reply. */
  static fromJson(json: unknown): StaffMember {
    if (!isObject(json)) throw new TypeError('staff must be an object');
    const { id, full_name, email, role, clinic_id, clinic_name, doctor_id } = json;
    if (typeof id !== 'number' || typeof full_name !== 'string' || typeof email !== 'string') {
      throw new TypeError('staff needs an id, a full_name and an email');
    }
    if (!ROLES.includes(role as StaffRole)) throw new TypeError(`unknown staff role ${String(role)}`);
    return new StaffMember(
      id,
      full_name,
      email,
      role as StaffRole,
      optionalNumber(clinic_id),
      typeof clinic_name === 'string' ? clinic_name : null,
      optionalNumber(doctor_id),
    );
  }
}

function optionalNumber(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}
