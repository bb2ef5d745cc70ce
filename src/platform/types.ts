// One interface per kind of device service the app relies on. Screens reach these only through
// their ScreenContext; the browser implementation lives in ./web, the test one in ./fake.

/** A parameter value; a list is sent as repeated `name[]` fields. */
export type ParamValue = string | number | boolean | null | undefined | Array<string | number>;
/** Parameters in the order they are sent (object key order is kept). */
export type Params = Record<string, ParamValue>;

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  params?: Params;
  /** Milliseconds before the request is abandoned. */
  timeoutMs?: number;
}

export interface HttpAnswer {
  status: number;
  /** The parsed JSON body, or the text when the body is not JSON. */
  data: unknown;
}

export interface UploadRequest {
  url: string;
  file: Blob;
  /** Form field name of the file. */
  name: string;
  fileName?: string;
  params?: Params;
  timeoutMs?: number;
}

export interface Http {
  /** Resolves to the answer, or to null on a transport failure or time-out. Never rejects. */
  request(req: HttpRequest): Promise<HttpAnswer | null>;
  upload(req: UploadRequest): Promise<HttpAnswer | null>;
  /**
   * Sends a request ahead of the code that will make it (start-up, for the first screen while that
   * screen's code loads): the next `request` with the same method, address and parameters, within a
   * short time, takes this answer (or failure) instead of sending again. Once only; unclaimed, it is dropped.
   * Gives the answer under way.
   */
  early?(req: HttpRequest): Promise<HttpAnswer | null> | void;
}

