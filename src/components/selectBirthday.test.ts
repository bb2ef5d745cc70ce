/*
 * Checks the day lists and walks the picker through open, change, confirm and close. A fake clock
 * stands in for the timers, so the closing delay can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake';
import { createSelectBirthday, daysOf, MONTHS } from './selectBirthday';

const range = (n: number) => Array.from({ length: n }, (_, i) => String(i + 1).padStart(2, '0'));

describe('month-day picker', () => {
  it.each([
    ['02', 29],
    ['04', 30],
    ['06', 30],
    ['09', 30],
    ['11', 30],
    ['01', 31],
    ['03', 31],
    ['12', 31],
  ])('month %s offers days 01 to %d', (month, n) => {
    // The expected list is built independently by `range`, with two-digit strings.
    expect(daysOf(month)).toEqual(range(n));
  });

  it('opens at 01-01 for an empty value, recomputes the days as the wheels turn, and reports on confirm', () => {
    const clock = new FakeClock();
    const reported: string[][] = [];
    const picker = createSelectBirthday(clock, (v) => reported.push(v));
    picker.open([]);
    expect(picker.state).toMatchObject({ show: true, indexes: [0, 0], months: MONTHS });
    // Opening leaves `pending` null, so confirming neither reports nor closes.
    picker.confirm(); // nothing chosen yet
    expect(reported).toEqual([]);
    expect(picker.state.show).toBe(true);

    picker.change(1, 5);
    expect(picker.state.days).toEqual(range(29));
    expect(picker.state.pending).toEqual(['02', '06']);
    // Positions count from zero: 3 is "04" and 29 is its last day, "30".
    picker.change(3, 29);
    expect(picker.state.days).toEqual(range(30));
    expect(picker.state.pending).toEqual(['04', '30']);
    picker.confirm();
    expect(reported).toEqual([['04', '30']]);
    // The value is reported at once, but `show` stays true until the 400 ms closing delay has run
    // out.
    clock.advance(399);
    expect(picker.state.show).toBe(true);
    clock.advance(1);
    expect(picker.state.show).toBe(false);
  });

  it('a day position beyond a shorter month takes its last day; reopening places the wheels at the value', () => {
    const picker = createSelectBirthday(new FakeClock(), () => {});
    picker.open(['01', '31']);
    expect(picker.state.indexes).toEqual([0, 30]);
    // Position 30 doesn't exist in "02", so it is clamped to 28, which is "29".
    picker.change(1, 30);
    expect(picker.state.pending).toEqual(['02', '29']);
  });
});
