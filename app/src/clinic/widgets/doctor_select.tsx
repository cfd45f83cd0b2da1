import type { ClinicDoctor } from '../models/clinic_visit';

interface DoctorSelectProps {
  id: string;
  doctors: readonly ClinicDoctor[];
  value: number;
  onChange: (doctorId: number) => void;
}

/** A list of her clinic's doctors to choose one from; its label is the caller's. */
export function DoctorSelect({ id, doctors, value, onChange }: DoctorSelectProps) {
  return (
    <select id={id} className="console-select" value={value} onChange={(event) => onChange(Number(event.target.value))}>
      {doctors.map((doctor) => (
        <option key={doctor.id} value={doctor.id}>
          {doctor.name}
        </option>
      ))}
    </select>
  );
}
