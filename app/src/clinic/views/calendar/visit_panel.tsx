/*
 * Shows one visit beside the calendar and passes the clinic's changes to a VisitPanelCubit.
 * VisitPanel makes the cubit, starts it on mount, closes it on unmount, and draws a loading ring,
 * a failure message or PanelBody by the class of its state. PanelBody hands the shown state down
 * to the forms and sections, whose buttons call the cubit; what came of a call is read from the
 * next state, as a notice, a refusal or a changed visit. Text being typed and the open cancel
 * dialog are kept in the components, not in the cubit.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import { useCubit } from '../../../platform/use_cubit';
import { BusyButton } from '../../../widgets/busy_button';
import { CloseIcon } from '../../../widgets/icons';
import { VisitPanelCubit } from '../../blocs/visit_panel/visit_panel_cubit';
import { VisitFailed, VisitShown } from '../../blocs/visit_panel/visit_panel_state';
import type { VisitDetails } from '../../models/clinic_visit';
import { VisitRepository } from '../../repositories/visit_repository';
import { CancelDialog } from './cancel_dialog';
import { ReportDialog } from './report_dialog';
import { clockTime, MODE_NAMES, statusText } from './visit_words';

interface VisitPanelProps {
  /**
   * Read once, when the cubit is made: to show another visit the panel has to be mounted anew, for
   * instance under another key.
   */
  visitId: number;
  /** Now, as the page last read it: whether the visit has begun decides its actions. */
  now: Date;
  /**
   * Called by the close button, and by Escape while no dialog is open.
   */
  onClose: () => void;
  /**
   * Handed to the cubit on the first render and not called in the panel itself.
   */
  onChanged: () => void;
}

/**
 * Sets the link of this one visit. The field is filled on mount with the link in use, which may be
 * the default one, so submitting it unchanged sends that same link. A blank field disables the
 * button, so a link can be replaced here but not removed.
 */
function VideoLinkForm({ visit, cubit, busy }: { visit: VisitDetails; cubit: VisitPanelCubit; busy: boolean }) {
  const [link, setLink] = useState(visit.videoLink ?? '');
  // Ticked on each mount, so a new visit version, which remounts the form, ticks it again.
  const [mail, setMail] = useState(true);
  const id = useId();
  return (
    <form
      className="panel-form"
      onSubmit={(event) => {
        event.preventDefault();
        // The link goes as typed: trimming serves only the button's test for a blank field. The
        // form doesn't wait for the outcome, which reaches the panel through the cubit's state.
        void cubit.setVideoLink(link, mail);
      }}
    >
      <label className="text-field__label" htmlFor={`${id}-link`}>
        Video link
      </label>
      <input
        id={`${id}-link`}
        className="panel-input"
        type="url"
        inputMode="url"
        autoComplete="off"
        spellCheck={false}
        value={link}
        aria-describedby={`${id}-hint`}
        onChange={(event) => setLink(event.target.value)}
      />
      <p id={`${id}-hint`} className="body-small panel-form__hint">
        {visit.videoLinkIsDefault
          ? visit.videoLink
            ? 'The room link this visit uses until you set one of its own.'
            : 'No room link is set for this doctor or clinic: set one for this visit.'
          : 'This visit’s own link.'}
      </p>
      <label className="panel-check">
        <input type="checkbox" checked={mail} onChange={(event) => setMail(event.target.checked)} />
        Send to her by e-mail
      </label>
      <BusyButton
        type="submit"
        className="btn-filled panel-button"
        label={visit.videoLinkIsDefault ? 'Set video link' : 'Change video link'}
        busy={busy}
        disabled={busy || link.trim() === ''}
      />
    </form>
  );
}

/**
 * Edits the clinic's notes. Missing notes count as empty text both in the field and in the
 * button's comparison: with null notes, typing a letter and deleting it leaves nothing to save,
 * while emptying notes that read "Call back" differs from them and can be saved as an empty
 * string.
 */
function NotesForm({ visit, cubit, busy }: { visit: VisitDetails; cubit: VisitPanelCubit; busy: boolean }) {
  const [notes, setNotes] = useState(visit.clinicNotes ?? '');
  const id = useId();
  return (
    <form
      className="panel-form"
      onSubmit={(event) => {
        event.preventDefault();
        void cubit.saveNotes(notes);
      }}
    >
      <label className="text-field__label" htmlFor={`${id}-notes`}>
        Clinic notes
      </label>
      <textarea
        id={`${id}-notes`}
        className="panel-textarea"
        rows={4}
        maxLength={4000}
        value={notes}
        aria-describedby={`${id}-hint`}
        onChange={(event) => setNotes(event.target.value)}
      />
      <p id={`${id}-hint`} className="body-small panel-form__hint">
        Seen by the clinic only, never by her.
      </p>
      <BusyButton
        type="submit"
        className="btn-outlined panel-button"
        label="Save notes"
        busy={busy}
        disabled={busy || notes === (visit.clinicNotes ?? '')}
      />
    </form>
  );
}

/**
 * Says where the sharing of her report stands and offers to open it. A refusal takes the place of
 * the sentence but leaves the button, so opening can be tried again. The opened report itself is
 * drawn by PanelBody, from the same report state.
 */
