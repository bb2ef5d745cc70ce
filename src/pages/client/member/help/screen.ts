// Help: fixed questions and answers, with links to the adviser and to feedback.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { ADVISER_ROUTE } from '@/core/routeNames';
import { routeLinks } from '@/core/links';

export const HELP_QUESTION = '为什么剧集不完整或更新慢？';
export const HELP_ANSWER = ['1. 请检查网络连接是否正常，可尝试重启手机或重新连接网络；', '2. 请前往应用商店安装最新版本的澄岚剧场。'];
export const HELP_SECTIONS = ['看剧问题', '广告问题', '充值问题'];

export function createHelpScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    sections: HELP_SECTIONS.map((heading) => ({
      heading,
      // The first entry of each section shows its answer.
      entries: [0, 1, 2].map((i) => ({ question: HELP_QUESTION, answer: HELP_ANSWER, open: i === 0 })),
    })),
    ...routeLinks(ctx, { toAdviser: ADVISER_ROUTE }),
    toFeedback() {
      ctx.nav.navigateTo('pages/client/member/feedback');
    },
  };
}

export type HelpScreen = ReturnType<typeof createHelpScreen>;
