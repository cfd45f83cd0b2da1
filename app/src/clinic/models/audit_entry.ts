import { list, record, text, textOrNull, whole, wholeOrNull } from './read_json';

/** One row of the audit log: who did what, when, from which address. */
export interface AuditEntry {
  id: number;
  at: string;
  staffName: string;
  role: string;
  clinicId: number | null;
  action: string;
  target: string;
  address: string;
}

/** A page of the log, newest first; `nextBefore` reads the page after it, null at the oldest. */
export interface AuditPage {
  entries: AuditEntry[];
  nextBefore: number | null;
}

export function readAuditPage(json: unknown): AuditPage {
  const page = record(json, 'audit page');
  return {
    entries: list(page.entries, 'entries', (item) => {
      const row = record(item, 'audit entry');
      return {
        id: whole(row.id, 'id'),
        at: text(row.at, 'at'),
        staffName: text(row.staff_name, 'staff_name'),
        role: text(row.role, 'role'),
        clinicId: wholeOrNull(row.clinic_id, 'clinic_id'),
        action: text(row.action, 'action'),
        target: text(row.target, 'target'),
        address: textOrNull(row.address, 'address') ?? '',
      };
    }),
    nextBefore: wholeOrNull(page.next_before, 'next_before'),
  };
}
