/*
 * Draws the Insights tab from one loaded snapshot: the service's summary and cycle list, plus the
 * date of birth and country from the local repository. The first start, a return to the tab, a
 * pull to refresh, a saved import and a clearing all run the same load, which replaces the
 * snapshot as a whole. A progress ring stands in for the page until the first load ends, in
 * success or failure; later reloads leave the old figures on screen until new ones arrive.
 * Clearing must succeed at the service before reminders are cancelled and the tracker and this
 * page are read again.
 */
import { useState, type ReactNode } from 'react';
import { TrackerCubit } from '../../blocs/tracker/tracker_cubit';
import { useTexts } from '../../i18n/texts';
import { showDialog } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator } from '../../platform/navigator';
import { PullToRefresh } from '../../platform/pull_to_refresh';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { useNow } from '../../platform/use_now';
import { useStartOnce } from '../../platform/use_start_once';
import { LocalRepository } from '../../repositories/local_repository';
import type { Json } from '../../repositories/reply';
import { TrackerRepository } from '../../repositories/tracker_repository';
import { NotificationService } from '../../services/notification_service';
import { palette } from '../../theme/palette';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { DropIcon, HeartIcon, LeafIcon, MoonIcon } from '../../widgets/icons';
import { useTabShown } from '../../widgets/tab_shown';
import { ActivityCard } from './activity_card';
import { ConfirmClearDialog } from '../../widgets/confirm_clear_dialog';
import { CycleHistory } from './cycle_history';
import type { RangeKey } from './cycle_range';
import { HealthSection } from './health_section';
import {
  AverageCard,
  IrregularityBanner,
  _MiniCard,
  RecentLogsCard,
  logsToShow,
  SymptomsCard,
  _Tip,
} from './insights_cards';
import { daysText, objectsOf, logsThisCycle, poorSleepShare, textOf } from './insights_values';
import { OfflineNote } from '../../widgets/offline_note';
import './insights.css';

export interface InsightsScreenProps {
  /** The history import page, pushed by "+ Add past"; it closes with true after saving. */
  importScreen: ReactNode;
  /** The doctor listing as a page of its own, pushed by the health checks' "Talk to a doctor". */
  doctorsScreen: ReactNode;
}

/**
 * The results of one load, set together so that the averages, the history and the health checks do
 * not mix two loads. A null summary is drawn as an empty object; a null dob or country is handed
 * to HealthSection as it is.
 */
interface Loaded {
  insights: Json | null;
  cycles: Json[];
  dob: string | null;
  country: string | null;
}

