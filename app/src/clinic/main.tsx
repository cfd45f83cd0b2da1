/*
 * Wires the console together and mounts it on the page. The registry built here is handed to the
 * React tree through its provider, so the views draw on one set of shared objects.
 */
import { createRoot } from 'react-dom/client';
import { Registry, RegistryProvider } from '../platform/registry';
import { withAdminRepositories } from './admin_repositories';
import { SessionCubit } from './blocs/session/session_cubit';
import './clinic.css';
import { ClinicApi } from './repositories/clinic_api';
import { StaffAuthRepository } from './repositories/staff_auth_repository';
import { VisitRepository } from './repositories/visit_repository';
import { Console } from './views/console';

/** The console's shared objects: its one service client, the repositories over it, its session. */
export function buildClinicRegistry(api: ClinicApi = new ClinicApi()): Registry {
  // The session and both repositories take their client from the registry. The session has to
  // listen on the same client that the repositories send through, or it would miss the 401s their
  // requests receive.
  return withAdminRepositories(new Registry())
    .value(ClinicApi, api)
    .lazy(StaffAuthRepository, (r) => new StaffAuthRepository(r.get(ClinicApi)))
    .lazy(VisitRepository, (r) => new VisitRepository(r.get(ClinicApi)))
    .lazy(SessionCubit, (r) => new SessionCubit(r.get(StaffAuthRepository), r.get(ClinicApi)));
}

/**
 * On a page without this element nothing is mounted.
 */
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <RegistryProvider registry={buildClinicRegistry()}>
      <Console />
    </RegistryProvider>,
  );
}
