// Sign-in with phone and password under the stored WeChat profile.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { STORE_KEYS } from '@/core/storeKeys';
import { passwordSignIn, REG_ROUTE } from '../signin';
import { routeLinks } from '@/core/links';

export interface WeChatProfile {
  avatarUrl: string;
  nickName: string;
}

/** The stored WeChat profile, with texts only; null when none is stored. */
export function readWeChatProfile(value: unknown): WeChatProfile | null {
  // An empty text gives null here, while an array passes and yields a profile with two empty
  // texts.
  if (!value || typeof value !== 'object') return null;
  const { avatarUrl, nickName } = value as { avatarUrl?: unknown; nickName?: unknown };
  // A field of another type becomes an empty text, so { nickName: 5 } gives two empty texts rather
  // than null.
  return { avatarUrl: typeof avatarUrl === 'string' ? avatarUrl : '', nickName: typeof nickName === 'string' ? nickName : '' };
}

export function createLoginWxxcxScreen(ctx: ScreenContext) {
  const state = reactive({
    mobile: '',
    password: '',
    userinfowx: null as WeChatProfile | null,
  });
  return {
    state,
    onLoad() {
      state.userinfowx = readWeChatProfile(ctx.store.get(STORE_KEYS.userinfowx));
    },
    ...routeLinks(ctx, { openReg: REG_ROUTE }),
    bindLogin() {
      // The mobile and password are read from the reactive state at the tap; going back waits
      // until the answer is stored and the success modal is confirmed.
      return passwordSignIn(ctx, state, () => ctx.nav.navigateBack());
    },
  };
}

export type LoginWxxcxScreen = ReturnType<typeof createLoginWxxcxScreen>;
