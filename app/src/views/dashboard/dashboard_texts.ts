import { addDays, subDays } from 'date-fns';
import { ProfileLoaded, type ProfileState } from '../../blocs/profile/profile_state';
import { dateText } from '../../i18n/dates';
import { t } from '../../i18n/texts';

/** "MONDAY, 3 MAR". */
export function headerDate(now: Date): string {
  return dateText(now, 'longWeekdayDayMonth').toUpperCase();
}

/** The greeting's first line, by the device's local hour: "Good morning,". */
export function greeting(now: Date): string {
  const hour = now.getHours();
  if (hour < 12) return t('dashboard.greeting.morning');
  if (hour >= 17) return t('dashboard.greeting.evening');
  return t('dashboard.greeting.afternoon');
}

/** The greeting's second line: her first name, "Ilka.". */
export function greetingName(profile: ProfileState): string {
  const name = profile instanceof ProfileLoaded ? profile.user.name.trim() : '';
  return name === '' ? t('dashboard.greeting.noName') : t('dashboard.greeting.name', { name: name.split(' ')[0] });
}

/** "Expected Sun, 30 Mar". */
export function expectedText(date: Date): string {
  return t('dashboard.expected', { date: dateText(date, 'weekdayDayMonth') });
}

/** "likely 28 Mar – 1 Apr": the window in calendar days on either side. */
export function likelyText(date: Date, window: number): string {
  return t('dashboard.likely', {
    from: dateText(subDays(date, window), 'dayMonth'),
    to: dateText(addDays(date, window), 'dayMonth'),
  });
}

/** Any chance other than "high" or "medium" (case included) is worded as low. */
export function chanceText(chance: string): string {
  if (chance === 'high') return t('dashboard.chance.high');
  if (chance === 'medium') return t('dashboard.chance.medium');
  return t('dashboard.chance.low');
}

// The service names the phase in English, as an identifier; the app words it.
const phaseNames: Record<string, string> = {
  Period: 'dashboard.phase.period',
  'Fertile window': 'dashboard.phase.fertile',
  Ovulation: 'dashboard.phase.ovulation',
  Follicular: 'dashboard.phase.follicular',
  Luteal: 'dashboard.phase.luteal',
  Unknown: 'dashboard.phase.unknown',
};

const phaseTitles: Record<string, string> = {
  Period: 'dashboard.phaseTitle.period',
  'Fertile window': 'dashboard.phaseTitle.fertile',
  Ovulation: 'dashboard.phaseTitle.ovulation',
  Follicular: 'dashboard.phaseTitle.follicular',
  Luteal: 'dashboard.phaseTitle.luteal',
};

/** The phase's name in the language shown; a phase the app does not know is shown as the service sent it. */
export function phaseName(phase: string): string {
  return Object.hasOwn(phaseNames, phase) ? t(phaseNames[phase]) : phase;
}

/** Phase names are matched exactly, case included; anything else is "In your cycle". */
export function phaseTitle(phase: string): string {
  return t(Object.hasOwn(phaseTitles, phase) ? phaseTitles[phase] : 'dashboard.phaseTitle.other');
}

export function phaseDot(phase: string): 'rose' | 'sage' | 'lavender' {
  if (phase === 'Period') return 'rose';
  if (phase === 'Fertile window' || phase === 'Ovulation') return 'sage';
  return 'lavender';
}
