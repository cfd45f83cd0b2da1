/** One supported country. */
export interface CountryOption {
  readonly code: string;
  /** The country's name in English, as the clinic console shows it. */
  readonly name: string;
  /** The key of the country's name in the app's catalogues. */
  readonly nameKey: string;
  readonly flag: string;
  readonly dialCode: string;
  readonly currency: string;
}

const options: readonly CountryOption[] = Object.freeze([
  Object.freeze({
    code: 'IN',
    name: 'India',
    nameKey: 'countrySelect.country.in',
    flag: '🇮🇳',
    dialCode: '+91',
    currency: 'INR',
  }),
  Object.freeze({
    code: 'AU',
    name: 'Australia',
    nameKey: 'countrySelect.country.au',
    flag: '🇦🇺',
    dialCode: '+61',
    currency: 'AUD',
  }),
  Object.freeze({
    code: 'US',
    name: 'United States',
    nameKey: 'countrySelect.country.us',
    flag: '🇺🇸',
    dialCode: '+1',
    currency: 'USD',
  }),
]);

/** Whether `code`, in any letter case, is one of the supported countries. */
export function isSupported(code: string | null | undefined): boolean {
  if (code == null) return false;
  const upper = code.toUpperCase();
  return options.some((option) => option.code === upper);
}

/** The countries the service tailors doctors, prices and guidance for, in display order. */
export const Countries = { all: options, isSupported } as const;

/** The currency of a supported country's code, in any letter case; "" for any other. */
export function currencyOfCountry(code: string | null): string {
  const upper = code?.toUpperCase();
  return options.find((option) => option.code === upper)?.currency ?? '';
}
