/*
 * Runs the comment panel and the input box together on one fake context, since they meet only
 * through app events and the shared window flags. A case calls the methods of one overlay and
 * reads the effect on the other, with the raised events logged in order. Slides and delays run on
 * fake timers, so a state that changes after a delay is reached by advancing the clock.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContext } from '@/testing/context';
import { createCommentOverlay, createInputBox, createOverlayWindows, SLIDE_MS } from './overlays';

function setup() {
  const { ctx, fake } = createFakeContext();
  const windows = createOverlayWindows();
  const log: string[] = [];
  // Records every raise of the three events, in order, ahead of the overlays' own handlers.
  const emit = ctx.events.emit.bind(ctx.events);
  ctx.events.emit = (name, payload) => {
    log.push(payload === undefined ? name : `${name}:${String(payload)}`);
    emit(name, payload);
  };
  // Counters rather than flags, because one close may hide the keyboard twice. They count through
  // `this`, so the input box has to call them as methods.
  const keyboard = {
    hidden: 0,
    focused: 0,
    hide() {
      this.hidden++;
    },
    focus() {
      this.focused++;
    },
  };
  const comment = createCommentOverlay(ctx, windows);
  const input = createInputBox(ctx, windows, keyboard);
  return { ctx, fake, windows, log, keyboard, comment, input };
}

describe('the comment and input-box overlays', () => {
  it('a submit raises sendComment before showComment, so the comment is listed when the panel slides in', () => {
    const { ctx, fake, windows, log, keyboard, comment, input } = setup();
    comment.showComment();
    fake.timers.advance(SLIDE_MS);
    comment.replyName('路人甲');
    expect(comment.state.placeholder).toBe('回复 路人甲 :');
    comment.showInput();
    expect([windows['input-box'], comment.state.flag, input.state.flag]).toEqual([true, false, true]);
    // The box asks for focus 16 ms after `showInput`, not during the event.
    fake.timers.advance(16);
    expect(keyboard.focused).toBe(1);
    input.state.message = '好看';
    const before = comment.state.dataList.length;
    let listedWhenShown = -1;
    // Takes the list's length at the moment `showComment` is raised. Were the events swapped, it
    // would read `before` instead of `before + 1`.
    ctx.events.on('showComment', () => (listedWhenShown = comment.state.dataList.length));
    input.clickSubmit();
    expect(log).toEqual(['showInput', 'sendComment:好看', 'showComment']);
    expect(listedWhenShown).toBe(before + 1);
    expect(comment.state.dataList.at(-1)).toEqual({ name: '青禾', time: '04-03', message: '好看', reply: '路人甲' });
    // The reply name goes into the pushed comment and is then cleared, so the next comment does
    // not answer the same person.
    expect([comment.state.reply, input.state.message, input.state.flag, windows['input-box']]).toEqual(['', '', false, false]);
    // Closing the box slides the panel in afresh, so it cannot be hidden again for another
    // SLIDE_MS.
    expect([comment.state.flag, comment.state.canHide]).toEqual([true, false]);
    fake.timers.advance(SLIDE_MS);
    expect(comment.state.canHide).toBe(true);
  });

  it('an empty submit neither raises sendComment nor closes the box', () => {
    const { windows, log, comment, input } = setup();
    comment.showInput();
    input.clickSubmit();
    expect(log).toEqual(['showInput']);
    expect(windows['input-box']).toBe(true);
  });

  it('hide is refused while the panel slides in, and hides the window once it may', () => {
    const { fake, windows, comment } = setup();
    comment.showComment();
    comment.hide();
    fake.timers.advance(SLIDE_MS - 1);
    // At 199 ms the refused `hide` has left no trace: it returns before touching the slide's
    // timer, which still ends at 200 ms.
    expect([windows.comment, comment.state.down]).toEqual([true, false]);
    fake.timers.advance(1);
    comment.hide();
    expect(comment.state.down).toBe(true);
    fake.timers.advance(SLIDE_MS);
    expect(windows.comment).toBe(false);
  });

  it('the keyboard going away and hide both close the box; destroyed overlays leave no handlers', () => {
    const { ctx, fake, log, keyboard, comment, input } = setup();
    comment.showInput();
    input.heightChange(0);
    expect(log).toEqual(['showInput', 'showComment']);
    comment.showInput();
    input.hide();
    // One hide comes from the close at height 0 and one from `hide` itself; the delayed `quit`
    // adds a third only when its 200 ms are up.
    expect(keyboard.hidden).toBe(2);
    fake.timers.advance(200);
    expect(log.at(-1)).toBe('showComment');
    comment.destroy();
    input.destroy();
    expect(['showInput', 'sendComment', 'showComment'].map((n) => ctx.events.count(n))).toEqual([0, 0, 0]);
  });
});
