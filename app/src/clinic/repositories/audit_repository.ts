import { readAuditPage, type AuditPage } from '../models/audit_entry';
import type { ClinicApi } from './clinic_api';

/** The audit log as her role may read it: her clinic's rows, or an operator's every row. */
export class AuditRepository {
  constructor(private readonly api: ClinicApi) {}

  /** A page, newest first; `before` is the last id of the page above. */
  async page(before: number | null = null): Promise<AuditPage> {
    return readAuditPage(await this.api.get(before === null ? 'audit' : `audit?before=${before}`));
  }
}
