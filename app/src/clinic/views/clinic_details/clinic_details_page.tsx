/*
 * Loads the clinic's details and lets its staff edit all but the time zone. ClinicDetailsPage
 * fetches through RemoteView, which hands the loaded details to DetailsForm; the form keeps its
 * own copy of the text and sends the whole set back through onSave. The service's message then
 * appears as a notice, or its refusal as an error, under the same fields.
 */
import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { ClinicDetails } from '../../models/clinic_profile';
import { ClinicProfileRepository } from '../../repositories/clinic_profile_repository';
import { FormActions } from '../../widgets/form_actions';
import { InputField, TextAreaField } from '../../widgets/input_field';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './clinic_details.css';

/** Her clinic's name, address, directions and video room link, as patients' mails and the app show them. */
export function ClinicDetailsPage() {
  const repository = useLookup(ClinicProfileRepository);
  // Only the retry calls reload. A save doesn't fetch the details again, so the form goes on
  // showing what was typed.
  const [clinic, reload] = useRemote(() => repository.clinic());
  return (
    <div className="console-content">
      <PageHeading
        title="Clinic details"
        lead="What patients read in the app and in their reminder mails: where to come, how to find you, and the room for video visits."
      />
      <RemoteView remote={clinic} what="the clinic's details" onRetry={() => void reload()}>
        {(details) => <DetailsForm details={details} onSave={(change) => repository.saveClinic(change)} />}
      </RemoteView>
    </div>
  );
}

interface DetailsFormProps {
  details: ClinicDetails;
  /**
   * Leaves the time zone out of the change, so the type itself keeps the form from sending one. Of
   * the result, the form uses the message alone.
   */
  onSave: (change: Omit<ClinicDetails, 'timeZone'>) => Promise<{ clinic: ClinicDetails; message: string }>;
}

/**
 * The fields start from details on mount and don't follow later changes of that prop. Null
 * directions or a null room link become empty text here, since the inputs hold strings, and are
 * turned back to null on saving.
 */
function DetailsForm({ details, onSave }: DetailsFormProps) {
  const ids = useId();
  const [name, setName] = useState(details.name);
  const [address, setAddress] = useState(details.address);
  const [directions, setDirections] = useState(details.directions ?? '');
  const [room, setRoom] = useState(details.videoRoomUrl ?? '');
  const [notice, setNotice] = useState<string | null>(null);
  const { busy, error, submit } = useSubmission();
  const errorId = `${ids}-error`;
  // One error serves the whole form: name, address and room link all point to it, because it isn't
  // known here which of them was refused. Directions and the time zone don't refer to it.
  const described = error ? errorId : undefined;
  return (
    <form
      className="console-card clinic-details"
      noValidate
      aria-label="Clinic details"
      onSubmit={(event) => {
        // The form is noValidate, so a malformed link isn't stopped by the browser but goes to the
        // service, whose own refusal is shown.
        event.preventDefault();
        // Clears the last success first, or "saved" could stand beside the error of a new attempt.
        setNotice(null);
        void submit(async () => {
          // Blank optional fields go as null: a room link of two spaces is sent as null, and one
          // with a space at its end is sent without it. Directions that hold any text keep their
          // outer spaces, and name and address go exactly as typed.
          const saved = await onSave({
            name,
            address,
            directions: directions.trim() === '' ? null : directions,
            videoRoomUrl: room.trim() === '' ? null : room.trim(),
          });
          // Reached only when the save succeeds; a rejected onSave skips it and leaves the typed
          // text in place.
          setNotice(saved.message);
        });
      }}
    >
      <div className="form-grid clinic-details__grid">
        <InputField id={`${ids}-name`} label="Name" value={name} errorId={described} onChange={setName} />
        <InputField
          id={`${ids}-zone`}
          label="Time zone"
          hint="The clinic's clock, on which its hours and visits are set."
          value={details.timeZone}
          readOnly
        />
        <TextAreaField
          id={`${ids}-address`}
          label="Address"
          rows={2}
          value={address}
          errorId={described}
          onChange={setAddress}
        />
        <TextAreaField
          id={`${ids}-directions`}
          label="Directions"
          hint="Sent with in-clinic visits' reminders: the entrance, the floor, parking."
          rows={3}
          value={directions}
          onChange={setDirections}
        />
        <InputField
          id={`${ids}-room`}
          label="Video room link"
          hint="Every video visit's link, unless the doctor or the visit has its own."
          type="url"
          spellCheck={false}
          value={room}
          errorId={described}
          onChange={setRoom}
        />
      </div>
      <FormActions
        className="form-actions--end"
        label="Save details"
        busy={busy}
        errorId={errorId}
        error={error}
        notice={notice}
      />
    </form>
  );
}
