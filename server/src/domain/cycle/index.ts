export { SAME_PERIOD_GAP, type Period } from './periods.js';
export { summarize, type CycleSummary } from './summary.js';
export { periodDaysInRange, type PeriodDays } from './period-days.js';
export { cycleHistory, type CompletedCycle, type CycleRecord } from './history.js';
export { FORECAST_NEEDS, historySince, type CycleInput } from './forecast.js';
export type { Phase, PregnancyChance } from './phase.js';
export { FERTILE_DAYS_BEFORE, LUTEAL_DAYS } from './phase.js';
export { allNeeds, neededDays, type HistoryNeeds } from './needs.js';
