/*
 * Lets the user mark period days on six month grids, then save, clear or import them. A load fills
 * three sets of day keys: logged, predicted and marked. Taps change only the marked set, and a
 * save sends how it differs from the logged one. A successful save closes the page with true,
 * while a clear or a finished import stays and loads again. State changes that follow a wait first
 * check that the page is still mounted.
 */
import { addMonths, endOfMonth, format, isAfter, startOfDay, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { useState, type ReactNode } from 'react';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { useTexts } from '../../i18n/texts';
import { showDialog } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator, useRoute } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { AppBar } from '../../widgets/app_bar';
import { BusyButton } from '../../widgets/busy_button';
import { ConfirmClearDialog } from '../../widgets/confirm_clear_dialog';
import { OfflineNote, savedOnPhone } from '../../widgets/offline_note';
import { BinIcon, DropFilledIcon } from '../../widgets/icons';
import { _MonthGrid } from './month_grid';
import './log_period.css';

/**
 * The key of a day in local time, so 4 March 2025 gives 2025-03-04. The sets, the repository calls
 * and the grids compare days by this text, so its format must match that of the loaded days.
 */
function _key(day: Date): string {
  return format(day, 'yyyy-MM-dd', { locale: enUS });
}

/** Three months back, this month and two ahead, oldest first. */
function monthsAround(now: Date): Date[] {
  // Counting from the first of the month keeps each result a first day, which the grids build on.
  // Opened on 30 November 2024, this gives August 2024 to January 2025.
  const current = startOfMonth(now);
  return [-3, -2, -1, 0, 1, 2].map((offset) => addMonths(current, offset));
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((day) => typeof day === 'string');
}

/**
 * A missing or null list means no days. Any other shape throws, which _load handles like a failed
 * request, so a malformed reply replaces none of the sets.
 */
function dayList(value: unknown, name: string): string[] {
  if (value === undefined || value === null) return [];
  if (!isTextList(value)) throw new TypeError(`Period days "${name}" must be a list of texts`);
  return value;
}

/**
 * Kept in one state value so that a load replaces all three together and no render mixes old and
 * new days.
 */
interface DaySets {
  logged: ReadonlySet<string>;
  predicted: ReadonlySet<string>;
  marked: ReadonlySet<string>;
}

export interface LogPeriodScreenProps {
  /** The history import page, pushed by "Add past"; it closes with true after saving. */
  importScreen: ReactNode;
}

