/*
 * Lets a patient choose a visit mode, a day and a free time, and hands the choice on as a
 * BookingDraft. Picking a day loads its slots through _loadSlots; picking a mode filters the slots
 * already loaded and sends nothing. The chosen time is kept as the slot's own time string and is
 * cleared whenever it may no longer fit the day or the mode. Requests are numbered so that a late
 * answer for an earlier day cannot overwrite a later one. proceed looks the slot up once more and
 * pushes the confirmation page.
 */
import { addDays, format, isSameDay, startOfDay } from 'date-fns';
import { useRef, useState, type ReactNode } from 'react';
import { dateText } from '../../i18n/dates';
import { t, useTexts } from '../../i18n/texts';
import { feeText, slotLabel, slotOffers, slotTimeText, type Doctor, type TimeSlot } from '../../models/doctor';
import { useNavigator } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import type { VisitMode } from '../../repositories/appointment_repository';
import { DoctorRepository } from '../../repositories/doctor_repository';
import { AppLogger } from '../../utils/app_logger';
import { AppBar } from '../../widgets/app_bar';
import { BookingStepHeader } from '../../widgets/booking_step';
import { DoctorPhoto } from '../../widgets/doctor_photo';
import { EventBusyIcon, HospitalIcon, VideoCameraIcon, type Icon } from '../../widgets/icons';
import { useStaged } from '../../widgets/use_staged';
import './book_appointment.css';

/** The visit chosen here, handed to the review-and-pay step. */
export interface BookingDraft {
  doctor: Doctor;
  /** The day as she reads it, such as Fri, 07 Mar 2025 */
  displayDate: string;
  /** "yyyy-MM-dd" */
  serviceDate: string;
  /** The chosen slot's "time", exactly as the service sent it. */
  time: string;
  /** What the review reads for that time (see slotTimeText). */
  timeText: string;
  mode: VisitMode;
}

export interface BookAppointmentScreenProps {
  doctor: Doctor;
  /** The review-and-pay page for the visit chosen here. */
  confirmationScreen: (draft: BookingDraft) => ReactNode;
}

/**
 * The titles are functions because this array is built once, when the module loads. Calling them
 * during render gives the texts of the language then in use.
 */
const modes: { mode: VisitMode; icon: Icon; title: () => string; subtitle: () => string }[] = [
  { mode: 'video', icon: VideoCameraIcon, title: () => t('booking.video'), subtitle: () => t('booking.fromHome') },
  {
    mode: 'in_clinic',
    icon: HospitalIcon,
    title: () => t('booking.inClinic'),
    subtitle: () => t('booking.inPerson'),
  },
];

/** The day as the service names it, whatever language she reads. */
const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** Today and the 13 calendar days after it. */
function twoWeeks(now: Date): Date[] {
  // Starts from midnight and steps by calendar days, so a clock change in between does not shift a
  // day. On 6 March the list runs from the 6th to the 19th.
  const today = startOfDay(now);
  return Array.from({ length: 14 }, (_, offset) => addDays(today, offset));
}

