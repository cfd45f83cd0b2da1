/*
 * Puts a visible "Doctor" label over DoctorSelect and passes its props straight through. The id
 * ties the label to the select, so it must be unique on the page.
 */
import type { ClinicDoctor } from '../models/clinic_visit';
import { DoctorSelect } from './doctor_select';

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
      <DoctorSelect id={id} doctors={doctors} value={value} onChange={onChange} />
    </div>
  );
}
