/*
 * Lists every clinic and adds new ones. NewClinicCard gathers and checks the fields, then calls
 * the page's onCreate, which creates the clinic, shows the admin's one-time link and reloads the
 * list. The card clears itself only after all of that has succeeded, so a failed attempt keeps
 * what was typed.
 */
import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { OneTimeLink as Link } from '../../models/clinic_staff';
import { ClinicsRepository, type NewClinic } from '../../repositories/clinics_repository';
import { DataTable } from '../../widgets/data_table';
import { FormActions } from '../../widgets/form_actions';
import { Field } from '../../widgets/field';
import { InputField } from '../../widgets/input_field';
import { OneTimeLink } from '../../widgets/one_time_link';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './clinics.css';

/**
 * Feeds the country menu, the names in the table and the zone each choice fills in. The zone is
 * only a starting value: a clinic in Perth picks Australia, gets Australia/Sydney and types
 * Australia/Perth over it. The table shows the bare code for a country not listed here.
 */
const COUNTRIES: { code: NewClinic['country']; name: string; zone: string }[] = [
  { code: 'IN', name: 'India', zone: 'Asia/Kolkata' },
  { code: 'AU', name: 'Australia', zone: 'Australia/Sydney' },
  { code: 'US', name: 'United States', zone: 'America/New_York' },
];

/**
 * The form's starting values, put back after each clinic made. Its zone must match its country's
 * entry in COUNTRIES, since a zone is filled in only when the menu changes, not on the first
 * render.
 */
const EMPTY: NewClinic = {
  country: 'IN',
  name: '',
  address: '',
  timeZone: 'Asia/Kolkata',
  videoRoomUrl: '',
  adminEmail: '',
  adminName: '',
};

/** Every clinic on the service, and a new one with its first admin, who gets a one-time link. */
export function ClinicsPage() {
  const repository = useLookup(ClinicsRepository);
  const [clinics, reload] = useRemote(() => repository.list());
  // The last clinic made, with its admin's link. It lives only as long as the page is mounted, and
  // the next clinic made replaces it.
  const [made, setMade] = useState<{ message: string; link: Link; admin: string } | null>(null);
  return (
    <div className="console-content">
      <PageHeading
        title="Clinics"
        lead="Every clinic on Velmora. A new clinic starts with its first admin, who adds its doctors and staff."
      />
      {made && <OneTimeLink link={made.link} who={made.admin} message={made.message} />}
      <NewClinicCard
        onCreate={async (clinic) => {
          // A rejected create ends here: no link is shown, the list isn't reloaded, and the
          // failure passes on to the card's submit.
          const { message, link } = await repository.create(clinic);
          // Set before the reload, so that showing the link doesn't wait for the list.
          setMade({ message, link, admin: clinic.adminName.trim() });
          // Awaited, so the card's submission lasts until the reload has settled and its fields
          // are cleared after that.
          await reload();
        }}
      />
      <section className="console-card" aria-labelledby="clinics-list">
        <h2 id="clinics-list" className="headline-small">
          On the service
        </h2>
        <RemoteView remote={clinics} what="the clinics" onRetry={() => void reload()}>
          {(list) =>
            list.length === 0 ? (
              <p className="body-medium empty-note">No clinic yet.</p>
            ) : (
              <DataTable columns={['Clinic', 'Country', 'Time zone', 'Doctors', 'Staff']}>
                {list.map((clinic) => (
                  <tr key={clinic.id}>
                    <td>
                      <p className="title-medium">{clinic.name}</p>
                      <p className="body-small">{clinic.address}</p>
                    </td>
                    <td>{COUNTRIES.find((c) => c.code === clinic.country)?.name ?? clinic.country}</td>
                    <td>{clinic.timeZone}</td>
                    <td>{clinic.doctorCount}</td>
                    <td>{clinic.staffCount}</td>
                  </tr>
                ))}
              </DataTable>
            )
          }
        </RemoteView>
      </section>
    </div>
  );
}

/**
 * Holds the new clinic as one object of strings, which lets every text field share the same
 * helper. onCreate must reject on failure, as resolving is what empties the form.
 */
function NewClinicCard({ onCreate }: { onCreate: (clinic: NewClinic) => Promise<void> }) {
  const ids = useId();
  const [clinic, setClinic] = useState<NewClinic>(EMPTY);
  const { busy, error, setError, submit } = useSubmission();
  const errorId = `${ids}-error`;
  // Merges into the latest value rather than the one this render saw, so two changes in quick
  // succession both hold.
  const set = (change: Partial<NewClinic>) => setClinic((all) => ({ ...all, ...change }));
  // A plain function that returns the field, not a component. As a component defined inside the
  // render it would be a new type each time, and the input would be remounted and lose focus at
  // every key.
  const text = (key: keyof NewClinic, label: string, type: 'text' | 'email' | 'url' = 'text') => (
    <InputField
      id={`${ids}-${key}`}
      label={label}
      type={type}
      value={clinic[key]}
      errorId={error ? errorId : undefined}
      onChange={(value) => set({ [key]: value })}
    />
  );
  return (
    <section className="console-card" aria-labelledby={`${ids}-title`}>
      <h2 id={`${ids}-title`} className="headline-small">
        New clinic
      </h2>
      <form
        className="new-clinic"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          // Spaces alone count as missing. The time zone and the room link aren't checked here,
          // and trimming serves this test only: the values are sent as typed.
          const missing = [clinic.name, clinic.address, clinic.adminName, clinic.adminEmail].some(
            (v) => v.trim() === '',
          );
          if (missing) {
            // Uses the submission's own error, so this message and a refused request appear in the
            // same place.
            setError('Enter the clinic’s name and address, and its admin’s name and e-mail.');
            return;
          }
          void submit(async () => {
            await onCreate(clinic);
            // Runs only once onCreate has resolved, and puts country and zone back to the first
            // entry too.
            setClinic(EMPTY);
          });
        }}
      >
        <fieldset className="new-clinic__group">
          <legend className="title-medium">The clinic</legend>
          {text('name', 'Name')}
          <Field id={`${ids}-country`} label="Country">
            <select
              id={`${ids}-country`}
              className="console-select"
              value={clinic.country}
              onChange={(event) => {
                // The menu gives a plain string, so it is looked up again to get a typed code and
                // its zone; the first country stands in if nothing matches.
                const country = COUNTRIES.find((c) => c.code === event.target.value) ?? COUNTRIES[0];
                // Sets both together, so a zone typed earlier is overwritten whenever the country
                // changes.
                set({ country: country.code, timeZone: country.zone });
              }}
            >
              {COUNTRIES.map((country) => (
                <option key={country.code} value={country.code}>
                  {country.name}
                </option>
              ))}
            </select>
          </Field>
          {text('address', 'Address')}
          {text('timeZone', 'Time zone')}
          {text('videoRoomUrl', 'Video room link (optional)', 'url')}
        </fieldset>
        <fieldset className="new-clinic__group">
          <legend className="title-medium">Its first admin</legend>
          {text('adminName', 'Full name')}
          {text('adminEmail', 'E-mail', 'email')}
          <p className="body-small">She gets a one-time link to set her password and second factor.</p>
        </fieldset>
        <FormActions className="new-clinic__actions" label="Add clinic" busy={busy} errorId={errorId} error={error} />
      </form>
    </section>
  );
}
