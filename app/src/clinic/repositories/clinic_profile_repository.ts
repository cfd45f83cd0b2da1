/*
 * Reads and saves a clinic's details and its doctors' profiles through ClinicApi, renaming members
 * to the snake_case the service takes. A save parses the reply with the same reader as the
 * matching read, so the caller gets the service's answer and not an echo of the input.
 */
import type { Json } from '../../repositories/reply';
import { readClinicDetails, readDoctorProfile, type ClinicDetails, type DoctorProfile } from '../models/clinic_profile';
import type { ClinicApi } from './clinic_api';

export type ClinicChange = Pick<ClinicDetails, 'name' | 'address' | 'directions' | 'videoRoomUrl'>;
/**
 * The id travels in the path instead, and `saveProfile` never sends a name.
 */
export type ProfileChange = Omit<DoctorProfile, 'id' | 'name'>;

/** Her clinic's details and its doctors' profiles. */
export class ClinicProfileRepository {
  constructor(private readonly api: ClinicApi) {}

  async clinic(): Promise<ClinicDetails> {
    return readClinicDetails(await this.api.get('clinic'));
  }

  async saveClinic(change: ClinicChange): Promise<{ clinic: ClinicDetails; message: string }> {
    const { data, message } = await this.api.change('clinic', {
      name: change.name,
      address: change.address,
      directions: change.directions,
      video_room_url: change.videoRoomUrl,
    });
    return { clinic: readClinicDetails(data), message };
  }

  async profile(doctorId: number): Promise<DoctorProfile> {
    return readDoctorProfile(await this.api.get(`doctors/${doctorId}/profile`));
  }

  async saveProfile(doctorId: number, change: ProfileChange): Promise<{ profile: DoctorProfile; message: string }> {
    // All seven members go out on every save, so start from a profile just read and alter only
    // what should change.
    const body: Json = {
      about: change.about,
      specialties: change.specialties,
      experience_years: change.experienceYears,
      fee: change.fee,
      languages: change.languages,
      modes: change.modes,
      video_room_url: change.videoRoomUrl,
    };
    const { data, message } = await this.api.change(`doctors/${doctorId}/profile`, body);
    return { profile: readDoctorProfile(data), message };
  }
}
