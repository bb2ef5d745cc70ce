// Password reset through the reset service (its own base address; success is `code` 200), with a
// one-second countdown before another code may be asked for.
import { reactive } from 'vue';
import { decode, loadAnswers } from '@/api/decode';
import * as API from '@/api/endpoints';
import type { ScreenContext } from '@/core/context';
import { createExclusive } from '@/core/exclusive';
import { msgOf, resolveTarget } from '@/core/request';
import { createLater } from '@/core/later';
import type { TimerId } from '@/platform/types';

export const COUNTDOWN_SECONDS = 60;
export const RESET_BACK_DELAY_MS = 1500;

/** The code button's label for the seconds left. */
export function codeLabel(second: number): string {
  // Zero or less offers a new code. One digit is padded: 9 reads 重新获取09, 10 reads 重新获取10.
  if (second <= 0) return '获取验证码';
  return second < 10 ? `重新获取0${second}` : `重新获取${second}`;
}

export function createForgetScreen(ctx: ScreenContext) {
  const state = reactive({
    phone: '',
    password: '',
    code: '',
    showPassword: false,
    second: 0,
  });
  let timer: TimerId | null = null;
  // The delayed return after a reset; dropped when the screen is closed first.
  const back = createLater(ctx.timers);
  const once = createExclusive();

  // Setting `second` to 0 also brings back the button's first label and lets `getCode` send again,
  // so the end of the count, a failed request and leaving the screen all go through here.
  const stopCountdown = () => {
    ctx.timers.clearInterval(timer);
    timer = null;
    state.second = 0;
  };
  const startCountdown = () => {
    // Two intervals running together would each take a second off per tick, so an earlier one is
    // cleared first.
    ctx.timers.clearInterval(timer);
    state.second = COUNTDOWN_SECONDS;
    timer = ctx.timers.setInterval(() => {
      state.second -= 1;
      // Starting from 60, the sixtieth tick reaches 0 and ends the interval.
      if (state.second <= 0) stopCountdown();
    }, 1000);
  };
  /** The reset service's answer body; undefined on a transport failure. */
  const post = async (endpoint: typeof API.getcode | typeof API.forget, given: Record<string, string>): Promise<{ body: unknown } | undefined> => {
    const { path, params } = resolveTarget(endpoint, given);
    // The request and the loading of the answer decoders run side by side; both must be done
    // before the callers use `decode`.
    const [answer] = await Promise.all([ctx.http.request({ url: ctx.configs.resetUrl + path, method: 'POST', params }), loadAnswers()]);
    // The wrapper keeps an answer whose body is empty apart from a transport failure.
    return answer ? { body: answer.data } : undefined;
  };

  return {
    state,
    onUnload() {
      stopCountdown();
      back.cancel();
    },
    togglePassword() {
      state.showPassword = !state.showPassword;
    },
    getCode: () =>
      once('getcode', async () => {
        if (state.phone.length !== 11) return ctx.ui.toast('手机号不正确');
        if (state.second > 0) return;
        // Starts before the request is sent, so the waiting time counts too. Both failure paths
        // below stop it, and the user can ask again at once.
        startCountdown();
        const answer = await post(API.getcode, { phone: state.phone, type: 'forget' });
        if (!answer) return stopCountdown();
        if (!decode(API.getcode.answer, answer.body)) {
          ctx.ui.toast(msgOf(answer.body));
          return stopCountdown();
        }
        ctx.ui.toast(msgOf(answer.body), { icon: 'success' });
      }),
    reset: () =>
      once('reset', async () => {
        // Only lengths are checked here: 11, at least 6, and exactly 4. The first that fails shows
        // its message and nothing is sent.
        if (state.phone.length !== 11) return ctx.ui.toast('手机号不正确');
        if (state.password.length < 6) return ctx.ui.toast('密码不正确');
        if (state.code.length !== 4) return ctx.ui.toast('验证码不正确');
        const answer = await post(API.forget, { phone: state.phone, password: state.password, code: state.code });
        if (!answer) return;
        if (!decode(API.forget.answer, answer.body)) return ctx.ui.toast(msgOf(answer.body));
        ctx.ui.toast(msgOf(answer.body), { icon: 'success' });
        back.start(() => ctx.nav.navigateBack(), RESET_BACK_DELAY_MS);
      }),
  };
}

export type ForgetScreen = ReturnType<typeof createForgetScreen>;
