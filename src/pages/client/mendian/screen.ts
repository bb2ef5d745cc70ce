// A drama's detail page of the welfare list: heading, publication date and the rich-text info.
import { reactive } from 'vue';
import * as API from '@/api/endpoints';
import { decode } from '@/api/decode';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';

export interface DramaDetail {
  name: string;
  date: string;
  info: string;
}

export const NO_DETAIL_TEXT = '没有找到这部短剧';

export function createDramaDetailScreen(ctx: ScreenContext) {
  const state = reactive({
    id: 0,
    detail: null as DramaDetail | null,
    /** Nothing to show: no drama named, or an answer without its detail. */
    empty: false,
  });

  // The detail is the page's first load.
  const first = createFirstLoad(ctx);

  const getDetail = first.part(async () => {
    const [error, response] = await ctx.httpas.post(API.getDetail, { vid: state.id });
    if (!ctx.httpas.errorCheck(error, response)) return false;
    const d = decode(API.getDetail.answer, response!.data)?.detail;
    if (d) {
      state.detail = { name: d.name, date: d.date, info: d.info ?? '' };
      state.empty = false;
    } else if (!state.detail) {
      state.empty = true;
    }
    return true;
  });

  return withFirstLoad(ctx, first, {
    state,
    emptyText: NO_DETAIL_TEXT,
    onLoad(query: Record<string, string>) {
      const id = Number(query.id);
      state.id = Number.isInteger(id) && id > 0 ? id : 0;
      // Without a drama named the page says so at once; the service is asked all the same.
      state.empty = state.id === 0;
      void getDetail();
    },
    getDetail,
  });
}

export type DramaDetailScreen = ReturnType<typeof createDramaDetailScreen>;
