/*
 * Runs the invitation poster screen against a fake platform whose store, served files, canvas and
 * timers the tests control. Opening draws in two steps, the background at once and the full poster
 * when a 1000 ms timer fires, so the tests advance the fake clock and flush promises to move
 * between them. The canvas record shows what was drawn and in which order. Failures are queued on
 * the fake canvas before the call that should meet them. Saving exports the last finished drawing,
 * and its picture then travels with later shares.
 */
import { describe, expect, it } from 'vitest';
import { flush } from '@/platform/fake';
import { createFakeContext } from '@/testing/context';
import type { CanvasLayer } from '@/platform/types';
import { createQrshareScreen, TEXT_BACKGROUND_FAILED } from './screen';

/**
 * The fake context must use this same address by default: setup passes no configs unless a test
 * names a webUrl, yet the expected links and downloads start with it.
 */
const WEB = 'http://svc.test';
const LINK = `${WEB}/h5/#/pages/login/reg?uid=7`;
/**
 * The number in the content lets srcOf tell one background from another.
 */
const bg = (n: number) => new Blob([`background ${n}`], { type: 'image/png' });

/**
 * Fields in `user` replace the defaults even when their value is undefined, which is how a missing
 * nickname is made. The screen reads the store and the files only in onLoad, so a test can still
 * change them after setup returns.
 */
function setup(user: Record<string, unknown> = {}, opts: { webUrl?: string } = {}) {
  // An empty webUrl counts as given, because only undefined selects the defaults; staticUrl then
  // becomes "/img/".
  const { ctx, fake } = createFakeContext(opts.webUrl === undefined ? {} : { configs: { webUrl: opts.webUrl, staticUrl: opts.webUrl + '/img/' } });
  fake.store.set('userinfo', {
    id: 7,
    token: 't7',
    nickname: '澄岚观众',
    config: { fxhb: ['/img/poster/1.png', '/img/poster/2.png'], name: '澄岚剧场' },
    ...user,
  });
  fake.store.set('avatar', `${WEB}/img/avatar/1.png`);
  fake.files.served.set(`${WEB}/img/poster/1.png`, bg(1));
  fake.files.served.set(`${WEB}/img/poster/2.png`, bg(2));
  const screen = createQrshareScreen(ctx);
  return { ctx, fake, screen };
}

/**
 * Returns between the two steps: onLoad has waited for the background drawing, and the card timer
 * is set but has not fired. With no usable background, neither has happened.
 */
async function opened(user: Record<string, unknown> = {}, opts: { webUrl?: string } = {}) {
  const s = setup(user, opts);
  await s.screen.onLoad();
  await flush();
  return s;
}

/**
 * Needs at least one drawing; on an empty record the access to `drawing` throws.
 */
const lastLayers = (fake: ReturnType<typeof setup>['fake']) => fake.canvas.drawings.at(-1)!.drawing.layers;
/** What a layer's picture is: its address, or the text of its file (files compare equal to any other file). */
const srcOf = async (layer: CanvasLayer | undefined) =>
  layer?.type === 'image' ? (typeof layer.src === 'string' ? layer.src : await layer.src.text()) : layer?.type;
/**
 * Finds a text by its exact position. An empty string means that the layer was drawn with no text,
 * undefined that there is no text layer at that point.
 */
const textAt = (layers: CanvasLayer[], x: number, y: number) =>
  layers.find((l): l is Extract<CanvasLayer, { type: 'text' }> => l.type === 'text' && l.x === x && l.y === y)?.text;

