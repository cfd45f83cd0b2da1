/*
 * Asks for a keep or cancel choice on each booked visit that stands in the way of a change, and
 * hands the result to the card that shows it. It saves nothing itself: onDecide passes the
 * decision up, and the card repeats its request with it. The choices are held by visit id, and
 * both the reason field and the final lists are derived from them. The button checks the choices
 * first, then the reason, before it lets the decision out.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { BusyButton } from '../../../widgets/busy_button';
import type { TouchedVisit } from '../../models/schedule';
import { MODE_NAMES, type VisitMode } from '../../models/schedule';
import type { Decision } from '../../repositories/schedule_repository';
import { FormError } from '../../widgets/form_error';

interface TouchedVisitsProps {
  /** The service's own words on why the change waits. */
  message: string;
  /**
   * A mode that MODE_NAMES doesn't know is shown by its raw value.
   */
  visits: readonly TouchedVisit[];
  /**
   * Disables both buttons, so she can neither go back nor save twice while a save runs.
   */
  busy: boolean;
  /**
   * The failure of the last save, as against `problem`, which is found here before anything is
   * sent.
   */
  error: string | null;
  /**
   * Called only when each visit has a choice and, if one is to be cancelled, the reason isn't
   * blank.
   */
  onDecide: (decision: Decision) => void;
  /**
   * Gives up the waiting change without saving; the card then shows its own form or button again.
   */
  onBack: () => void;
}

/**
 * A visit with neither value is undecided, which blocks saving.
 */
type Choice = 'keep' | 'cancel';

/**
 * The booked visits a schedule change would close, each to keep or cancel: nothing is dropped
 * unsaid. Cancelling takes one reason, which each patient reads in her mail.
 */
export function TouchedVisits({ message, visits, busy, error, onDecide, onBack }: TouchedVisitsProps) {
  // Also part of each radio group's name. Two cards can ask about the same visit at once, and the
  // prefix keeps their groups apart.
  const ids = useId();
  // Starts empty, so no choice is made for her. If a second save is refused with a new list, this
  // component stays mounted: visits still listed keep their choice and new ones count as
  // undecided.
  const [choices, setChoices] = useState<Record<number, Choice>>({});
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const heading = useRef<HTMLHeadingElement>(null);
  // The form that held the focus has just gone, so the heading takes it, once, at mount. A heading
  // can be focused from code only because of its tabIndex of -1.
  useEffect(() => heading.current?.focus(), []);
  // Worked out from `visits` on each render, so a choice left over for a visit no longer listed
  // has no effect.
  const cancelling = visits.filter((visit) => choices[visit.id] === 'cancel');
  const shownError = problem ?? error;

  return (
    <section className="touched" aria-labelledby={`${ids}-title`}>
      <h3 id={`${ids}-title`} className="headline-small touched__title" ref={heading} tabIndex={-1}>
        {visits.length === 1 ? '1 booked visit' : `${visits.length} booked visits`} in the way
      </h3>
      <p className="body-medium">{message}</p>
      <ul className="touched__list">
        {visits.map((visit) => (
          <li key={visit.id} className="touched__visit">
            <div className="touched__who">
              <p className="title-medium">{visit.patientName}</p>
              <p className="body-medium">
                {visit.dateText}, {visit.startText} · {MODE_NAMES[visit.mode as VisitMode] ?? visit.mode}
              </p>
            </div>
            <fieldset className="segmented">
              <legend className="visually-hidden">
                {visit.patientName}, {visit.dateText} {visit.startText}
              </legend>
              {(['keep', 'cancel'] as const).map((choice) => (
                <label key={choice} className="segmented__option">
                  <input
                    type="radio"
                    name={`${ids}-${visit.id}`}
                    value={choice}
                    checked={choices[visit.id] === choice}
                    onChange={() => {
                      // The message may be about the choice she is making now, so it goes as soon
                      // as she picks.
                      setProblem(null);
                      // Builds on the latest state and replaces one entry, leaving the other
                      // visits' choices alone.
                      setChoices((all) => ({ ...all, [visit.id]: choice }));
                    }}
                  />
                  <span>{choice === 'keep' ? 'Keep' : 'Cancel visit'}</span>
                </label>
              ))}
            </fieldset>
          </li>
        ))}
      </ul>
      {cancelling.length > 0 && (
        <div className="field">
          <label className="text-field__label" htmlFor={`${ids}-reason`}>
            Reason for cancelling
          </label>
          <textarea
            id={`${ids}-reason`}
            className="console-input console-textarea"
            rows={2}
            maxLength={500}
            value={reason}
            aria-describedby={`${ids}-reason-hint`}
            onChange={(event) => setReason(event.target.value)}
          />
          <p id={`${ids}-reason-hint`} className="body-small text-field__hint">
            Each patient whose visit is cancelled reads this in her mail.
          </p>
        </div>
      )}
      <FormError id={`${ids}-error`} message={shownError} />
      <div className="touched__buttons">
        <button type="button" className="btn-text" disabled={busy} onClick={onBack}>
          Back
        </button>
        <BusyButton
          className="btn-filled console-button"
          label="Save with these choices"
          busy={busy}
          disabled={busy}
          onClick={() => {
            if (visits.some((visit) => choices[visit.id] === undefined)) {
              setProblem('Choose to keep or cancel each visit.');
              return;
            }
            // Spaces alone count as no reason. With nothing to cancel this check is passed over,
            // as the field isn't shown.
            if (cancelling.length > 0 && reason.trim() === '') {
              setProblem('Please give the reason for cancelling: she reads it in her mail.');
              return;
            }
            // After the checks each listed visit is in exactly one of the two lists: visits 41 and
            // 42 with 41 kept give keep [41] and cancel [42].
            onDecide({
              keep: visits.filter((visit) => choices[visit.id] === 'keep').map((visit) => visit.id),
              cancel: cancelling.map((visit) => visit.id),
              cancelReason: reason.trim(),
            });
          }}
        />
      </div>
    </section>
  );
}
