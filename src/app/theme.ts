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

/** The root custom properties that carry the theme colour and the default header colour to the style sheets. */
export function themeProperties(color: string, headerColor: string): Record<string, string> {
  return { '--app-theme': color, '--app-mbg': headerColor };
}
