/*
 * Checks the two kinds of text editor behind the profile rows. The field editor is opened with a
 * route query, typed into and confirmed, and its request, modal and delayed return are observed
 * through the fake platform and its hand-driven timers. The minimum-length editor is tried just
 * below and at its limit, and its confirm is shown to navigate without sending.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import { createMinLengthEditor, NAME_MIN, WEIXIN_MIN } from '@/pages/set/grzl/modname/modname/screen';
import { createFieldEditorScreen } from './screen';

/**
 * Runs the load hook with the route's query, so a test starts with a filled state and a stored
 * token.
 */
function setup(query: Record<string, string>) {
  const { ctx, fake } = createFakeContext();
  fake.store.set('userinfo', { id: 7, token: 'tok-7' });
  const screen = createFieldEditorScreen(ctx);
  screen.onLoad(query);
  return { fake, screen };
}

describe('field editor', () => {
  it('opened with v "null": empty input, disabled; one letter enables it, deleting it disables it again', () => {
    // The text 'null' in the address counts as no value, so the input starts empty.
    const { fake, screen } = setup({ ty: 'nickname', name: '呢称', v: 'null' });
    expect(fake.nav.title).toBe('修改呢称');
    expect(screen.state).toEqual({ ty: 'nickname', name: '请修改呢称', inputValue: '', dbled: true });
    screen.onInput('a');
    expect(screen.state.dbled).toBe(false);
    screen.onInput('');
    expect(screen.state.dbled).toBe(true);
  });

  it('sends the field named by ty, confirms "修改成功" and goes back 200 ms after the confirm', async () => {
    const { fake, screen } = setup({ ty: 'org', name: '生日', v: '1995-06-18' });
    expect(screen.state.inputValue).toBe('1995-06-18');
    fake.http.on('/api/user/edituser', { code: 1, msg: '修改成功' });
    // The prefilled value alone leaves the button disabled; typing is what enables it.
    screen.onInput('1996-07-01');
    await screen.confirm();
    await flush();
    expect(fake.http.sent('/api/user/edituser')[0]).toMatchObject({ method: 'POST', params: { org: '1996-07-01', token: 'tok-7' } });
    expect(fake.ui.modals).toEqual([{ content: '修改成功' }]);
    // The 200 ms count from the confirmed modal: at 199 nothing has happened, and one more
    // millisecond fires the return.
    fake.timers.advance(199);
    expect(fake.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([]);
    fake.timers.advance(1);
    expect(fake.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([{ op: 'navigateBack', arg: 1 }]);
  });

  it('a refusal shows msg and stays; a disabled button sends nothing', async () => {
    const { fake, screen } = setup({ ty: 'nickname', name: '呢称', v: '' });
    // Nothing has been typed yet, so this returns before the request.
    await screen.confirm();
    expect(fake.http.requests).toEqual([]);
    fake.http.on('/api/user/edituser', { code: 0, msg: '昵称最多20个字' });
    screen.onInput('很长的名字');
    await screen.confirm();
    expect(fake.ui.lastToast).toBe('昵称最多20个字');
    expect(fake.ui.modals).toEqual([]);
    // Well past the 200 ms, which shows that a refusal scheduled no return.
    fake.timers.advance(1000);
    expect(fake.nav.calls.filter((c) => c.op === 'navigateBack')).toEqual([]);
  });
});

describe('name and WeChat-id editors', () => {
  // The samples sit on both sides of each limit: 1 and 2 characters for the name, 10 and 11 for
  // the id.
  it.each([
    ['name', NAME_MIN, 'a', 'ab'],
    ['WeChat id', WEIXIN_MIN, 'a'.repeat(10), 'a'.repeat(11)],
  ])('%s: too short stays disabled, long enough enables and confirm goes back', (_n, min, short, enough) => {
    const { ctx, fake } = createFakeContext();
    const screen = createMinLengthEditor(ctx, min);
    screen.onInput(short);
    // Confirming while disabled must leave the navigation untouched.
    screen.confirm();
    expect(screen.state.dbled).toBe(true);
    expect(fake.nav.calls).toEqual([]);
    screen.onInput(enough);
    expect(screen.state.dbled).toBe(false);
    screen.confirm();
    expect(fake.nav.calls).toEqual([{ op: 'navigateBack', arg: 1 }]);
    expect(fake.http.requests).toEqual([]);
  });
});
