// Route parameters that name a record: read defensively, an id that is not a number is absent.

/**
 * A route parameter that is a non-negative decimal id (blanks around it dropped), as text; anything else
 * (missing, '', '12a', '-1', a number not written as text) is `empty`, which the caller chooses.
 */
export function routeId(value: unknown): string | undefined;
export function routeId<E>(value: unknown, empty: E): string | E;
export function routeId(value: unknown, empty?: unknown): unknown {
  if (typeof value !== 'string') return empty;
  const id = value.trim();
  return /^\d+$/.test(id) ? id : empty;
}