export interface Store {
  /** A missing key reads as "". */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface TabBarStyle {
  color?: string;
  selectedColor?: string;
  backgroundColor?: string;
  fontSize?: string;
  height?: string;
}

export interface NavBarColor {
  frontColor: '#000000' | '#ffffff';
  backgroundColor: string;
}

/** How an opened page comes in; the platform's default movement when absent. */
export interface OpenOptions {
  animation?: 'slide-in-bottom';
}

export interface Navigator {
  navigateTo(url: string, options?: OpenOptions): void;
  redirectTo(url: string): void;
  reLaunch(url: string): void;
  navigateBack(delta?: number): void;
  switchTab(url: string): void;
  hideTabBar(): void;
  showTabBar(): void;
  setTabBarStyle(style: TabBarStyle): void;
  setTabBarItem(index: number, text: string): void;
  setNavigationBarTitle(title: string): void;
  setNavigationBarColor(color: NavBarColor): void;
  stopPullDownRefresh(): void;
  /** Closes the soft keyboard (takes the focus from any field). */
  hideKeyboard(): void;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  /** Colour of the confirm button, where it differs from the app's. */
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** How long a toast stays up when it names no duration. */
export const DEFAULT_TOAST_MS = 1500;

export interface ToastOptions {
  /** 'none' (text only, the default), 'success', 'loading'. */
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
  /** Touches are blocked while the toast is up. */
  mask?: boolean;
}

export interface Ui {
  toast(title: string, opts?: ToastOptions): void;
  modal(opts: ModalOptions): Promise<ModalResult>;
  showLoading(title?: string): void;
  hideLoading(): void;
  /** Resolves to the tapped index, or -1 when cancelled. */
  actionSheet(items: string[]): Promise<number>;
}

export interface VideoHandle {
  play(): void;
  pause(): void;
  stop(): void;
  seek(seconds: number): void;
  setMuted(muted: boolean): void;
}

export interface Video {
  /** The player view of a list item, addressed by the item's `_id`; null when it has no live view. */
  get(id: string): VideoHandle | null;
}

/** What the lock screen and the system's media controls show for the episode that plays. */
export interface NowPlaying {
  /** the episode, e.g. "第3集" */
  title: string;
  /** the drama */
  artist: string;
  /** the drama's cover, an address */
  artwork?: string;
}

export interface MediaActions {
  play(): void;
  pause(): void;
  /** Absent when there is no next item. */
  next?: () => void;
}

export interface MediaSession {
  /**
   * Shows an episode on the lock screen and routes its play, pause and next controls to `actions`,
   * replacing what an earlier call showed. The answer takes it away again, unless a later call has
   * shown something else meanwhile.
   */
  show(info: NowPlaying, actions: MediaActions): () => void;
  /** Whether the shown episode plays or is paused. */
  setPlaying(playing: boolean): void;
}

export interface ShareCard {
  scene: 'WXSceneSession' | 'WXSenceTimeline';
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

export interface WeChat {
  /** Resolves to an authorization code, or null when the user declined. */
  login(): Promise<string | null>;
  share(card: ShareCard): Promise<boolean>;
}

/** The four outcomes a payment provider reports. */
export type PayOutcome = 'completed' | 'success' | 'cancelled' | 'failed';

export interface PayOrder {
  provider: 'alipay' | 'wxpay';
  /** Alipay: the order text; WeChat Pay: the seven signed fields. */
  orderInfo: string | Record<string, string>;
  /** Shown on the sheet so the user sees what would be paid. */
  amount?: string;
  subject?: string;
  /** The service's order number, for the simulated provider notification. */
  orderNo?: string;
}

export interface Pay {
  pay(order: PayOrder): Promise<PayOutcome>;
}

/**
 * How a reward-video ad ended: watched to the end (a platform that closes the ad without any end report
 * counts as watched), closed early by the user, or not shown at all because it failed to load.
 */
export type RewardOutcome = 'watched' | 'closed' | 'failed';

export interface AdViewListeners {
  load?(): void;
  error?(message: string): void;
}

/** The content-page ad view of a screen: shown with an ad unit id, hidden when the screen leaves. */
export interface AdView {
  show(adUnitId: string): void;
  hide(): void;
}

export interface Ads {
  /** Shows a reward-video ad of the unit; resolves when it has closed. Never rejects. */
  showRewardVideo(adUnitId: string): Promise<RewardOutcome>;
  /** A content-page ad view; its load and error reports go to the listeners. */
  createAdView(listeners?: AdViewListeners): AdView;
}

export interface DeviceInfo {
  platform: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  /** The window's visible size: smaller than the screen while an address bar, a keyboard or bars take room. */
  windowWidth: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface Device {
  info(): DeviceInfo;
  /** Calls `fn` whenever the window's visible size changes (address bar, rotation, keyboard); returns the unsubscription. */
  onResize?(fn: () => void): () => void;
}

export interface Network {
  /** Calls `fn` each time the connection comes back; returns the unsubscription. */
  onOnline(fn: () => void): () => void;
}

export interface Runtime {
  versionName: string;
  versionCode: number;
  /** Bytes held by the app's caches. */
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
  installPackage(url: string): Promise<boolean>;
  /** Full-screen mode (the status bar hidden) on or off; a screen that turns it on turns it off when it is hidden. */
  setFullscreen(on: boolean): void;
  /** Closes the start-up splash. */
  closeSplash(): void;
  /**
   * Runs `run` once the start's first screen has settled (its answers in, its pictures loaded, its video
   * playing), at once when that has happened: work that a start can do without goes here, so that it does not
   * share the network or the processor with what the user is waiting to see.
   */
  afterStart(run: () => void): void;
}

export interface UpdateRecord {
  [field: string]: unknown;
}

export interface Updater {
  silentUpdate(packageUrl: string): Promise<void>;
  showDialog(record: UpdateRecord): Promise<void>;
}

export interface PickedImage {
  blob: Blob;
  url: string;
}

export interface Files {
  /** Lets the user pick an image and crop it square; null when cancelled. */
  pickSquareImage(): Promise<PickedImage | null>;
  /** The file at an address; null when it cannot be fetched. Never rejects. */
  download(url: string): Promise<Blob | null>;
  /** Saves a picture to the photo album. Never rejects. */
  saveImage(image: Blob, fileName: string): Promise<AlbumResult>;
  /** Opens the app's permission settings; resolves when the user is back, true when the album may now be written. */
  openPermissionSettings(): Promise<boolean>;
}

/** What saving to the photo album came to: saved, refused because the permission is denied, or another failure. */
export type AlbumResult = 'saved' | 'denied' | 'failed';

/** Where an image layer comes from: an address (the app's own origin, data: or blob:) or a file. */
export type CanvasSource = string | Blob;

/** One step of a drawing, in drawing units with the origin at the top left. */
export type CanvasLayer =
  | {
      type: 'image';
      src: CanvasSource;
      x: number;
      y: number;
      width: number;
      height: number;
      /** Draws only inside this circle; the clip ends with the layer. */
      clip?: { cx: number; cy: number; r: number };
    }
  /** Text from the left end of its baseline. */
  | { type: 'text'; text: string; x: number; y: number; size: number; color: string; bold?: boolean }
  | { type: 'rect'; x: number; y: number; width: number; height: number; color: string; radius?: number }
  /** A shadow for every layer after it. */
  | { type: 'shadow'; color: string; blur: number; offsetX?: number; offsetY?: number };

export interface CanvasDrawing {
  width: number;
  height: number;
  layers: CanvasLayer[];
}

export interface CanvasPicture {
  /** The PNG file. */
  blob: Blob;
  /** An address of the file for an image element; the picture's holder keeps it as long as it shows it. */
  url: string;
  width: number;
  height: number;
}

export type CanvasResult =
  | { ok: true; picture: CanvasPicture }
  /** `load`: an image layer could not be loaded (its `src` when an address); `export`: the drawing could not be exported. */
  | { ok: false; reason: 'load' | 'export'; src?: string };

export interface Canvas {
  /**
   * Draws the layers in order and exports the drawing as a PNG of `size` pixels (the drawing's own size
   * when absent), scaled to fit. Never rejects; an image that does not load in time is a `load` failure.
   */
  toPng(drawing: CanvasDrawing, size?: { width: number; height: number }): Promise<CanvasResult>;
}

export interface Qr {
  /** A PNG data address of the text's QR code, `size` pixels square (300 when absent); null when the text cannot be encoded. */
  image(text: string, size?: number): Promise<string | null>;
}

export interface Clipboard {
  copy(text: string): Promise<boolean>;
}

export interface Phone {
  call(number: string): void;
}

export type TimerId = number;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
  now(): number;
}

/** Every build has every service; a build without a device SDK has a stand-in for it. */
export interface Platform {
  http: Http;
  store: Store;
  nav: Navigator;
  ui: Ui;
  timers: Timers;
  device: Device;
  runtime: Runtime;
  network: Network;
  video: Video;
  mediaSession: MediaSession;
  wechat: WeChat;
  alipay: Pay;
  wxpay: Pay;
  ads: Ads;
  updater: Updater;
  files: Files;
  canvas: Canvas;
  qr: Qr;
  clipboard: Clipboard;
  phone: Phone;
}
