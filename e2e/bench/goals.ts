/** A measured figure beside its goal: the figure, the unit, and whether it meets the goal. */
export interface Figure {
  label: string;
  value: number;
  unit: 'KiB' | 'ms' | 's' | 'points' | 'shift';
  goal?: { most?: number; least?: number };
}

/** The middle of the values measured (NaN stands for a run that measured nothing); NaN when none was. */
export function median(values: number[]): number {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function shown(value: number, unit: Figure['unit']): string {
  if (Number.isNaN(value)) return 'not measured';
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  if (unit === 's') return `${value.toFixed(2)} s`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'shift') return value.toFixed(3);
  return `${Math.round(value)}`;
}

/** One line: the figure, and against a goal ✓ or ✗ with the goal. */
export function line({ label, value, unit, goal }: Figure): string {
  const figure = `${label.padEnd(66)} ${shown(value, unit).padStart(10)}`;
  if (!goal) return `  ${figure}`;
  const met = (goal.most === undefined || value <= goal.most) && (goal.least === undefined || value >= goal.least);
  const wanted = goal.most !== undefined ? `≤ ${shown(goal.most, unit)}` : `≥ ${shown(goal.least!, unit)}`;
  return `${met ? '✓' : '✗'} ${figure}   goal ${wanted}`;
}

export const kib = (bytes: number) => bytes / 1024;
