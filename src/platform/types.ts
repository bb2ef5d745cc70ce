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
}

export interface Store {
  /** A missing key reads as "". */
  get(key: string): any;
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

export interface ToastOptions {
  /** 'none' (text only, the default), 'success', 'loading'. */
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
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

export interface Ads {
  /** Shows a reward-video ad; resolves when it closes, true when it was watched to the end. */
  showRewardVideo(adUnitId: string): Promise<boolean>;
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
  setFullscreen(on: boolean): void;
  /** Closes the start-up splash. */
  closeSplash(): void;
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
  download(url: string): Promise<Blob | null>;
  saveToAlbum(blob: Blob, fileName: string): Promise<boolean>;
  openPermissionSettings(): void;
}

export interface Canvas {
  /** Draws a poster from layers and exports it as an image address. */
  render(width: number, height: number, draw: (c: CanvasRenderingContext2D) => void | Promise<void>): Promise<string>;
}

export interface Qr {
  /** A 300-pixel square image address for the text. */
  image(text: string): Promise<string>;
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

export interface Platform {
  http: Http;
  store: Store;
  nav: Navigator;
  ui: Ui;
  timers: Timers;
  device: Device;
  runtime: Runtime;
  network?: Network;
  video?: Video;
  wechat?: WeChat;
  alipay?: Pay;
  wxpay?: Pay;
  ads?: Ads;
  updater?: Updater;
  files?: Files;
  canvas?: Canvas;
  qr?: Qr;
  clipboard?: Clipboard;
  phone?: Phone;
}
