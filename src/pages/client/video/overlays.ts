// The two overlays of the recommended-video page: the comment panel and the input box over it. They
// talk only through three app events: the panel raises `showInput` when it opens the box, the box
// raises `sendComment` with a submitted text and `showComment` whenever it closes.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';

export const SLIDE_MS = 200;
export const QUIT_DELAY_MS = 200;
export const PLACEHOLDER = '来聊聊天把';
export const COMMENT_AUTHOR = '青禾';
export const COMMENT_TIME = '04-03';

export interface Comment {
  name: string;
  time: string;
  message: string;
  reply: string;
}

/** Which overlay windows of the page are shown. */
export function createOverlayWindows() {
  return reactive({ comment: false, 'input-box': false });
}
export type OverlayWindows = ReturnType<typeof createOverlayWindows>;

type Ctx = Pick<ScreenContext, 'events' | 'timers'>;

export function createCommentOverlay(ctx: Ctx, windows: OverlayWindows) {
  const state = reactive({
    flag: true,
    canHide: false,
    placeholder: PLACEHOLDER,
    reply: '',
    dataList: [
      { name: '路人甲', time: '04-03', message: '下载来试试喀喀喀喀喀喀喀喀喀酷酷酷酷酷酷酷酷', reply: COMMENT_AUTHOR },
      { name: '路人甲', time: '04-03', message: '下载来试试', reply: COMMENT_AUTHOR },
    ] as Comment[],
    /** The panel is slid down out of sight. */
    down: true,
  });
  let timer: ReturnType<Ctx['timers']['setTimeout']> | null = null;

  /** Slides the panel in or out (`down`); `done` runs once it has come to rest. Not hidable meanwhile. */
  function slide(down: boolean, done: () => void) {
    state.canHide = false;
    state.down = down;
    ctx.timers.clearTimeout(timer);
    timer = ctx.timers.setTimeout(() => {
      timer = null;
      done();
    }, SLIDE_MS);
  }

  function showComment() {
    windows.comment = true;
    state.flag = true;
    slide(false, () => (state.canHide = true));
  }

  /** Slides the panel down and hides its window; refused while it is still sliding in. */
  function hide() {
    if (!state.canHide) return;
    slide(true, () => (windows.comment = false));
  }

  function showInput() {
    windows['input-box'] = true;
    state.flag = false;
    ctx.events.emit('showInput');
  }

  function replyName(author: string) {
    state.reply = author;
    state.placeholder = '回复 ' + author + ' :';
  }

  function sendComment(text: unknown) {
    state.dataList.push({ name: COMMENT_AUTHOR, time: COMMENT_TIME, message: String(text ?? ''), reply: state.reply });
    state.reply = '';
  }

  ctx.events.on('showComment', () => showComment());
  ctx.events.on('sendComment', (text) => sendComment(text));

  return {
    state,
    showComment,
    hide,
    showInput,
    replyName,
    sendComment,
    destroy() {
      ctx.timers.clearTimeout(timer);
      ctx.events.off('showComment');
      ctx.events.off('sendComment');
    },
  };
}

export function createInputBox(ctx: Ctx & Pick<ScreenContext, 'device'>, windows: OverlayWindows, keyboard: { hide(): void; focus(): void }) {
  const state = reactive({ flag: false, message: '', space: ctx.device.info().platform === 'ios' ? -50 : 0 });
  let timer: ReturnType<Ctx['timers']['setTimeout']> | null = null;

  function quit() {
    keyboard.hide();
    state.message = '';
    ctx.events.emit('showComment');
    windows['input-box'] = false;
    state.flag = false;
  }

  ctx.events.on('showInput', () => {
    state.flag = true;
    requestFrame(() => keyboard.focus());
  });

  function requestFrame(fn: () => void) {
    ctx.timers.setTimeout(fn, 16);
  }

  return {
    state,
    quit,
    hide() {
      keyboard.hide();
      ctx.timers.clearTimeout(timer);
      timer = ctx.timers.setTimeout(() => {
        timer = null;
        quit();
      }, QUIT_DELAY_MS);
    },
    heightChange(height: number) {
      if (state.flag && height <= 0) quit();
    },
    clickSubmit() {
      if (!state.message) return;
      ctx.events.emit('sendComment', state.message);
      quit();
    },
    destroy() {
      ctx.timers.clearTimeout(timer);
      ctx.events.off('showInput');
    },
  };
}

export type CommentOverlay = ReturnType<typeof createCommentOverlay>;
export type InputBox = ReturnType<typeof createInputBox>;
