/*
 * Lets a clinic's admin create invite codes for its doctors, see those already made and revoke
 * them. The page loads doctors and codes separately: the doctors feed the form for a new code, the
 * codes fill the table. Creating and revoking both end in `done`, which shows the service's
 * message and fetches the codes again, so the table reflects the service's answer and is not
 * edited locally.
 */
import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import { BusyButton } from '../../../widgets/busy_button';
import type { InviteCode } from '../../models/invite_code';
import { InviteRepository, type NewInvite } from '../../repositories/invite_repository';
import type { ClinicDoctor } from '../../models/clinic_visit';
import { VisitRepository } from '../../repositories/visit_repository';
import { DataTable } from '../../widgets/data_table';
import { ConfirmInPlace } from '../../widgets/confirm_in_place';
import { dayText } from '../../widgets/day_text';
import { DoctorSelect } from '../../widgets/doctor_select';
import { Field } from '../../widgets/field';
import { InputField } from '../../widgets/input_field';
import { FormError } from '../../widgets/form_error';
import { Notice } from '../../widgets/notice';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './invites.css';

/**
 * Keyed by the state text exactly as it arrives, including the space in 'used up'. A state without
 * an entry gets the plain chip in InviteRow.
 */
const STATE_CHIP: Record<string, string> = {
  active: 'state-chip state-chip--good',
  revoked: 'state-chip state-chip--warn',
  expired: 'state-chip',
  'used up': 'state-chip state-chip--quiet',
};

/** Her clinic's invite codes: a new one for a doctor, with uses and a last day; the list; revoke. */
export function InvitesPage() {
  const invites = useLookup(InviteRepository);
  const visits = useLookup(VisitRepository);
  // Kept apart from the doctors, each with its own retry, so trouble loading one doesn't take the
  // other off the page.
  const [codes, reload] = useRemote(() => invites.list());
  const [doctors, reloadDoctors] = useRemote(() => visits.doctors());
  const [notice, setNotice] = useState<string | null>(null);
  // The message is set before the reload is awaited, so she reads the outcome without waiting for
  // the new list. Callers await this in turn, so their own action isn't over until the reload is.
  const done = async (message: string) => {
    setNotice(message);
    await reload();
  };

  return (
    <div className="console-content">
      <PageHeading
        title="Invite codes"
        lead="A code lets a patient into the tracker in her app, in her doctor's name. Revoking one lets no one new in; accounts that used it keep their access."
      />
      <RemoteView remote={doctors} what="the doctors" onRetry={() => void reloadDoctors()}>
        {(list) => <NewInviteCard doctors={list} onCreate={(invite) => invites.create(invite)} onCreated={done} />}
      </RemoteView>
      <section className="console-card" aria-labelledby="invites-list">
        <h2 id="invites-list" className="headline-small">
          Codes
        </h2>
        <Notice message={notice} />
        <RemoteView remote={codes} what="the invite codes" onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <p className="body-medium empty-note">No codes yet: create the first above.</p>
            ) : (
              <DataTable columns={['Code', 'Doctor', 'Uses left', 'Last day', 'State']} actions>
                {list.map((invite) => (
                  <InviteRow
                    key={invite.code}
                    invite={invite}
                    onRevoke={async () => done(await invites.revoke(invite.code))}
                  />
                ))}
              </DataTable>
            )
          }
        </RemoteView>
      </section>
    </div>
  );
}

function usesLeftText(invite: InviteCode): string {
  // Null means no limit, and must be tested as null because 0 is a real count: a spent code of 5
  // reads "0 of 5". With no limit and 7 uses the text is "Unlimited (7 used)".
  if (invite.usesLeft === null) return `Unlimited (${invite.uses} used)`;
  return `${invite.usesLeft} of ${invite.maxUses}`;
}

/**
 * Shows one code and leaves the request to onRevoke. Only a revoked code loses its button; an
 * expired or used up one can still be revoked. The code is part of the button's name, so that
 * buttons in different rows can be told apart by ear.
 */
