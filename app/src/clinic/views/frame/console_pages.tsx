/*
 * Holds the one table that ties a console address to its link text, the roles that have it and the
 * function that renders it. pagesFor narrows the table to a member's role, and pageHash turns an
 * entry into the address a link points to. A new page is added as one more entry here, and its
 * place in the table is its place in the navigation.
 */
import type { ReactNode } from 'react';
import type { StaffMember, StaffRole } from '../../models/staff_member';
import { CalendarPage } from '../calendar/calendar_page';
import { AuditLogPage } from '../audit_log/audit_log_page';
import { ClinicDetailsPage } from '../clinic_details/clinic_details_page';
import { ClinicsPage } from '../clinics/clinics_page';
import { DoctorProfilesPage } from '../doctor_profiles/doctor_profiles_page';
import { FeedQueuePage } from '../feed_queue/feed_queue_page';
import { InvitesPage } from '../invites/invites_page';
import { PostingRightsPage } from '../posting_rights/posting_rights_page';
import { SchedulesPage } from '../schedules/schedules_page';
import { StaffPage } from '../staff/staff_page';
import { StartPage } from './start_page';

/** One page of the signed-in console: its address, its name in the navigation, who has it. */
export interface ConsolePage {
  /** Its address after "#/": "calendar" for #/calendar; the overview's is "". */
  route: string;
  label: string;
  /**
   * Compared with the member's role by pagesFor; a role not named here gets no link from that
   * list.
   */
  roles: readonly StaffRole[];
  /**
   * A function rather than a ready element, so the page can be given the signed-in member; pages
   * that don't need her ignore the argument.
   */
  page: (member: StaffMember) => ReactNode;
}

const EVERYONE: readonly StaffRole[] = ['operator', 'clinic_admin', 'doctor'];
const DOCTOR_OR_ADMIN: readonly StaffRole[] = ['doctor', 'clinic_admin'];
const ADMIN: readonly StaffRole[] = ['clinic_admin'];
const OPERATOR: readonly StaffRole[] = ['operator'];

/** The console's pages in the order the navigation lists them. */
export const CONSOLE_PAGES: readonly ConsolePage[] = [
  { route: '', label: 'Overview', roles: EVERYONE, page: (member) => <StartPage member={member} /> },
  { route: 'calendar', label: 'Calendar', roles: DOCTOR_OR_ADMIN, page: (member) => <CalendarPage member={member} /> },
  { route: 'schedules', label: 'Schedules', roles: ADMIN, page: () => <SchedulesPage /> },
  { route: 'invites', label: 'Invite codes', roles: ADMIN, page: () => <InvitesPage /> },
  { route: 'doctors', label: 'Doctors', roles: ADMIN, page: () => <DoctorProfilesPage /> },
  { route: 'staff', label: 'Staff', roles: ADMIN, page: (member) => <StaffPage member={member} /> },
  { route: 'clinic', label: 'Clinic details', roles: ADMIN, page: () => <ClinicDetailsPage /> },
  { route: 'feed', label: 'Feed queue', roles: OPERATOR, page: () => <FeedQueuePage /> },
  { route: 'posting-rights', label: 'Posting rights', roles: OPERATOR, page: () => <PostingRightsPage /> },
  { route: 'clinics', label: 'Clinics', roles: OPERATOR, page: () => <ClinicsPage /> },
  {
    route: 'audit',
    label: 'Audit log',
    roles: ['clinic_admin', 'operator'],
    page: (member) => <AuditLogPage member={member} />,
  },
];

/** The pages her role has. */
export function pagesFor(member: StaffMember): ConsolePage[] {
  // Filtering keeps the table's order and returns the same objects, not copies. ConsoleNav marks
  // the current page by comparing objects with ===, so a copy would lose its mark. A doctor gets
  // Overview and Calendar.
  return CONSOLE_PAGES.filter((page) => page.roles.includes(member.role));
}

/**
 * Must stay readable by parseRoute: 'calendar' gives '#/calendar' and '' gives '#/'. That parser
 * accepts lower-case letters and hyphens only, so a route such as 'page2' would come back as ''
 * and lead to the overview.
 */
export function pageHash(page: ConsolePage): string {
  return `#/${page.route}`;
}
