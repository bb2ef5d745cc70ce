/*
 * Drives the feedback screen through taps, typed text and `submit`, with a stored user and a
 * canned answer from the fake service. The cases check when sending is enabled, which tag goes
 * out, what a refusal leaves in place and how the text is cut and counted.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createFeedbackScreen } from './screen';

/**
 * The user is stored first because `submit` takes token and uid from the store. A test that needs
 * another answer registers the same path again.
 */
function setup() {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  fake.http.on('/api/video/feedback', { code: 1, msg: '反馈成功' });
  return { fake, screen: createFeedbackScreen(ctx) };
}

describe('feedback', () => {
  // The numbers are positions tapped in order: [2, 2] chooses tag 2 and unchooses it, which leaves
  // none chosen.
  it.each([
    ['4 characters and a tag', '四个字啊', [0], false],
    ['5 characters and a tag', '五个字啊呀', [0], true],
    ['5 characters and no tag', '五个字啊呀', [], false],
    ['5 characters, a tag chosen and unchosen', '五个字啊呀', [2, 2], false],
    ['an empty text and every tag', '', [0, 1, 2, 3, 4, 5], false],
  ])('%s → enabled %s', async (_n, text, taps, enabled) => {
    const { fake, screen } = setup();
    screen.onInput(text);
    for (const i of taps) screen.tapTag(i);
    expect(screen.enabled()).toBe(enabled);
    // Called even when disabled, since `submit` must itself refuse to send: zero requests are
    // expected then.
    await screen.submit();
    expect(fake.http.sent('/api/video/feedback')).toHaveLength(enabled ? 1 : 0);
  });

  it('sends the tag tapped last, even when that tap unchose it, and goes back on success', async () => {
    const { fake, screen } = setup();
    screen.tapTag(0); // 充值 on
    screen.tapTag(5); // 其他 on
    screen.tapTag(5); // 其他 off
    expect(screen.state.tags.map((t) => t.select)).toEqual([1, 0, 0, 0, 0, 0]);
    expect(screen.state.select).toBe(5);
    screen.onInput('播放卡顿了');
    await screen.submit();
    await flush();
    // The type is 其他 although its tag is off: the choice of 充值 keeps the form enabled, while
    // `select` still points at position 5.
    expect(fake.http.sent('/api/video/feedback')[0]).toMatchObject({ method: 'GET', params: { type: '其他', content: '播放卡顿了', token: 'tok-7', uid: 7 } });
    expect(fake.ui.lastToast).toBe('反馈成功');
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it('a refusal keeps the screen and its text without a message', async () => {
    const { fake, screen } = setup();
    fake.http.on('/api/video/feedback', { code: 0, msg: '请选择问题类型' });
    screen.tapTag(1);
    screen.onInput('积分没有到账');
    await screen.submit();
    await flush();
    expect(fake.ui.toasts).toEqual([]);
    expect(fake.nav.calls).toEqual([]);
    expect(screen.state.content).toBe('积分没有到账');
  });

  it('counts from 0/300 and never above 300', () => {
    const { screen } = setup();
    expect(screen.count()).toBe('0/300');
    // 305 characters are typed, and the five past the limit are dropped from the state as well as
    // from the counter.
    screen.onInput('字'.repeat(305));
    expect(screen.count()).toBe('300/300');
    expect(screen.state.content).toHaveLength(300);
  });
});