function InviteRow({ invite, onRevoke }: { invite: InviteCode; onRevoke: () => Promise<void> }) {
  return (
    <tr>
      <td>
        <code className="invite-code">{invite.code}</code>
      </td>
      <td>{invite.doctorName}</td>
      <td>{usesLeftText(invite)}</td>
      <td>{invite.expiresOn ? dayText(invite.expiresOn) : 'No expiry'}</td>
      <td>
        <span className={STATE_CHIP[invite.state] ?? 'state-chip'}>{invite.state}</span>
      </td>
      <td className="row-actions">
        {invite.state !== 'revoked' && (
          <ConfirmInPlace
            action="Revoke"
            actionName={`Revoke ${invite.code}`}
            question={`Revoke ${invite.code}?`}
            confirm={`Revoke ${invite.code}`}
            danger
            onConfirm={onRevoke}
          />
        )}
      </td>
    </tr>
  );
}

interface NewInviteCardProps {
  doctors: ClinicDoctor[];
  /**
   * Only the message of the result is used here; the new code itself reaches the table through the
   * reload.
   */
  onCreate: (invite: NewInvite) => Promise<{ message: string }>;
  onCreated: (message: string) => Promise<void>;
}

function NewInviteCard({ doctors, onCreate, onCreated }: NewInviteCardProps) {
  const ids = useId();
  // The first doctor is chosen at the start. This initial value is read once, when the card
  // mounts. With no doctors it is 0, which can't be sent with the button, as that is disabled for
  // an empty list.
  const [doctorId, setDoctorId] = useState(doctors[0]?.id ?? 0);
  // Kept as text, not a number, so that an empty field (no limit) stays distinct from a typed 0,
  // which is refused.
  const [uses, setUses] = useState('');
  const [expiresOn, setExpiresOn] = useState('');
  const { busy, error, setError, submit } = useSubmission();
  const errorId = `${ids}-error`;
  return (
    <section className="console-card" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="headline-small">
        New code
      </h2>
      <p className="body-medium">Leave the uses empty for any number of patients, the last day empty for no expiry.</p>
      <form
        className="invite-form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form itself, which would load the page anew.
          event.preventDefault();
          const count = uses.trim() === '' ? undefined : Number(uses);
          // The form has noValidate, so the field's min of 1 doesn't block submission and this
          // check has to. Empty gives undefined and passes, '2' gives 2 and passes; '0', '-1' and
          // '2.5' are refused, as is NaN from text that is no number.
          if (count !== undefined && (!Number.isInteger(count) || count < 1)) {
            setError('Uses must be a whole number of at least 1.');
            return;
          }
          void submit(async () => {
            // An empty day becomes undefined, meaning no expiry. If the creation throws, the lines
            // after it don't run, so what she typed is still there to correct. After a success the
            // chosen doctor stays, ready for another code.
            const { message } = await onCreate({ doctorId, uses: count, expiresOn: expiresOn || undefined });
            setUses('');
            setExpiresOn('');
            await onCreated(message);
          });
        }}
      >
        <Field id={`${ids}-doctor`} label="Doctor">
          <DoctorSelect id={`${ids}-doctor`} doctors={doctors} value={doctorId} onChange={setDoctorId} />
        </Field>
        <InputField
          id={`${ids}-uses`}
          label="Uses"
          type="number"
          min={1}
          inputMode="numeric"
          placeholder="Unlimited"
          value={uses}
          invalid={error !== null}
          errorId={error ? errorId : undefined}
          onChange={setUses}
        />
        <InputField id={`${ids}-expires`} label="Last day" type="date" value={expiresOn} onChange={setExpiresOn} />
        <BusyButton
          type="submit"
          className="btn-filled console-button"
          label="Create code"
          busy={busy}
          disabled={busy || doctors.length === 0}
        />
        <FormError id={errorId} message={error} />
      </form>
    </section>
  );
}
