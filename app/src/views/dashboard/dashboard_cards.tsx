import { useEffect, useId, useRef, useState, type RefObject } from 'react';
import { useTexts } from '../../i18n/texts';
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

/* eslint-disable react-hooks/rules-of-hooks -- _FindDoctorCard keeps the screen's name for a screen-local component; it is a component */
export function _FindDoctorCard({ onTap }: { onTap: () => void }) {
  const { t } = useTexts();
  return (
    <button type="button" className="find-doctor ripple" onClick={onTap}>
      <span className="icon-tile find-doctor__icon">
        <MedicalKitFilledIcon size={24} />
      </span>
      <span className="row-text">
        <span className="card-title">{t('dashboard.findDoctor.title')}</span>{' '}
        <span className="find-doctor__line">{t('dashboard.findDoctor.line')}</span>
      </span>
      <ArrowForwardIcon size={20} className="find-doctor__arrow" />
    </button>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */

/* eslint-disable react-hooks/rules-of-hooks -- _AppointmentCard keeps the screen's name for a screen-local component; it is a component */
/** Her next visit, its texts as the service wrote them; the card has no action. */
export function _AppointmentCard({ appointment }: { appointment: Appointment }) {
  const { t } = useTexts();
  const id = useId();
  return (
    <section className="outlined-card next-visit" aria-labelledby={`${id}-caption`} aria-describedby={`${id}-doctor`}>
      <span className="icon-tile next-visit__icon" aria-hidden="true">
        <MedicalKitFilledIcon size={24} />
      </span>
      <div className="next-visit__text">
        <p id={`${id}-caption`} className="next-visit__caption">
          {t('dashboard.nextVisit')}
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
/* eslint-enable react-hooks/rules-of-hooks */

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

/** Whether the text of `element` is cut short by its line clamp, followed as its box changes size. */
function useClamped(element: RefObject<HTMLElement | null>, measuring: boolean): boolean {
  const [clamped, setClamped] = useState(false);
  useEffect(() => {
    const text = element.current;
    if (!text || !measuring || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setClamped(text.scrollHeight > text.clientHeight + 1));
    observer.observe(text);
    return () => observer.disconnect();
  }, [element, measuring]);
  return clamped;
}

/* eslint-disable react-hooks/rules-of-hooks -- _ReadCard keeps the screen's name for a screen-local component; it is a component */
/**
 * A reading suggestion, fixed in the app. Its summary is cut to two lines; when that cuts it short
 * (with large text, say) a tap on the card shows it whole, and another cuts it again.
 */
export function _ReadCard({ tag, title, summary, glyph, accent, background }: ReadCardProps) {
  const { t } = useTexts();
  const summaryId = useId();
  const summaryText = useRef<HTMLParagraphElement>(null);
  const [open, setOpen] = useState(false);
  const clamped = useClamped(summaryText, !open);
  return (
    <article className={`read-card${open ? ' read-card--open' : ''}`} style={{ background: cssRole(background) }}>
      <span className="icon-tile read-card__glyph" style={{ color: cssRole(accent) }} aria-hidden="true">
        {glyph}
      </span>
      <div className="read-card__text">
        <p className="read-card__tag" style={{ color: cssRole(`${accent}Text`) }}>
          {tag}
        </p>
        <h3 className="read-card__title">{title}</h3>
        <p id={summaryId} ref={summaryText} className="read-card__summary">
          {summary}
        </p>
      </div>
      {(clamped || open) && (
        <button
          type="button"
          className="read-card__open"
          aria-expanded={open}
          aria-controls={summaryId}
          aria-label={t('dashboard.read.whole', { title })}
          onClick={() => setOpen(!open)}
        />
      )}
    </article>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