function ReportSection({ shown, cubit }: { shown: VisitShown; cubit: VisitPanelCubit }) {
  const { visit, report } = shown;
  let line: string;
  // The order settles the last case: it is reached only when the report is shared but can't be
  // viewed, so reportShared true with reportViewable false gives the sentence about the doctor and
  // the days.
  if (visit.reportViewable) line = 'She has shared her cycle report with you for this visit.';
  else if (!visit.reportShared) line = 'Her cycle report is not shared with you.';
  else
    line =
      'She has shared her cycle report with the visit’s doctor, who can open it from 7 days before the visit to 30 days after.';
  return (
    <section className="panel-section" aria-labelledby="panel-report">
      <h3 id="panel-report" className="panel-section__title">
        Cycle report
      </h3>
      {report.state === 'refused' ? (
        <p className="panel-refusal" role="alert">
          {report.message}
        </p>
      ) : (
        <p className="body-medium">{line}</p>
      )}
      {visit.reportViewable ? (
        <BusyButton
          className="btn-outlined panel-button"
          label="Open her cycle report"
          busy={report.state === 'opening'}
          disabled={shown.busy !== null}
          onClick={() => void cubit.openReport()}
        />
      ) : null}
    </section>
  );
}

interface ActionsProps {
  shown: VisitShown;
  cubit: VisitPanelCubit;
  now: Date;
  /**
   * Asks for the cancel dialog. Nothing is sent until a reason comes back from that dialog.
   */
  onCancel: () => void;
}

/**
 * Offers what the visit's time allows: cancelling before it starts, marking how it went from its
 * start on. A cancelled visit gets no section at all, but one already completed or marked as a
 * no-show still gets both marking buttons.
 */
function Actions({ shown, cubit, now, onCancel }: ActionsProps) {
  // busy names the action under way, or is null. Each marking button shows progress for its own
  // name only, yet any running action disables them all, so a second one can't be started from
  // here meanwhile.
  const { visit, busy } = shown;
  if (visit.status === 'cancelled') return null;
  // Compares instants in milliseconds, so the viewer's time zone plays no part. The start itself
  // counts as begun: for a visit at 09:30:00.000Z, a now of 09:29:59.999Z offers cancelling and
  // 09:30:00.000Z offers the marks. The switch comes with the next now the page passes in.
  const begun = Date.parse(visit.startsAt) <= now.getTime();
  return (
    <section className="panel-section" aria-labelledby="panel-actions">
      <h3 id="panel-actions" className="panel-section__title">
        {begun ? 'How it went' : 'Cancel'}
      </h3>
      {begun ? (
        <div className="panel-actions">
          <BusyButton
            className="btn-outlined panel-button"
            label="Mark completed"
            busy={busy === 'complete'}
            disabled={busy !== null}
            onClick={() => void cubit.markCompleted()}
          />
          <BusyButton
            className="btn-outlined panel-button"
            label="Mark no-show"
            busy={busy === 'no_show'}
            disabled={busy !== null}
            onClick={() => void cubit.markNoShow()}
          />
        </div>
      ) : (
        <>
          <p className="body-medium">She is sent an e-mail with your reason, and the time is offered again.</p>
          <button
            type="button"
            className="btn-outlined panel-button panel-button--danger-outline"
            disabled={busy !== null}
            onClick={onCancel}
          >
            Cancel visit…
          </button>
        </>
      )}
    </section>
  );
}

/**
 * Lays out a loaded visit. The start time loses its last word through clockTime ("9:30 AM IST"
 * becomes "9:30 AM") while the end is printed whole, so a zone there is read once for both. The
 * phone link keeps only digits and plus signs: "+1 (555) 010-0199" dials "+15550100199", and the
 * text stays as given. The video form is left out for in-clinic and cancelled visits; the notes
 * form stays for every status.
 */
