// Password reset through the reset service (its own base address; success is `code` 200), with a
// one-second countdown before another code may be asked for.
import { reactive } from 'vue';
import type { ScreenContext } from '../../../core/context';
import { createExclusive } from '../../../core/exclusive';
import { msgOf } from '../../../core/request';
import type { TimerId } from '../../../platform/types';

export const COUNTDOWN_SECONDS = 60;
export const RESET_BACK_DELAY_MS = 1500;
const RESET_OK = 200;

/** The code button's label for the seconds left. */
export function codeLabel(second: number): string {
  if (second <= 0) return '获取验证码';
  return second < 10 ? `重新获取0${second}` : `重新获取${second}`;
}

/** The reset service's answer body when it is a record; undefined otherwise. */
function resetAnswer(answer: { data: unknown } | null): { code?: unknown; msg?: unknown } | undefined {
  const body = answer?.data;
  return body && typeof body === 'object' ? (body as { code?: unknown; msg?: unknown }) : answer ? {} : undefined;
}

const isResetOk = (body: { code?: unknown }) => body.code === RESET_OK || body.code === String(RESET_OK);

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
  let backTimer: TimerId | null = null;
  const once = createExclusive();

  const stopCountdown = () => {
    ctx.timers.clearInterval(timer);
    timer = null;
    state.second = 0;
  };
  const startCountdown = () => {
    ctx.timers.clearInterval(timer);
    state.second = COUNTDOWN_SECONDS;
    timer = ctx.timers.setInterval(() => {
      state.second -= 1;
      if (state.second <= 0) stopCountdown();
    }, 1000);
  };
  const post = (file: string, params: Record<string, string>) =>
    ctx.http.request({ url: ctx.configs.resetUrl + file, method: 'POST', params });

  return {
    state,
    onUnload() {
      stopCountdown();
      ctx.timers.clearTimeout(backTimer);
      backTimer = null;
    },
    togglePassword() {
      state.showPassword = !state.showPassword;
    },
    getCode: () => once('getcode', async () => {
      if (state.phone.length !== 11) return ctx.ui.toast('手机号不正确');
      if (state.second > 0) return;
      startCountdown();
      const body = resetAnswer(await post('getcode.html', { phone: state.phone, type: 'forget' }));
      if (!body) return stopCountdown();
      if (!isResetOk(body)) {
        ctx.ui.toast(msgOf(body));
        return stopCountdown();
      }
      ctx.ui.toast(msgOf(body), { icon: 'success' });
    }),
    reset: () => once('reset', async () => {
      if (state.phone.length !== 11) return ctx.ui.toast('手机号不正确');
      if (state.password.length < 6) return ctx.ui.toast('密码不正确');
      if (state.code.length !== 4) return ctx.ui.toast('验证码不正确');
      const body = resetAnswer(await post('forget.html', { phone: state.phone, password: state.password, code: state.code }));
      if (!body) return;
      if (!isResetOk(body)) return ctx.ui.toast(msgOf(body));
      ctx.ui.toast(msgOf(body), { icon: 'success' });
      ctx.timers.clearTimeout(backTimer);
      backTimer = ctx.timers.setTimeout(() => {
        backTimer = null;
        ctx.nav.navigateBack();
      }, RESET_BACK_DELAY_MS);
    }),
  };
}

export type ForgetScreen = ReturnType<typeof createForgetScreen>;
