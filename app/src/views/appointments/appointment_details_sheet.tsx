/*
 * Lays out one visit as a sheet of labelled rows with a note and its buttons, and reports the
 * choice through close. It cancels nothing itself: the cancel button just passes 'cancel' on, and
 * whether that button appears is decided by the cancellable prop, not worked out here. The mode
 * drives the label, the icons and the note, so these change together.
 */
import { useId } from 'react';
import { useTexts } from '../../i18n/texts';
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
import { statusText } from './visit_status';

/**
 * Called as a plain function in the list below, not rendered as a component. The test reads the
 * rows as pairs, so the dd must stay directly after its dt.
 */
function _detailRow(icon: Icon, label: string, value: string) {
  // JSX takes a lower-case tag for an HTML element, so the icon needs a capitalised name before it
  // can be rendered.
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
  /**
   * Gets 'cancel' from the cancel button and no argument from the close button, so a missing value
   * means the visit stays as it is.
   */
  close: Close<SheetChoice>;
}

/** One visit in full. No payment is taken in the app: the fee is settled at the visit. */
export function ApptDetailsSheet({ appointment, cancellable, close }: DetailsSheetProps) {
  const { t } = useTexts();
  // Picks the icons and the note; _modeLabel runs the same test for the wording, so a mode such as
  // "VIDEO" can't get a video icon beside a clinic label.
  const video = _isVideo(appointment.mode);
  // Names the section after the doctor's heading for screen readers; useId keeps the id unique in
  // the page.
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
        {_detailRow(CalendarIcon, t('appointments.date'), appointment.date)}
        {_detailRow(ClockIcon, t('appointments.time'), appointment.time)}
        {_detailRow(video ? VideoCameraIcon : HospitalIcon, t('appointments.type'), _modeLabel(appointment.mode))}
        {_detailRow(InfoIcon, t('appointments.statusLabel'), statusText(appointment.status))}
        {_detailRow(WalletIcon, t('appointments.due'), feeText(appointment.fee, appointment.currency))}
      </dl>
      <p className="appt-sheet__note">
        {video ? <VideoCameraIcon size={18} /> : <PlaceIcon size={18} />}
        <span>{video ? t('appointments.videoNote') : t('appointments.clinicNote')}</span>
      </p>
      {cancellable && (
        <button type="button" className="btn-outlined appt-sheet__cancel" onClick={() => close('cancel')}>
          {t('appointments.cancelVisit')}
        </button>
      )}
      <button type="button" className="btn-filled appt-sheet__close" onClick={() => close()}>
        {t('appointments.close')}
      </button>
    </section>
  );
}
