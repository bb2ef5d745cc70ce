// The points mall's goods: a product picture of each sample item, the product on a soft ground of its
// colour with its name printed on it.
import { GOODS_ART, goodsPath } from '../../lib/images.ts';
import type { Shoot } from '../make-pictures.ts';

/**
 * These set the size of the finished file, while scene draws on a fixed 720 by 720 viewBox, so the
 * coordinates below are plan units and not pixels. A size that is not square would keep the
 * drawing's proportions and leave bare bands at two sides.
 */
const { width: W, height: H } = GOODS_ART;
const SANS = `font-family="Noto Sans CJK SC" font-weight="700"`;

/** A product over a radial ground of `from` to `to`, a soft shadow under it, and the item's name at the bottom. */
const scene = (from: string, to: string, name: string, product: string) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 720 720">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></radialGradient>
    <filter id="shadow" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="18"/></filter>
  </defs>
  <rect width="720" height="720" fill="url(#bg)"/>
  <circle cx="120" cy="110" r="70" fill="#fff" opacity="0.18"/><circle cx="640" cy="200" r="40" fill="#fff" opacity="0.16"/>
  <ellipse cx="360" cy="560" rx="240" ry="34" fill="#000" opacity="0.22" filter="url(#shadow)"/>
  ${product}
  <rect x="0" y="612" width="720" height="108" fill="#fff" opacity="0.9"/>
  <text x="360" y="683" text-anchor="middle" ${SANS} font-size="44" fill="#333">${name}</text>
