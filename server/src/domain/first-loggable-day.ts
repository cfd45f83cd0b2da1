import type { DayKey } from './day-key.js';

/** The first day that can be logged; a date read from a screenshot before it is dropped as well. */
export const FIRST_LOGGABLE_DAY: DayKey = '2000-01-01';
