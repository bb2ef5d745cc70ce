// The ledger paging of the points, balance and commission ledgers and the withdrawal records: offset
// pages of 10 by the token alone (no `uid`), the plain `{ total, rows }` answer read by its endpoint's
// schema, and the footer reading "没有数据" when the ledger turns out empty.
import { reactive } from 'vue';
import type { AnswerOut } from '../api/answers';
import { decode } from '../api/decode';
import type * as API from '../api/endpoints';
import type { ScreenContext } from './context';
import { createFirstLoad, withFirstLoad } from './firstLoad';
import { createPagedList, offsetListFields } from './paging';

export type LedgerEndpoint = typeof API.userscoreinfo | typeof API.usermoneyinfo | typeof API.userfxinfo | typeof API.txinfo;
export type LedgerRow<E extends LedgerEndpoint> = AnswerOut<E['answer']>['rows'][number];

export const LEDGER_EMPTY_TEXT = '没有数据';

/** A ledger's paging state under the screen's field names, and its two triggers. */
export function createLedger<E extends LedgerEndpoint>(ctx: Pick<ScreenContext, 'request' | 'store' | 'timers'>, endpoint: E) {
  const target: LedgerEndpoint = endpoint;
  const pager = createPagedList<LedgerRow<E>>(ctx, {
    kind: 'offset',
    identity: 'token',
    send: (params) => ctx.request(target, params),
    page: (body) => decode(endpoint.answer, body),
    emptyText: LEDGER_EMPTY_TEXT,
    emptyEnds: false,
  });
  const state = reactive(offsetListFields(pager.state));
  return {
    state,
    /** Loads the next page (the first one on load). */
    getList: () => pager.load(),
    /** The bottom was reached: the footer goes back to "more" and the next page is asked for. */
    reachBottom: () => pager.reachBottom(),
  };
}

/** A screen that is a ledger and nothing else: the first page on load, the next at every bottom reach. */
export function createLedgerScreen<E extends LedgerEndpoint>(ctx: ScreenContext, endpoint: E) {
  const ledger = createLedger(ctx, endpoint);
  // The first page is the screen's first load.
  const first = createFirstLoad(ctx);
  const getList = first.part(() => ledger.getList());
  return withFirstLoad(ctx, first, {
    state: ledger.state,
    getList,
    onLoad() {
      void getList();
    },
    onReachBottom() {
      void ledger.reachBottom();
    },
  });
}