/** The "Insights" tab: her averages, checks for her age, what she logs most, and her cycle history. */
export function InsightsScreen({ importScreen, doctorsScreen }: InsightsScreenProps) {
  const { t } = useTexts();
  const repository = useLookup(TrackerRepository);
  const local = useLookup(LocalRepository);
  const tracker = useLookup(TrackerCubit);
  const navigator = useNavigator();
  const mounted = useMounted();
  const bar = useMessageBar();
  const now = useNow();
  const [loaded, setLoaded] = useState<Loaded>({ insights: null, cycles: [], dob: null, country: null });
  // True only until the first load ends. Nothing sets it back, so a reload does not swap the page
  // for the ring and unmount the cards.
  const [loading, setLoading] = useState(true);
  const [rangeKey, setRangeKey] = useState<RangeKey>('all');

  // Reads everything first and then sets the state once. It catches its own errors, so callers can
  // start it with void, and a pull to refresh gets a promise that resolves even when the service
  // fails.
  async function _load(): Promise<void> {
    try {
      // Both reads are asked for at once: each is a round trip to the service.
      // Without a history the block is simply left out.
      const history = repository.getCycleHistory().catch(() => []);
      // The history promise already carries its own catch, so it leaves no unhandled rejection if
      // this read fails first. A failure here or in the local reads below goes to the catch block
      // and keeps the previous snapshot.
      const insights = await repository.getInsights();
      const cycles = await history;
      const dob = await local.getDob();
      const country = await local.getCountry();
      if (!mounted()) return;
      setLoaded({ insights, cycles: objectsOf(cycles), dob, country });
      setLoading(false);
    } catch (error) {
      // After a failed first load the page still opens, on the empty snapshot: an average of 28,
      // dashes for the day counts and no cycle history. After a failed reload the earlier figures
      // stay.
      AppLogger.error('Insights._load', error);
      if (mounted()) setLoading(false);
    }
  }

  useStartOnce(() => void _load());
  // What she logged or imported elsewhere, and a date of birth set on her profile, show when she comes back.
  useTabShown(() => void _load());

  async function _confirmClear(): Promise<void> {
    const confirmed = await showDialog<boolean>(navigator, (close) => <ConfirmClearDialog close={close} />);
    // Only an explicit true goes on; a dialog closed with any other result clears nothing.
    if (confirmed !== true) return;
    try {
      await repository.clearPeriods();
    } catch (error) {
      // When the clearing fails, the return below keeps the reminders and the figures on screen as
      // they were.
      if (mounted()) bar.show(errorText(error), { tone: 'danger' });
      return;
    }
    // Reminders of the cleared prediction go now, whether or not the summary reloads.
    NotificationService.cancelAll().catch((error: unknown) => AppLogger.error('Insights._confirmClear', error));
    if (!mounted()) return;
    // Neither reload is awaited, so the message appears at once. The cubit needs its own reload
    // because _load fills only this screen's state.
    void tracker.loadTracker();
    void _load();
    bar.show(t('insights.cleared'), { tone: 'ink' });
  }

  // Reloads only when the import page closed with true, so going back without saving costs no
  // request.
  async function addPast(): Promise<void> {
    const imported = await navigator.push<boolean>(importScreen);
    if (imported === true && mounted()) void _load();
  }

  function openDoctors(): void {
    void navigator.push(doctorsScreen, { transition: 'slide' });
  }

  if (loading) {
    return (
      <div className="tab-page insights insights--loading">
        <span className="progress-ring progress-ring--page" role="progressbar" aria-label={t('insights.loading')} />
      </div>
    );
  }

  // Without a summary every member reads as undefined, and objectsOf turns a missing or malformed
  // list into an empty one. The sections below therefore need to test only the length.
  const insights = loaded.insights ?? {};
  const history = objectsOf(insights.history);
  const topSymptoms = objectsOf(insights.top_symptoms);
  const recentLogs = objectsOf(insights.recent_logs);
  // Only the card uses this selection. The poor sleep tile counts over all of recentLogs: with 3
  // of 8 logs naming "Poor sleep", 37.5 rounds to 38%, whatever the card lists.
  const shownLogs = logsToShow(recentLogs);
  // Only a null or missing average becomes 28; a 0 from the service would show as 0.
  const average = insights.avg_cycle_length ?? 28;

  return (
    <PullToRefresh onRefresh={_load} color={palette.rose} label={t('insights.page')} className="tab-page insights">
      <p className="page-kicker">{t('insights.kicker')}</p>
      <h1 className="page-title insights__title">{t('insights.title')}</h1>
      <OfflineNote />

      <AverageCard average={textOf(average)} />

      <div className="insights__tiles">
        <_MiniCard
          icon={DropIcon}
          label={t('insights.periodLength')}
          value={daysText(insights.avg_period_length)}
          tone="rose"
          tint="blush"
        />
        <_MiniCard
          icon={LeafIcon}
          label={t('insights.fertileWindow')}
          value={daysText(insights.fertile_window_days)}
          tone="sage"
          tint="mint"
        />
        <_MiniCard
          icon={MoonIcon}
          label={t('insights.poorSleepLogs')}
          value={poorSleepShare(recentLogs)}
          tone="lavender"
          tint="lilac"
        />
        <_MiniCard
          icon={HeartIcon}
          label={t('insights.logsThisCycle')}
          value={String(logsThisCycle(history, loaded.cycles))}
          tone="peach"
          tint="peachTint"
        />
      </div>

      <HealthSection dob={loaded.dob} country={loaded.country} onTalkToDoctor={openDoctors} />

      {topSymptoms.length > 0 && <SymptomsCard list={topSymptoms} />}
      {shownLogs.length > 0 && <RecentLogsCard list={shownLogs} />}
      {insights.irregular === true && <IrregularityBanner />}

      {loaded.cycles.length > 0 && (
        <CycleHistory
          cycles={loaded.cycles}
          rangeKey={rangeKey}
          now={now}
          onRange={setRangeKey}
          onClear={() => void _confirmClear()}
          onAddPast={() => void addPast()}
        />
      )}

      <ActivityCard history={history} />

      <div className="insights__tips">
        {insights.steady_luteal_mood === true && (
          <_Tip
            kicker={t('insights.lutealKicker')}
            title={t('insights.lutealTitle')}
            body={t('insights.lutealBody')}
            tone="lavender"
            tint="lilac"
          />
        )}
        <_Tip
          kicker={t('insights.nextStepKicker')}
          title={t('insights.shareTitle')}
          body={t('insights.shareBody')}
          tone="sage"
          tint="mint"
        />
      </div>
    </PullToRefresh>
  );
}
