import type { Appointment } from '../../models/appointment';
import { PersonIcon } from '../../widgets/icons';
import { VisitWhen } from '../../widgets/visit_when';
import { _isVideo } from './appointment_mode';

interface ApptCardProps {
  appointment: Appointment;
  /** Whether the Past pill is selected: the action then books again. */
  past: boolean;
  onDetails: () => void;
  onBookAgain: () => void;
}

export function _ApptCard({ appointment, past, onDetails, onBookAgain }: ApptCardProps) {
  const video = _isVideo(appointment.mode);
  const action = past ? 'Book again' : video ? 'Join call' : 'Directions';
  return (
    <article className="appt-card" aria-label={appointment.doctorName}>
      <div className="appt-card__top">
        <span className="icon-tile appt-card__photo" aria-hidden="true">
          <PersonIcon size={28} />
        </span>
        <div className="appt-card__text">
          <p className="appt-card__tags">
            <span className={`appt-card__badge appt-card__badge--${video ? 'video' : 'clinic'}`}>
              {video ? 'VIDEO' : 'IN-CLINIC'}
            </span>
            <span className={`appt-card__status${appointment.cancelled ? ' appt-card__status--cancelled' : ''}`}>
              {appointment.status.toUpperCase()}
            </span>
          </p>
          <h2 className="appt-card__doctor">{appointment.doctorName}</h2>
          <VisitWhen date={appointment.date} time={appointment.time} />
        </div>
      </div>
      <hr className="divider" />
      <div className="appt-card__actions">
        <button type="button" className="appt-card__button appt-card__button--plain" onClick={onDetails}>
          Details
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
