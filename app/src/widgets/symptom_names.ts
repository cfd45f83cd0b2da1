import { t } from '../i18n/texts';

// The symptoms she can log, by the English name each is stored and sent under, with the words
// the language shown has for it. Screens that show them fetch the "symptoms" part of the catalogue.
const SYMPTOMS: readonly (readonly [name: string, label: () => string])[] = [
  ['Hot flushes', () => t('symptoms.hotFlushes')],
  ['Night sweats', () => t('symptoms.nightSweats')],
  ['Poor sleep', () => t('symptoms.poorSleep')],
  ['Headache', () => t('symptoms.headache')],
  ['Bloating', () => t('symptoms.bloating')],
  ['Tender breasts', () => t('symptoms.tenderBreasts')],
  ['Fatigue', () => t('symptoms.fatigue')],
  ['Anxiety', () => t('symptoms.anxiety')],
  ['Cramps', () => t('symptoms.cramps')],
];

/** Every symptom she can log, by its stored name. */
export const SYMPTOM_NAMES: readonly string[] = SYMPTOMS.map(([name]) => name);

/** A symptom in the language shown; one the app does not offer (logged elsewhere) as it was stored. */
export function symptomLabel(name: string): string {
  return SYMPTOMS.find(([known]) => known === name)?.[1]() ?? name;
}
