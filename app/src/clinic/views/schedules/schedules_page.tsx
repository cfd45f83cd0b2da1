/*
 * Loads the clinic's doctors, lets her pick one, and shows that doctor's time off above a weekly
 * hours card per mode. The doctors are read first, and the inner component mounts with the list in
 * hand, so it can start on the first doctor. Hours are read here and passed down, while the time
 * off card reads its own list. A saved weekly card calls back to reload the hours.
 */
import { useState } from 'react';
import { useLookup } from '../../../platform/registry';
import { VISIT_MODES } from '../../models/schedule';
import type { ClinicDoctor } from '../../models/clinic_visit';
import { ScheduleRepository } from '../../repositories/schedule_repository';
import { VisitRepository } from '../../repositories/visit_repository';
import { DoctorPicker } from '../../widgets/doctor_picker';
import { PageHeading } from '../../widgets/page_heading';
import { RemoteView } from '../../widgets/remote_view';
import { useRemote } from '../../widgets/use_remote';
import { TimeOffCard } from './time_off_card';
import { WeeklyHoursCard } from './weekly_hours_card';
import './schedules.css';

/** Her doctors' weekly hours per mode and their time off; the app's slots follow at once. */
export function SchedulesPage() {
  const repository = useLookup(ScheduleRepository);
  const visits = useLookup(VisitRepository);
  const [doctors, reload] = useRemote(() => visits.doctors());
  return (
    <div className="console-content">
      <RemoteView remote={doctors} what="the doctors" onRetry={() => void reload()}>
        {(list) => <Schedules repository={repository} doctors={list} />}
      </RemoteView>
    </div>
  );
}

/**
 * The block under the heading is keyed by doctor id, so picking another doctor mounts new cards
 * and drops half-typed dates, notices and waiting visits. Without the key they would carry over to
 * the wrong doctor.
 */
function Schedules({ repository, doctors }: { repository: ScheduleRepository; doctors: ClinicDoctor[] }) {
  // Read once, at mount. With no doctors it is 0, the find below gives undefined, and the note
  // about an empty clinic shows in place of the cards.
  const [doctorId, setDoctorId] = useState(doctors[0]?.id ?? 0);
  const doctor = doctors.find((each) => each.id === doctorId);
  // The weekly cards take doctor id and key from this reply, not from the picker, so a card saves
  // to the doctor whose hours it was seeded with. Cards follow the order of VISIT_MODES, and a
  // mode missing from the reply's `modes` gets none.
  const [hours, reload] = useRemote(() => repository.hours(doctorId), doctorId);
  return (
    <>
      <PageHeading
        title="Schedules"
        lead="Weekly hours per mode, with breaks, and time off. The app offers the new slots at once."
      >
        {doctors.length > 0 && (
          <DoctorPicker id="schedules-doctor" doctors={doctors} value={doctorId} onChange={setDoctorId} />
        )}
      </PageHeading>
      {!doctor ? (
        <p className="body-large empty-note">Your clinic has no doctors yet.</p>
      ) : (
        <div className="schedules" key={doctor.id}>
          <TimeOffCard repository={repository} doctorId={doctor.id} doctorName={doctor.name} />
          <RemoteView remote={hours} what={`${doctor.name}'s hours`} onRetry={() => void reload()}>
            {(read) =>
              VISIT_MODES.filter((mode) => read.modes.includes(mode)).map((mode) => (
                <WeeklyHoursCard
                  key={`${read.doctorId}-${mode}`}
                  repository={repository}
                  doctorId={read.doctorId}
                  mode={mode}
                  hours={read.hours[mode]}
                  slotMinutes={read.slotMinutes}
                  timeZone={read.timeZone}
                  onSaved={reload}
                />
              ))
            }
          </RemoteView>
        </div>
      )}
    </>
  );
}
