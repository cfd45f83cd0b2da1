/*
 * Shows the audit log as a table with buttons to older and newer pages. The page keeps a stack of
 * cursors: its last item decides which page the repository reads, and its length is the page
 * number. Each reply supplies the cursor for the next older page, so pages are reached one after
 * another and not by number. RemoteView wraps the table and the buttons, while the heading stays
 * outside it; the rows turn the service's action, role and target codes into words, falling back
 * to the raw code when there is no wording.
 */
import { useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { AuditEntry } from '../../models/audit_entry';
import { ROLE_NAMES, type StaffMember, type StaffRole } from '../../models/staff_member';
import { AuditRepository } from '../../repositories/audit_repository';
import { DataTable } from '../../widgets/data_table';
import { momentText } from '../../widgets/day_text';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import './audit_log.css';

/** What each action of the log did, in words; an action not listed shows as the service names it. */
const ACTIONS: Record<string, string> = {
  'calendar.read': 'Read a calendar',
  'visit.read': 'Opened a visit',
  'visit.video_link': 'Set the video link',
  'visit.notes': 'Changed the clinic’s notes',
  'visit.completed': 'Marked completed',
  'visit.no_show': 'Marked no-show',
  'visit.cancel': 'Cancelled a visit',
  'report.view': 'Opened a shared cycle report',
  'schedule.hours': 'Changed weekly hours',
  'schedule.time_off': 'Added time off',
  'schedule.time_off_removed': 'Removed time off',
  'feed.clear': 'Cleared a post’s reports',
  'feed.remove': 'Removed a post',
  'posting.grant': 'Granted posting',
  'posting.revoke': 'Revoked posting',
  'clinic.create': 'Added a clinic',
};

/** "appointment:42" as "Visit 42". */
function targetText(target: string): string {
  // "appointment:42" splits into the kind "appointment" and the id "42".
  const [kind, id] = target.split(':');
  const names: Record<string, string> = {
    appointment: 'Visit',
    doctor: 'Doctor',
    post: 'Post',
    account: 'Account',
    clinic: 'Clinic',
  };
  // Both a known kind and an id are needed. "post:9" becomes "Post 9", while an unlisted kind such
  // as "export:3", or a bare "doctor", is shown unchanged so that nothing recorded is hidden.
  return names[kind] && id ? `${names[kind]} ${id}` : target;
}

/** The audit log, read-only, newest first, a page at a time: her clinic's, or every clinic's for an operator. */
export function AuditLogPage({ member }: { member: StaffMember }) {
  const repository = useLookup(AuditRepository);
  // The `before` of each page shown so far: the first page has none.
  const [cursors, setCursors] = useState<(number | null)[]>([null]);
  // The stack starts as [null]. If the reply's nextBefore is 51, Older makes it [null, 51] and
  // Newer cuts it back to [null]. Newer is disabled on page 1, which keeps the stack from running
  // empty; Older is disabled when nextBefore is null, so null stands only at the bottom, for the
  // newest page.
  const before = cursors[cursors.length - 1];
  // The second argument names the page being read, "null" for the first and "51" for the one
  // before entry 51. It has to change along with the cursor the closure reads, so that a move to
  // another page leads to a new read.
  const [page, reload] = useRemote(() => repository.page(before), String(before));
  const pageNumber = cursors.length;
  return (
    <div className="console-content">
      <PageHeading
        title="Audit log"
        lead={
          member.role === 'operator'
            ? 'Every staff action on a patient’s data or a schedule, in every clinic: who, what, when, and from which address.'
            : `Every staff action on a patient’s data or a schedule at ${member.clinicName ?? 'your clinic'}: who, what, when, and from which address.`
        }
      />
      <section className="console-card" aria-label={`Audit log, page ${pageNumber}`}>
        <RemoteView remote={page} what="the audit log" onRetry={() => void reload()}>
          {({ entries, nextBefore }) => (
            <>
              {entries.length === 0 ? (
                <p className="body-medium empty-note">Nothing has been recorded yet.</p>
              ) : (
                <DataTable
                  columns={['When', 'Who', 'What', 'On', 'From']}
                  className="audit-table"
                  caption="Newest first"
                >
                  {entries.map((entry) => (
                    <AuditRow key={entry.id} entry={entry} />
                  ))}
                </DataTable>
              )}
              <nav className="audit-pages" aria-label="Audit log pages">
                <button
                  type="button"
                  className="btn-outlined console-button"
                  disabled={pageNumber === 1}
                  onClick={() => setCursors((all) => all.slice(0, -1))}
                >
                  Newer
                </button>
                <span className="body-medium">Page {pageNumber}</span>
                <button
                  type="button"
                  className="btn-outlined console-button"
                  disabled={nextBefore === null}
                  onClick={() => setCursors((all) => [...all, nextBefore])}
                >
                  Older
                </button>
              </nav>
            </>
          )}
        </RemoteView>
      </section>
    </div>
  );
}

/**
 * Role and action arrive as plain text from the service. The cast on the role only satisfies the
 * type checker; a role or action without an entry in its table falls through to the text as
 * received, so a newly added one still gives a readable row.
 */
function AuditRow({ entry }: { entry: AuditEntry }) {
  return (
    <tr>
      <td className="audit-table__when">
        <time dateTime={entry.at}>{momentText(entry.at)}</time>
      </td>
      <td>
        <p className="title-medium">{entry.staffName}</p>
        <p className="body-small">{ROLE_NAMES[entry.role as StaffRole] ?? entry.role}</p>
      </td>
      <td>{ACTIONS[entry.action] ?? entry.action}</td>
      <td>{targetText(entry.target)}</td>
      <td>
        <code className="audit-table__address">{entry.address}</code>
      </td>
    </tr>
  );
}
