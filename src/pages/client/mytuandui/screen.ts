// The invitees: the users who registered under the signed-in user, and a share of the invitation to Moments.
import { reactive } from 'vue';
import { decode } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { Invitee } from '@/api/records';
import { readConfig } from '@/core/config';
import type { ScreenContext } from '@/core/context';
import { createFirstLoad, withFirstLoad } from '@/core/firstLoad';
import { invitationLink } from '@/core/invite';
import { msgOf } from '@/core/request';
import { avatarUrl, getUserinfo, identity } from '@/core/user';

const int = (v: unknown) => {
  const n = Number(v);
  return Number.isInteger(n) ? n : 0;
};

export function createMytuanduiScreen(ctx: ScreenContext) {
  const state = reactive({
    data: [] as Invitee[],
    iskq: 0,
    uid: 0,
  });

  // The team is the page's first load.
  const first = createFirstLoad(ctx);

  const getList = first.part(async () => {
    const body = await ctx.request(API.mytuandui, { token: identity(ctx.store).token });
    // No answer, or an error page in place of one.
    if (body === null || typeof body !== 'object') return false;
    const answer = decode(API.mytuandui.answer, body);
    if (!answer) {
      ctx.ui.toast(msgOf(body));
      return true;
    }
    state.data = answer.data;
    return true;
  });

  return withFirstLoad(ctx, first, {
    state,
    onLoad() {
      const user = getUserinfo(ctx.store);
      if (user) state.uid = int(user.id);
      const iskq = readConfig(ctx.store)?.iskq;
      if (iskq) state.iskq = int(iskq);
      void getList();
    },
    getList,
    /** The invitee's picture: `avatar`, or `url` when it is empty. */
    picture(item: Invitee): string {
      return avatarUrl(item.avatar, ctx.configs.imgUrl) || avatarUrl(item.url, ctx.configs.imgUrl);
    },
    /** The invitation to Moments: the full link, so that the receiver can open it. */
    share() {
      void ctx.wechat
        .share({ scene: 'WXSenceTimeline', href: invitationLink(ctx.configs.webUrl, state.uid), title: '分享标题', summary: '分享总结' })
        .catch(() => false);
    },
  });
}

export type MytuanduiScreen = ReturnType<typeof createMytuanduiScreen>;
