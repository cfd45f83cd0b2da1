/*
 * Shows a clinic's logins and a form to add one. Two remote lists load independently: the doctors
 * feed the form's select, the staff fill the table. StaffPage makes the repository calls and
 * passes them down as callbacks, which the form and the rows run through their own submissions.
 * After a change it sets the link panel or the notice, then reloads the staff, so the table shows
 * the service's answer and not a local edit. Adding clears the notice and disabling clears the
 * panel, so old news does not stand beside new.
 */
import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { ClinicStaffMember, OneTimeLink as Link } from '../../models/clinic_staff';
import type { StaffMember } from '../../models/staff_member';
import { ClinicStaffRepository, type NewStaff } from '../../repositories/clinic_staff_repository';
import type { ClinicDoctor } from '../../models/clinic_visit';
import { VisitRepository } from '../../repositories/visit_repository';
import { DataTable } from '../../widgets/data_table';
import { ConfirmInPlace } from '../../widgets/confirm_in_place';
import { FormActions } from '../../widgets/form_actions';
import { DoctorSelect } from '../../widgets/doctor_select';
import { Field } from '../../widgets/field';
import { InputField } from '../../widgets/input_field';
import { Notice } from '../../widgets/notice';
import { OneTimeLink } from '../../widgets/one_time_link';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './staff.css';

/** Her clinic's logins: a new doctor's or admin's, whose one-time link she passes on; disable one. */
export function StaffPage({ member }: { member: StaffMember }) {
  const repository = useLookup(ClinicStaffRepository);
  const visits = useLookup(VisitRepository);
  const [staff, reload] = useRemote(() => repository.list());
  // Kept apart from the staff list, with its own retry: if the doctors fail to load, the form is
  // held back but the table can still show.
  const [doctors, reloadDoctors] = useRemote(() => visits.doctors());
  const [notice, setNotice] = useState<string | null>(null);
  // Held outside the staff list, so a reload does not take the link away. It stays until the next
  // add replaces it, a disable clears it, or the page unmounts.
  const [added, setAdded] = useState<{ link: Link; who: string; message: string } | null>(null);

  return (
    <div className="console-content">
      <PageHeading
        title="Staff"
        lead={`The logins of ${member.clinicName ?? 'your clinic'}: its admins and its doctors.`}
      />
      {added && <OneTimeLink link={added.link} who={added.who} message={added.message} />}
      <RemoteView remote={doctors} what="the doctors" onRetry={() => void reloadDoctors()}>
        {(list) => (
          <NewStaffCard
            doctors={list}
            onAdd={async (person) => {
              // A rejection here skips the lines below, so the earlier panel and notice stay as
              // they were, and it travels back to the form's submit.
              const { link, message } = await repository.add(person);
              setNotice(null);
              // The form hands the name over as typed, so it is trimmed here for the panel's
              // heading.
              setAdded({ link, who: person.fullName.trim(), message });
              // Awaited because the form empties its fields once this callback resolves: the link
              // appears first, then the new row, then the blank form.
              await reload();
            }}
          />
        )}
      </RemoteView>
      <section className="console-card" aria-labelledby="staff-list">
        <h2 id="staff-list" className="headline-small">
          Logins
        </h2>
        <Notice message={notice} />
        <RemoteView remote={staff} what="the staff" onRetry={() => void reload()}>
          {(list) => (
            <DataTable columns={['Name', 'Role', 'State']} actions>
              {list.map((person) => (
                <StaffRow
                  key={person.id}
                  person={person}
                  self={person.id === member.id}
                  onDisable={async () => {
                    // Cleared before the request, so the panel goes even if the service then
                    // refuses.
                    setAdded(null);
                    // The repository resolves to the text to show. On a rejection neither the
                    // notice nor the reload happens, and the row's ConfirmInPlace deals with the
                    // error.
                    setNotice(await repository.disable(person.id));
                    await reload();
                  }}
                />
              ))}
            </DataTable>
          )}
        </RemoteView>
      </section>
    </div>
  );
}

/**
 * The order of the checks matters: disabledAt comes first because it can be set whatever enrolled
 * says. A login disabled before its link was used reads "Disabled", not "Link not used yet".
 */
