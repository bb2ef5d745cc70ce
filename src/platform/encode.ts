// Parameter encoding shared by the browser and test implementations.
import type { Params } from './types';

/** Name-value pairs in order; a list becomes repeated `name[]` fields, an absent value an empty one. */
export function paramPairs(params: Params = {}): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) for (const v of value) out.push([`${name}[]`, String(v)]);
    else out.push([name, value === undefined || value === null ? '' : String(value)]);
  }
  return out;
}

export function queryString(params: Params = {}): string {
  return paramPairs(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function withQuery(url: string, params: Params = {}): string {
  const qs = queryString(params);
  if (!qs) return url;
  return url + (url.includes('?') ? '&' : '?') + qs;
}

export function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
