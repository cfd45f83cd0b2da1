/*
 * Draws one visit as a card: mode badge, status, doctor and time on top, two buttons below. It
 * keeps no state, so the visit and the selected pill come in as props and taps leave through the
 * two callbacks. The mode decides the badge, while the action button depends on the pill first and
 * on the mode second.
 */
import { useTexts } from '../../i18n/texts';
import type { Appointment } from '../../models/appointment';
import { PersonIcon } from '../../widgets/icons';
import { VisitWhen } from '../../widgets/visit_when';
import { _isVideo } from './appointment_mode';
import { statusWords } from './visit_status';

interface ApptCardProps {
  appointment: Appointment;
  /** Whether the Past pill is selected: the action then books again. */
  past: boolean;
  /**
   * Serves both buttons while past is false: the join and directions actions open the details too,
   * where the note says how to go on.
   */
  onDetails: () => void;
  /**
   * Reached from the action button alone, and only while past is true.
   */
  onBookAgain: () => void;
}

/* eslint-disable react-hooks/rules-of-hooks -- _ApptCard keeps the screen's name for a screen-local component; it is a component */
export function _ApptCard({ appointment, past, onDetails, onBookAgain }: ApptCardProps) {
  const { t } = useTexts();
  const video = _isVideo(appointment.mode);
  // past is tested before video, so a past video visit offers to book again and not to join. With
  // past false, "Video Call" gives the join label and "in_clinic" the directions label.
  const action = past ? t('appointments.bookAgain') : video ? t('appointments.joinCall') : t('appointments.directions');
  return (
    <article className="appt-card" aria-label={appointment.doctorName}>
      <div className="appt-card__top">
        <span className="icon-tile appt-card__photo" aria-hidden="true">
          <PersonIcon size={28} />
        </span>
        <div className="appt-card__text">
          <p className="appt-card__tags">
            <span className={`appt-card__badge appt-card__badge--${video ? 'video' : 'clinic'}`}>
              {video ? t('appointments.videoBadge') : t('appointments.clinicBadge')}
            </span>
            <span className={`appt-card__status${appointment.cancelled ? ' appt-card__status--cancelled' : ''}`}>
              {/* The card writes it in capitals, where the language has them. */}
              {statusWords(appointment.status).toUpperCase()}
            </span>
          </p>
          <h2 className="appt-card__doctor">{appointment.doctorName}</h2>
          <VisitWhen date={appointment.date} time={appointment.time} />
        </div>
      </div>
      <hr className="divider" />
      <div className="appt-card__actions">
        <button type="button" className="appt-card__button appt-card__button--plain" onClick={onDetails}>
          {t('appointments.details')}
        </button>
        <button
          type="button"
          className="appt-card__button appt-card__button--action"
          onClick={past ? onBookAgain : onDetails}
        >
          {action}
        </button>
      </div>
    </article>
  );
}
/* eslint-enable react-hooks/rules-of-hooks */
