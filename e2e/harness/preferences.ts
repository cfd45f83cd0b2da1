// The app's web preferences store keeps each setting in localStorage under
// "velmora.<key>" with the value as JSON (text stays text, booleans booleans).
export type Preferences = Record<string, string | boolean>;

export function preferenceEntries(preferences: Preferences): Record<string, string> {
  return Object.fromEntries(
    Object.entries(preferences).map(([key, value]) => [`velmora.${key}`, JSON.stringify(value)]),
  );
}
