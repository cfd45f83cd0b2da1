/*
 * Greets the signed-in member and shows her role, e-mail and clinic, working only from the member
 * passed in, with no request of its own. The role picks the lead sentence, and the presence of a
 * clinic name decides between her own clinic and the text for operators. The initials are worked
 * out here from her full name.
 */
import { ROLE_NAMES, type StaffMember } from '../../models/staff_member';
import { useFocusOnMount } from '../../widgets/use_focus_on_mount';
import { usePageTitle } from '../../widgets/use_page_title';

/**
 * Keyed by the role type, so adding a role there fails to compile until it has a sentence here.
 */
const ROLE_WORK: Record<StaffMember['role'], string> = {
  operator: 'You look after every clinic on Velmora: new clinics and their admins, and the feed.',
  clinic_admin: "You run your clinic's doctors, their hours and time off, its staff and its invite codes.",
  doctor: 'You see your own calendar and visits, and the cycle reports patients share with you.',
};

/** Up to two initials of her name, as a badge shows them. */
export function initials(fullName: string): string {
  // The title is dropped only when white space follows it, so "Dr. Asha Rao" becomes "Asha Rao"
  // while "Drew" stays whole. The filter removes the empty strings that leading or trailing spaces
  // leave after the split.
  const words = fullName
    .replace(/^Dr\.?\s+/i, '')
    .split(/\s+/)
    .filter(Boolean);
  // Takes the first and last words: "Asha Devi Rao" gives A and R. A single word gives one letter
  // rather than the same one twice, and an empty name gives ''. Array.from splits by code point,
  // so a character made of two UTF-16 units is not cut in half.
  const letters = [words[0], words.length > 1 ? words.at(-1) : undefined].map((word) =>
    word ? Array.from(word)[0] : '',
  );
  return letters.join('').toUpperCase();
}

/** The first page of a signed-in member: who she is, and for whom she works. */
export function StartPage({ member }: { member: StaffMember }) {
  usePageTitle('Overview');
  // The heading below has tabIndex -1 because a heading can't otherwise take focus from a script;
  // it still stays out of the Tab order.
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
          <div className="start__person">
            <span className="initials" aria-hidden="true">
              {initials(member.fullName)}
            </span>
            <div>
              <p className="title-large">{member.fullName}</p>
              <p className="body-medium">{ROLE_NAMES[member.role]}</p>
            </div>
          </div>
          <dl className="facts">
            <dt>E-mail</dt>
            <dd>{member.email}</dd>
          </dl>
        </section>
        <section className="console-card" aria-labelledby="start-clinic">
          <h2 id="start-clinic" className="console-card__title">
            {member.clinicName ? 'Clinic' : 'Clinics'}
          </h2>
          {member.clinicName ? (
            <p className="headline-small">{member.clinicName}</p>
          ) : (
            <>
              <p className="headline-small">Every clinic on Velmora</p>
              <p className="body-medium start__note">Operators work across clinics and belong to none.</p>
            </>
          )}
        </section>
      </div>
    </div>
  );
}
