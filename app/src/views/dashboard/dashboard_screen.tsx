import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../i18n/texts';
import { AppointmentCubit } from '../../blocs/appointment/appointment_cubit';
import { AppointmentListLoaded } from '../../blocs/appointment/appointment_state';
import { ProfileCubit } from '../../blocs/profile/profile_cubit';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { TrackerInitial, TrackerLoaded, TrackerLoading, type TrackerState } from '../../blocs/tracker/tracker_state';
import { useNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { useNow } from '../../platform/use_now';
import { useStartOnce } from '../../platform/use_start_once';
import { LocalRepository } from '../../repositories/local_repository';
import { NotificationService } from '../../services/notification_service';
import { palette } from '../../theme/palette';
import { AppLogger } from '../../utils/app_logger';
import { BellIcon } from '../../widgets/icons';
import { _CycleHero } from './cycle_hero';
import { _AppointmentCard, _FindDoctorCard, _ReadCard, _SectionHeader, type ReadCardProps } from './dashboard_cards';
import { greeting, greetingName, headerDate } from './dashboard_texts';
import { _PhaseBand, PhaseBandRoom } from './phase_band';
import { _QuickLogRow } from './quick_log_row';
import { _WeekStrip } from './week_strip';
import { OfflineNote } from '../../widgets/offline_note';
import './dashboard.css';

export interface DashboardScreenProps {
  /** Opens today's symptom log. */
  onLog: () => unknown;
  /** Opens period logging. */
  onLogPeriod: () => unknown;
  /** The doctor listing as a page of its own, with its back button. */
  doctorsScreen: ReactNode;
}

// The keys of each reading's tag, title and summary.
type Reading = Omit<ReadCardProps, 'tag' | 'title' | 'summary'> & { texts: string };

const readings: Reading[] = [
  {
    texts: 'dashboard.read.mood',
    glyph: '✦',
    accent: 'lavender',
    background: 'lilac',
  },
  {
    texts: 'dashboard.read.luteal',
    glyph: '◐',
    accent: 'sage',
    background: 'mint',
  },
];

/** The "Today" tab: the date and greeting, the week, the cycle card and what to do next. */
export function DashboardScreen({ onLog, onLogPeriod, doctorsScreen }: DashboardScreenProps) {
  const { t } = useTexts();
  const tracker = useLookup(TrackerCubit);
  const appointments = useLookup(AppointmentCubit);
  const profile = useLookup(ProfileCubit);
  const local = useLookup(LocalRepository);
  const navigator = useNavigator();
  const mounted = useMounted();
  const trackerState = useCubit(tracker);
  const profileState = useCubit(profile);
  const appointmentState = useCubit(appointments);
  const record = trackerState instanceof TrackerLoaded ? trackerState.data : null;
  // While the summary is on its way, the card and the band keep the room a summary with data takes,
  // unless the last one had none: most who open Today have logged, and the page then does not move.
  const [lastHadData, setLastHadData] = useState(true);
  if (record && record.hasData !== lastHadData) setLastHadData(record.hasData);
  const waiting = trackerState instanceof TrackerInitial || trackerState instanceof TrackerLoading;
  const reserve = waiting && lastHadData;
  const now = useNow();
  const day = now.toDateString();
  const shownDay = useRef(day);

  async function updateReminders(state: TrackerState): Promise<void> {
    if (!(state instanceof TrackerLoaded)) return;
    const day = state.data.nextPeriodDay();
    try {
      // Without a prediction (nothing logged, data cleared, predictions paused) earlier reminders would mislead.
      if (!day) {
        await NotificationService.cancelAll();
        return;
      }
      if (!(await local.remindersEnabled()) || !mounted()) return;
      await NotificationService.schedulePeriodReminders(day);
    } catch (error) {
      // Reminders are a courtesy: a failure is logged, never shown.
      AppLogger.error('DashboardScreen.updateReminders', error);
    }
  }

  useCubitListener(tracker, (state) => void updateReminders(state));

  useStartOnce(() => {
    void tracker.loadTracker();
    void appointments.loadAppointments();
  });

  useEffect(() => {
    if (day === shownDay.current) return;
    shownDay.current = day;
    // The cycle day and the days until the period count from today.
    void tracker.loadTracker();
  }, [day, tracker]);

  async function refresh(): Promise<void> {
    await tracker.loadTracker();
    await appointments.loadAppointments();
  }

  function openDoctors(): void {
    void navigator.push(doctorsScreen, { transition: 'slide' });
  }

  // The first visit as the service ordered the list that was loaded last, from any screen.
  const next = appointmentState instanceof AppointmentListLoaded ? (appointmentState.appointments[0] ?? null) : null;

  return (
    <PullToRefresh onRefresh={refresh} color={palette.rose} label={t('dashboard.today')} className="tab-page dashboard">
      <header className="dashboard__header">
        <div>
          <p className="page-kicker">{headerDate(now)}</p>
          <h1 className="display-medium dashboard__greeting">
            {greeting(now)}
            <br />
            {greetingName(profileState)}
          </h1>
        </div>
        <span className="icon-tile dashboard__bell" aria-hidden="true">
          <BellIcon size={22} />
        </span>
      </header>
      <OfflineNote />

      <_WeekStrip today={now} />
      <_CycleHero data={record} reserve={reserve} onLogPeriod={onLogPeriod} />
      {record?.hasData && <_PhaseBand phase={record.phase} description={record.phaseDescription} />}
      {reserve && <PhaseBandRoom />}
      <_QuickLogRow onLog={onLog} />

      <_SectionHeader title={t('dashboard.today')} />
      {next ? <_AppointmentCard appointment={next} /> : <_FindDoctorCard onTap={openDoctors} />}

      <_SectionHeader title={t('dashboard.forYou')} action={t('dashboard.seeAll')} />
      <div className="dashboard__reads">
        {readings.map(({ texts, ...reading }) => (
          <_ReadCard
            key={texts}
            tag={t(`${texts}.tag`)}
            title={t(`${texts}.title`)}
            summary={t(`${texts}.summary`)}
            {...reading}
          />
        ))}
      </div>
    </PullToRefresh>
  );
}
