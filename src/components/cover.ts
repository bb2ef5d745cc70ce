// How a list's cover pictures load. The first row is on screen at the first paint and is what that paint
// waits for: it loads at once and ahead of everything else the page asks for. The rest load as they come
// near the screen.
export interface CoverLoading {
  loading: 'eager' | 'lazy';
  fetchpriority?: 'high';
}

const FIRST: CoverLoading = { loading: 'eager', fetchpriority: 'high' };
const LATER: CoverLoading = { loading: 'lazy' };

/** The loading hints of the cover at `index` in a list whose first row holds `firstRow` covers. */
export function coverLoading(index: number, firstRow: number): CoverLoading {
  return index < firstRow ? FIRST : LATER;
}
