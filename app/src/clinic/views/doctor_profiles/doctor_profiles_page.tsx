/*
 * Lets staff pick a doctor and edit her profile. The page reads the list of doctors first, then
 * the chosen doctor's profile, and only then mounts a form filled from it. The form keeps its
 * fields as text, turns them into a typed change on submit and hands that to the repository
 * through onSave. Errors come back through the submission hook, and the service's message becomes
 * the notice.
 */
import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { DoctorProfile } from '../../models/clinic_profile';
import { MODE_NAMES, VISIT_MODES } from '../../models/schedule';
import { ClinicProfileRepository, type ProfileChange } from '../../repositories/clinic_profile_repository';
import type { ClinicDoctor } from '../../models/clinic_visit';
import { VisitRepository } from '../../repositories/visit_repository';
import { DoctorPicker } from '../../widgets/doctor_picker';
import { FormActions } from '../../widgets/form_actions';
import { InputField, TextAreaField } from '../../widgets/input_field';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './doctor_profiles.css';

/** Her doctors' profiles as the app's directory shows them. */
export function DoctorProfilesPage() {
  // Loads the doctors before Profiles is mounted, because Profiles takes its starting choice from
  // the list just once.
  const visits = useLookup(VisitRepository);
  const [doctors, reload] = useRemote(() => visits.doctors());
  return (
    <div className="console-content">
      <RemoteView remote={doctors} what="the doctors" onRetry={() => void reload()}>
        {(list) => <Profiles doctors={list} />}
      </RemoteView>
    </div>
  );
}

/**
 * Holds the choice of doctor and reads her profile. The form is keyed by the id of the profile
 * read, so another doctor gets a newly mounted form instead of the fields typed for the previous
 * one.
 */
function Profiles({ doctors }: { doctors: ClinicDoctor[] }) {
  const repository = useLookup(ClinicProfileRepository);
  // The first doctor is chosen to begin with. With an empty list the id falls back to 0, and the
  // note about having no doctors takes the form's place.
  const [doctorId, setDoctorId] = useState(doctors[0]?.id ?? 0);
  // The id goes in twice: the function uses it for the request, and the second argument ties the
  // read to it, so that a new choice brings a new profile.
  const [profile, reload] = useRemote(() => repository.profile(doctorId), doctorId);
  return (
    <>
      <PageHeading
        title="Doctors"
        lead="Each doctor's profile as patients see it in the app: what she does, her fee, languages and modes."
      >
        {doctors.length > 0 && (
          <DoctorPicker id="profiles-doctor" doctors={doctors} value={doctorId} onChange={setDoctorId} />
        )}
      </PageHeading>
      {doctors.length === 0 ? (
        <p className="body-large empty-note">Your clinic has no doctors yet.</p>
      ) : (
        <RemoteView remote={profile} what="the profile" onRetry={() => void reload()}>
          {(read) => (
            <ProfileForm key={read.id} profile={read} onSave={(change) => repository.saveProfile(read.id, change)} />
          )}
        </RemoteView>
      )}
    </>
  );
}

/**
 * Turns a list into the text of one field, and listOf turns it back: ["PCOS", "Fertility"] becomes
 * "PCOS, Fertility". The comma is the separator, so an item cannot contain one.
 */
const listText = (items: readonly string[]) => items.join(', ');
/**
 * Trims each item and drops the empty ones, so "PCOS, , Thyroid " gives ["PCOS", "Thyroid"]. An
 * empty field gives an empty list, not a list with one empty string.
 */
const listOf = (text: string) =>
  text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');

interface ProfileFormProps {
  profile: DoctorProfile;
  /**
   * Resolves with the message to show once the profile is saved. A failure must reject, so that
   * the submission hook can turn it into the form's error.
   */
  onSave: (change: ProfileChange) => Promise<{ message: string }>;
}

/**
 * The profile fills the fields at mount only. After a save the form is not filled again, so the
 * fields keep the text as she typed it.
 */
