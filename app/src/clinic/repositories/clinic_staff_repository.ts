/*
 * Lists, adds and disables a clinic's logins through ClinicApi, checking the listed and added ones
 * with the model readers. Failures are not caught here, so a ClinicRefusal reaches the caller.
 */
import {
  readClinicStaffMember,
  readOneTimeLink,
  type ClinicStaffMember,
  type OneTimeLink,
} from '../models/clinic_staff';
import { list, record } from '../models/read_json';
import type { ClinicApi } from './clinic_api';

export interface NewStaff {
  email: string;
  fullName: string;
  role: 'clinic_admin' | 'doctor';
  /** The doctor a doctor's login is; null for an admin. */
  doctorId: number | null;
}

/** Her clinic's logins: added with a one-time link to pass on, or disabled. */
export class ClinicStaffRepository {
  constructor(private readonly api: ClinicApi) {}

  async list(): Promise<ClinicStaffMember[]> {
    // The bare `list` is the imported reader, not this method, which would need `this.`.
    return list(await this.api.getList('staff'), 'staff', readClinicStaffMember);
  }

  async add(person: NewStaff): Promise<{ member: ClinicStaffMember; link: OneTimeLink; message: string }> {
    const { data, message } = await this.api.change('staff', {
      email: person.email,
      full_name: person.fullName,
      role: person.role,
      doctor_id: person.doctorId,
    });
    // The member sits under `staff` but the link is read from the reply itself, so `data` must be
    // an object before either is read.
    const reply = record(data, 'reply');
    return {
      member: readClinicStaffMember(reply.staff),
      link: readOneTimeLink(reply, 'link_url'),
      message,
    };
  }

  async disable(staffId: number): Promise<string> {
    return (await this.api.change(`staff/${staffId}/disable`)).message;
  }
}
