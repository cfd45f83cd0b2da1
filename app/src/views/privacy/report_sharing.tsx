import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { ReportShareCubit } from '../../blocs/report_share/report_share_cubit';
import { ReportSharesError, ReportSharesLoaded } from '../../blocs/report_share/report_share_state';
import type { ReportShare, ReportView } from '../../models/report_share';
import { useMessageBar } from '../../platform/message_bar';
import { useLookup } from '../../platform/registry';
import { useCubit, useCubitListener } from '../../platform/use_cubit';
import { useMounted } from '../../platform/use_mounted';
import { useStartOnce } from '../../platform/use_start_once';
import { SwitchButton } from '../../widgets/switch_button';

/** "Dr. Meera Iyer viewed your cycle report on 6 Jan, 09:12", on her phone's clock. */
export function viewText(view: ReportView): string {
  return `${view.viewerName} viewed your cycle report on ${format(view.viewedAt, 'd MMM, HH:mm')}`;
}

export const shareLabel = (share: ReportShare) =>
  `Share my cycle report with ${share.doctorName} for the visit on ${share.date}`;

/** Her report shared, visit by visit, with the doctor she will see, and who has opened it. */
export function ReportSharing() {
  const cubit = useLookup(ReportShareCubit);
  const state = useCubit(cubit);
  const bar = useMessageBar();
  const mounted = useMounted();

  useStartOnce(() => void cubit.load());

  useCubitListener(cubit, (next) => {
    if (next instanceof ReportSharesLoaded && next.failure !== null && mounted())
      bar.show(next.failure, { tone: 'ink' });
  });

  let shares: ReactNode;
  let views: ReactNode = null;
  if (state instanceof ReportSharesLoaded) {
    shares =
      state.shares.length === 0 ? (
        <p className="privacy__empty">
          No upcoming visits. Once you book one, you can share your report with its doctor here.
        </p>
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
    views =
      state.views.length === 0 ? (
        <p className="privacy__empty">No one has viewed your cycle report.</p>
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
    shares = (
      <div className="privacy__empty">
        <p>{state.message}</p>
        <button type="button" className="btn-text" onClick={() => void cubit.load()}>
          Try again
        </button>
      </div>
    );
  } else {
    shares = <span className="progress-ring privacy__loading" role="progressbar" aria-label="Loading your visits" />;
  }

  return (
    <>
      <section className="privacy__section" aria-labelledby="report-sharing">
        <h2 id="report-sharing" className="privacy__heading">
          Share your cycle report
        </h2>
        <p className="privacy__note">
          Let the doctor of an upcoming visit read your cycle report, from a week before the visit until 30 days after.
          It stays off unless you turn it on, and you can turn it off at any time.
        </p>
        {shares}
      </section>
      {views !== null && (
        <section className="privacy__section" aria-labelledby="report-views">
          <h2 id="report-views" className="privacy__heading">
            Who viewed your report
          </h2>
          {views}
        </section>
      )}
    </>
  );
}