/** The first step of booking: the mode, a day of the next two weeks and one of the doctor's free times. */
export function BookAppointmentScreen({ doctor, confirmationScreen }: BookAppointmentScreenProps) {
  const { t } = useTexts();
  const repository = useLookup(DoctorRepository);
  const navigator = useNavigator();
  const mounted = useMounted();
  // Worked out once per mounted page, so re-renders keep the same list of days.
  const [_days] = useState(() => twoWeeks(new Date()));
  // The row scrolls sideways and shows about five: the days beyond come a frame after the page.
  const shownDays = useStaged(_days, 6, 8);
  const [mode, setMode] = useState<VisitMode>('video');
  // Index 1 is tomorrow; the list has 14 entries, so it exists.
  const [selectedDay, setSelectedDay] = useState(() => _days[1]);
  // Holds the slot's time, not its position, because the list changes with the mode. Null means
  // nothing is chosen.
  const [selectedTime, setSelectedTime] = useState<string | null>(null);
  // All slots of the day, whatever their mode. Filtering happens at render, which is why a change
  // of mode needs no request.
  const [slots, setSlots] = useState<readonly TimeSlot[]>([]);
  const [loading, setLoading] = useState(false);
  // Days tapped in quick succession overlap their requests: only the last one's answer is shown.
  const latestRequest = useRef(0);
  // A doctor may keep other hours for video calls than for the clinic.
  const shownSlots = slots.filter((slot) => slotOffers(slot, mode));

  // Fetches the free times of a day and replaces the slots shown. A failure leaves an empty list,
  // so the user sees the same notice as on a day without slots and can tap the day again.
  async function _loadSlots(day: Date): Promise<void> {
    // Taken before the await. If Saturday's request is number 2 and Sunday's is number 3,
    // Saturday's answer finds 2 against 3 and is dropped.
    const request = ++latestRequest.current;
    setLoading(true);
    try {
      const answer = await repository.getAvailableSlots(doctor.id, dayKey(day));
      // Leaves before setLoading(false) too, so an outdated answer does not end the spinner of the
      // newer request.
      if (!mounted() || request !== latestRequest.current) return;
      setSlots(answer);
      // Cleared even if the new day has the same time, so the user confirms a time for each day
      // loaded.
      setSelectedTime(null);
    } catch (error) {
      // Logged before the check below, so the failure of an outdated request is recorded even
      // though the page ignores it.
      AppLogger.error('BookAppointment._loadSlots', error);
      if (!mounted() || request !== latestRequest.current) return;
      setSlots([]);
      // The time chosen earlier belongs to another day.
      setSelectedTime(null);
    }
    // Reached by the latest request alone, after success and failure alike.
    setLoading(false);
  }

  // Loads tomorrow's slots on arrival, without a tap.
  useStartOnce(() => void _loadSlots(selectedDay));

  // Does not compare with the day already selected: a repeated tap loads again and so serves as a
  // retry.
  function selectDay(day: Date): void {
    setSelectedDay(day);
    void _loadSlots(day);
  }

  // Searches slots and not shownSlots, which in this render is still filtered by the old mode. A
  // time offered in both modes stays chosen; one the next mode lacks is let go.
  function selectMode(next: VisitMode): void {
    setMode(next);
    if (!slots.some((slot) => slot.time === selectedTime && slotOffers(slot, next))) setSelectedTime(null);
  }

  function proceed(): void {
    // Looked up again because the text for the review depends on the whole slot and the mode, not
    // on the time alone.
    const slot = shownSlots.find((each) => each.time === selectedTime);
    // Backs up the button's disabled state, and also covers a chosen time that is not among the
    // slots shown. Past this line the compiler knows that both values are present.
    if (selectedTime === null || slot === undefined || loading) return;
    void navigator.push(
      confirmationScreen({
        doctor,
        displayDate: dateText(selectedDay, 'weekdayDate'),
        serviceDate: dayKey(selectedDay),
        time: selectedTime,
        timeText: slotTimeText(slot, mode),
        mode,
      }),
    );
  }

  // The loading test comes before the empty test, so neither the old slots nor the empty-day
  // notice shows during a request. Slots are keyed by position, which does not rely on their times
  // being distinct. Tapping a slot whose time is not a string leaves nothing chosen. The explicit
  // spaces between the spans of a day keep its text readable as "Fri 7 Mar" instead of "Fri7Mar".
  return (
    <div className="screen book-appointment">
      <AppBar title={t('booking.book')} />
      <BookingStepHeader step={1} title={t('booking.chooseTitle')} />
      <main className="screen__body book-appointment__body">
        <_DoctorMini doctor={doctor} fee={feeText(doctor.fee, doctor.currency)} />

        <h3 className="book-appointment__section">{t('booking.modeSection')}</h3>
        <div className="book-appointment__modes" role="group" aria-label={t('booking.modeSection')}>
          {modes.map((option) => (
            <_ModeOption
              key={option.mode}
              mode={option.mode}
              icon={option.icon}
              title={option.title()}
              subtitle={option.subtitle()}
              selected={mode === option.mode}
              onSelect={() => selectMode(option.mode)}
            />
          ))}
        </div>

        <h3 className="book-appointment__section">{t('booking.selectDate')}</h3>
        <div className="book-appointment__days" role="group" aria-label={t('booking.selectDate')}>
          {shownDays.map((day) => (
            <button
              key={dayKey(day)}
              type="button"
              className="corner-tick book-appointment__day"
              aria-pressed={isSameDay(day, selectedDay)}
              onClick={() => selectDay(day)}
            >
              <span className="book-appointment__day-caption">{dateText(day, 'weekday')}</span>{' '}
              <span className="book-appointment__day-number">{dateText(day, 'dayOfMonth')}</span>{' '}
              <span className="book-appointment__day-caption">{dateText(day, 'month')}</span>
            </button>
          ))}
        </div>

        <h3 className="book-appointment__section">{t('booking.availableTimes')}</h3>
        {loading ? (
          <div className="book-appointment__loading">
            <span className="book-appointment__spinner" role="progressbar" aria-label={t('booking.loadingTimes')} />
          </div>
        ) : shownSlots.length === 0 ? (
          <div className="book-appointment__none">
            <EventBusyIcon size={22} />
            <span>{t('booking.noSlots')}</span>
          </div>
        ) : (
          <div className="book-appointment__slots" role="group" aria-label={t('booking.availableTimes')}>
            {shownSlots.map((slot, index) => (
              <button
                key={index}
                type="button"
                className="book-appointment__slot"
                aria-pressed={slot.time === selectedTime}
                onClick={() => setSelectedTime(typeof slot.time === 'string' ? slot.time : null)}
              >
                {slotLabel(slot)}
              </button>
            ))}
          </div>
        )}
      </main>
      <div className="screen__footer">
        <button
          type="button"
          className="btn-filled book-appointment__continue"
          disabled={selectedTime === null || loading}
          onClick={proceed}
        >
          {t('booking.continue')}
        </button>
      </div>
    </div>
  );
}