describe('opening the poster', () => {
  it('draws the background, and 1000 ms later the card, QR code, texts and round picture exactly in place', async () => {
    const { fake, screen } = await opened();
    // The code is requested at 300 and drawn at 75 by 75 on the poster.
    expect(fake.qr.texts).toEqual([{ text: LINK, size: 300 }]);
    expect(screen.state.sharedata).toEqual({ strShareUrl: LINK, strShareTitle: '分享标题', strShareSummary: '分享总结', strShareImageUrl: '' });
    // Only the first of the two backgrounds is fetched on opening; the second waits until it is
    // chosen.
    expect(fake.files.downloads).toEqual([`${WEB}/img/poster/1.png`]);
    expect(fake.canvas.drawings).toHaveLength(1);
    expect(fake.canvas.drawings[0].drawing).toEqual({
      width: 280,
      height: 500,
      layers: [{ type: 'image', src: expect.any(Blob), x: 0, y: 0, width: 280, height: 500 }],
    });
    // The comparison above accepts any Blob, so the content is checked separately.
    expect(await srcOf(fake.canvas.drawings[0].drawing.layers[0])).toBe('background 1');
    expect(screen.state.poster).toBe('blob:canvas-1');
    // The indicator stays up between the steps, because it is hidden only after the full poster
    // has been drawn.
    expect(fake.ui.loading).toBe('生成海报中');

    // One millisecond short of the delay, nothing more may be drawn.
    fake.timers.advance(999);
    await flush();
    expect(fake.canvas.drawings).toHaveLength(1);
    fake.timers.advance(1);
    await flush();
    // The output is twice the 280 by 500 drawing. Layer order matters, since later layers cover
    // earlier ones. The round picture's clip spans 19 to 69 across and 415 to 465 down, which lies
    // inside the picture's own 17 to 72 and 412 to 467, so the circle has no empty edge.
    expect(fake.canvas.drawings[1]).toEqual({
      width: 560,
      height: 1000,
      drawing: {
        width: 280,
        height: 500,
        layers: [
          { type: 'image', src: expect.any(Blob), x: 0, y: 0, width: 280, height: 500 },
          { type: 'shadow', color: '#999999', blur: 5, offsetX: 0, offsetY: 0 },
          { type: 'image', src: `${WEB}/img/zw.png`, x: 10, y: 370, width: 260, height: 110 },
          { type: 'image', src: `data:image/png;qr=${encodeURIComponent(LINK)}`, x: 182, y: 394, width: 75, height: 75 },
          { type: 'text', text: '我的邀请码：7', x: 20, y: 393, size: 14, color: '#333333' },
          { type: 'text', text: '扫一扫二维码', x: 183, y: 388, size: 12, color: '#333333' },
          { type: 'text', text: '澄岚观众', x: 80, y: 425, size: 14, color: '#333333' },
          { type: 'text', text: '邀请你加入澄岚剧场', x: 80, y: 445, size: 10, color: '#666666' },
          { type: 'text', text: '手机就能赚钱！', x: 80, y: 465, size: 10, color: '#666666' },
          { type: 'image', src: `${WEB}/img/avatar/1.png`, x: 17, y: 412, width: 55, height: 55, clip: { cx: 44, cy: 440, r: 25 } },
        ],
      },
    });
    expect(await srcOf(fake.canvas.drawings[1].drawing.layers[0])).toBe('background 1');
    expect(screen.state.poster).toBe('blob:canvas-2');
    expect(fake.ui.loading).toBeNull();
  });

  // The third name has 7 visible characters but 8 UTF-16 units, because the emoji takes two.
  // Cutting by units would keep only "ab😀cd"; the expected "ab😀cde" holds six whole characters.
  it.each([
    ['exactly 6 characters, drawn whole', '一二三四五六', '一二三四五六'],
    ['7 characters, cut to 6 and "..."', '一二三四五六七', '一二三四五六...'],
    ['7 characters counted as the user sees them', 'ab😀cdef', 'ab😀cde...'],
    ['no nickname', undefined, ''],
  ])('a nickname of %s', async (_n, nickname, drawn) => {
    const { fake, screen } = await opened({ nickname });
    fake.timers.advance(1000);
    await flush();
    expect(textAt(lastLayers(fake), 80, 425)).toBe(drawn);
    // The stored record keeps the whole name.
    expect(screen.state.userinfo?.nickname).toBe(nickname);
    expect((fake.store.get('userinfo') as { nickname?: string }).nickname).toBe(nickname);
  });

  // The choice to download looks for "http" in the joined address, not in the stored path. With an
  // empty webUrl the join adds nothing, so the canvas gets the address as a string.
  it.each([
    ['a path without "http" is put after webUrl and downloaded', WEB, '/img/poster/9.png', `${WEB}/img/poster/9.png`, true],
    ['a path with "http" is used unchanged and downloaded', WEB, 'https://cdn.test/p.png', 'https://cdn.test/p.png', true],
    ['a joined path still without "http" is drawn from the path itself', '', '/img/poster/9.png', '/img/poster/9.png', false],
  ])('%s', async (_n, webUrl, path, address, downloaded) => {
    const { fake, screen } = setup({ config: { fxhb: [path], name: 'x' } }, { webUrl });
    // Served in every row, so an empty download list means that no download was tried, not that
    // one failed.
    fake.files.served.set(address, bg(9));
    await screen.onLoad();
    await flush();
    expect(screen.state.swiperList).toEqual([{ posterImg: address }]);
    expect(fake.files.downloads).toEqual(downloaded ? [address] : []);
    expect(await srcOf(fake.canvas.drawings[0].drawing.layers[0])).toBe(downloaded ? 'background 9' : address);
  });

  // Entries that are not text, and empty ones, are dropped from the list. With nothing left,
  // onLoad never calls choose, so no timer is set and the 5000 ms pass without effect.
  it.each([
    ['no list', undefined],
    ['an empty list', []],
    ['a list of no paths', [null, 3, '']],
  ])('with %s of backgrounds nothing is drawn, and saving stores a blank picture', async (_n, fxhb) => {
    const { fake, screen } = await opened({ config: { fxhb, name: 'x' } });
    fake.timers.advance(5000);
    await flush();
    expect(screen.state.swiperList).toEqual([]);
    expect(fake.canvas.drawings).toEqual([]);
    expect(fake.ui.loading).toBeNull();
    await screen.save();
    // Saving exports the drawing the screen starts with, which has no layers, at four times its
    // 280 by 500 size.
    expect(fake.canvas.drawings).toEqual([{ width: 1120, height: 2000, drawing: { width: 280, height: 500, layers: [] } }]);
    expect(fake.files.saved).toHaveLength(1);
  });
});

