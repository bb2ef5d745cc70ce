// The balance ledger: row cards and the footer; with no records the footer alone, reading "没有数据".
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createLedgerScreen } from '@/core/ledger';

export const createMoneylogScreen = (ctx: ScreenContext) => createLedgerScreen(ctx, API.usermoneyinfo);
export type MoneylogScreen = ReturnType<typeof createMoneylogScreen>;
