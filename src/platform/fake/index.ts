// In-memory platform for model tests: records every call, answers from a script, runs on a manual clock.
// (A whole screen context over it is made by src/testing/context.ts.)
import type {
  AdView,
  AdViewListeners,
  Ads,
  AlbumResult,
  Canvas,
  CanvasDrawing,
  CanvasResult,
  Device,
  DeviceInfo,
  Network,
  Qr,
  RewardOutcome,
  Files,
  PickedImage,
  Http,
  HttpAnswer,
  HttpRequest,
  ModalOptions,
  ModalResult,
  Clipboard,
  Navigator,
  NavBarColor,
  OpenOptions,
  Pay,
  PayOrder,
  PayOutcome,
  Phone,
  ShareCard,
  Updater,
  UpdateRecord,
  Video,
  MediaActions,
  MediaSession,
  NowPlaying,
  VideoHandle,
  WeChat,
  Platform,
  Runtime,
  Store,
  TabBarStyle,
  Timers,
  ToastOptions,
  Ui,
  UploadRequest,
} from '../types';

/** An answer of the script: a body (status 200), a full answer, or `FAIL` for a transport failure. */
export const FAIL = Symbol('transport failure');
type Reply = unknown | typeof FAIL | { status: number; body: unknown };
type Handler = (req: HttpRequest) => Reply | Promise<Reply>;

function pathOf(url: string): string {
  const m = /^[a-z]+:\/\/[^/]+(\/[^?#]*)/i.exec(url);
  return m ? m[1] : url.split('?')[0];
}

export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  readonly uploads: UploadRequest[] = [];
  private script = new Map<string, Handler[]>();
  private fallback = new Map<string, Handler>();

  /** Every request to the path gets this reply (or the handler's). */
  on(path: string, reply: Reply | Handler): this {
    this.fallback.set(path, typeof reply === 'function' ? (reply as Handler) : () => reply);
    return this;
  }

  /** The next request to the path gets this reply; queued replies go before `on`. */
  once(path: string, reply: Reply | Handler): this {
    const list = this.script.get(path) ?? [];
    list.push(typeof reply === 'function' ? (reply as Handler) : () => reply);
    this.script.set(path, list);
    return this;
  }

  /** The next request to the path waits until `release` is called; lets tests answer out of order. */
  hold(path: string): { release(reply: Reply): void } {
    let release!: (r: Reply) => void;
    const pending = new Promise<Reply>((res) => (release = res));
    this.once(path, () => pending);
    return { release: (r) => release(r) };
  }

  /** Requests sent to the path, in order. */
  sent(path: string): HttpRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }

  async request(req: HttpRequest): Promise<HttpAnswer | null> {
    this.requests.push(req);
    return this.answer(pathOf(req.url), req);
  }

  async upload(req: UploadRequest): Promise<HttpAnswer | null> {
    this.uploads.push(req);
    return this.answer(pathOf(req.url), { url: req.url, method: 'POST', params: req.params });
  }

  private async answer(path: string, req: HttpRequest): Promise<HttpAnswer | null> {
    const queued = this.script.get(path);
    const handler = queued && queued.length ? queued.shift()! : this.fallback.get(path);
    if (!handler) return null;
    const reply = await handler(req);
    if (reply === FAIL) return null;
    if (reply && typeof reply === 'object' && 'status' in reply && 'body' in reply) {
      const r = reply as { status: number; body: unknown };
      return { status: r.status, data: structuredClone(r.body) };
    }
    return { status: 200, data: structuredClone(reply) };
  }
}

