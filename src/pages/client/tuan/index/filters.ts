// The filters of the all-items list: the main tab, the filter strips of the chosen kind filled from each
// answer's `typedata`, the title-bar search text, and the parameters they give the list's request.
import type { AnswerOut } from '@/api/answers';
import type { FilterEntry } from '@/api/records';
import type { ScreenContext } from '@/core/context';
import type { Params } from '@/platform/types';

/** A page of the content list with its filter lists. */
export type ListsPage = AnswerOut<'listsPage'>;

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
export function tabIndex(v: unknown): number {
  const n = Number(v);
  return Number.isInteger(n) && n >= 0 && n < TABS.length ? n : 0;
}

/** The filter fields of the screen's state, with their first values. */
export function filterFields() {
  return {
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
  };
}

export type Filters = ReturnType<typeof filterFields>;

/** The list's filter parameters: the kind, the chosen value of each of its strips, the search text. */
export function filterParams(f: Filters): Params {
  const p: Params = {};
  if (f.selectIndex !== 0) p.lx = f.selectIndex;
  for (const s of STRIPS[f.selectIndex] ?? []) if (f[s.value] !== '') p[s.param] = f[s.value];
  if (f.keytext !== '') p.keytext = f.keytext;
  return p;
}

/** Every answer first gives its filter lists; its rows then go through the paging mechanic. */
export function takeFilters(f: Filters, page: ListsPage | undefined): ListsPage | undefined {
  const typedata = page?.typedata;
  if (typedata) for (const key of Object.keys(TYPEDATA_OF) as ListKey[]) f[key] = typedata[TYPEDATA_OF[key]];
  return page;
}

/** The strips of the selected main tab that are shown: those whose list holds two entries or more. */
export function shownStrips(f: Filters): Strip[] {
  return (STRIPS[f.selectIndex] ?? []).filter((s) => f[s.list].length >= 2);
}

/** Entry `index` of the strip is the one chosen already. */
export function chosen(f: Filters, strip: Strip, index: number): boolean {
  const entry = f[strip.list][index];
  return !!entry && f[strip.select] === index && f[strip.value] === String(entry.id);
}

/** Chooses entry `index` of the strip; false when the strip has no such entry. */
export function chooseFilter(f: Filters, strip: Strip, index: number): boolean {
  const entry = f[strip.list][index];
  if (!entry) return false;
  f[strip.select] = index;
  f[strip.value] = String(entry.id);
  return true;
}

/** The title-bar search field: an edit keeps the text, a confirmation searches (an empty one asks for a text). */
export function titleSearch(ctx: ScreenContext, f: Filters & { listData: unknown[] }, reload: () => unknown) {
  return {
    onNavigationBarSearchInputChanged(e: { text: string }) {
      const text = typeof e?.text === 'string' ? e.text : '';
      if (text !== '') f.keytext = text;
    },
    onNavigationBarSearchInputConfirmed(e: { text: string }) {
      ctx.nav.hideKeyboard();
      const text = typeof e?.text === 'string' ? e.text : '';
      if (text !== '') {
        f.keytext = text;
        f.listData = [];
        void reload();
        return;
      }
      void ctx.ui.modal({ title: '', content: '请输入搜索内容', showCancel: false, confirmText: '确定', confirmColor: '#e19503' }).then(() => {
        f.keytext = '';
        void reload();
      });
    },
  };
}
