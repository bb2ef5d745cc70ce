// WeChat sign-in and share stand-ins. Sign-in hands back an authorization code that the stand-in
// service issues; share shows the card that would be sent.
import type { Http, ShareCard, WeChat } from '@/platform/types';
import { askSim } from './sheet';

const SCENES: Record<ShareCard['scene'], string> = {
  WXSceneSession: '微信好友',
  WXSenceTimeline: '朋友圈',
};

export function createSimWeChat(http: Http, webUrl: string) {
  return {
    async login() {
      const go = await askSim(
        '微信授权登录',
        ['澄岚剧场 申请使用你的微信帐号登录（仅授权，不获取昵称和头像）'],
        [
          { text: '允许', value: 'demo' as const, primary: true, testid: 'sim-wechat-allow' },
          { text: '允许（新微信用户）', value: 'fresh' as const, testid: 'sim-wechat-fresh' },
          { text: '拒绝', value: null, testid: 'sim-wechat-deny' },
        ],
        null,
      );
      if (!go) return null;
      // The stand-in service hands out a one-time code for its WeChat demo user, or for a new WeChat identity.
      const params = go === 'fresh' ? { fresh: 1 } : {};
      const answer = await http.request({ url: webUrl + '/sim/wechat/authorize', method: 'POST', params });
      const code = (answer?.data as { code?: unknown; data?: { code?: unknown } } | undefined)?.data?.code;
      return typeof code === 'string' && code ? code : null;
    },
    async share(card: ShareCard) {
      return askSim(
        `分享到${SCENES[card.scene] ?? '微信'}`,
        [card.title, card.summary ?? '', card.href, card.imageUrl ? '附带图片' : ''].filter(Boolean),
        [
          { text: '分享', value: true, primary: true, testid: 'sim-share-ok' },
          { text: '取消', value: false, testid: 'sim-share-cancel' },
        ],
        false,
      );
    },
  } satisfies WeChat;
}
