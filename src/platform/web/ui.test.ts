// The toast widget loads on first use: what is asked before it arrives is shown in the order asked,
// a close with nothing shown loads nothing, and a failed load is tried again by the next toast.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Every widget call in the order it ran; the fakes below all write here, so order can be checked
 * across toasts, loading indicators and closes.
 */
const calls: string[] = [];
/**
 * How many of the coming loads should throw.
 */
let failNext = 0;
let loads = 0;

vi.mock('vant/es/style/base.css', () => ({}));
vi.mock('vant/es/overlay/index.css', () => ({}));
vi.mock('vant/es/popup/index.css', () => ({}));
vi.mock('vant/es/loading/index.css', () => ({}));
vi.mock('vant/es/toast/index.css', () => ({}));
/**
 * The factory runs when `./toasts` is imported, so `loads` counts real load attempts and a throw
 * here makes that import reject.
 */
function toastsModule() {
  loads++;
  if (failNext > 0) {
    failNext--;
    throw new Error('chunk failed to load');
  }
  return {
    showToast: (o: { message: string }) => calls.push(`toast ${o.message}`),
    showLoadingToast: (o: { message: string }) => calls.push(`loading ${o.message}`),
    closeToast: () => calls.push('close'),
  };
}

/**
 * `ui.ts` keeps its load promise in module state, so each test needs a new copy of the module. The
 * mock is registered before the import so that the new copy picks it up.
 */
async function freshUi() {
  vi.resetModules();
  vi.doMock('./toasts', toastsModule);
  const { createWebUi } = await import('./ui');
  return createWebUi();
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the import and the
 * waiting operations time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the web toasts', () => {
  beforeEach(() => {
    calls.length = 0;
    failNext = 0;
    loads = 0;
  });

  it('shows what was asked before the widget loaded, in order', async () => {
    const ui = await freshUi();
    ui.showLoading('提交中');
    ui.hideLoading();
    ui.toast('分享成功');
    // Even a mocked import settles asynchronously, so nothing may have reached the widget yet.
    expect(calls).toEqual([]);
    await settle();
    expect(calls).toEqual(['loading 提交中', 'close', 'toast 分享成功']);
    expect(loads).toBe(1);
  });

  it('a close before any toast loads nothing', async () => {
    const ui = await freshUi();
    ui.hideLoading();
    await settle();
    expect(calls).toEqual([]);
    expect(loads).toBe(0);
  });

  it('after a failed load the next toast loads it again', async () => {
    // The first toast is lost with its failed load, not kept for later: two are asked for and one
    // appears.
    failNext = 1;
    const ui = await freshUi();
    ui.toast('网络连接失败，请稍后重试');
    await settle();
    expect(calls).toEqual([]);
    ui.toast('网络连接失败，请稍后重试');
    await settle();
    expect(calls).toEqual(['toast 网络连接失败，请稍后重试']);
  });
});
