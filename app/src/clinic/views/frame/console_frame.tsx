import type { ReactNode } from 'react';
import { BusyButton } from '../../../widgets/busy_button';
import { ROLE_NAMES, type StaffMember } from '../../models/staff_member';
import { ConsoleBrand } from '../../widgets/console_brand';
import { useSubmission } from '../../widgets/use_submission';

interface ConsoleFrameProps {
  member: StaffMember;
  onLogOut: () => Promise<void>;
  children: ReactNode;
}

/** The frame of every page once she is signed in: who she is and "Log out" in the banner. */
export function ConsoleFrame({ member, onLogOut, children }: ConsoleFrameProps) {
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
      <main className="console-main">{children}</main>
    </div>
  );
}
