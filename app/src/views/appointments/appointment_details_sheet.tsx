import { useId } from 'react';
import { feeText } from '../../models/doctor';
import type { Appointment } from '../../models/appointment';
import type { Close } from '../../platform/dialogs';
import {
  CalendarIcon,
  ClockIcon,
  HospitalIcon,
  InfoIcon,
  PersonIcon,
  PlaceIcon,
  VideoCameraIcon,
  WalletIcon,
  type Icon,
} from '../../widgets/icons';
import { _isVideo, _modeLabel } from './appointment_mode';

/** The status as the sheet shows it: first letter upper-cased, or a dash when there is none. */
export function statusText(status: string): string {
  return status === '' ? '—' : status[0].toUpperCase() + status.slice(1);
}

function _detailRow(icon: Icon, label: string, value: string) {
  const RowIcon = icon;
  return (
    <div className="appt-sheet__row" key={label}>
      <dt>
        <RowIcon size={18} />
        {label}
      </dt>
      <dd>{value}</dd>
    </div>
  );
}

/** What she chose in the sheet: nothing but closing it, or cancelling the visit. */
export type SheetChoice = 'cancel';

interface DetailsSheetProps {
  appointment: Appointment;
  /** Whether she may still cancel it: upcoming, and more than a day ahead. */
  cancellable: boolean;
  close: Close<SheetChoice>;
}

/** One visit in full. No payment is taken in the app: the fee is settled at the visit. */
export function ApptDetailsSheet({ appointment, cancellable, close }: DetailsSheetProps) {
  const video = _isVideo(appointment.mode);
  const titleId = useId();
  return (
    <section className="appt-sheet" aria-labelledby={titleId}>
      <span className="appt-sheet__handle" aria-hidden="true" />
      <div className="appt-sheet__head">
        <span className="icon-tile appt-sheet__photo" aria-hidden="true">
          <PersonIcon size={26} />
        </span>
        <div>
          <h2 id={titleId} className="appt-sheet__doctor">
            {appointment.doctorName}
          </h2>
          <p className="appt-sheet__mode">{_modeLabel(appointment.mode)}</p>
        </div>
      </div>
      <dl className="appt-sheet__rows">
        {_detailRow(CalendarIcon, 'Date', appointment.date)}
        {_detailRow(ClockIcon, 'Time', appointment.time)}
        {_detailRow(video ? VideoCameraIcon : HospitalIcon, 'Type', _modeLabel(appointment.mode))}
        {_detailRow(InfoIcon, 'Status', statusText(appointment.status))}
        {_detailRow(WalletIcon, 'Due at visit', feeText(appointment.fee, appointment.currency))}
      </dl>
      <p className="appt-sheet__note">
        {video ? <VideoCameraIcon size={18} /> : <PlaceIcon size={18} />}
        <span>
          {video
            ? 'Your clinic will share the video call link before your visit.'
            : 'Contact your clinic for directions and the exact address.'}
        </span>
      </p>
      {cancellable && (
        <button type="button" className="btn-outlined appt-sheet__cancel" onClick={() => close('cancel')}>
          Cancel visit
        </button>
      )}
      <button type="button" className="btn-filled appt-sheet__close" onClick={() => close()}>
        Close
      </button>
    </section>
  );
}
