// The commission ledger, one row per order: row cards and the footer.
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLedgerScreen } from '@/core/ledger';

export const createFxlogScreen = (ctx: ScreenContext) => createLedgerScreen(ctx, API.userfxinfo);
export type FxlogScreen = ReturnType<typeof createFxlogScreen>;
