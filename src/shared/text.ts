// Reading a field of unknown type as text. A pure module: no Vue, no DOM, no Node.

/** A string as it stands, a number written out, anything else (missing, a flag, a record) as ''. */
export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
