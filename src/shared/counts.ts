// Count texts shared by the app and the stand-in service: the service sends them with its answers
// (`like_n_str`, `fav_n_str`) and the app writes them anew after a like or a follow.
// A pure module: no Vue, no DOM, no Node.

/** A count as the lists show it: "0", the number itself up to 9999, then tens of thousands with one decimal and "w". */
export function renderLike(n: unknown): string {
  const v = typeof n === 'number' ? n : typeof n === 'string' && n.trim() !== '' ? Number(n) : NaN;
  if (!Number.isFinite(v) || v <= 0) return '0';
  if (v <= 9999) return String(v);
  return (v / 10000).toFixed(1) + 'w';
}
