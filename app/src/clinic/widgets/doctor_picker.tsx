import type { ClinicDoctor } from '../models/clinic_visit';

interface DoctorPickerProps {
  id: string;
  doctors: readonly ClinicDoctor[];
  value: number;
  onChange: (doctorId: number) => void;
}

/** Which of her clinic's doctors the page is about. */
export function DoctorPicker({ id, doctors, value, onChange }: DoctorPickerProps) {
  return (
    <div className="doctor-picker">
      <label className="text-field__label" htmlFor={id}>
        Doctor
      </label>
      <select
        id={id}
        className="console-select"
        value={value}
        onChange={(event) => onChange(Number(event.target.value))}
      >
        {doctors.map((doctor) => (
          <option key={doctor.id} value={doctor.id}>
            {doctor.name}
          </option>
        ))}
      </select>
    </div>
  );
}
