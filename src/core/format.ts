// Shared display texts.

const UNITS: Array<[limit: number, divisor: number, unit: string]> = [
  [1024, 1, 'B'],
  [1048576, 1024, 'KB'],
  [1073741824, 1048576, 'MB'],
];

/** The cache size as the settings screen shows it: "0B", "512B", "1.50KB", "1.00MB", "2.00GB". */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n === 0) return '0B';
  for (const [limit, divisor, unit] of UNITS) {
    if (n < limit) return divisor === 1 ? `${n}B` : `${(n / divisor).toFixed(2)}${unit}`;
  }
  return `${(n / 1073741824).toFixed(2)}GB`;
}

// The two time texts of the video lists (counts: shared/counts).

/** Minutes and seconds without leading zeros ("0:59", "1:0", "12:5"); fractions are cut off. */
export function formatSeconds(t: number): string {
  const s = Math.trunc(Number.isFinite(t) ? Math.max(0, t) : 0);
  if (s >= 60) return `${Math.floor(s / 60)}:${s % 60}`;
  return `0:${s}`;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** MM:SS with two digits each; below a minute the seconds are rounded (59.6 → 01:00); no hours. */
export function formatMMSS(t: number): string {
  const v = Number.isFinite(t) ? Math.max(0, t) : 0;
  let m: number;
  let s: number;
  if (v >= 60) {
    m = Math.floor(v / 60);
    s = Math.floor(v % 60);
  } else {
    m = 0;
    s = Math.round(v);
    if (s === 60) {
      m = 1;
      s = 0;
    }
  }
  return `${two(m)}:${two(s)}`;
}

/** `formatSeconds`'s text with each part given a leading 0 below 10 ("1:0" → "01:00"). */
export function padTimeText(text: string): string {
  return text
    .split(':')
    .map((p) => (Number(p) < 10 ? '0' + Number(p) : p))
    .join(':');
}
