/*
 * Lets a person set her usual cycle and period lengths and turn period reminders on or off. The
 * lengths are seeded once from the tracker, on the first render if it is already loaded and
 * otherwise from the first loaded state the listener receives. They go to the repository only when
 * saved, after which the tracker is reloaded and the screen closes. The reminders switch takes
 * effect at once, apart from the save button. Two refs mark when the seeding is done and when the
 * switch was moved, so values arriving after that are ignored.
 */
import { useEffect, useRef, useState } from 'react';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { TrackerLoaded } from '../../blocs/tracker/tracker_state';
import { useTexts } from '../../i18n/texts';
import type { TrackerData } from '../../models/tracker_data';
import { useMessageBar } from '../../platform/message_bar';
import { useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useCubitListener } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { LocalRepository } from '../../repositories/local_repository';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { BusyButton } from '../../widgets/busy_button';
import { ArrowBackIcon, BellIcon, SparklesIcon } from '../../widgets/icons';
import { _SliderRow } from './slider_row';
import './settings.css';

// The usual lengths with room either side; a length set outside them would mislead the predictions
// more than it helps them.
const cycleRange = { min: 20, max: 45 };
const periodRange = { min: 2, max: 10 };

/**
 * The lower bound is applied first and the upper last: with `cycleRange`, 50 gives min(45, max(20,
 * 50)) = 45, and 12 gives 20.
 */
const clamp = (value: number, { min, max }: { min: number; max: number }) => Math.min(max, Math.max(min, value));

/** The lengths to start from: the person's own preference over the service's estimate, within the sliders' ranges. */
function _seed(data: TrackerData): { cycle: number; period: number } {
  // `??` passes over null and undefined only, so a preference of 0 would still win over the
  // estimate and be raised to the minimum.
  return {
    cycle: clamp(data.prefCycleLength ?? data.cycleLength, cycleRange),
    period: clamp(data.prefPeriodLength ?? data.periodLength, periodRange),
  };
}

/** Typical cycle and period lengths, and the period reminders switch. */
export function SettingsScreen() {
  const repository = useLookup(TrackerRepository);
  const tracker = useLookup(TrackerCubit);
  const local = useLookup(LocalRepository);
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();
  // The initialiser runs on the first render only. Without a loaded tracker the sliders stand at
  // 28 and 5 until the listener seeds them.
  const [lengths, setLengths] = useState(() =>
    tracker.state instanceof TrackerLoaded ? _seed(tracker.state.data) : { cycle: 28, period: 5 },
  );
  // A ref rather than state: the listener and the effect read it at once, and changing it needs no
  // new render.
  const seeded = useRef(tracker.state instanceof TrackerLoaded);
  const [reminders, setReminders] = useState(true);
  const switched = useRef(false);
  const [saving, setSaving] = useState(false);

  useCubitListener(tracker, (state) => {
    // Only the first loaded state seeds the sliders. Later ones, such as the reload after a save,
    // must not replace lengths she has since moved.
    if (!(state instanceof TrackerLoaded) || seeded.current) return;
    seeded.current = true;
    setLengths(_seed(state.data));
  });

  useEffect(() => {
    // The result is not used here; the loaded state comes back through the listener above.
    if (!seeded.current) void tracker.loadTracker();
    void local.remindersEnabled().then((enabled) => {
      // A switch moved before the stored flag arrived wins.
      if (mounted() && !switched.current) setReminders(enabled);
    });
  }, [tracker, local, mounted]);

  async function _toggleReminders(on: boolean): Promise<void> {
    // Set before the first await, so a read of the stored flag still under way cannot turn the
    // switch back.
    switched.current = true;
    setReminders(on);
    await local.setRemindersEnabled(on);
    if (!on) {
      await NotificationService.cancelAll();
      return;
    }
    await NotificationService.requestPermission();
    // Read after the awaits, so the day comes from the tracker's state at this moment. With no
    // loaded tracker or no next period day, the flag stays on and nothing is scheduled here.
    const state = tracker.state;
    const day = state instanceof TrackerLoaded ? state.data.nextPeriodDay() : null;
    if (day) await NotificationService.schedulePeriodReminders(day);
  }

  async function _save(): Promise<void> {
    // The button is only shown as busy, not disabled, so this check is what turns away a second
    // press during a save.
    if (saving) return;
    setSaving(true);
    try {
      await repository.saveTrackerSettings(lengths.cycle, lengths.period);
    } catch (error) {
      // She may have left while the request ran; then neither the state nor the message bar is
      // touched.
      if (!mounted()) return;
      setSaving(false);
      bar.show(errorText(error), { tone: 'danger' });
      return;
    }
    // Awaited before closing, so the reload that follows the new lengths has finished when the
    // screen goes. `saving` stays true on this path, as the screen is about to close.
    await tracker.loadTracker();
    if (!mounted()) return;
    bar.show(t('settings.saved'), { durationMs: 4000 });
    route.pop();
  }

  return (
    <div className="screen settings">
      <header className="page-header">
        <button type="button" className="icon-button" aria-label={t('settings.back')} onClick={() => route.pop()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1 className="headline-small">{t('settings.title')}</h1>
      </header>
      <main className="screen__body settings__body">
        <h2 className="settings__section">{t('settings.cyclePreferences')}</h2>
        <div className="card settings__card">
          <_SliderRow
            label={t('settings.cycleLength')}
            valueText={t('settings.days', { count: lengths.cycle })}
            value={lengths.cycle}
            {...cycleRange}
            onChange={(cycle) => setLengths((current) => ({ ...current, cycle }))}
          />
          <_SliderRow
            label={t('settings.periodLength')}
            valueText={t('settings.days', { count: lengths.period })}
            value={lengths.period}
            {...periodRange}
            onChange={(period) => setLengths((current) => ({ ...current, period }))}
          />
        </div>
        <p className="settings__note">
          <SparklesIcon size={18} className="settings__note-icon" />
          <span>{t('settings.note')}</span>
        </p>
        <h2 className="settings__section">{t('settings.reminders')}</h2>
        <div className="card settings__card settings__reminders">
          <span className="icon-tile settings__bell" aria-hidden="true">
            <BellIcon size={22} />
          </span>
          <div className="settings__reminder-text">
            <p className="title-medium">{t('settings.periodReminders')}</p>
            <p className="body-small">{t('settings.periodRemindersDetail')}</p>
          </div>
          <button
            type="button"
            role="switch"
            className="switch"
            aria-checked={reminders}
            aria-label={t('settings.periodReminders')}
            onClick={() =>
              void _toggleReminders(!reminders).catch((error: unknown) =>
                AppLogger.error('SettingsScreen._toggleReminders', error),
              )
            }
          >
            <span className="switch__thumb" />
          </button>
        </div>
        <BusyButton
          className="btn-filled settings__save"
          label={t('settings.save')}
          busy={saving}
          onClick={() => void _save()}
        />
      </main>
    </div>
  );
}
