import { addDays, format, subDays } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ProfileLoaded, type ProfileState } from '../../blocs/profile/profile_state';

const locale = { locale: enUS };

/** "MONDAY, 3 MAR". */
export function headerDate(now: Date): string {
  return format(now, 'EEEE, d MMM', locale).toUpperCase();
}

/** By the device's local hour. */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return 'Good morning';
  if (hour >= 17) return 'Good evening';
  return 'Good afternoon';
}

export function firstName(profile: ProfileState): string {
  const name = profile instanceof ProfileLoaded ? profile.user.name.trim() : '';
  return name === '' ? 'lovely' : name.split(' ')[0];
}

/** "Expected Sun, 30 Mar". */
export function expectedText(date: Date): string {
  return `Expected ${format(date, 'EEE, d MMM', locale)}`;
}

/** "likely 28 Mar – 1 Apr": the window in calendar days on either side. */
export function likelyText(date: Date, window: number): string {
  const dayMonth = (day: Date) => format(day, 'd MMM', locale);
  return `likely ${dayMonth(subDays(date, window))} – ${dayMonth(addDays(date, window))}`;
}

export function chanceText(chance: string): string {
  if (chance === 'high') return 'High chance of getting pregnant';
  if (chance === 'medium') return 'Medium chance of getting pregnant';
  return 'Low chance of getting pregnant';
}

const phaseTitles: Record<string, string> = {
  Period: "You're on your period",
  'Fertile window': "You're in your fertile window",
  Ovulation: 'Ovulation day',
  Follicular: 'In your follicular phase',
  Luteal: 'In your luteal phase',
};

/** Phase names are matched exactly, case included; anything else is "In your cycle". */
export function phaseTitle(phase: string): string {
  return Object.hasOwn(phaseTitles, phase) ? phaseTitles[phase] : 'In your cycle';
}

export function phaseDot(phase: string): 'rose' | 'sage' | 'lavender' {
  if (phase === 'Period') return 'rose';
  if (phase === 'Fertile window' || phase === 'Ovulation') return 'sage';
  return 'lavender';
}
