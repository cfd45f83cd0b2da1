import { ROLE_NAMES, type StaffMember } from '../../models/staff_member';
import { useFocusOnMount } from '../../widgets/use_focus_on_mount';
import { usePageTitle } from '../../widgets/use_page_title';

const ROLE_WORK: Record<StaffMember['role'], string> = {
  operator: 'You look after every clinic on Velmora: new clinics and their admins, and the feed.',
  clinic_admin: "You run your clinic's doctors, their hours and time off, its staff and its invite codes.",
  doctor: 'You see your own calendar and visits, and the cycle reports patients share with you.',
};

/** The first page of a signed-in member: who she is, and for whom she works. */
export function StartPage({ member }: { member: StaffMember }) {
  usePageTitle('Overview');
  const heading = useFocusOnMount<HTMLHeadingElement>();
  return (
    <div className="start">
      <h1 className="display-medium start__title" ref={heading} tabIndex={-1}>
        Hello, {member.fullName}
      </h1>
      <p className="body-large start__lead">{ROLE_WORK[member.role]}</p>
      <div className="start__cards">
        <section className="console-card" aria-labelledby="start-you">
          <h2 id="start-you" className="console-card__title">
            You
          </h2>
          <dl className="facts">
            <dt>Name</dt>
            <dd>{member.fullName}</dd>
            <dt>E-mail</dt>
            <dd>{member.email}</dd>
            <dt>Role</dt>
            <dd>{ROLE_NAMES[member.role]}</dd>
          </dl>
        </section>
        <section className="console-card" aria-labelledby="start-clinic">
          <h2 id="start-clinic" className="console-card__title">
            Clinic
          </h2>
          {member.clinicName ? (
            <p className="title-large">{member.clinicName}</p>
          ) : (
            <p className="body-large">Every clinic: operators belong to no one clinic.</p>
          )}
        </section>
      </div>
    </div>
  );
}
