/** A field or event value as a number; anything that is not a finite number reads as 0. */
export const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
