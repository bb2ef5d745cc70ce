// Times of the service: Shanghai calendar days and date-times.
/** Calendar days of the service are counted in the Asia/Shanghai time zone. */
export const TIME_ZONE = 'Asia/Shanghai';

const dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });
const timeFormat = new Intl.DateTimeFormat('en-GB', { timeZone: TIME_ZONE, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' });

export const DAY_MS = 86_400_000;

/** "2025-03-08" for a time in milliseconds. */
export function shanghaiDate(ms: number): string {
  return dayFormat.format(ms);
}

/** "2025-03-08 09:05:00" for a time in milliseconds. */
export function shanghaiDateTime(ms: number): string {
  return `${dayFormat.format(ms)} ${timeFormat.format(ms)}`;
}
