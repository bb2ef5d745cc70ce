// The home feed's follow page: the user's followed dramas, paged, loaded again after a follow or a watch
// made anywhere, with an edit mode that ticks rows and deletes them.
import { reactive, toRef } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { FollowRecord } from '@/api/records';
import { watchChanges } from '@/core/changes';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { createPagedList } from '@/core/paging';
import { msgOf, type HelperResult } from '@/core/request';
import { identity } from '@/core/user';

/** A row of the follow list; the screen adds `is_select`. */
export interface FollowEntry extends FollowRecord {
  is_select?: boolean;
}

export function createFollowPage(ctx: ScreenContext) {
  // The follow list is the user's own: the service answers it only with the user's token. A reload
  // drops the answer of a page asked for before it.
  const zhui = createPagedList<FollowEntry, HelperResult>(ctx, {
    kind: 'page',
    identity: 'uid+token',
    send: (params) => ctx.httpas.post(API.getZhuiList, params),
    page: ([err, res]) => {
      const page = ctx.httpas.errorCheck(err, res) ? decode(API.getZhuiList.answer, res!.data)?.data : undefined;
      return page && { limit: page.limit, data: page.data.map((r): FollowEntry => ({ ...r, is_select: false })) };
    },
    keepPageAtEnd: true,
    hasmore: false,
  });
  const edit = reactive({ isedit: false, checkboxAll: false });

  /** The page's fields, for the screen's state. */
  const fields = {
    isedit: toRef(edit, 'isedit'),
    checkboxAll: toRef(edit, 'checkboxAll'),
    zhuiList: toRef(zhui.state, 'list'),
    zpage: toRef(zhui.state, 'page'),
    hasmore: toRef(zhui.state, 'hasmore'),
    isnozhui: toRef(zhui.state, 'empty'),
  };

  const once = createExclusive();

  // The page holds the followed dramas and how far each was watched: a follow or a watch made anywhere
  // (the recommended page's own follow button too) has it load again when it is next shown.
  const followChanges = watchChanges(ctx.events, { kinds: ['follow', 'watch'] });

  function getZhuiList(reload = false) {
    if (!reload) return zhui.load();
    followChanges.takeStale();
    return zhui.reload();
  }

  /** The list from its first page again, with select-all cleared. */
  function reloadFromStart() {
    edit.checkboxAll = false;
    void getZhuiList(true);
  }

  /** The page came into view: it loads again if a change it holds was made since it loaded. */
  function shown() {
    if (followChanges.stale) reloadFromStart();
  }

  function setBianji() {
    if (!zhui.state.list.length) return;
    edit.isedit = true;
    ctx.nav.hideTabBar();
  }

  function closeBianji() {
    edit.isedit = false;
    ctx.nav.showTabBar();
  }

  /** The tick group reports the ticked ids. */
  function checkboxChange(ids: Array<string | number>) {
    const ticked = new Set((Array.isArray(ids) ? ids : []).map(String));
    for (const e of zhui.state.list) e.is_select = ticked.has(String(e.id));
  }

  function checkboxAllButton() {
    edit.checkboxAll = !edit.checkboxAll;
    for (const e of zhui.state.list) e.is_select = edit.checkboxAll;
  }

  const delList = () => once('delvideorecord', delListOnce);

  async function delListOnce() {
    const ids = zhui.state.list.filter((e) => e.is_select).map((e) => e.id);
    if (!ids.length) {
      ctx.ui.toast('请选择删除信息', { icon: 'none' });
      return;
    }
    const { token, uid } = identity(ctx.store);
    const [err, res] = await ctx.httpas.post(API.delvideorecord, { ids, token, uid });
    if (!ctx.httpas.errorCheck(err, res)) return;
    if (decode(API.delvideorecord.answer, res!.data)) {
      edit.isedit = false;
      ctx.nav.showTabBar();
      void getZhuiList(true);
    } else {
      ctx.ui.toast(msgOf(res!.data), { icon: 'none' });
    }
  }

  return {
    fields,
    getZhuiList,
    reloadFromStart,
    shown,
    reachBottom: () => zhui.reachBottom(),
    setBianji,
    closeBianji,
    checkboxChange,
    checkboxAllButton,
    delList,
  };
}

export type FollowPage = ReturnType<typeof createFollowPage>;
