// Build settings, read once at build time. An empty or missing setting takes its default.
import type { Configs } from '../core/settings';

export interface BuildEnv {
  VITE_WEB_URL?: string;
  VITE_VID?: string;
  VITE_MID?: string;
  VITE_APPLYTYPE?: string;
  VITE_RESET_URL?: string;
  VITE_AGREEMENT_URL?: string;
}

function int(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) ? n : fallback;
}

export function makeConfigs(env: BuildEnv, origin: string): Configs {
  const webUrl = (env.VITE_WEB_URL?.trim() || origin).replace(/\/+$/, '');
  return Object.freeze({
    webUrl,
    imgUrl: webUrl,
    staticUrl: webUrl + '/img/',
    vid: int(env.VITE_VID, 0),
    mid: int(env.VITE_MID, 0),
    resetUrl: (env.VITE_RESET_URL?.trim() || webUrl + '/reset').replace(/\/*$/, '/'),
    agreementUrl: env.VITE_AGREEMENT_URL?.trim() || webUrl + '/index/index/fwxy',
  });
}

/** Display mode: any non-zero value selects the reduced layout. This build uses 1. */
export function makeApplytype(env: BuildEnv): number {
  return int(env.VITE_APPLYTYPE, 1);
}

/** What the runtime reports as this package's version. */
export const VERSION_NAME = '1.0.86';
export const VERSION_CODE = 1086;
export const APP_NAME = '澄岚剧场';
