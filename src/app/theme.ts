// Theme colour and the style values derived from it.
import type { StyleValues } from '../core/settings';

export const tempColor = '#00C657';
export const mbgColor = '#ffffff';

export function makeStyles(color: string = tempColor): StyleValues {
  return Object.freeze({
    getBtnStyle: `background-color:${color};border-color:${color};color:#fff`,
    getBtnDisStyle: `background-color:#c8c9cc;border-color:#c8c9cc;color:#fff`,
    getBtnPlanStyle: `background-color:#fff;border:1px solid ${color};color:${color}`,
    getBtnRoleStyle: `background-color:${color}1a;color:${color}`,
    getTagStyle: `border:1px solid ${color};color:${color}`,
    getColor: `color:${color}`,
    bgColor: `background-color:${color}`,
  });
}

/**
 * The root custom properties that carry the theme colour and the default header colour to the style sheets;
 * `--app-theme-ink` is the theme colour deepened for white text on it.
 */
export function themeProperties(color: string, headerColor: string): Record<string, string> {
  return { '--app-theme': color, '--app-theme-ink': inkOf(color), '--app-mbg': headerColor };
}

function channels(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) throw new Error(`not a colour: ${hex}`);
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** The relative luminance of a `#rgb` or `#rrggbb` colour (WCAG 2). */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, from 1 to 21. */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` with its channels scaled down together (so its hue stays) just far enough for `text` on it to
 * read at `ratio`; a colour dark enough already comes back as it is.
 */
export function inkOf(color: string, text = '#ffffff', ratio = 4.5): string {
  const rgb = channels(color);
  const hex = (k: number) =>
    '#' +
    rgb
      .map((c) =>
        Math.floor(c * k)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
  if (contrast(hex(1), text) >= ratio) return hex(1);
  for (let k = 0.99; k > 0; k -= 0.01) if (contrast(hex(k), text) >= ratio) return hex(k);
  return '#000000';
}
