import { format } from 'date-fns';

/** The longest notes the service keeps for one day. */
export const NOTES_MAX_LENGTH = 2000;

export interface SymptomLogFields {
  id?: number | null;
  date: Date;
  mood: number;
  pain: number;
  flow: number;
  notes?: string | null;
}

export interface SymptomLogJson {
  id: number | null;
  date: string;
  mood: number;
  pain: number;
  flow: number;
  notes: string | null;
}

/** The standard local text of a moment, "yyyy-MM-dd HH:mm:ss.SSS". */
export function localDateTimeText(date: Date): string {
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/**
 * One day's symptom entry. `mood`, `pain` and `flow` are indexes into the
 * symptom screen's choices, -1 when nothing was chosen.
 */
export class SymptomLog {
  readonly id: number | null;
  readonly date: Date;
  readonly mood: number;
  readonly pain: number;
  readonly flow: number;
  readonly notes: string | null;

  constructor({ id = null, date, mood, pain, flow, notes = null }: SymptomLogFields) {
    this.id = id;
    this.date = date;
    this.mood = mood;
    this.pain = pain;
    this.flow = flow;
    this.notes = notes;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SymptomLog &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.date.getTime() === this.date.getTime() &&
      other.mood === this.mood &&
      other.pain === this.pain &&
      other.flow === this.flow &&
      other.notes === this.notes
    );
  }

  toString(): string {
    return (
      `SymptomLog(id: ${this.id}, date: ${localDateTimeText(this.date)}, mood: ${this.mood}, ` +
      `pain: ${this.pain}, flow: ${this.flow}, notes: ${this.notes})`
    );
  }

  toJson(): SymptomLogJson {
    return {
      id: this.id,
      date: this.date.toISOString(),
      mood: this.mood,
      pain: this.pain,
      flow: this.flow,
      notes: this.notes,
    };
  }
}
