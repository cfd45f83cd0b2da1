/*
 * Checks which health cards, check lines and footnote are rendered for a birth date, a country and
 * a given day. `show` sets the clock and renders; `cardTitles` and `checks` read the result back
 * in document order, so the list comparisons cover order as well as content. Age limits are tried
 * on the day before a birthday and on the birthday itself, where an age worked out from years
 * alone would be wrong.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dateFixedAt } from '../../../test/fixed_date';
import { HealthSection } from './health_section';

// Each case moves the clock to its own day.
dateFixedAt(new Date(2025, 5, 14, 9, 0));

/**
 * Takes months from 1, as people write them, while `Date` counts from 0: `on(2025, 6, 14)` is 14
 * June.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d, 9, 0);

/**
 * Compared with the whole text of a list item, so any change of wording or punctuation has to be
 * made here too.
 */
const cervical = 'Cervical Screening Test — every 5 years.';
const breast = 'Breast screening (mammogram) — discuss timing with your GP.';
const heart = 'Heart & diabetes — check blood pressure and cholesterol regularly.';
const skin = "Skin checks — important with Australia's UV.";
const generalNote = 'General guidance — your GP will tailor it to you.';
const australiaNote = 'General guidance for Australia — your GP will tailor it to you.';

function show(dob: string | null, country: string | null, today: Date) {
  // Set before rendering, since the expected age depends on the current day.
  vi.setSystemTime(today);
  const onTalkToDoctor = vi.fn();
  render(<HealthSection dob={dob} country={country} onTalkToDoctor={onTalkToDoctor} />);
  return { onTalkToDoctor };
}

/**
 * The `queryAll` form gives an empty list when there is no card, but each card found must hold
 * exactly one heading or the lookup throws.
 */
const cardTitles = () => screen.queryAllByRole('region').map((card) => within(card).getByRole('heading').textContent);
/**
 * Throws when there are no items, so it suits only cases that expect at least one check.
 */
const checks = () => screen.getAllByRole('listitem').map((item) => item.textContent);

