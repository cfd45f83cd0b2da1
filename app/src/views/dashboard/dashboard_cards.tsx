/*
 * Renders the dashboard's section titles and cards from props alone, with no loading and no state.
 * The one interactive piece is the specialist card, which passes its tap to the caller. The others
 * only display what they are given, with the reading card's colours resolved from role names by
 * cssRole.
 */
import { useId } from 'react';
import type { Appointment } from '../../models/appointment';
import { cssRole } from '../../theme/palette';
import { ArrowForwardIcon, MedicalKitFilledIcon } from '../../widgets/icons';
import { VisitWhen } from '../../widgets/visit_when';

/**
 * The action is plain text and not a button. Leaving it undefined drops the element, while an
 * empty string would still render an empty one.
 */
export function _SectionHeader({ title, action }: { title: string; action?: string }) {
  return (
    <div className="section-header">
      <h2 className="headline-small">{title}</h2>
      {action !== undefined && <span className="section-header__action">{action}</span>}
    </div>
  );
}

export function _FindDoctorCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="find-doctor ripple" onClick={onTap}>
      <span className="find-doctor__icon">
        <MedicalKitFilledIcon size={24} />
      </span>
      <span className="find-doctor__text">
        <span className="find-doctor__title">Talk to a specialist</span>{' '}
        <span className="find-doctor__line">Gynecology, fertility, PCOS — book today</span>
      </span>
      <ArrowForwardIcon size={20} className="find-doctor__arrow" />
    </button>
  );
}

/** Her next visit, its texts as the service wrote them; the card has no action. */
export function _AppointmentCard({ appointment }: { appointment: Appointment }) {
  // The ids below are built from this, so two cards on one page do not point their labels at each
  // other's text.
  const id = useId();
  // Screen readers get the caption as the region's name and the doctor as its description, so both
  // ids must stay on elements that are rendered.
  return (
    <section className="next-visit" aria-labelledby={`${id}-caption`} aria-describedby={`${id}-doctor`}>
      <span className="next-visit__icon" aria-hidden="true">
        <MedicalKitFilledIcon size={24} />
      </span>
      <div className="next-visit__text">
        <p id={`${id}-caption`} className="next-visit__caption">
          UPCOMING VISIT
        </p>
        <h3 id={`${id}-doctor`} className="next-visit__doctor">
          {appointment.doctorName}
        </h3>
        <VisitWhen date={appointment.date} time={appointment.time}>
          <span className="next-visit__mode">{appointment.mode}</span>
        </VisitWhen>
      </div>
    </section>
  );
}

export interface ReadCardProps {
  tag: string;
  title: string;
  summary: string;
  /**
   * Decoration only: it is hidden from assistive technology, so title and summary must make sense
   * without it.
   */
  glyph: string;
  /**
   * Names two colour roles at once: 'sage' colours the glyph, and with "Text" appended, 'sageText'
   * colours the tag. A new accent needs both roles.
   */
  accent: 'lavender' | 'sage';
  background: 'lilac' | 'mint';
}

/** A reading suggestion; fixed in the app and not tappable. */
export function _ReadCard({ tag, title, summary, glyph, accent, background }: ReadCardProps) {
  return (
    <article className="read-card" style={{ background: cssRole(background) }}>
      <span className="read-card__glyph" style={{ color: cssRole(accent) }} aria-hidden="true">
        {glyph}
      </span>
      <div className="read-card__text">
        <p className="read-card__tag" style={{ color: cssRole(`${accent}Text`) }}>
          {tag}
        </p>
        <h3 className="read-card__title">{title}</h3>
        <p className="read-card__summary">{summary}</p>
      </div>
    </article>
  );
}
