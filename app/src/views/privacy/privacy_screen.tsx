/*
 * Draws the privacy page and runs its actions. The export and the report go through _run, which
 * marks the one running task, logs a failure and shows its text in the message bar. Deletion takes
 * another path: the dialog makes the call and shows its errors, and the screen goes on only when
 * the dialog answers true. While a task runs, all three action buttons are disabled, so the tasks
 * don't overlap.
 */
import { useState } from 'react';
import { useTexts } from '../../i18n/texts';
import { showDialog } from '../../platform/dialogs';
import { useMessageBar } from '../../platform/message_bar';
import { useNavigator } from '../../platform/navigator';
import { useLookup } from '../../platform/registry';
import { useMounted } from '../../platform/use_mounted';
import { AuthRepository } from '../../repositories/auth_repository';
import { AppLogger } from '../../utils/app_logger';
import { errorText } from '../../utils/error_text';
import { AppBar } from '../../widgets/app_bar';
import { BinIcon, DocumentIcon, ShieldIcon, type Icon } from '../../widgets/icons';
import { openPageTab, saveTextFile } from './blob_files';
import { DeleteAccountDialog } from './delete_account_dialog';
import { ReportSharing } from './report_sharing';
import './privacy.css';

export interface PrivacyScreenProps {
  /** Leaves for a fresh, logged-out app once the account is gone (the profile's logout). */
  onDeleted: () => Promise<void>;
}

/**
 * Each name serves as the busy mark and as the end of the log tag: 'export' is logged as
 * PrivacyScreen.export.
 */
type Task = 'export' | 'report';

/**
 * The first ten characters of the ISO form are the day, in UTC: 2026-01-06T09:12:00.000Z gives
 * 2026-01-06.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * "Privacy & data": a copy of everything the service holds about her, a cycle report, which of her
 * doctors may read it and who did, and deleting her account.
 */
export function PrivacyScreen({ onDeleted }: PrivacyScreenProps) {
  const { t } = useTexts();
  const repository = useLookup(AuthRepository);
  const navigator = useNavigator();
  const bar = useMessageBar();
  const mounted = useMounted();
  // One value rather than a flag for each task, so two rows can't show as busy together; null
  // means nothing is running.
  const [busy, setBusy] = useState<Task | null>(null);

  // A rejection of work is caught here, which is why the tap handlers can drop the returned
  // promise with void.
  async function _run(task: Task, work: () => Promise<void>): Promise<void> {
    setBusy(task);
    try {
      await work();
    } catch (error) {
      // Logged even when she has left the screen; only the message and the busy mark depend on
      // mounted().
      AppLogger.error(`PrivacyScreen.${task}`, error);
      if (mounted()) bar.show(errorText(error), { tone: 'danger' });
    } finally {
      if (mounted()) setBusy(null);
    }
  }

  const downloadExport = () =>
    _run('export', async () => {
      const json = await repository.exportData();
      // She gets the file even if she has left the screen during the fetch; only the message is
      // skipped then.
      saveTextFile(json, `velmora-data-${today()}.json`, 'application/json');
      if (mounted()) bar.show(t('privacy.exported'));
    });

  const openCycleReport = () => {
    // Has to run in the tap itself. Moved behind the fetch below, it would be blocked as a pop-up.
    const tab = openPageTab();
    return _run('report', async () => {
      try {
        // The report is awaited before show is called, so a failed fetch never reaches show and
        // the tab is still empty when it is cancelled.
        tab.show(await repository.cycleReport(), `velmora-cycle-report-${today()}.html`);
      } catch (error) {
        // Closes the blank tab, then passes the error on; without the rethrow _run would take the
        // task for a success and say nothing.
        tab.cancel();
        throw error;
      }
    });
  };

  async function askToDelete(): Promise<void> {
    // A rejected deletion is caught and shown inside the dialog, so it doesn't arrive here and she
    // can try another password.
    const deleted = await showDialog<boolean>(navigator, (close) => (
      <DeleteAccountDialog onDelete={(password) => repository.deleteAccount(password)} close={close} />
    ));
    // Compared with true, so that cancelling, or a close without an answer, leaves the account
    // alone.
    if (deleted !== true || !mounted()) return;
    await onDeleted();
    // Shown last, after onDeleted has finished. The screen may be gone by then, so this message
    // doesn't ask mounted().
    bar.show(t('privacy.deleted'));
  }

  return (
    <div className="screen">
      <AppBar title={t('privacy.title')} />
      <main className="screen__body privacy">
        <p className="body-medium privacy__intro">{t('privacy.intro')}</p>
        <PrivacyAction
          icon={ShieldIcon}
          label={t('privacy.export')}
          detail={t('privacy.exportDetail')}
          busy={busy === 'export'}
          disabled={busy !== null}
          onTap={() => void downloadExport()}
        />
        <PrivacyAction
          icon={DocumentIcon}
          label={t('privacy.report')}
          detail={t('privacy.reportDetail')}
          busy={busy === 'report'}
          disabled={busy !== null}
          onTap={() => void openCycleReport()}
        />
        <ReportSharing />
        <PrivacyAction
          icon={BinIcon}
          label={t('privacy.deleteAccount')}
          detail={t('privacy.deleteDetail')}
          danger
          disabled={busy !== null}
          onTap={() => void askToDelete()}
        />
      </main>
    </div>
  );
}

interface ActionProps {
  icon: Icon;
  label: string;
  detail: string;
  /**
   * Shows the ring in place of the icon on this row alone, while disabled also covers the rows
   * that wait for another task.
   */
  busy?: boolean;
  danger?: boolean;
  disabled: boolean;
  onTap: () => void;
}

function PrivacyAction({
  icon: ActionIcon,
  label,
  detail,
  busy = false,
  danger = false,
  disabled,
  onTap,
}: ActionProps) {
  // A false busy becomes undefined, which leaves the aria-busy attribute out altogether.
  return (
    <button
      type="button"
      className={`outlined-card privacy__action${danger ? ' privacy__action--danger' : ''}`}
      disabled={disabled}
      aria-busy={busy || undefined}
      onClick={onTap}
    >
      <span className="privacy__icon" aria-hidden="true">
        {busy ? <span className="progress-ring privacy__ring" /> : <ActionIcon size={22} />}
      </span>
      <span className="privacy__texts">
        <span className="privacy__label">{label}</span>
        <span className="privacy__detail">{detail}</span>
      </span>
    </button>
  );
}