/** Marks and unmarks period days on six month grids; predicted days show as outlines. */
export function LogPeriodScreen({ importScreen }: LogPeriodScreenProps) {
  const repository = useLookup(TrackerRepository);
  const tracker = useLookup(TrackerCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const bar = useMessageBar();
  const { t } = useTexts();
  // Worked out once, so the grids and the range of a later reload stay the same even if the page
  // is open past the end of a month.
  const [_months] = useState(() => monthsAround(new Date()));
  const [days, setDays] = useState<DaySets>(() => ({ logged: new Set(), predicted: new Set(), marked: new Set() }));
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);

  // Does not turn `loading` on again, so the grids stay in view during a reload.
  async function _load(): Promise<void> {
    try {
      // Indexes 0 and 5 are the first and last of the six months; a change to the offsets in
      // monthsAround has to be matched here.
      const answer = await repository.getPeriodDays(_key(_months[0]), _key(endOfMonth(_months[5])));
      const logged = dayList(answer.logged, 'logged');
      const predicted = dayList(answer.predicted, 'predicted');
      if (!mounted()) return;
      // The marks start equal to the logged days, so saving straight after a load adds and removes
      // nothing.
      setDays({ logged: new Set(logged), predicted: new Set(predicted), marked: new Set(logged) });
      setLoading(false);
    } catch (error) {
      // The failure goes to the log only. The sets stay as they were, which on opening means empty
      // grids that can still be marked and saved.
      AppLogger.error('LogPeriodScreen._load', error);
      if (!mounted()) return;
      setLoading(false);
    }
  }

  // Once on opening; later loads follow a clear or an import.
  useStartOnce(() => void _load());

  function _toggle(day: Date): void {
    // Today's midnight is not after the present moment, so today can be marked; tomorrow's is, and
    // is refused.
    if (isAfter(startOfDay(day), new Date())) return;
    const key = _key(day);
    setDays((current) => {
      // Changes a copy, since React needs a new value to notice the change, and starts from
      // `current` so that quick taps build on each other.
      const marked = new Set(current.marked);
      if (marked.has(key)) marked.delete(key);
      else marked.add(key);
      return { ...current, marked };
    });
  }

  async function _save(): Promise<void> {
    if (saving) return;
    setSaving(true);
    // With 10, 11 and 12 February logged, unmarking the 12th and marking 10 March gives add
    // 2025-03-10 and remove 2025-02-12. A day unmarked and marked again appears in neither list.
    const add = [...days.marked].filter((key) => !days.logged.has(key));
    const remove = [...days.logged].filter((key) => !days.marked.has(key));
    try {
      const outcome = await repository.logPeriod(add, { remove });
      if (!mounted()) return;
      if (outcome === 'queued') bar.show(savedOnPhone(), { tone: 'ink', durationMs: 4000 });
      // Not awaited, so the page closes without waiting for the summary. `saving` stays on, as the
      // page is about to go.
      void tracker.loadTracker();
      route.pop(true);
    } catch (error) {
      if (!mounted()) return;
      // Frees the button for another try; the marks are untouched.
      setSaving(false);
      bar.show(errorText(error), { tone: 'danger' });
    }
  }

  async function _confirmClear(): Promise<void> {
    const confirmed = await showDialog<boolean>(navigator, (close) => <ConfirmClearDialog close={close} />);
    // Only an explicit true goes on; a dialog left in another way clears nothing.
    if (confirmed !== true || !mounted()) return;
    try {
      // Has to succeed before anything else happens: a rejection goes to the catch, and the days
      // and reminders stay.
      await repository.clearPeriods();
      // Reminders of the cleared prediction go now, whether or not the summary reloads.
      NotificationService.cancelAll().catch((error: unknown) =>
        AppLogger.error('LogPeriodScreen._confirmClear', error),
      );
      if (!mounted()) return;
      void tracker.loadTracker();
      // Refills the marked set too, so marks not yet saved go along with the cleared days.
      void _load();
      bar.show(t('logPeriod.cleared'), { tone: 'ink', durationMs: 4000 });
    } catch (error) {
      if (!mounted()) return;
      bar.show(errorText(error), { tone: 'danger' });
    }
  }

  async function addPast(): Promise<void> {
    const imported = await navigator.push<boolean>(importScreen);
    if (imported === true && mounted()) void _load();
  }

  const count = days.marked.size;
  return (
    <div className="screen log-period">
      <AppBar
        title={t('logPeriod.title')}
        leading="close"
        actions={
          <>
            <button type="button" className="btn-text" onClick={() => void addPast()}>
              {t('logPeriod.addPast')}
            </button>
            <button
              type="button"
              className="icon-button"
              aria-label={t('logPeriod.clearAll')}
              title={t('logPeriod.clearAll')}
              onClick={() => void _confirmClear()}
            >
              <BinIcon size={22} />
            </button>
          </>
        }
      />
      <OfflineNote />
      {loading ? (
        <main className="log-period__loading">
          <span className="progress-ring progress-ring--page" role="progressbar" aria-label={t('logPeriod.loading')} />
        </main>
      ) : (
        <>
          <div className="log-period__band">
            <DropFilledIcon size={18} />
            <span>{count === 0 ? t('logPeriod.hint') : t('logPeriod.marked', { count })}</span>
          </div>
          <div className="log-period__legend">
            <span className="log-period__key">
              <span className="log-period__dot log-period__dot--period" aria-hidden="true" />
              {t('logPeriod.period')}
            </span>
            <span className="log-period__key">
              <span className="log-period__dot log-period__dot--predicted" aria-hidden="true" />
              {t('logPeriod.predicted')}
            </span>
          </div>
          <main className="screen__body log-period__months">
            {_months.map((month) => (
              <_MonthGrid
                key={_key(month)}
                month={month}
                keyOf={_key}
                marked={days.marked}
                predicted={days.predicted}
                onToggle={_toggle}
              />
            ))}
          </main>
          <div className="screen__footer">
            <BusyButton
              className="btn-filled log-period__save"
              label={t('logPeriod.save')}
              busy={saving}
              onClick={() => void _save()}
            />
          </div>
        </>
      )}
    </div>
  );
}
