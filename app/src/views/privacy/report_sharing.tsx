/*
 * Shows a switch for each visit that shares her report with its doctor, and below it who has
 * opened the report. The component starts one load of a ReportShareCubit and then draws whatever
 * state the cubit is in: both lists when loaded, a message with a retry button after an error, a
 * progress ring otherwise. A tap goes to the cubit, and the switch's checked value comes back with
 * the next state. A failed change arrives as a loaded state carrying a failure, so the lists stay
 * while the message bar tells her.
 */
import type { ReactNode } from 'react';
import { ReportShareCubit } from '../../blocs/report_share/report_share_cubit';
import { ReportSharesError, ReportSharesLoaded } from '../../blocs/report_share/report_share_state';
import type { ReportShare, ReportView } from '../../models/report_share';
import { dateText } from '../../i18n/dates';
import { t, useTexts } from '../../i18n/texts';
import { useMessageBar } from '../../platform/message_bar';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { SwitchButton } from '../../widgets/switch_button';

/** "Dr. Meera Iyer viewed your cycle report on 6 Jan, 09:12", on her phone's clock. */
export function viewText(view: ReportView): string {
  // Uses the imported t, because a plain function can't call the useTexts hook; this also lets it
  // run outside a component.
  return t('privacy.viewed', { name: view.viewerName, when: dateText(view.viewedAt, 'dayMonthTime') });
}

/** The switch's name; the visit's date is written by the service, in her language. */
export const shareLabel = (share: ReportShare) =>
  t('privacy.shareLabel', { doctor: share.doctorName, date: share.date });

/** Her report shared, visit by visit, with the doctor she will see, and who has opened it. */
export function ReportSharing() {
  // Hides the imported t inside this component.
  const { t } = useTexts();
  const cubit = useLookup(ReportShareCubit);
  const state = useCubit(cubit);
  const bar = useMessageBar();
  const mounted = useMounted();

  // Nothing waits for the load: its progress and its failure both come back as states of the
  // cubit.
  useStartOnce(() => void cubit.load());

  // Shown from a listener and not while drawing, since a render can happen again for other reasons
  // and would repeat the message.
  useCubitListener(cubit, (next) => {
    if (next instanceof ReportSharesLoaded && next.failure !== null && mounted())
      bar.show(next.failure, { tone: 'ink' });
  });

  // Every branch below fills shares, while views stays null until the load succeeds. Null leaves
  // out the second section together with its heading.
  let shares: ReactNode;
  let views: ReactNode = null;
  if (state instanceof ReportSharesLoaded) {
    // An empty list gets a sentence that says so, as an empty card would look broken.
    shares =
      state.shares.length === 0 ? (
        <p className="privacy__empty">{t('privacy.noVisits')}</p>
      ) : (
        <ul className="outlined-card privacy__list">
          {state.shares.map((share) => (
            <li key={share.bookingId} className="privacy__share">
              <span className="privacy__texts">
                <span className="privacy__label">{share.doctorName}</span>
                <span className="privacy__detail">{share.date}</span>
              </span>
              <SwitchButton
                checked={share.shared}
                label={shareLabel(share)}
                onChange={(shared) => void cubit.setShared(share.bookingId, shared)}
              />
            </li>
          ))}
        </ul>
      );
    // The entries are keyed by position: they are plain lines without state of their own, and one
    // doctor may appear several times.
    views =
      state.views.length === 0 ? (
        <p className="privacy__empty">{t('privacy.noViews')}</p>
      ) : (
        <ul className="outlined-card privacy__list">
          {state.views.map((view, position) => (
            <li key={position} className="privacy__view">
              {viewText(view)}
            </li>
          ))}
        </ul>
      );
  } else if (state instanceof ReportSharesError) {
    // The button repeats the load that ran at the start; the heading and note above stay in place.
    shares = (
      <div className="privacy__empty">
        <p>{state.message}</p>
        <button type="button" className="btn-text" onClick={() => void cubit.load()}>
          {t('common.tryAgain')}
        </button>
      </div>
    );
  } else {
    // Also covers the first render, before the load has changed the state.
    shares = (
      <span className="progress-ring privacy__loading" role="progressbar" aria-label={t('privacy.loadingVisits')} />
    );
  }

  // The ids that tie each section to its heading are fixed strings, so this component can stand on
  // a page only once.
  return (
    <>
      <section className="privacy__section" aria-labelledby="report-sharing">
        <h2 id="report-sharing" className="privacy__heading">
          {t('privacy.shareTitle')}
        </h2>
        <p className="privacy__note">{t('privacy.shareNote')}</p>
        {shares}
      </section>
      {views !== null && (
        <section className="privacy__section" aria-labelledby="report-views">
          <h2 id="report-views" className="privacy__heading">
            {t('privacy.viewsTitle')}
          </h2>
          {views}
        </section>
      )}
    </>
  );
}
