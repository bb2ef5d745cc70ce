// The month-day picker `selectBirthday`: two wheels, months "01"-"12" and the days of the chosen month.
import { reactive } from 'vue';
import type { Timers } from '../platform/types';

export type MonthDay = [month: string, day: string];

export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
const SHORT_MONTHS = ['04', '06', '09', '11'];
export const CLOSE_ANIMATION_MS = 400;

/** The days of a month: 29 for "02", 30 for the short months, 31 for the others. */
export function daysOf(month: string): string[] {
  const length = month === '02' ? 29 : SHORT_MONTHS.includes(month) ? 30 : 31;
  return Array.from({ length }, (_, i) => String(i + 1).padStart(2, '0'));
}

export function createSelectBirthday(timers: Timers, report: (value: MonthDay) => void) {
  const state = reactive({
    show: false,
    /** Set while the closing animation runs. */
    closing: false,
    months: MONTHS,
    days: daysOf('01'),
    /** Wheel positions [month, day]. */
    indexes: [0, 0] as [number, number],
    /** The choice made by turning the wheels, reported on confirm. */
    pending: null as MonthDay | null,
  });

  return {
    state,
    /** Opens the picker at the value; an empty value places it at "01", "01". */
    open(value: readonly string[] | null | undefined) {
      const [m, d] = value && value.length === 2 ? value : ['01', '01'];
      const mi = Math.max(0, MONTHS.indexOf(m));
      state.days = daysOf(MONTHS[mi]);
      state.indexes = [mi, Math.max(0, state.days.indexOf(d))];
      state.pending = null;
      state.closing = false;
      state.show = true;
    },
    /** The wheels turned to these positions. */
    change(monthIndex: number, dayIndex: number) {
      const mi = Math.min(Math.max(0, Math.floor(monthIndex) || 0), MONTHS.length - 1);
      state.days = daysOf(MONTHS[mi]);
      // A day position beyond the new month's length takes its last day.
      const di = Math.min(Math.max(0, Math.floor(dayIndex) || 0), state.days.length - 1);
      state.indexes = [mi, di];
      state.pending = [MONTHS[mi], state.days[di]];
    },
    confirm() {
      if (!state.pending) return;
      report([...state.pending] as MonthDay);
      this.close();
    },
    close() {
      if (!state.show || state.closing) return;
      state.closing = true;
      timers.setTimeout(() => {
        state.show = false;
        state.closing = false;
      }, CLOSE_ANIMATION_MS);
    },
  };
}

export type SelectBirthday = ReturnType<typeof createSelectBirthday>;
