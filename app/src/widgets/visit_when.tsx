import type { ReactNode } from 'react';
import { CalendarIcon, ClockIcon } from './icons';
import './visit_when.css';

/** A visit's day and time in one row, as the visits list and Today's card show them; `children` follow on the row. */
export function VisitWhen({ date, time, children }: { date: string; time: string; children?: ReactNode }) {
  return (
    <p className="visit-when">
      {/* Each icon stays with its text when the row wraps. */}
      <span className="visit-when__part">
        <CalendarIcon size={14} />
        <span>{date}</span>
      </span>
      <span className="visit-when__part">
        <ClockIcon size={14} />
        <span>{time}</span>
      </span>
      {children}
    </p>
  );
}