function stateOf(person: ClinicStaffMember): { text: string; chip: string } {
  if (person.disabledAt) return { text: 'Disabled', chip: 'state-chip state-chip--warn' };
  if (person.enrolled) return { text: 'Active', chip: 'state-chip state-chip--good' };
  return { text: 'Link not used yet', chip: 'state-chip state-chip--quiet' };
}

/**
 * One login's row. The disable action is left out for her own login and for one already disabled,
 * so after a successful disable the reloaded row drops the open question along with its button.
 */
function StaffRow({
  person,
  self,
  onDisable,
}: {
  person: ClinicStaffMember;
  self: boolean;
  onDisable: () => Promise<void>;
}) {
  const state = stateOf(person);
  return (
    <tr>
      <td>
        <p className="title-medium">
          {person.fullName}
          {self && <span className="body-small"> (you)</span>}
        </p>
        <p className="body-small">{person.email}</p>
      </td>
      <td>{person.role === 'doctor' ? `Doctor · ${person.doctorName ?? ''}` : 'Clinic admin'}</td>
      <td>
        <span className={state.chip}>{state.text}</span>
      </td>
      <td className="row-actions">
        {person.disabledAt || self ? null : (
          <ConfirmInPlace
            action="Disable"
            actionName={`Disable ${person.fullName}`}
            question={`${person.fullName} can no longer log in?`}
            confirm={`Disable ${person.fullName}`}
            danger
            onConfirm={onDisable}
          />
        )}
      </td>
    </tr>
  );
}

/**
 * Owns the fields and the local check, and leaves the request and what follows it to onAdd. Name
 * and e-mail share one error line and point to it just while there is an error.
 */
function NewStaffCard({ doctors, onAdd }: { doctors: ClinicDoctor[]; onAdd: (person: NewStaff) => Promise<void> }) {
  const ids = useId();
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<NewStaff['role']>('doctor');
  // Starts on the first doctor, which matches what the select shows, or on 0 when the list is
  // empty. The initial value is read once, so a later doctors list does not move the choice.
  const [doctorId, setDoctorId] = useState(doctors[0]?.id ?? 0);
  const { busy, error, setError, submit } = useSubmission();
  const errorId = `${ids}-error`;
  return (
    <section className="console-card" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="headline-small">
        Add a login
      </h2>
      <form
        className="new-staff"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Both values are tested trimmed, so a field holding just spaces counts as empty. The
          // form has noValidate, so the browser's own checks do not step in before this one.
          if (fullName.trim() === '' || email.trim() === '') {
            setError('Enter her full name and e-mail.');
            return;
          }
          void submit(async () => {
            // The doctor choice stays in state while its select is hidden, so the role decides
            // here: picking doctor 14 and then "Clinic admin" sends null, not 14.
            await onAdd({ fullName, email: email.trim(), role, doctorId: role === 'doctor' ? doctorId : null });
            // Reached once onAdd has resolved; after a refusal the typed text stays for another
            // try. Role and doctor keep their last choice for the next login.
            setFullName('');
            setEmail('');
          });
        }}
      >
        <InputField
          id={`${ids}-name`}
          label="Full name"
          value={fullName}
          errorId={error ? errorId : undefined}
          onChange={setFullName}
        />
        <InputField
          id={`${ids}-email`}
          label="E-mail"
          type="email"
          spellCheck={false}
          value={email}
          errorId={error ? errorId : undefined}
          onChange={setEmail}
        />
        <Field id={`${ids}-role`} label="Role">
          <select
            id={`${ids}-role`}
            className="console-select"
            value={role}
            onChange={(event) => setRole(event.target.value === 'clinic_admin' ? 'clinic_admin' : 'doctor')}
          >
            <option value="doctor">Doctor</option>
            <option value="clinic_admin">Clinic admin</option>
          </select>
        </Field>
        {role === 'doctor' && (
          <Field id={`${ids}-doctor`} label="Her profile">
            <DoctorSelect id={`${ids}-doctor`} doctors={doctors} value={doctorId} onChange={setDoctorId} />
          </Field>
        )}
        <FormActions className="new-staff__actions" label="Add login" busy={busy} errorId={errorId} error={error} />
      </form>
    </section>
  );
}