/**
 * Takes the fee as finished text, so the choice of currency sign and the cutting of fractions stay
 * with the caller.
 */
function _DoctorMini({ doctor, fee }: { doctor: Doctor; fee: string }) {
  return (
    <div className="book-appointment__doctor">
      <DoctorPhoto image={doctor.image} className="book-appointment__photo" />
      <div className="book-appointment__who">
        <p className="book-appointment__name">{doctor.name}</p>
        <p className="book-appointment__specialty">{doctor.specialty}</p>
      </div>
      <span className="book-appointment__fee">{fee}</span>
    </div>
  );
}

/**
 * One of the two mode buttons. It holds no state: the page passes selected in and learns of a tap
 * through onSelect. The icon is renamed with a capital because JSX reads a lower-case tag as a
 * plain HTML element.
 */
function _ModeOption({
  mode,
  icon: ModeIcon,
  title,
  subtitle,
  selected,
  onSelect,
}: {
  /**
   * Used for the class name alone, such as book-appointment__mode--in_clinic, so the stylesheet
   * depends on the mode values.
   */
  mode: VisitMode;
  icon: Icon;
  title: string;
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      className={`corner-tick book-appointment__mode book-appointment__mode--${mode}`}
      aria-pressed={selected}
      onClick={onSelect}
    >
      <span className="book-appointment__mode-icon">
        <ModeIcon size={22} />
      </span>
      <span className="book-appointment__mode-title">{title}</span>{' '}
      <span className="book-appointment__mode-subtitle">{subtitle}</span>
    </button>
  );
}