export class FakeStore implements Store {
  private data = new Map<string, string>();
  get(key: string): unknown {
    const raw = this.data.get(key);
    return raw === undefined ? '' : JSON.parse(raw);
  }
  set(key: string, value: unknown): void {
    this.data.set(key, JSON.stringify(value));
  }
  remove(key: string): void {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

export interface NavCall {
  op: keyof Navigator;
  arg?: unknown;
  /** The open options, when a caller gave any. */
  options?: OpenOptions;
}

export class FakeNavigator implements Navigator {
  readonly calls: NavCall[] = [];
  tabBar = { style: {} as TabBarStyle, texts: ['首页', '剧场', '福利', '我的'], hidden: false };
  title = '';
  color: NavBarColor | null = null;

  private rec(op: keyof Navigator, arg?: unknown) {
    this.calls.push(arg === undefined ? { op } : { op, arg });
  }
  /** The urls passed to one operation, in order. */
  urls(op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' = 'navigateTo'): string[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.arg as string);
  }
  navigateTo(url: string, options?: OpenOptions) {
    if (options) this.calls.push({ op: 'navigateTo', arg: url, options });
    else this.rec('navigateTo', url);
  }
  redirectTo(url: string) {
    this.rec('redirectTo', url);
  }
  reLaunch(url: string) {
    this.rec('reLaunch', url);
  }
  navigateBack(delta = 1) {
    this.rec('navigateBack', delta);
  }
  switchTab(url: string) {
    this.rec('switchTab', url);
  }
  hideTabBar() {
    this.tabBar.hidden = true;
    this.rec('hideTabBar');
  }
  showTabBar() {
    this.tabBar.hidden = false;
    this.rec('showTabBar');
  }
  setTabBarStyle(style: TabBarStyle) {
    this.tabBar.style = { ...this.tabBar.style, ...style };
    this.rec('setTabBarStyle', style);
  }
  setTabBarItem(index: number, text: string) {
    this.tabBar.texts[index] = text;
    this.rec('setTabBarItem', { index, text });
  }
  setNavigationBarTitle(title: string) {
    this.title = title;
    this.rec('setNavigationBarTitle', title);
  }
  setNavigationBarColor(color: NavBarColor) {
    this.color = color;
    this.rec('setNavigationBarColor', color);
  }
  stopPullDownRefresh() {
    this.rec('stopPullDownRefresh');
  }
  hideKeyboard() {
    this.rec('hideKeyboard');
  }
}

export class FakeUi implements Ui {
  readonly toasts: Array<{ title: string } & ToastOptions> = [];
  readonly modals: ModalOptions[] = [];
  readonly sheets: string[][] = [];
  loading: string | null = null;
  private modalAnswers: boolean[] = [];
  private sheetAnswers: number[] = [];

  /** Scripts the next modals: true = confirm, false = cancel. Unscripted modals confirm. */
  answerModals(...answers: boolean[]): this {
    this.modalAnswers.push(...answers);
    return this;
  }
  answerSheets(...indexes: number[]): this {
    this.sheetAnswers.push(...indexes);
    return this;
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title;
  }
  toast(title: string, opts: ToastOptions = {}) {
    this.toasts.push({ title, ...opts });
  }
  async modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts);
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true;
    return { confirm, cancel: !confirm };
  }
  showLoading(title = '') {
    this.loading = title;
  }
  hideLoading() {
    this.loading = null;
  }
  async actionSheet(items: string[]) {
    this.sheets.push(items);
    return this.sheetAnswers.length ? this.sheetAnswers.shift()! : -1;
  }
}

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** A manual clock: nothing runs until `advance`. */
export class FakeClock implements Timers {
  private t = 0;
  private seq = 1;
  private timers = new Map<number, Timer>();

  constructor(start = Date.UTC(2026, 11, 23, 2, 0, 0)) {
    this.t = start;
  }
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.set(id, { id, at: this.t + Math.max(0, ms), fn, every: null });
    return id;
  }
  setInterval(fn: () => void, ms: number) {
    const id = this.seq++;
    this.timers.set(id, { id, at: this.t + Math.max(1, ms), fn, every: Math.max(1, ms) });
    return id;
  }
  clearTimeout(id: number | undefined | null) {
    if (id != null) this.timers.delete(id);
  }
  clearInterval(id: number | undefined | null) {
    if (id != null) this.timers.delete(id);
  }
  get pending(): number {
    return this.timers.size;
  }
  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number) {
    const end = this.t + ms;
    for (;;) {
      let next: Timer | null = null;
      for (const tm of this.timers.values()) if (tm.at <= end && (!next || tm.at < next.at || (tm.at === next.at && tm.id < next.id))) next = tm;
      if (!next) break;
      this.t = next.at;
      if (next.every) next.at += next.every;
      else this.timers.delete(next.id);
      next.fn();
    }
    this.t = end;
  }
}

export class FakeRuntime implements Runtime {
  versionName: string;
  versionCode: number;
  cacheBytes = 0;
  splashClosed = false;
  installed: string[] = [];
  fullscreen = false;
  constructor(version: Pick<Runtime, 'versionName' | 'versionCode'>) {
    this.versionName = version.versionName;
    this.versionCode = version.versionCode;
  }
  async cacheSize() {
    return this.cacheBytes;
  }
  async clearCache() {
    this.cacheBytes = 0;
  }
  async installPackage(url: string) {
    this.installed.push(url);
    return true;
  }
  setFullscreen(on: boolean) {
    this.fullscreen = on;
  }
  closeSplash() {
    this.splashClosed = true;
  }
  /** A fake app has started: what waits for the start runs at once. */
  afterStart(run: () => void) {
    run();
  }
}

