// The invitees: the users who registered under the signed-in user, and a share of the invitation to Moments.
import { reactive } from 'vue';
import { decode } from '../../../api/decode';
import * as API from '../../../api/endpoints';
import type { Invitee } from '../../../api/records';
import { readConfig } from '../../../core/config';
import type { ScreenContext } from '../../../core/context';
import { invitationLink } from '../../../core/invite';
import { msgOf } from '../../../core/request';
import { avatarUrl, getUserinfo, identity } from '../../../core/user';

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

  async function getList() {
    const body = await ctx.request(API.mytuandui, { token: identity(ctx.store).token });
    if (body === undefined) return;
    const answer = decode(API.mytuandui.answer, body);
    if (!answer) return ctx.ui.toast(msgOf(body));
    state.data = answer.data;
  }

  return {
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
  };
}

export type MytuanduiScreen = ReturnType<typeof createMytuanduiScreen>;
