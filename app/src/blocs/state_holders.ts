/*
 * Ties each cubit class to a factory that builds it from the repository it works on. A factory
 * runs with a registry in hand, looks the repository up there by its class and passes it to the
 * constructor. None of the factories asks for another cubit, so the order of the entries carries
 * no meaning.
 */
import { Registry } from '../platform/registry';
import { AppointmentRepository } from '../repositories/appointment_repository';
import { AuthRepository } from '../repositories/auth_repository';
import { DoctorRepository } from '../repositories/doctor_repository';
import { FeedRepository } from '../repositories/feed_repository';
import { ReportShareRepository } from '../repositories/report_share_repository';
import { TrackerRepository } from '../repositories/tracker_repository';
import { AppointmentCubit } from './appointment/appointment_cubit';
import { AuthCubit } from './auth/auth_cubit';
import { DoctorCubit } from './doctor/doctor_cubit';
import { FeedCubit } from './feed/feed_cubit';
import { ProfileCubit } from './profile/profile_cubit';
import { ReportShareCubit } from './report_share/report_share_cubit';
import { SymptomCubit } from './symptom/symptom_cubit';
import { TrackerCubit } from './tracker/tracker_cubit';

/** The layer of state holders over `repositories`: each holder is made on its first lookup. */
export function withStateHolders(repositories: Registry): Registry {
  // The new registry itself gains only cubits, so the repositories the factories ask for have to
  // be registered in `repositories`. AuthCubit and ProfileCubit look up the same key, as do
  // TrackerCubit and SymptomCubit.
  return new Registry(repositories)
    .lazy(AuthCubit, (r) => new AuthCubit(r.get(AuthRepository)))
    .lazy(DoctorCubit, (r) => new DoctorCubit(r.get(DoctorRepository)))
    .lazy(AppointmentCubit, (r) => new AppointmentCubit(r.get(AppointmentRepository)))
    .lazy(TrackerCubit, (r) => new TrackerCubit(r.get(TrackerRepository)))
    .lazy(SymptomCubit, (r) => new SymptomCubit(r.get(TrackerRepository)))
    .lazy(ProfileCubit, (r) => new ProfileCubit(r.get(AuthRepository)))
    .lazy(FeedCubit, (r) => new FeedCubit(r.get(FeedRepository)))
    .lazy(ReportShareCubit, (r) => new ReportShareCubit(r.get(ReportShareRepository)));
}
