import type { ReactNode } from 'react';
import { BusyButton } from '../../../widgets/busy_button';
import { ROLE_NAMES, type StaffMember } from '../../models/staff_member';
import { ConsoleBrand } from '../../widgets/console_brand';
import { useSubmission } from '../../widgets/use_submission';
import { ConsoleNav } from './console_nav';
import type { ConsolePage } from './console_pages';

interface ConsoleFrameProps {
  member: StaffMember;
  /** The pages her role has, and the one shown. */
  pages: readonly ConsolePage[];
  current: ConsolePage;
  onLogOut: () => Promise<void>;
  children: ReactNode;
}

/** The frame of every page once she is signed in: who she is and "Log out" in the banner, her pages beside. */
export function ConsoleFrame({ member, pages, current, onLogOut, children }: ConsoleFrameProps) {
  const { busy, submit } = useSubmission();
  return (
    <div className="console-page">
      <header className="console-header console-header--signed-in">
        <ConsoleBrand />
        <div className="console-header__who">
          <p className="console-header__name">
            <span className="title-medium">{member.fullName}</span>
            <span className="role-chip">{ROLE_NAMES[member.role]}</span>
          </p>
          <BusyButton
            className="btn-outlined console-header__logout"
            label="Log out"
            busy={busy}
            disabled={busy}
            onClick={() => void submit(onLogOut)}
          />
        </div>
      </header>
      <div className="console-body">
        <ConsoleNav pages={pages} current={current} />
        <main className="console-main">{children}</main>
      </div>
    </div>
  );
}
