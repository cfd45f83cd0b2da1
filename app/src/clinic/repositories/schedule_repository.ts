import type { Json } from '../../repositories/reply';
import { list, record, whole } from '../models/read_json';
import {
  readDoctorHours,
  readTimeOff,
  readTouchedVisit,
  type DoctorHours,
  type TimeOff,
  type TouchedVisit,
  type VisitMode,
  type WeekHours,
} from '../models/schedule';
import { ClinicRefusal, type ClinicApi } from './clinic_api';

/** What she decided for the booked visits a change touches: each kept, or cancelled with the reason. */
export interface Decision {
  keep: number[];
  cancel: number[];
  cancelReason: string;
}

export const NO_DECISION: Decision = { keep: [], cancel: [], cancelReason: '' };

/** The change was not made: it touches these booked visits, and nobody said what to do with them. */
export class TouchesVisits extends Error {
  constructor(
    message: string,
    readonly visits: TouchedVisit[],
  ) {
    super(message);
  }
}

/** What a saved change did with the visits it touched. */
export interface Outcome {
  message: string;
  kept: number[];
  cancelled: number[];
}

function decisionBody(decision: Decision): Json {
  const body: Json = { keep: decision.keep, cancel: decision.cancel };
  if (decision.cancel.length > 0) body.cancel_reason = decision.cancelReason;
  return body;
}

/** Her doctors' weekly hours per mode and their time off, over /clinic/api. */
export class ScheduleRepository {
  constructor(private readonly api: ClinicApi) {}

  async hours(doctorId: number): Promise<DoctorHours> {
    return readDoctorHours(await this.api.get(`doctors/${doctorId}/hours`));
  }

  setHours(doctorId: number, mode: VisitMode, hours: WeekHours, decision: Decision): Promise<Outcome> {
    return this.changing(`doctors/${doctorId}/hours`, { mode, hours, ...decisionBody(decision) });
  }

  async timeOff(doctorId: number): Promise<TimeOff[]> {
    return list(await this.api.getList(`doctors/${doctorId}/time_off`), 'time off', readTimeOff);
  }

  addTimeOff(
    doctorId: number,
    away: { fromDay: string; toDay: string; reason: string },
    decision: Decision,
  ): Promise<Outcome> {
    const body = { from_day: away.fromDay, to_day: away.toDay, reason: away.reason.trim() || null };
    return this.changing(`doctors/${doctorId}/time_off`, { ...body, ...decisionBody(decision) });
  }

  async removeTimeOff(doctorId: number, timeOffId: number): Promise<string> {
    return (await this.api.change(`doctors/${doctorId}/time_off/${timeOffId}/delete`)).message;
  }

  /** A change that the service refuses with a 409 listing the visits it touches, as TouchesVisits. */
  private async changing(path: string, body: Json): Promise<Outcome> {
    try {
      const { data, message } = await this.api.change(path, body);
      const done = record(data, 'reply');
      const ids = (value: unknown, name: string) => list(value, name, (id) => whole(id, name));
      return { message, kept: ids(done.kept, 'kept'), cancelled: ids(done.cancelled, 'cancelled') };
    } catch (error) {
      if (error instanceof ClinicRefusal && error.status === 409 && Array.isArray(error.data?.visits)) {
        throw new TouchesVisits(error.message, error.data.visits.map(readTouchedVisit));
      }
      throw error;
    }
  }
}
