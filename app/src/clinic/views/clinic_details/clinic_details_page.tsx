import { useId, useState } from 'react';
import { useLookup } from '../../../platform/registry';
import type { ClinicDetails } from '../../models/clinic_profile';
import { ClinicProfileRepository } from '../../repositories/clinic_profile_repository';
import { FormActions } from '../../widgets/form_actions';
import { Field } from '../../widgets/field';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { useSubmission } from '../../widgets/use_submission';
import './clinic_details.css';

/** Her clinic's name, address, directions and video room link, as patients' mails and the app show them. */
export function ClinicDetailsPage() {
  const repository = useLookup(ClinicProfileRepository);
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
  onSave: (change: Omit<ClinicDetails, 'timeZone'>) => Promise<{ clinic: ClinicDetails; message: string }>;
}

function DetailsForm({ details, onSave }: DetailsFormProps) {
  const ids = useId();
  const [name, setName] = useState(details.name);
  const [address, setAddress] = useState(details.address);
  const [directions, setDirections] = useState(details.directions ?? '');
  const [room, setRoom] = useState(details.videoRoomUrl ?? '');
  const [notice, setNotice] = useState<string | null>(null);
  const { busy, error, submit } = useSubmission();
  const errorId = `${ids}-error`;
  const described = error ? errorId : undefined;
  return (
    <form
      className="console-card clinic-details"
      noValidate
      aria-label="Clinic details"
      onSubmit={(event) => {
        event.preventDefault();
        setNotice(null);
        void submit(async () => {
          const saved = await onSave({
            name,
            address,
            directions: directions.trim() === '' ? null : directions,
            videoRoomUrl: room.trim() === '' ? null : room.trim(),
          });
          setNotice(saved.message);
        });
      }}
    >
      <div className="clinic-details__grid">
        <Field id={`${ids}-name`} label="Name">
          <input
            id={`${ids}-name`}
            className="console-input"
            value={name}
            aria-describedby={described}
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field id={`${ids}-zone`} label="Time zone" hint="The clinic's clock, on which its hours and visits are set.">
          <input
            id={`${ids}-zone`}
            className="console-input"
            value={details.timeZone}
            readOnly
            aria-describedby={`${ids}-zone-hint`}
          />
        </Field>
        <Field id={`${ids}-address`} label="Address">
          <textarea
            id={`${ids}-address`}
            className="console-input console-textarea"
            rows={2}
            value={address}
            aria-describedby={described}
            onChange={(e) => setAddress(e.target.value)}
          />
        </Field>
        <Field
          id={`${ids}-directions`}
          label="Directions"
          hint="Sent with in-clinic visits' reminders: the entrance, the floor, parking."
        >
          <textarea
            id={`${ids}-directions`}
            className="console-input console-textarea"
            rows={3}
            value={directions}
            aria-describedby={`${ids}-directions-hint`}
            onChange={(e) => setDirections(e.target.value)}
          />
        </Field>
        <Field
          id={`${ids}-room`}
          label="Video room link"
          hint="Every video visit's link, unless the doctor or the visit has its own."
        >
          <input
            id={`${ids}-room`}
            className="console-input"
            type="url"
            spellCheck={false}
            value={room}
            aria-describedby={[`${ids}-room-hint`, described].filter(Boolean).join(' ')}
            onChange={(e) => setRoom(e.target.value)}
          />
        </Field>
      </div>
      <FormActions
        className="clinic-details__actions"
        label="Save details"
        busy={busy}
        errorId={errorId}
        error={error}
        notice={notice}
      />
    </form>
  );
}