describe('a picture that cannot be had', () => {
  it('a background that does not download: a toast, the poster on white, and the indicator goes', async () => {
    const { fake, screen } = setup();
    // Removed before onLoad, which is when the download happens.
    fake.files.served.delete(`${WEB}/img/poster/1.png`);
    await screen.onLoad();
    await flush();
    // The background step is already over, but the toast is held back until the full poster shows.
    expect(screen.state.drawing).toBe(true);
    expect(fake.ui.toasts).toEqual([]);
    fake.timers.advance(1000);
    await flush();
    expect(fake.ui.lastToast).toBe(TEXT_BACKGROUND_FAILED);
    expect(screen.state.drawing).toBe(false);
    expect(lastLayers(fake)[0]).toEqual({ type: 'rect', x: 0, y: 0, width: 280, height: 500, color: '#ffffff' });
    expect(textAt(lastLayers(fake), 20, 393)).toBe('我的邀请码：7');
    expect(screen.state.poster).toBe('blob:canvas-2');
    expect(fake.ui.loading).toBeNull();
  });

  it('a downloaded background that is no picture: white in both steps, and the toast', async () => {
    const { fake, screen } = setup();
    // Used up by the first canvas call. It names no picture, so the screen takes the background as
    // the one that failed.
    fake.canvas.next.push({ ok: false, reason: 'load' });
    await screen.onLoad();
    await flush();
    fake.timers.advance(1000);
    await flush();
    // The failed background, its repeat on white, then the full poster. The last starts on white
    // because the screen sees that no image was left in the first step, and so does not try the
    // bad file again.
    expect(fake.canvas.drawings.map((d) => d.drawing.layers[0].type)).toEqual(['image', 'rect', 'rect']);
    expect(fake.ui.lastToast).toBe(TEXT_BACKGROUND_FAILED);
    // The failed call is numbered too, so the third call gives the picture shown.
    expect(screen.state.poster).toBe('blob:canvas-3');
    expect(fake.ui.loading).toBeNull();
  });

  it.each([
    ['the picture the canvas names is left out', { ok: false as const, reason: 'load' as const, src: `${WEB}/img/avatar/1.png` }, 'clip'],
    ['a file that is no picture (the background) is replaced by white', { ok: false as const, reason: 'load' as const }, 'background'],
  ])('a drawing whose picture does not load is drawn again: %s', async (_n, failure, gone) => {
    const { fake, screen } = await opened();
    // Queued after opening, so the failure meets the full poster and not the background step.
    fake.canvas.next.push(failure);
    fake.timers.advance(1000);
    await flush();
    const layers = lastLayers(fake);
    // One background step, the failed poster and its repeat.
    expect(fake.canvas.drawings).toHaveLength(3);
    // The avatar is the only clipped layer, so no clip means that it is the one left out.
    if (gone === 'clip') expect(layers.some((l) => l.type === 'image' && l.clip)).toBe(false);
    else expect(layers[0]).toMatchObject({ type: 'rect', color: '#ffffff' });
    expect(layers.filter((l) => l.type === 'text')).toHaveLength(5);
    expect(screen.state.poster).toBe('blob:canvas-3');
    expect(fake.ui.loading).toBeNull();
  });
});

