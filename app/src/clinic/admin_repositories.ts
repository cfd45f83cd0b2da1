/*
 * Registers the repositories behind the admin and operator pages, each with a factory that builds
 * it on the shared ClinicApi. The factories depend on that client alone and not on one another, so
 * their order is free.
 */
import type { Registry } from '../platform/registry';
import { AuditRepository } from './repositories/audit_repository';
import { ClinicApi } from './repositories/clinic_api';
import { ClinicProfileRepository } from './repositories/clinic_profile_repository';
import { ClinicStaffRepository } from './repositories/clinic_staff_repository';
import { ClinicsRepository } from './repositories/clinics_repository';
import { FeedModerationRepository } from './repositories/feed_moderation_repository';
import { InviteRepository } from './repositories/invite_repository';
import { ScheduleRepository } from './repositories/schedule_repository';

/** The repositories of the admins' and operators' pages, each over the console's one service client. */
export function withAdminRepositories(registry: Registry): Registry {
  // The client is looked up when a factory runs and not when the entries are added, so ClinicApi
  // must be registered by the time one of these repositories is first asked for.
  const api = (r: Registry) => r.get(ClinicApi);
  return registry
    .lazy(ScheduleRepository, (r) => new ScheduleRepository(api(r)))
    .lazy(InviteRepository, (r) => new InviteRepository(api(r)))
    .lazy(ClinicProfileRepository, (r) => new ClinicProfileRepository(api(r)))
    .lazy(ClinicStaffRepository, (r) => new ClinicStaffRepository(api(r)))
    .lazy(AuditRepository, (r) => new AuditRepository(api(r)))
    .lazy(FeedModerationRepository, (r) => new FeedModerationRepository(api(r)))
    .lazy(ClinicsRepository, (r) => new ClinicsRepository(api(r)));
}