describe('HealthSection', () => {
  // Cervical screening is expected at 25 and still at 74, but not at 75. For a birth date of 15
  // June 2001, 14 June 2026 is age 24 and the next day 25. The 1 July case has a later month but a
  // smaller day number, which must not take a year off.
  it.each([
    { case: 'the day before her 24th birthday', dob: '2001-06-15', today: on(2025, 6, 14), checks: [heart] },
    { case: 'her 24th birthday', dob: '2001-06-15', today: on(2025, 6, 15), checks: [heart] },
    { case: 'the day before her 25th birthday', dob: '2001-06-15', today: on(2026, 6, 14), checks: [heart] },
    { case: 'her 25th birthday', dob: '2001-06-15', today: on(2026, 6, 15), checks: [cervical, heart] },
    { case: 'a month after her 25th birthday', dob: '2001-06-15', today: on(2026, 7, 1), checks: [cervical, heart] },
    { case: 'age 39', dob: '1985-03-10', today: on(2025, 3, 9), checks: [cervical, heart] },
    { case: 'age 74', dob: '1950-06-15', today: on(2025, 6, 14), checks: [cervical, breast, heart] },
    { case: 'age 75', dob: '1950-06-15', today: on(2025, 6, 15), checks: [breast, heart] },
    { case: 'a birth date in the future (age below 0)', dob: '2030-01-01', today: on(2025, 6, 14), checks: [heart] },
  ])('lists the checks for $case, in order', ({ dob, today, checks: expected }) => {
    // India has no check line of its own in these cases, so only age alters the list.
    show(dob, 'IN', today);
    expect(screen.getByRole('heading', { name: 'Health checks for your age' })).toBeTruthy();
    expect(checks()).toEqual(expected);
    expect(screen.queryByRole('heading', { name: 'Add your date of birth' })).toBeNull();
  });

  // Born on 10 March 1985, she is 39 on 9 March 2025 and 40 a day later.
  it.each([
    { case: 'below 40', dob: '1985-03-10', today: on(2025, 3, 9), cards: ['Health checks for your age'] },
    {
      case: 'at 40',
      dob: '1985-03-10',
      today: on(2025, 3, 10),
      cards: ['Approaching perimenopause', 'Health checks for your age'],
    },
    {
      case: 'at 75',
      dob: '1950-06-15',
      today: on(2025, 6, 15),
      cards: ['Approaching perimenopause', 'Health checks for your age'],
    },
  ])('shows the perimenopause card before the checks only from 40: $case', ({ dob, today, cards }) => {
    show(dob, 'US', today);
    expect(cardTitles()).toEqual(cards);
  });

  it('at 40 offers "Talk to a doctor" with the perimenopause text, and the button asks for the doctor listing', () => {
    const { onTalkToDoctor } = show('1985-03-10', 'US', on(2025, 3, 10));
    const card = screen.getByRole('region', { name: 'Approaching perimenopause' });
    // The pattern finds the paragraph by its opening words; the comparison then covers all of it.
    expect(within(card).getByText(/^From around 40, oestrogen and progesterone gradually shift\./).textContent).toBe(
      'From around 40, oestrogen and progesterone gradually shift. You may notice changes in your cycle length, heavier or lighter bleeds, hot flushes, sleep or mood. Tracking these gives you and your doctor a clearer picture.',
    );
    // Breast screening is listed at 40, though not at 39 in the table above.
    expect(checks()).toEqual([cervical, breast, heart]);
    fireEvent.click(within(card).getByRole('button', { name: 'Talk to a doctor' }));
    expect(onTalkToDoctor).toHaveBeenCalledOnce();
  });

  // The birth date used here makes her 30, too young for the breast line, so the lists differ only
  // by country.
  it.each([
    { country: 'AU', checks: [cervical, heart, skin], note: australiaNote },
    { country: 'IN', checks: [cervical, heart], note: generalNote },
    { country: 'US', checks: [cervical, heart], note: generalNote },
    { country: null, checks: [cervical, heart], note: generalNote },
  ])(
    'in country $country lists $checks.length checks with the footnote "$note"',
    ({ country, checks: expected, note }) => {
      show('1995-01-20', country, on(2025, 6, 14));
      expect(checks()).toEqual(expected);
      expect(screen.getByText(note)).toBeTruthy();
      // `getByText` and `queryByText` match a string against the whole text, so neither footnote
      // can pass for the other.
      expect(screen.queryByText(note === generalNote ? australiaNote : generalNote)).toBeNull();
    },
  );

  // 30 February must count as no date at all, not roll over into March.
  it.each([
    { case: 'no date of birth', dob: null },
    { case: 'a date of birth that does not parse', dob: '1994-02-30' },
    { case: 'a date of birth in another form', dob: '20/08/1994' },
  ])('with $case shows only the "Add your date of birth" card, without a button', ({ dob }) => {
    // Australia would add a skin check, so an empty list here shows that the country alone brings
    // up no checks.
    show(dob, 'AU', on(2025, 6, 14));
    expect(cardTitles()).toEqual(['Add your date of birth']);
    expect(
      screen.getByText('Set it in your profile to unlock age-tailored insights and health-screening reminders.'),
    ).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it.each([
    { title: 'Add your date of birth', dob: null, tint: 'var(--lilac)', tone: 'var(--lavender)' },
    { title: 'Approaching perimenopause', dob: '1980-01-01', tint: 'var(--blush)', tone: 'var(--berry)' },
  ])('tints "$title" in $tint with its icon in $tone', ({ title, dob, tint, tone }) => {
    show(dob, 'IN', on(2025, 6, 14));
    const card = screen.getByRole('region', { name: title });
    // The inline style is compared as written; the `var()` names are not resolved to colours.
    expect(card.style.background).toBe(tint);
    expect(card.querySelector<HTMLElement>('.info-card__icon')?.style.color).toBe(tone);
    const button = within(card).queryByRole('button');
    // The birth date card has no button, so this applies to the perimenopause card, whose button
    // shares the icon's tone.
    if (button) expect(button.style.background).toBe(tone);
  });
});
