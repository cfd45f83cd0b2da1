import { useRef, useState, type ReactNode } from 'react';
import { AppointmentCubit } from '../../blocs/appointment/appointment_cubit';
import { AppointmentBooked, AppointmentError, AppointmentLoading } from '../../blocs/appointment/appointment_state';
import { ReportShareCubit } from '../../blocs/report_share/report_share_cubit';
import { ReportSharesError, ReportSharesLoaded } from '../../blocs/report_share/report_share_state';
import { t, useTexts } from '../../i18n/texts';
import type { Appointment } from '../../models/appointment';
import { feeText, type Doctor } from '../../models/doctor';
import { showDialog } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import type { VisitMode } from '../../repositories/appointment_repository';
import { LocalRepository } from '../../repositories/local_repository';
import { AppBar } from '../../widgets/app_bar';
import { BookingStepHeader } from '../../widgets/booking_step';
import { BusyButton } from '../../widgets/busy_button';
import { DoctorPhoto } from '../../widgets/doctor_photo';
import { CalendarIcon, ClockIcon, HospitalIcon, VideoCameraIcon } from '../../widgets/icons';
import { SwitchButton } from '../../widgets/switch_button';
import { PaymentSummary } from './payment_summary';
import { SuccessDialog } from './booking_success_dialog';
import './booking_confirmation.css';

export interface BookingConfirmationScreenProps {
  doctor: Doctor;
  /** The day as she reads it, such as Fri, 07 Mar 2025 */
  displayDate: string;
  /** "yyyy-MM-dd" */
  serviceDate: string;
  /** The chosen slot's "time", exactly as the service sent it. */
  time: string;
  /** What the review reads for that time: the clinic's clock with its zone, for a call her own as well. */
  timeText: string;
  mode: VisitMode;
  /** Opens the login page and answers whether she logged in. */
  onRequireLogin: () => Promise<boolean>;
  /** The fresh main shell that "Done" shows in place of the whole history. */
  homeScreen: ReactNode;
}

function _modeLabel(mode: string): string {
  return mode === 'video' ? t('booking.videoVisit') : t('booking.clinicVisit');
}

/** The last step of booking: what is about to be booked, the payment summary and method, and the pay button. */
export function BookingConfirmationScreen({
  doctor,
  displayDate,
  serviceDate,
  time,
  timeText,
  mode,
  onRequireLogin,
  homeScreen,
}: BookingConfirmationScreenProps) {
  const { t } = useTexts();
  const local = useLookup(LocalRepository);
  const appointments = useLookup(AppointmentCubit);
  const reportShares = useLookup(ReportShareCubit);
  // Her consent to share her cycle report with this doctor: never given unless she turns it on.
  const [shareReport, setShareReport] = useState(false);
  const state = useCubit(appointments);
  const navigator = useNavigator();
  const mounted = useMounted();
  const bar = useMessageBar();
  // A second tap while the first is under way books nothing more. The holder is shared, so only
  // the outcome of this page's own booking is answered here.
  const step = useRef<'idle' | 'confirming' | 'booking'>('idle');

  async function _confirm(): Promise<void> {
    if (step.current !== 'idle') return;
    step.current = 'confirming';
    if (!(await isLoggedIn()) || !mounted()) {
      step.current = 'idle';
      return;
    }
    step.current = 'booking';
    void appointments.bookAppointment({ doctorId: doctor.id, date: serviceDate, time, mode });
  }

  async function isLoggedIn(): Promise<boolean> {
    const token = await local.getToken();
    if (token !== null && token !== '') return true;
    return mounted() && (await onRequireLogin());
  }

  function _showSuccess(): Promise<unknown> {
    return showDialog(
      navigator,
      () => (
        <SuccessDialog
          text={t('booking.bookedText', { date: displayDate, time: timeText, doctor: doctor.name })}
          onDone={() => void navigator.clearAndShow(homeScreen)}
        />
      ),
      { dismissible: false },
    );
  }

  /** Shares her report for the new visit when she asked to, then says she is booked; the booking stands either way. */
  async function afterBooking(appointment: Appointment): Promise<void> {
    if (shareReport) {
      await reportShares.setShared(appointment.id, true);
      const after = reportShares.state;
      const shared =
        after instanceof ReportSharesLoaded &&
        after.shares.some((share) => share.bookingId === appointment.id && share.shared);
      if (!mounted()) return;
      if (!shared) {
        const reason =
          after instanceof ReportSharesError
            ? after.message
            : after instanceof ReportSharesLoaded
              ? after.failure
              : null;
        bar.show(reason ?? t('booking.shareFailed'), { tone: 'ink' });
      }
    }
    step.current = 'idle';
    void _showSuccess();
  }

  useCubitListener(appointments, (next) => {
    if (step.current !== 'booking' || !mounted()) return;
    if (next instanceof AppointmentBooked) {
      void afterBooking(next.appointment);
    } else if (next instanceof AppointmentError) {
      step.current = 'idle';
      bar.show(next.message, { tone: 'ink' });
    }
  });

  const fee = feeText(doctor.fee, doctor.currency);
  const ModeIcon = mode === 'video' ? VideoCameraIcon : HospitalIcon;
  const busy = state instanceof AppointmentLoading;
  return (
    <div className="screen booking-confirmation">
      <AppBar title={t('booking.confirm')} />
      <BookingStepHeader step={3} title={t('booking.reviewTitle')} />
      <main className="screen__body booking-confirmation__body">
        <section className="outlined-card booking-confirmation__card" aria-label={t('booking.yourVisit')}>
          <div className="booking-confirmation__doctor">
            <DoctorPhoto image={doctor.image} className="booking-confirmation__photo" />
            <div className="booking-confirmation__who">
              <p className="booking-confirmation__name">{doctor.name}</p>
              <p className="booking-confirmation__specialty">{doctor.specialty}</p>
            </div>
          </div>
          <hr className="booking-confirmation__divider" />
          <_Row icon={<CalendarIcon size={16} />} label={t('booking.date')} value={displayDate} />
          <_Row icon={<ClockIcon size={16} />} label={t('booking.time')} value={timeText} />
          <_Row icon={<ModeIcon size={16} />} label={t('booking.mode')} value={_modeLabel(mode)} />
        </section>
        <PaymentSummary fee={fee} platformFee={feeText(0, doctor.currency)} mode={mode} />
        <section className="outlined-card booking-confirmation__share" aria-labelledby="share-report">
          <span className="booking-confirmation__share-text">
            <span id="share-report" className="booking-confirmation__heading">
              {t('booking.share')}
            </span>
            <span className="booking-confirmation__due">{t('booking.shareReach', { doctor: doctor.name })}</span>
          </span>
          <SwitchButton
            checked={shareReport}
            label={t('booking.shareSwitch', { doctor: doctor.name, date: displayDate })}
            onChange={setShareReport}
          />
        </section>
      </main>
      <div className="screen__footer">
        <BusyButton
          className="btn-filled booking-confirmation__pay"
          label={t('booking.pay', { fee })}
          busy={busy}
          disabled={busy}
          onClick={() => void _confirm()}
        />
      </div>
    </div>
  );
}

function _Row({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="booking-confirmation__row">
      <span className="icon-tile booking-confirmation__row-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="booking-confirmation__row-label">{label}</span>
      <span className="booking-confirmation__row-value">{value}</span>
    </div>
  );
}