export const fakeDevice: Device = {
  info: () => ({ platform: 'android', model: 'fake', screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844, statusBarHeight: 20 }),
};

/** A device whose window a test can resize (as an address bar, a rotation or a keyboard would). */
export class FakeDevice implements Device {
  private size: DeviceInfo = fakeDevice.info();
  private listeners = new Set<() => void>();
  info(): DeviceInfo {
    return { ...this.size };
  }
  onResize(fn: () => void) {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  /** Listeners still subscribed. */
  get resizeListeners(): number {
    return this.listeners.size;
  }
  resize(size: Partial<DeviceInfo>) {
    this.size = { ...this.size, ...size };
    for (const fn of [...this.listeners]) fn();
  }
}

/** The connection: a test says when it comes back. */
export class FakeNetwork implements Network {
  private listeners = new Set<() => void>();
  onOnline(fn: () => void) {
    this.listeners.add(fn);
    return () => void this.listeners.delete(fn);
  }
  goOnline() {
    for (const fn of [...this.listeners]) fn();
  }
}

export class FakeWeChat implements WeChat {
  readonly shares: ShareCard[] = [];
  logins = 0;
  /** The code the next sign-in hands back; null = the user declined. */
  nextCode: string | null = 'wx-code';
  shareResult = true;
  async login() {
    this.logins++;
    return this.nextCode;
  }
  async share(card: ShareCard) {
    this.shares.push(card);
    return this.shareResult;
  }
}

export class FakePay implements Pay {
  readonly orders: PayOrder[] = [];
  outcome: PayOutcome = 'completed';
  async pay(order: PayOrder) {
    this.orders.push(order);
    return this.outcome;
  }
}

export class FakeUpdater implements Updater {
  readonly silent: string[] = [];
  readonly dialogs: UpdateRecord[] = [];
  async silentUpdate(url: string) {
    this.silent.push(url);
  }
  async showDialog(record: UpdateRecord) {
    this.dialogs.push(record);
  }
}

export class FakeClipboard implements Clipboard {
  text = '';
  async copy(text: string) {
    this.text = text;
    return true;
  }
}

/**
 * Files: the image picker hands back `next` (null = the user backed out) and counts the picks; a
 * download hands back the file listed for its address; the photo album records what is saved, and
 * `albumResults` scripts the next saves (then `albumResult`).
 */
export class FakeFiles implements Files {
  next: PickedImage | null = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }), url: 'blob:cropped' };
  picks = 0;
  readonly downloads: string[] = [];
  /** What a download of an address hands back; an address not listed cannot be fetched. */
  readonly served = new Map<string, Blob>();
  readonly saved: Array<{ image: Blob; fileName: string }> = [];
  albumResult: AlbumResult = 'saved';
  readonly albumResults: AlbumResult[] = [];
  /** Whether the album may be written once the user is back from the permission settings. */
  grantInSettings = true;
  settingsOpened = 0;
  async pickSquareImage() {
    this.picks++;
    return this.next;
  }
  async download(url: string) {
    this.downloads.push(url);
    return this.served.get(url) ?? null;
  }
  async saveImage(image: Blob, fileName: string) {
    const result = this.albumResults.length ? this.albumResults.shift()! : this.albumResult;
    if (result === 'saved') this.saved.push({ image, fileName });
    return result;
  }
  async openPermissionSettings() {
    this.settingsOpened++;
    if (this.grantInSettings) this.albumResult = 'saved';
    return this.grantInSettings;
  }
}

/** The canvas: records each drawing with its export size; `next` scripts the next result (then a picture). */
export class FakeCanvas implements Canvas {
  readonly drawings: Array<{ drawing: CanvasDrawing; width: number; height: number }> = [];
  readonly next: CanvasResult[] = [];
  async toPng(drawing: CanvasDrawing, size = { width: drawing.width, height: drawing.height }): Promise<CanvasResult> {
    this.drawings.push({ drawing: structuredClone(drawing), ...size });
    if (this.next.length) return this.next.shift()!;
    const blob = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    return { ok: true, picture: { blob, url: `blob:canvas-${this.drawings.length}`, ...size } };
  }
}

/** QR codes: a recognisable address per text. */
export class FakeQr implements Qr {
  readonly texts: Array<{ text: string; size: number }> = [];
  async image(text: string, size = 300) {
    this.texts.push({ text, size });
    return text ? `data:image/png;qr=${encodeURIComponent(text)}` : null;
  }
}

