import { describe, expect, it } from 'vitest';
import { declarations } from '../../test/css_rules';

// A chosen chip or tile, and the grids' special days, must differ by more than colour.
describe('states shown by more than colour', () => {
  it.each([
    { file: 'theme/base.css', selector: ".chip[aria-pressed='true']::before" },
    { file: 'theme/base.css', selector: ".chip[aria-checked='true']::before" },
    // The visit modes and days and the symptom tiles carry the corner tick (their screens' tests check the class).
    { file: 'theme/components.css', selector: ".corner-tick[aria-pressed='true']::after" },
    {
      file: 'views/book_appointment/book_appointment.css',
      selector: ".book-appointment__slot[aria-pressed='true']::before",
    },
  ])('$selector draws a tick that is not read out', ({ file, selector }) => {
    expect(declarations(file, selector)).toContain("content: '✓' / '';");
  });

  it.each([
    { selector: '.month-grid__day--predicted .month-grid__circle', shape: 'border-style: dashed;' },
    { selector: '.log-period__dot--predicted', shape: 'dashed' },
    { selector: '.month-grid__day--today .month-grid__circle::after', shape: 'border-radius: 50%;' },
  ])('$selector is drawn with $shape', ({ selector, shape }) => {
    expect(declarations('views/log_period/log_period.css', selector)).toContain(shape);
  });
});
