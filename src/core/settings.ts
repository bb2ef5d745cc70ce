// The shapes of the shared values every screen receives; the app fills them in at start-up.

/** Build-time service settings, one immutable record shared by all screens. */
export interface Configs {
  readonly webUrl: string;
  readonly imgUrl: string;
  readonly staticUrl: string;
  readonly vid: number;
  readonly mid: number;
  /** Base address of the password-reset service (ends with "/"); the stand-in's by default. */
  readonly resetUrl: string;
  /** The fixed address the agreement web page opens. */
  readonly agreementUrl: string;
}

/** The service's static image table: addresses built on `staticUrl`, single entries or lists. */
export interface Statics {
  zhuico: string[];
  zhuicotp: string[];
  yuanq: string;
  xuanzhong: string;
  moneyRecharge: string;
  emptyImg: string;
  defaultFace: string;
  integralImg01: string;
  integralLogHeader: string;
  birthdayGift: string;
  [key: string]: string | string[];
}

/** Inline styles derived from the theme colour, bound to buttons, tags and backgrounds. */
export interface StyleValues {
  getBtnStyle: string;
  getBtnDisStyle: string;
  getBtnPlanStyle: string;
  getBtnRoleStyle: string;
  getTagStyle: string;
  getColor: string;
  bgColor: string;
}
