/*
 * Lists the service's clinics and creates one together with its first admin. Creation is a single
 * POST whose reply yields both the clinic's summary and the admin's one-time link, so the two
 * arrive together or the call throws.
 */
import { readOneTimeLink, type OneTimeLink } from '../models/clinic_staff';
import { readClinicSummary, type ClinicSummary } from '../models/clinic_summary';
import { list, record } from '../models/read_json';
import type { ClinicApi } from './clinic_api';

export interface NewClinic {
  country: 'IN' | 'AU' | 'US';
  name: string;
  address: string;
  timeZone: string;
  videoRoomUrl: string;
  adminEmail: string;
  adminName: string;
}

/** Every clinic of the service, and a new one with its first admin. */
export class ClinicsRepository {
  constructor(private readonly api: ClinicApi) {}

  async list(): Promise<ClinicSummary[]> {
    return list(await this.api.getList('clinics'), 'clinics', readClinicSummary);
  }

  async create(clinic: NewClinic): Promise<{ clinic: ClinicSummary; link: OneTimeLink; message: string }> {
    const { data, message } = await this.api.change('clinics', {
      country: clinic.country,
      name: clinic.name,
      address: clinic.address,
      time_zone: clinic.timeZone,
      video_room_url: clinic.videoRoomUrl,
      admin_email: clinic.adminEmail,
      admin_name: clinic.adminName,
    });
    // The link is read from the top of the reply under `set_password_link`, whereas
    // ClinicStaffRepository gives the same reader `link_url`; the two keys are not
    // interchangeable.
    const reply = record(data, 'reply');
    return {
      clinic: readClinicSummary(reply.clinic),
      link: readOneTimeLink(reply, 'set_password_link'),
      message,
    };
  }
}
