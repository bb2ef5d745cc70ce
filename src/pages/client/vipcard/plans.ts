// VipPlan: one entry of /api/user/paysj, in the order the service gives. A plan is addressed by its
// position in the list (0 = first).

export interface VipPlan {
  /** sent back when ordering */
  key: string;
  /** the card title */
  name: string;
  /** yuan, decimal text, shown after "¥" */
  price: string;
  /** duration text, shown unchanged */
  day: string;
  /** label on the upgrade screen */
  num: string;
  /** value the upgrade screen sends */
  coupon: string;
}

/** The plan list of an answer's `data`, or null when it is not a list of records. */
export function readPlans(data: unknown): VipPlan[] | null {
  if (!Array.isArray(data) || !data.every((p) => p && typeof p === 'object' && !Array.isArray(p))) return null;
  return data as VipPlan[];
}