</svg>`;

/**
 * The point (x, y) lies on the bucket's centre line, 10 units above its rim, and s scales
 * everything about it. For popcorn(300, 300, 1) the bucket runs from y 310 to 500 and so stands on
 * the tray, whose top is at 500.
 */
const popcorn = (x: number, y: number, s: number) => {
  // Offsets of the kernels from (x, y). Those at index 0, 3 and 6 get the deeper yellow and the
  // rest the pale one, so the heap does not look flat.
  const kernels = [
    [-60, -20],
    [-20, -44],
    [24, -40],
    [62, -16],
    [-36, 4],
    [8, -8],
    [46, 8],
    [-70, 14],
    [72, 22],
  ]
    .map(([dx, dy], i) => `<circle cx="${x + dx * s}" cy="${y + dy * s}" r="${30 * s}" fill="${i % 3 ? '#fff8e1' : '#ffe8a3'}"/>`)
    .join('');
  // Three stripes that narrow with the bucket: at the rim each is 24 wide and they start 48 apart,
  // at the foot 20 wide and 44 apart. For k = 2 and s = 1 the top runs from x + 30 to x + 54 and
  // the foot from x + 34 to x + 54.
  const stripes = [0, 1, 2]
    .map(
      (k) =>
        `<polygon points="${x + (-66 + k * 48) * s},${y + 10 * s} ${x + (-42 + k * 48) * s},${y + 10 * s} ${x + (-34 + k * 44) * s},${y + 200 * s} ${x + (-54 + k * 44) * s},${y + 200 * s}" fill="#ff4d6a"/>`,
    )
    .join('');
  // SVG paints in document order, so the kernels go first and the white bucket hides their lower
  // parts; stripes and label then lie on the bucket.
  return `${kernels}<polygon points="${x - 90 * s},${y + 10 * s} ${x + 90 * s},${y + 10 * s} ${x + 66 * s},${y + 200 * s} ${x - 66 * s},${y + 200 * s}" fill="#fff"/>${stripes}
    <rect x="${x - 50 * s}" y="${y + 80 * s}" width="${100 * s}" height="${44 * s}" rx="${10 * s}" fill="#ff7c0e"/><text x="${x}" y="${y + 112 * s}" text-anchor="middle" ${SANS} font-size="${30 * s}" fill="#fff">爆米花</text>`;
};

/**
 * The straw comes first so that the lid's ellipse covers its lower end. The cup's foot is at y +
 * 170 * s, which for cola(170, 330, 0.9) is 483.
 */
const cola = (x: number, y: number, s: number) => `
  <line x1="${x + 10 * s}" y1="${y - 40 * s}" x2="${x + 34 * s}" y2="${y - 120 * s}" stroke="#ff4d6a" stroke-width="${12 * s}" stroke-linecap="round"/>
  <ellipse cx="${x}" cy="${y - 30 * s}" rx="${64 * s}" ry="${18 * s}" fill="#f1f3f5"/>
  <polygon points="${x - 64 * s},${y - 30 * s} ${x + 64 * s},${y - 30 * s} ${x + 48 * s},${y + 170 * s} ${x - 48 * s},${y + 170 * s}" fill="#c92a2a"/>
  <rect x="${x - 56 * s}" y="${y + 40 * s}" width="${112 * s}" height="${50 * s}" fill="#fff" opacity="0.92"/>
  <text x="${x}" y="${y + 76 * s}" text-anchor="middle" ${SANS} font-size="${30 * s}" fill="#c92a2a">可乐</text>`;

/**
 * The two arcs of radius 40 span a gap of 80, so each is a half circle cut into the side. The body
 * reaches from x 106 to 614 and the dashed line at 450 splits it: the texts centre on 280 in the
 * wide part, and an icon should centre near 532, the middle of the stub. The icon is placed inside
 * the rotated group, so its coordinates are given untilted.
 */
const ticket = (colour: string, big: string, small: string, icon: string) => `
  <g transform="rotate(-8 360 330)">
    <path d="M130 190 H590 a24 24 0 0 1 24 24 V290 a40 40 0 0 0 0 80 V446 a24 24 0 0 1 -24 24 H130 a24 24 0 0 1 -24 -24 V370 a40 40 0 0 0 0 -80 V214 a24 24 0 0 1 24 -24Z" fill="${colour}"/>
    <line x1="450" y1="210" x2="450" y2="450" stroke="#fff" stroke-width="6" stroke-dasharray="16 14" opacity="0.8"/>
    <text x="280" y="335" text-anchor="middle" ${SANS} font-size="92" fill="#fff">${big}</text>
    <text x="280" y="410" text-anchor="middle" ${SANS} font-size="38" fill="#fff" opacity="0.92">${small}</text>
    ${icon}
  </g>`;

/**
 * The position in this list decides the file a picture is written to, so inserting or moving an
 * entry renumbers those after it. Append new goods at the end.
 */
const PRODUCTS: string[] = [
  // 周末追剧双人套餐: two popcorn buckets and two colas on a tray
  scene(
    '#ffe8cc',
    '#ff9a5a',
    '周末追剧双人套餐',
    `<rect x="100" y="500" width="520" height="40" rx="20" fill="#8d5524"/>
     ${cola(170, 330, 0.9)}${cola(550, 330, 0.9)}${popcorn(300, 300, 1)}${popcorn(430, 320, 0.95)}`,
  ),
  // 月度会员体验套餐: a gold VIP card and two film tickets
  scene(
    '#e5dbff',
    '#7b6cf6',
    '月度会员体验套餐',
    `<g transform="rotate(10 450 330)"><rect x="330" y="190" width="250" height="300" rx="20" fill="#ffe066"/><rect x="330" y="250" width="250" height="40" fill="#f59f00"/>
       <text x="455" y="400" text-anchor="middle" ${SANS} font-size="64" fill="#7a4b00">短剧</text><text x="455" y="456" text-anchor="middle" ${SANS} font-size="36" fill="#7a4b00">× 3 部</text></g>
     <g transform="rotate(-10 280 340)"><rect x="120" y="180" width="330" height="210" rx="26" fill="#2b2140"/>
       <rect x="120" y="180" width="330" height="210" rx="26" fill="none" stroke="#ffd43b" stroke-width="6"/>
       <text x="160" y="270" ${SANS} font-size="76" fill="#ffd43b">VIP</text><text x="160" y="340" ${SANS} font-size="40" fill="#fff">7 天会员</text>
       <circle cx="392" cy="240" r="26" fill="#ffd43b"/></g>`,
  ),
  // 充值满 50 减 5 券
  scene(
    '#ffe3e3',
    '#ff5a5f',
    '充值满 50 减 5 券',
    ticket('#e03131', '¥5', '满 50 元可用', `<text x="532" y="355" text-anchor="middle" ${SANS} font-size="56" fill="#fff" writing-mode="tb">充值</text>`),
  ),
  // 单集解锁券
  scene(
    '#d3f9d8',
    '#00c657',
    '单集解锁券',
    ticket('#2b8a3e', '解锁', '任意付费单集', `<circle cx="532" cy="330" r="52" fill="#fff"/><polygon points="516,300 516,360 562,330" fill="#2b8a3e"/>`),
  ),
  // 澄岚剧场定制抱枕: a soft square pillow with the theatre's mark
  scene(
    '#d0ebff',
    '#4aa3ff',
    '澄岚剧场定制抱枕',
    `<path d="M170 180 Q360 150 550 180 Q580 340 550 500 Q360 530 170 500 Q140 340 170 180Z" fill="#fff4e6"/>
     <path d="M170 180 Q360 150 550 180 Q580 340 550 500 Q360 530 170 500 Q140 340 170 180Z" fill="none" stroke="#ffc078" stroke-width="8"/>
     <rect x="250" y="250" width="220" height="160" rx="40" fill="#ff7c0e"/><polygon points="335,285 335,375 405,330" fill="#fff"/>
     <text x="360" y="465" text-anchor="middle" ${SANS} font-size="40" fill="#ff7c0e">澄岚剧场</text>`,
  ),
  // 剧场周边帆布袋: a canvas tote with the theatre's name
  scene(
    '#fff3bf',
    '#f4b400',
    '剧场周边帆布袋',
    `<path d="M270 230 Q270 110 360 110 Q450 110 450 230" stroke="#d6c6a6" stroke-width="22" fill="none"/>
     <rect x="190" y="220" width="340" height="320" rx="14" fill="#f8f1e3"/>
     <rect x="190" y="220" width="340" height="36" fill="#e9dcc0"/>
     <circle cx="360" cy="350" r="60" fill="#ff7c0e"/><polygon points="340,320 340,380 390,350" fill="#fff"/>
     <text x="360" y="470" text-anchor="middle" ${SANS} font-size="46" fill="#333">澄岚剧场</text>`,
  ),
];

export async function drawGoods(shoot: Shoot): Promise<void> {
  // Goods are numbered from 1, so the first entry goes to goodsPath(1). The slice cuts the leading
  // '/img/' because shoot takes paths relative to the image folder. The pictures are awaited one
  // by one since they share one browser page and one temporary screenshot.
  for (const [i, svg] of PRODUCTS.entries()) await shoot(svg, W, H, goodsPath(i + 1).slice('/img/'.length), { type: 'webp', quality: 80 });
}
