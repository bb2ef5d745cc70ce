// The invitation poster's drawing: 280 by 500 units, the background first, then the card with the QR
// code, the texts and the round picture of the user.
import type { CanvasDrawing, CanvasLayer, CanvasSource } from '@/platform/types';
import { text } from '@/shared/text';

export const CANS_WIDTH = 280;
export const CANS_HEIGHT = 500;
/** The saved picture: four times the drawing in each direction. */
export const SAVE_SIZE = { width: CANS_WIDTH * 4, height: CANS_HEIGHT * 4 };
/** What the screen shows: twice the drawing, sharp on a phone's screen. */
export const SHOW_SIZE = { width: CANS_WIDTH * 2, height: CANS_HEIGHT * 2 };
/** Between the background and the rest of the poster. */
export const CARD_DELAY_MS = 1000;

/** A nickname longer than 6 characters is cut to its first 6 and "...". */
export function cutNickname(nickname: unknown): string {
  const name = text(nickname);
  const chars = [...name];
  return chars.length > 6 ? chars.slice(0, 6).join('') + '...' : name;
}

/** A background path: used as it is when it contains "http", else put after `webUrl`. */
export function backgroundPath(path: string, webUrl: string): string {
  return path.includes('http') ? path : webUrl + path;
}

/** The backgrounds of the user's `fxhb` list; entries that are not paths are left out. */
export function posterList(fxhb: unknown, webUrl: string): Array<{ posterImg: string }> {
  if (!Array.isArray(fxhb)) return [];
  return fxhb.filter((p): p is string => typeof p === 'string' && p !== '').map((p) => ({ posterImg: backgroundPath(p, webUrl) }));
}

export interface PosterData {
  /** the background, or null when it could not be had (the poster is drawn on white) */
  background: CanvasSource | null;
  /** the card picture: `staticUrl` + "zw.png" */
  card: string;
  /** the invitation's QR code; left out when there is none */
  qrcode: string | null;
  id: string;
  /** already cut */
  nickname: string;
  name: string;
  /** the user's picture; left out when there is none */
  avatar: string;
}

export function backgroundLayer(background: CanvasSource | null): CanvasLayer {
  return background === null
    ? { type: 'rect', x: 0, y: 0, width: CANS_WIDTH, height: CANS_HEIGHT, color: '#ffffff' }
    : { type: 'image', src: background, x: 0, y: 0, width: CANS_WIDTH, height: CANS_HEIGHT };
}

/** The background alone: the first of the two steps. */
export function backgroundDrawing(background: CanvasSource | null): CanvasDrawing {
  return { width: CANS_WIDTH, height: CANS_HEIGHT, layers: [backgroundLayer(background)] };
}

/** The whole poster, in drawing order. */
export function posterDrawing(d: PosterData): CanvasDrawing {
  const ink = '#333333';
  const small = '#666666';
  const layers: Array<CanvasLayer | null> = [
    backgroundLayer(d.background),
    { type: 'shadow', color: '#999999', blur: 5, offsetX: 0, offsetY: 0 },
    { type: 'image', src: d.card, x: 10, y: 370, width: 260, height: 110 },
    d.qrcode ? { type: 'image', src: d.qrcode, x: 182, y: 394, width: 75, height: 75 } : null,
    { type: 'text', text: '我的邀请码：' + d.id, x: 20, y: 393, size: 14, color: ink },
    { type: 'text', text: '扫一扫二维码', x: 183, y: 388, size: 12, color: ink },
    { type: 'text', text: d.nickname, x: 80, y: 425, size: 14, color: ink },
    { type: 'text', text: '邀请你加入' + d.name, x: 80, y: 445, size: 10, color: small },
    { type: 'text', text: '手机就能赚钱！', x: 80, y: 465, size: 10, color: small },
    d.avatar ? { type: 'image', src: d.avatar, x: 17, y: 412, width: 55, height: 55, clip: { cx: 44, cy: 440, r: 25 } } : null,
  ];
  return { width: CANS_WIDTH, height: CANS_HEIGHT, layers: layers.filter((l): l is CanvasLayer => l !== null) };
}

/**
 * The drawing without the picture that failed to load: the one named by `src`, or, when the failure
 * names none, the file layers (a downloaded background that is no picture). A background that goes is
 * replaced by white. Null when nothing can be left out.
 */
export function withoutFailed(drawing: CanvasDrawing, src: string | undefined): CanvasDrawing | null {
  const fails = (l: CanvasLayer) => l.type === 'image' && (src === undefined ? typeof l.src !== 'string' : l.src === src);
  if (!drawing.layers.some(fails)) return null;
  const layers = drawing.layers.map((l, i) => (fails(l) ? (i === 0 ? backgroundLayer(null) : null) : l)).filter((l): l is CanvasLayer => l !== null);
  return { ...drawing, layers };
}