export interface FakeAdView extends AdView {
  readonly shows: string[];
  hides: number;
  shown: boolean;
  listeners: AdViewListeners;
}

/** Ads: the next reward ads end as scripted in `outcomes` (then `outcome`); every ad view is kept. */
export class FakeAds implements Ads {
  readonly rewardUnits: string[] = [];
  outcome: RewardOutcome = 'watched';
  readonly outcomes: RewardOutcome[] = [];
  readonly views: FakeAdView[] = [];
  async showRewardVideo(adUnitId: string) {
    this.rewardUnits.push(adUnitId);
    return this.outcomes.length ? this.outcomes.shift()! : this.outcome;
  }
  createAdView(listeners: AdViewListeners = {}): FakeAdView {
    const view: FakeAdView = {
      shows: [],
      hides: 0,
      shown: false,
      listeners,
      show(adUnitId) {
        view.shows.push(adUnitId);
        view.shown = true;
      },
      hide() {
        view.hides++;
        view.shown = false;
      },
    };
    this.views.push(view);
    return view;
  }
}

export class FakePhone implements Phone {
  readonly calls: string[] = [];
  call(number: string) {
    this.calls.push(number);
  }
}

/** Player views by item id; a test adds the ids whose views are live. */
export class FakeVideo implements Video {
  readonly log: Array<{ id: string; op: string; arg?: number | boolean }> = [];
  private live = new Set<string>();
  attach(...ids: string[]) {
    for (const id of ids) this.live.add(id);
  }
  detach(id: string) {
    this.live.delete(id);
  }
  get(id: string): VideoHandle | null {
    if (!this.live.has(id)) return null;
    const rec = (op: string, arg?: number | boolean) => this.log.push(arg === undefined ? { id, op } : { id, op, arg });
    return {
      play: () => rec('play'),
      pause: () => rec('pause'),
      stop: () => rec('stop'),
      seek: (s) => rec('seek', s),
      setMuted: (m) => rec('mute', m),
    };
  }
  /** The operations sent to one item's view. */
  ops(id: string): string[] {
    return this.log.filter((l) => l.id === id).map((l) => l.op);
  }
}

/** The lock screen: what is shown, whether it plays, and its controls, which a test presses. */
export class FakeMediaSession implements MediaSession {
  shown: NowPlaying | null = null;
  playing: boolean | null = null;
  private actions: MediaActions | null = null;
  private owner: object | null = null;
  show(info: NowPlaying, actions: MediaActions) {
    const token = {};
    this.owner = token;
    this.shown = { ...info };
    this.actions = actions;
    return () => {
      if (this.owner !== token) return;
      this.owner = null;
      this.shown = null;
      this.actions = null;
      this.playing = null;
    };
  }
  setPlaying(playing: boolean) {
    this.playing = playing;
  }
  /** Presses a control of the lock screen; false when it offers none. */
  press(action: 'play' | 'pause' | 'next'): boolean {
    const run = this.actions?.[action];
    if (!run) return false;
    run();
    return true;
  }
}

export interface FakePlatform extends Platform {
  http: FakeHttp;
  store: FakeStore;
  nav: FakeNavigator;
  ui: FakeUi;
  timers: FakeClock;
  runtime: FakeRuntime;
  wechat: FakeWeChat;
  alipay: FakePay;
  wxpay: FakePay;
  updater: FakeUpdater;
  clipboard: FakeClipboard;
  phone: FakePhone;
  files: FakeFiles;
  canvas: FakeCanvas;
  qr: FakeQr;
  ads: FakeAds;
  video: FakeVideo;
  mediaSession: FakeMediaSession;
  network: FakeNetwork;
}

/** The fake platform of an app of the given version. */
export function createFakePlatform(version: Pick<Runtime, 'versionName' | 'versionCode'>): FakePlatform {
  return {
    http: new FakeHttp(),
    store: new FakeStore(),
    nav: new FakeNavigator(),
    ui: new FakeUi(),
    timers: new FakeClock(),
    device: new FakeDevice(),
    runtime: new FakeRuntime(version),
    network: new FakeNetwork(),
    wechat: new FakeWeChat(),
    alipay: new FakePay(),
    wxpay: new FakePay(),
    updater: new FakeUpdater(),
    clipboard: new FakeClipboard(),
    phone: new FakePhone(),
    files: new FakeFiles(),
    canvas: new FakeCanvas(),
    qr: new FakeQr(),
    ads: new FakeAds(),
    video: new FakeVideo(),
    mediaSession: new FakeMediaSession(),
  } satisfies FakePlatform;
}

/** Lets pending answers and their handlers run. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}
