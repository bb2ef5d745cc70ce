// The all-items list: five kinds under main tabs, the filter strips of the chosen kind, the title-bar
// search, and the paged items of `/api/video/lists`.
import { reactive, toRef } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Banner, ContentItem, FilterEntry } from '@/api/records';
import { itemRoute, openBannerLink } from '@/components/browse/browse';
import { readConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { createPagedList } from '@/core/paging';
import { openerId } from '@/core/user';
import type { Params } from '@/platform/types';

export type { ContentItem } from '@/api/records';
export { itemRoute } from '@/components/browse/browse';

export const TABS = ['全部', '视频', '音频', '小说', '壁纸'] as const;

type ListKey = 'typetab' | 'addddtab' | 'yeartab' | 'type2tab' | 'type3tab' | 'type4tab';
type SelectKey = 'selecttype' | 'selectadddd' | 'selectyear' | 'selecttype2' | 'selecttype3' | 'selecttype4';
type ValueKey = 'typeid' | 'addddid' | 'yearid' | 'type2id' | 'type3id' | 'type4id';

/** A filter strip: its list, its selected index, its chosen value, and the parameter the value goes in. */
export interface Strip {
  list: ListKey;
  select: SelectKey;
  value: ValueKey;
  param: 'typeid' | 'addddid' | 'yearid';
}

/** The strips of each main tab, in the order shown and sent. */
export const STRIPS: Readonly<Record<number, readonly Strip[]>> = {
  0: [],
  1: [
    { list: 'typetab', select: 'selecttype', value: 'typeid', param: 'typeid' },
    { list: 'addddtab', select: 'selectadddd', value: 'addddid', param: 'addddid' },
    { list: 'yeartab', select: 'selectyear', value: 'yearid', param: 'yearid' },
  ],
  2: [{ list: 'type2tab', select: 'selecttype2', value: 'type2id', param: 'typeid' }],
  3: [{ list: 'type3tab', select: 'selecttype3', value: 'type3id', param: 'typeid' }],
  4: [{ list: 'type4tab', select: 'selecttype4', value: 'type4id', param: 'typeid' }],
};

/** Which `typedata` list fills each strip's list. */
const TYPEDATA_OF: Record<ListKey, 'year' | 'adddd' | 'type' | 'type2' | 'type3' | 'type4'> = {
  typetab: 'type',
  addddtab: 'adddd',
  yeartab: 'year',
  type2tab: 'type2',
  type3tab: 'type3',
  type4tab: 'type4',
};

/** The route parameter `selectIndex`: a main tab's index, or 0 when it is none. */
function tabIndex(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0;
}

export function createAllItemsScreen(ctx: ScreenContext) {
  const pager = createPagedList<ContentItem>(ctx, {
    kind: 'offset',
    identity: 'none',
    // The request orders them after the paging parameters, as the endpoint lists them.
    params: () => filterParams(),
    send: (params) => ctx.request(API.lists, params),
    payload: (body) => {
      takeFilters(body);
      // An answer that is not a record (an error page) is a failure, not an empty list.
      return body !== null && typeof body === 'object' ? body : undefined;
    },
    emptyText: '没有数据',
    row: (raw) => raw as ContentItem,
  });

  const state = reactive({
    tabs: TABS.map((name) => ({ name })),
    selectIndex: 0,
    typetab: [] as FilterEntry[],
    addddtab: [] as FilterEntry[],
    yeartab: [] as FilterEntry[],
    type2tab: [] as FilterEntry[],
    type3tab: [] as FilterEntry[],
    type4tab: [] as FilterEntry[],
    selecttype: 0,
    selectadddd: 0,
    selectyear: 0,
    selecttype2: 0,
    selecttype3: 0,
    selecttype4: 0,
    typeid: '',
    addddid: '',
    yearid: '',
    type2id: '',
    type3id: '',
    type4id: '',
    keytext: '',
    banners: [] as Banner[],
    listData: toRef(pager.state, 'list'),
    last_id: toRef(pager.state, 'page'),
    reload: toRef(pager.state, 'reload'),
    status: toRef(pager.state, 'status'),
    contentText: toRef(pager.state, 'contentText'),
    scrollTop: 0,
  });

  function filterParams(): Params {
    const p: Params = {};
    if (state.selectIndex !== 0) p.lx = state.selectIndex;
    for (const s of STRIPS[state.selectIndex] ?? []) if (state[s.value] !== '') p[s.param] = state[s.value];
    if (state.keytext !== '') p.keytext = state.keytext;
    return p;
  }

  // The first page is the screen's first load.
  const first = createFirstLoad(ctx);
  const getList = first.part(() => pager.load());

  // Every answer first takes the filter lists; its rows then go through the paging mechanic.
  function takeFilters(body: unknown) {
    const typedata = body === undefined ? undefined : decode(API.lists.page, body)?.typedata;
    if (!typedata) return;
    for (const key of Object.keys(TYPEDATA_OF) as ListKey[]) state[key] = typedata[TYPEDATA_OF[key]];
  }

  function getdata() {
    return pager.reload();
  }

  // A tap on the tab or entry whose first page is already under way is the same intent again: the
  // paging mechanic's own record of its request in flight keeps it to one request.
  function changeIndex(index: number) {
    const next = tabIndex(index);
    if (next === state.selectIndex && pager.loading) return;
    state.selectIndex = next;
    void getdata();
  }

  /** A filter entry of one of the selected tab's strips was tapped. */
  function changeFilter(strip: Strip, index: number) {
    const entry = state[strip.list][index];
    if (!entry || (state[strip.select] === index && state[strip.value] === String(entry.id) && pager.loading)) return;
    state[strip.select] = index;
    state[strip.value] = String(entry.id);
    void getdata();
  }

  /** The strips of the selected main tab that are shown: those whose list holds two entries or more. */
  function strips(): Strip[] {
    return (STRIPS[state.selectIndex] ?? []).filter((s) => state[s.list].length >= 2);
  }

  function detail(id: number, lx: number) {
    ctx.nav.navigateTo(itemRoute(id, lx, openerId(ctx.store)));
  }

  return withFirstLoad(ctx, first, {
    state,
    onLoad(query: Record<string, string> = {}) {
      if (query.selectIndex !== undefined) state.selectIndex = tabIndex(query.selectIndex);
      state.status = 'more';
      void getList();
      state.banners = readConfig(ctx.store)?.banner ?? [];
    },
    onReachBottom() {
      void pager.reachBottom();
    },
    onPageScroll(e: { scrollTop: number }) {
      state.scrollTop = Number(e?.scrollTop) || 0;
    },
    onNavigationBarSearchInputChanged(e: { text: string }) {
      const text = typeof e?.text === 'string' ? e.text : '';
      if (text !== '') state.keytext = text;
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }) {
      ctx.nav.hideKeyboard();
      const text = typeof e?.text === 'string' ? e.text : '';
      if (text !== '') {
        state.keytext = text;
        state.listData = [];
        void getdata();
        return;
      }
      void ctx.ui.modal({ title: '', content: '请输入搜索内容', showCancel: false, confirmText: '确定', confirmColor: '#e19503' }).then(() => {
        state.keytext = '';
        void getdata();
      });
    },
    getList,
    getdata,
    changeIndex,
    changeFilter,
    strips,
    detail,
    /** the theme colour that marks the selected main tab */
    tempColor: ctx.tempColor,
    openBanner(link: string) {
      openBannerLink(ctx, link);
    },
  });
}

export type AllItemsScreen = ReturnType<typeof createAllItemsScreen>;
