import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { StaffMember } from './staff.js';

export const AUDIT_PAGE = 50;
export const AUDIT_PAGE_MAX = 200;

/**
 * A page of the audit log, newest first: an admin's clinic's rows, an operator's every row. Rows
 * are numbered as they are written, so `before` (the last id of the page before) pages back
 * through them without gaps or repeats while new ones arrive.
 */
export async function auditPage(db: Kysely<Database>, staff: StaffMember, page: { before?: number; limit: number }) {
  let query = db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(page.limit);
  if (staff.role !== 'operator') query = query.where('clinic_id', '=', staff.clinicId ?? 0);
  if (page.before !== undefined) query = query.where('id', '<', page.before);
  const rows = await query.execute();
  return {
    entries: rows.map((row) => ({
      id: row.id,
      at: row.at,
      staff_id: row.staff_id,
      staff_name: row.staff_name,
      role: row.role,
      clinic_id: row.clinic_id,
      action: row.action,
      target: row.target,
      account_id: row.account_id,
      address: row.address,
      detail: row.detail === null ? null : (JSON.parse(row.detail) as unknown),
    })),
    next_before: rows.length === page.limit ? rows[rows.length - 1].id : null,
  };
}
