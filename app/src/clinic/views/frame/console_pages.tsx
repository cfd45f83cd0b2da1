import type { ReactNode } from 'react';
import type { StaffMember, StaffRole } from '../../models/staff_member';
import { StartPage } from './start_page';

/** One page of the signed-in console: its address, its name in the navigation, who has it. */
export interface ConsolePage {
  /** Its address after "#/": "calendar" for #/calendar; the overview's is "". */
  route: string;
  label: string;
  roles: readonly StaffRole[];
  page: (member: StaffMember) => ReactNode;
}

const EVERYONE: readonly StaffRole[] = ['operator', 'clinic_admin', 'doctor'];

/** The console's pages in the order the navigation lists them. */
export const CONSOLE_PAGES: readonly ConsolePage[] = [
  { route: '', label: 'Overview', roles: EVERYONE, page: (member) => <StartPage member={member} /> },
];

/** The pages her role has. */
export function pagesFor(member: StaffMember): ConsolePage[] {
  return CONSOLE_PAGES.filter((page) => page.roles.includes(member.role));
}

export function pageHash(page: ConsolePage): string {
  return `#/${page.route}`;
}
