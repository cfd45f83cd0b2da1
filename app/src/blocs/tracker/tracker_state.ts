/*
 * The stages of one tracker load, told apart by class: loaded carries the data, error carries a
 * message, the others carry nothing.
 */
import type { TrackerData } from '../../models/tracker_data';

export class TrackerInitial {}
export class TrackerLoading {}
export class TrackerLoaded {
  constructor(readonly data: TrackerData) {}
}
export class TrackerError {
  constructor(readonly message: string) {}
}

export type TrackerState = TrackerInitial | TrackerLoading | TrackerLoaded | TrackerError;
