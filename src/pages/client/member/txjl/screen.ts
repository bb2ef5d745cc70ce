// The withdrawal records: the user's requests with their review state, on the ledger paging.
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLedgerScreen } from '@/core/ledger';

export const REVIEW_TEXT: Readonly<Record<number, string>> = { 1: '未审核', 2: '已审核', 3: '已驳回' };

/** The text of a review state; nothing for a state without one. */
export function reviewText(iscl: unknown): string {
  return REVIEW_TEXT[Number(iscl)] ?? '';
}

export function createTxjlScreen(ctx: ScreenContext) {
  return { ...createLedgerScreen(ctx, API.txinfo), reviewText };
}

export type TxjlScreen = ReturnType<typeof createTxjlScreen>;