function PanelBody({ shown, cubit, now }: { shown: VisitShown; cubit: VisitPanelCubit; now: Date }) {
  const { visit, busy } = shown;
  // Whether the cancel dialog is open. It stays open, shown as busy, while the cancellation runs,
  // and closes when the cubit's promise resolves or the dialog is dismissed.
  const [cancelling, setCancelling] = useState(false);
  return (
    <>
      {shown.notice ? (
        <p className="panel-notice" role="status">
          {shown.notice}
        </p>
      ) : null}
      {shown.refusal ? (
        <p className="panel-refusal" role="alert">
          {shown.refusal}
        </p>
      ) : null}
      <section className="panel-section" aria-labelledby="panel-visit">
        <h3 id="panel-visit" className="panel-section__title">
          When and how
        </h3>
        <dl className="panel-facts">
          <dt>Date</dt>
          <dd>{visit.dateText}</dd>
          <dt>Time</dt>
          <dd>
            {clockTime(visit.startText)} – {visit.endText}
          </dd>
          <dt>Mode</dt>
          <dd>{MODE_NAMES[visit.mode]}</dd>
          <dt>Doctor</dt>
          <dd>{visit.doctorName}</dd>
          {visit.cancelReason ? (
            <>
              <dt>Reason</dt>
              <dd>{visit.cancelReason}</dd>
            </>
          ) : null}
        </dl>
      </section>
      <section className="panel-section" aria-labelledby="panel-contact">
        <h3 id="panel-contact" className="panel-section__title">
          Contact
        </h3>
        <dl className="panel-facts">
          <dt>Mobile</dt>
          <dd>
            {visit.patientMobile ? (
              <a href={`tel:${visit.patientMobile.replace(/[^+\d]/g, '')}`}>{visit.patientMobile}</a>
            ) : (
              'Not given'
            )}
          </dd>
          <dt>E-mail</dt>
          <dd>
            <a href={`mailto:${visit.patientEmail}`}>{visit.patientEmail}</a>
          </dd>
        </dl>
      </section>
      {visit.mode === 'video' && visit.status !== 'cancelled' ? (
        <section className="panel-section" aria-label="Video call">
          {/* Each reading of the visit (after a change, or a 409) starts the form from what now stands. */}
          <VideoLinkForm key={visit.version} visit={visit} cubit={cubit} busy={busy === 'video_link'} />
        </section>
      ) : null}
      <section className="panel-section" aria-label="Notes">
        <NotesForm key={visit.version} visit={visit} cubit={cubit} busy={busy === 'notes'} />
      </section>
      <ReportSection shown={shown} cubit={cubit} />
      <Actions shown={shown} cubit={cubit} now={now} onCancel={() => setCancelling(true)} />
      {cancelling ? (
        <CancelDialog
          patientName={visit.patientName}
          when={`${visit.dateText}, ${visit.startText}`}
          busy={busy === 'cancel'}
          onClose={() => setCancelling(false)}
          onCancel={(reason) => void cubit.cancel(reason).then(() => setCancelling(false))}
        />
      ) : null}
      {shown.report.state === 'open' ? (
        <ReportDialog patientName={visit.patientName} html={shown.report.html} onClose={() => cubit.closeReport()} />
      ) : null}
    </>
  );
}

/**
 * A visit's side panel beside the calendar: her contact, the visit, the clinic's notes and link,
 * its actions, and her report where she has shared it. Escape or "Close" closes it.
 */
export function VisitPanel({ visitId, now, onClose, onChanged }: VisitPanelProps) {
  const repository = useLookup(VisitRepository);
  // The initializer function makes one cubit for the panel's life; building it directly in the
  // render would make another each time. It keeps the onChanged of that first render, so a later
  // function passed as the prop doesn't reach it.
  const [cubit] = useState(() => new VisitPanelCubit(repository, visitId, onChanged));
  const state = useCubit(cubit);
  const heading = useRef<HTMLHeadingElement>(null);
  // A boolean rather than the state itself, so that the focus effect runs when the visit first
  // appears and not at each later VisitShown, which would pull focus out of a field being filled
  // in.
  const loaded = state instanceof VisitShown;

  useEffect(() => {
    void cubit.start();
    // Ties the cubit's life to the panel's: it is closed when the panel leaves the page.
    return () => cubit.close();
  }, [cubit]);
  useEffect(() => {
    // Moves keyboard and screen reader users to the patient's name once it is there. The heading's
    // tabIndex of -1 lets it take focus from code without becoming a Tab stop.
    if (loaded) heading.current?.focus();
  }, [loaded]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A dialog of the panel's own closes first.
      const inDialog = event.target instanceof Element && event.target.closest('dialog');
      // Two tests leave Escape to a dialog: one for a key pressed inside it, one for a dialog that
      // is open while focus lies elsewhere. Without them a single press could close the whole
      // panel along with its dialog.
      if (event.key === 'Escape' && !inDialog && !document.querySelector('dialog[open]')) onClose();
    };
    // Listens on the document, so Escape works wherever focus is on the page. A new onClose
    // function replaces the listener, and the cleanup removes the old one so that one press calls
    // onClose once.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);

  // Null while loading and after a failure; the heading then reads "Visit" and the status chip is
  // left out.
  const visit = state instanceof VisitShown ? state.visit : null;
  return (
    <aside className="visit-panel" aria-labelledby="visit-panel-title">
      <div className="visit-panel__head">
        <div className="visit-panel__who">
          <p className="visit-panel__eyebrow">Visit</p>
          <h2 id="visit-panel-title" className="headline-medium" ref={heading} tabIndex={-1}>
            {visit ? visit.patientName : 'Visit'}
          </h2>
          {visit ? <p className={`status-chip status-chip--${visit.status}`}>{statusText(visit)}</p> : null}
        </div>
        <button type="button" className="icon-button visit-panel__close" aria-label="Close the visit" onClick={onClose}>
          <CloseIcon size={22} />
        </button>
      </div>
      <div className="visit-panel__body">
        {state instanceof VisitShown ? (
          <PanelBody shown={state} cubit={cubit} now={now} />
        ) : state instanceof VisitFailed ? (
          <p className="panel-refusal" role="alert">
            {state.message}
          </p>
        ) : (
          <span className="progress-ring progress-ring--page" role="progressbar" aria-label="Loading the visit" />
        )}
      </div>
    </aside>
  );
}