describe('choosing a background', () => {
  it('a thumbnail tapped while the first poster is drawn wins; the first never shows', async () => {
    const { fake, screen } = await opened();
    // Halfway through the first delay. Choosing clears the pending timer and starts a new delay of
    // 1000 ms.
    fake.timers.advance(500);
    await screen.choose(1);
    await flush();
    fake.timers.advance(1000);
    await flush();
    // The background step has a single layer, so more than one marks a full poster.
    const full = fake.canvas.drawings.filter((d) => d.drawing.layers.length > 1);
    expect(full).toHaveLength(1);
    expect(await srcOf(full[0].drawing.layers[0])).toBe('background 2');
    expect(screen.state.current).toBe(1);
    expect(fake.ui.loading).toBeNull();
  });

  it('a slow first background that arrives after the second was chosen is not drawn', async () => {
    const { fake, screen } = setup();
    let release!: (b: Blob) => void;
    // The resolver is kept outside the promise, so the test decides when the first download ends.
    const slow = new Promise<Blob>((r) => (release = r));
    // Bound to its owner, because it is called later as a plain function.
    const served = fake.files.download.bind(fake.files);
    fake.files.download = (url) => (url.endsWith('/1.png') ? slow : served(url));
    // Not awaited here: onLoad waits for the slow download and would hang before the second choice
    // is made.
    const loading = screen.onLoad();
    await flush();
    await screen.choose(1);
    // The first choice resumes with an outdated turn number and returns before it draws.
    release(bg(1));
    await loading;
    fake.timers.advance(1000);
    await flush();
    const drawnFrom = await Promise.all(fake.canvas.drawings.map((d) => srcOf(d.drawing.layers[0])));
    // Both entries belong to the second choice: its background step and its full poster.
    expect(drawnFrom).toEqual(['background 2', 'background 2']);
    expect(fake.ui.loading).toBeNull();
  });

  it('leaving the screen stops the drawing and takes the indicator away', async () => {
    const { fake, screen } = await opened();
    // Unloading clears the card timer, so only the background step from opening remains on record.
    screen.onUnload();
    expect(fake.ui.loading).toBeNull();
    fake.timers.advance(2000);
    await flush();
    expect(fake.canvas.drawings).toHaveLength(1);
  });
});

