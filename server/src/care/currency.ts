import type { DoctorCountry } from '../db/schema.js';

/** ISO 4217 codes: a doctor's fee is in the currency of the doctor's country, whoever books. */
const CURRENCY: Record<DoctorCountry, string> = { IN: 'INR', AU: 'AUD', US: 'USD' };

export function currencyOf(country: DoctorCountry): string {
  return CURRENCY[country];
}