function ProfileForm({ profile, onSave }: ProfileFormProps) {
  const ids = useId();
  const [about, setAbout] = useState(profile.about);
  const [specialties, setSpecialties] = useState(listText(profile.specialties));
  // Numbers are held as text while she edits, so that a field can be empty for a moment; they are
  // converted on submit.
  const [years, setYears] = useState(String(profile.experienceYears));
  const [fee, setFee] = useState(String(profile.fee));
  const [languages, setLanguages] = useState(listText(profile.languages));
  // Ticking adds a mode at the end and unticking filters it out, so the order follows her clicks:
  // from ["video", "in_clinic"], unticking and ticking video again gives ["in_clinic", "video"].
  const [modes, setModes] = useState<string[]>(profile.modes);
  // A missing link is null in the model but an empty string in the field; the submit handler turns
  // it back.
  const [room, setRoom] = useState(profile.videoRoomUrl ?? '');
  const [notice, setNotice] = useState<string | null>(null);
  const { busy, error, setError, submit } = useSubmission();
  // Built on useId, so that the ids linking labels, fields and the error line do not clash with
  // others on the page.
  const errorId = `${ids}-error`;
  // One error line serves several fields. The id is passed on only while there is an error, so the
  // fields do not point at an empty line.
  const described = error ? errorId : undefined;

  return (
    <form
      className="console-card profile-form"
      noValidate
      aria-label={`${profile.name}'s profile`}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        // Clears the message of an earlier save, so that it does not stand beside a new error.
        setNotice(null);
        // Number("") is 0, which counts as an integer, so empty fields need their own check below.
        // "9.5" fails as a fraction, and text that is no number becomes NaN and fails too.
        const [experienceYears, amount] = [Number(years), Number(fee)];
        if (!Number.isInteger(experienceYears) || !Number.isInteger(amount) || years === '' || fee === '') {
          setError('Years of experience and the fee are whole numbers.');
          return;
        }
        // The check above returns before this point, so a refused number never marks the form as
        // busy or reaches the repository.
        void submit(async () => {
          // Sends all the editable fields, changed or not. A room link of spaces only becomes
          // null, which means that the clinic's room is used.
          const saved = await onSave({
            about,
            specialties: listOf(specialties),
            experienceYears,
            fee: amount,
            languages: listOf(languages),
            modes,
            videoRoomUrl: room.trim() === '' ? null : room.trim(),
          });
          // Reached only when the save has succeeded; a rejection skips it and goes to the
          // submission hook.
          setNotice(saved.message);
        });
      }}
    >
      <div className="profile-form__who">
        <img
          className="profile-form__photo"
          src={`/mobile/doctor_photo/${profile.id}.svg`}
          alt=""
          width={64}
          height={64}
        />
        <div>
          <h2 className="headline-medium">{profile.name}</h2>
          <p className="body-medium">{profile.specialties[0] ?? ''}</p>
        </div>
      </div>
      <div className="form-grid profile-form__grid">
        <TextAreaField id={`${ids}-about`} label="About" rows={4} value={about} onChange={setAbout} />
        <InputField
          id={`${ids}-specialties`}
          label="Areas of focus"
          hint="Separated by commas."
          value={specialties}
          errorId={described}
          onChange={setSpecialties}
        />
        <InputField
          id={`${ids}-languages`}
          label="Languages"
          hint="Two-letter codes, e.g. EN, HI."
          value={languages}
          errorId={described}
          onChange={setLanguages}
        />
        <InputField
          id={`${ids}-years`}
          label="Years of experience"
          type="number"
          min={0}
          value={years}
          errorId={described}
          onChange={setYears}
        />
        <InputField
          id={`${ids}-fee`}
          label="Fee"
          type="number"
          min={0}
          value={fee}
          errorId={described}
          onChange={setFee}
        />
        <fieldset className="profile-form__modes">
          <legend className="text-field__label">Modes</legend>
          {VISIT_MODES.map((mode) => (
            <label key={mode} className="check">
              <input
                type="checkbox"
                checked={modes.includes(mode)}
                onChange={(e) =>
                  setModes((all) => (e.target.checked ? [...all, mode] : all.filter((each) => each !== mode)))
                }
              />
              {MODE_NAMES[mode]}
            </label>
          ))}
        </fieldset>
        <InputField
          id={`${ids}-room`}
          label="Her video room link"
          hint="Leave empty to use the clinic's room."
          type="url"
          spellCheck={false}
          value={room}
          errorId={described}
          onChange={setRoom}
        />
      </div>
      <FormActions
        className="form-actions--end"
        label="Save profile"
        busy={busy}
        errorId={errorId}
        error={error}
        notice={notice}
      />
    </form>
  );
}