describe('saving and sharing', () => {
  // Both steps are done: two drawings are on record, the indicator is gone, and the next export is
  // the third picture.
  async function drawnPoster() {
    const s = await opened();
    s.fake.timers.advance(1000);
    await flush();
    return s;
  }

  it('exports the poster at 1120 by 2000 to the album; later shares carry it as their image', async () => {
    const { fake, screen } = await drawnPoster();
    const chat = screen.shareBtn.targets[0];
    // Shared before any save, while the image address is still empty, so the share carries none.
    await screen.shareBtn.share(chat, screen.state.sharedata);
    expect(fake.wechat.shares[0]).toEqual({ scene: 'WXSceneSession', href: LINK, title: '分享标题', summary: '分享总结' });

    await screen.save();
    const exported = fake.canvas.drawings.at(-1)!;
    expect([exported.width, exported.height]).toEqual([1120, 2000]);
    // The export repeats the full drawing at a larger size and does not enlarge the picture on
    // screen.
    expect(exported.drawing).toEqual(fake.canvas.drawings[1].drawing);
    expect(fake.files.saved).toEqual([{ image: expect.any(Blob), fileName: 'poster-7.png' }]);
    expect(fake.ui.lastToast).toBe('保存相册成功');
    expect(screen.state.imgsrc).toBe('blob:canvas-3');

    // The same sharedata object is passed again; save has written the exported picture's address
    // into it.
    await screen.shareBtn.share(screen.shareBtn.targets[1], screen.state.sharedata);
    expect(fake.wechat.shares[1]).toEqual({ scene: 'WXSenceTimeline', href: LINK, title: '分享标题', summary: '分享总结', imageUrl: 'blob:canvas-3' });
  });

  // The last column counts how often the permission settings open: only a denial leads to the
  // modal, and only a confirmed modal to the settings.
  it.each([
    ['denied, settings confirmed', 'denied' as const, true, 1],
    ['denied, settings declined', 'denied' as const, false, 0],
    ['another failure', 'failed' as const, true, 0],
  ])('album %s', async (_n, result, confirm, settings) => {
    const { fake, screen } = await drawnPoster();
    fake.files.albumResult = result;
    // Set before saving, because save waits for the modal's answer.
    fake.ui.answerModals(confirm);
    await screen.save();
    expect(fake.ui.modals).toEqual(result === 'denied' ? [{ title: '您需要授权相册权限', showCancel: true }] : []);
    expect(fake.files.settingsOpened).toBe(settings);
    // The picture is kept for sharing only after the album has accepted it.
    expect(screen.state.imgsrc).toBe('');
    expect(screen.state.sharedata.strShareImageUrl).toBe('');
    expect(fake.ui.toasts).toEqual([]);
  });

  it('an export that fails ends silently with the indicator gone', async () => {
    const { fake, screen } = await drawnPoster();
    // Save calls the canvas directly, without the repeat used for the screen, so one failure ends
    // it.
    fake.canvas.next.push({ ok: false, reason: 'export' });
    await screen.save();
    expect(fake.ui.loading).toBeNull();
    expect(fake.files.saved).toEqual([]);
    expect(fake.ui.toasts).toEqual([]);
  });

  it('a burst of taps on "保存海报" (and a long press among them) saves once', async () => {
    const { fake, screen } = await drawnPoster();
    // The calls share one key, so those made while the first is running are dropped.
    await Promise.all([screen.save(), screen.save(), screen.save()]);
    expect(fake.files.saved).toHaveLength(1);
    // The key is free again once a save has ended, so a later tap stores a second file.
    await screen.save();
    expect(fake.files.saved).toHaveLength(2);
  });

  it('a burst of taps on a share target shares once', async () => {
    const { fake, screen } = await drawnPoster();
    const t = screen.shareBtn.targets[1];
    // Both calls start before either can finish, which is the case the guard has to catch.
    await Promise.all([screen.shareBtn.share(t, screen.state.sharedata), screen.shareBtn.share(t, screen.state.sharedata)]);
    expect(fake.wechat.shares).toHaveLength(1);
  });
});
