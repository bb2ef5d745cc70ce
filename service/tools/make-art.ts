// Makes the catalogue art once, with ImageMagick (convert) and ffmpeg and the Noto CJK font: portrait
// covers with each title set large over a picture of its genre, the banners and the
// episode clips (each drama's opening episodes: its title and episode number, lines of its script spoken
// over its music, over a slow move across its pictures). The results are committed; run again only when the
// catalogue's titles or scripts change (git keeps every version of a clip: render them once):
//   npx tsx service/tools/make-art.ts            (or: covers, banners, clips, locked)
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentArtItems, FILTERS, LX_AUDIO } from '../db/content.ts';
import { CATEGORIES, DRAMAS, EPISODE_CLIPS, dramaClipPath } from '../db/seed.ts';
import { bannerPath, contentCoverPath, COVER_ART, COVER_COUNT, coverPath, coverTitleLines, VIP_CARD_PATH } from '../lib/images.ts';
import { seededRandom } from '../lib/random.ts';
import { CLIP_SCRIPTS } from './clip-scripts.ts';
import { CLIP_VIDEO } from './clipEncoding.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const IMG = join(ROOT, 'static');
const MEDIA = join(ROOT, 'media');
const FONT = 'Noto-Sans-CJK-SC-Bold';
const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const { width: W, height: H, title: TITLE } = COVER_ART;

/**
 * Runs without a shell, so titles need no shell quoting. Error output is shown, and a failing
 * command throws and ends the run.
 */
const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
/**
 * Turns an image path into a file under `static` and creates its folder, as the tools do not make
 * folders themselves.
 */
const out = (path: string) => {
  const file = join(IMG, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

type Rnd = ReturnType<typeof seededRandom>;

/** A genre's look: two gradient colours, an accent and the shapes of its motif (ImageMagick -draw). */
interface Look {
  /**
   * Colours are written as '#rrggbb', the form `rgba` can read; the gradient runs from `from` at
   * the top to `to` at the bottom.
   */
  from: string;
  to: string;
  /**
   * Background of the genre tag on a cover.
   */
  accent: string;
  /**
   * Returns drawing commands that are joined into one string. Settings such as fill and stroke
   * hold for all commands after them, so order matters, and a motif that sets a stroke turns it
   * off again at its end.
   */
  motif: (r: Rnd, w: number, h: number) => string[];
}

/**
 * Splits the colour into its three bytes: '#ffd98a' with 0.85 becomes rgba(255,217,138,0.85).
 */
const rgba = (hex: string, a: number) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
};

function skyline(r: Rnd, w: number, h: number): string[] {
  const towers = [`fill ${rgba('#0b0b1e', 0.85)}`];
  const windows = [`fill ${rgba('#ffd98a', 0.85)}`];
  for (let x = 0; x < w;) {
    const bw = r.int(w / 10, w / 6);
    const top = r.int(h * 0.42, h * 0.7);
    towers.push(`rectangle ${x},${top} ${x + bw - 4},${h}`);
    for (let k = 0; k < 3; k++) {
      const wx = x + r.int(4, bw - 12);
      const wy = top + r.int(8, 60);
      windows.push(`rectangle ${wx},${wy} ${wx + 5},${wy + 7}`);
    }
    x += bw;
  }
  return [...towers, ...windows];
}

function mountains(r: Rnd, w: number, h: number, moon = true): string[] {
  const ops = moon ? [`fill ${rgba('#fff6df', 0.9)}`, `circle ${w * 0.7},${h * 0.22} ${w * 0.7 + w * 0.11},${h * 0.22}`] : [];
  for (const [k, a] of [
    [0, 0.45],
    [1, 0.7],
  ] as const) {
    const base = h * (0.55 + k * 0.1);
    let pts = `0,${h} 0,${base}`;
    for (let x = 0; x <= w; x += w / 6) pts += ` ${Math.round(x)},${Math.round(base - r.int(10, h / 7))}`;
    ops.push(`fill ${rgba('#1a1a2a', a)}`, `polygon ${pts} ${w},${h}`);
  }
  return ops;
}

function hearts(r: Rnd, w: number, h: number): string[] {
  const ops = [];
  for (let i = 0; i < 7; i++) {
    const x = r.int(10, w - 10);
    const y = r.int(10, h * 0.65);
    const s = r.int(w / 20, w / 8);
    ops.push(
      `fill ${rgba('#ffffff', 0.25 + (i % 3) * 0.15)}`,
      `circle ${x - s / 2},${y} ${x - s / 2 + s / 2},${y}`,
      `circle ${x + s / 2},${y} ${x + s},${y}`,
      `polygon ${x - s},${y + s / 6} ${x + s},${y + s / 6} ${x},${y + s * 1.2}`,
    );
  }
  return ops;
}

function rays(r: Rnd, w: number, h: number): string[] {
  const cx = w * 0.5;
  const cy = h * 0.35;
  const ops = [`fill ${rgba('#ffffff', 0.16)}`];
  for (let a = 0; a < 360; a += 30) {
    const t1 = ((a + r.int(0, 5)) * Math.PI) / 180;
    const t2 = ((a + 12) * Math.PI) / 180;
    ops.push(
      `polygon ${cx},${cy} ${Math.round(cx + Math.cos(t1) * w)},${Math.round(cy + Math.sin(t1) * w)} ${Math.round(cx + Math.cos(t2) * w)},${Math.round(cy + Math.sin(t2) * w)}`,
    );
  }
  ops.push(`fill ${rgba('#fff1c1', 0.9)}`, `circle ${cx},${cy} ${cx + w * 0.09},${cy}`);
  return ops;
}

function mystery(r: Rnd, w: number, h: number): string[] {
  const ops = [
    `fill ${rgba('#d9f2ff', 0.12)}`,
    `circle ${w * 0.5},${h * 0.3} ${w * 0.5 + w * 0.32},${h * 0.3}`,
    `fill ${rgba('#d9f2ff', 0.12)}`,
    `circle ${w * 0.5},${h * 0.3} ${w * 0.5 + w * 0.2},${h * 0.3}`,
  ];
  ops.push(`stroke ${rgba('#ffffff', 0.22)}`, 'stroke-width 1');
  for (let i = 0; i < 40; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h);
    ops.push(`line ${x},${y} ${x - 6},${y + 22}`);
  }
  ops.push(
    'stroke none',
    `fill ${rgba('#000000', 0.75)}`,
    `ellipse ${w * 0.5},${h * 0.52} ${w * 0.09},${h * 0.12} 0,360`,
    `circle ${w * 0.5},${h * 0.36} ${w * 0.5 + w * 0.06},${h * 0.36}`,
  );
  return ops;
}

function sword(r: Rnd, w: number, h: number): string[] {
  const ops = [`fill ${rgba('#ffb199', 0.8)}`];
  // Small dots of 1 to 3 pixels radius in the upper 70 percent of the picture.
  for (let i = 0; i < 26; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h * 0.7);
    ops.push(`circle ${x},${y} ${x + r.int(1, 3)},${y}`);
  }
  // A long thin four-cornered blade rising to the right; the gold crosspiece on the next line is
  // painted over its lower end.
  ops.push(`fill ${rgba('#e8eef5', 0.85)}`, `polygon ${w * 0.22},${h * 0.72} ${w * 0.8},${h * 0.1} ${w * 0.84},${h * 0.14} ${w * 0.27},${h * 0.76}`);
  ops.push(`fill ${rgba('#c9a227', 0.95)}`, `polygon ${w * 0.14},${h * 0.66} ${w * 0.3},${h * 0.82} ${w * 0.33},${h * 0.79} ${w * 0.17},${h * 0.63}`);
  return ops;
}

function clock(r: Rnd, w: number, h: number): string[] {
  const cx = w * 0.5;
  const cy = h * 0.33;
  const ops = ['fill none', 'stroke-width 3'];
  for (let k = 1; k <= 4; k++) ops.push(`stroke ${rgba('#ffffff', 0.1 + k * 0.06)}`, `circle ${cx},${cy} ${cx + k * w * 0.09},${cy}`);
  ops.push(
    `stroke ${rgba('#ffffff', 0.85)}`,
    'stroke-width 5',
    `line ${cx},${cy} ${cx},${cy - w * 0.2}`,
    `line ${cx},${cy} ${cx + w * 0.13},${cy + r.int(5, 30)}`,
    'stroke none',
  );
  return ops;
}

function stars(r: Rnd, w: number, h: number): string[] {
  const ops: string[] = [];
  for (let i = 0; i < 14; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h * 0.7);
    const s = r.int(4, w / 14);
    ops.push(
      `fill ${rgba(i % 2 ? '#ffffff' : '#fff27a', 0.5 + (i % 3) * 0.15)}`,
      `polygon ${x},${y - s} ${x + s / 3},${y - s / 3} ${x + s},${y} ${x + s / 3},${y + s / 3} ${x},${y + s} ${x - s / 3},${y + s / 3} ${x - s},${y} ${x - s / 3},${y - s / 3}`,
    );
  }
  return ops;
}

function waves(r: Rnd, w: number, h: number): string[] {
  const ops = [`fill ${rgba('#ffffff', 0.5)}`];
  const n = 13;
  for (let i = 0; i < n; i++) {
    const bh = r.int(h / 20, h / 3.2);
    // Each bar sits in the middle of one of 13 equal slots; at a width of 300 the first is at 12.
    const x = Math.round((i + 0.5) * (w / n));
    // The bar is centred on 0.45 of the height, so random lengths grow evenly up and down.
    ops.push(`roundrectangle ${x - 6},${h * 0.45 - bh / 2} ${x + 6},${h * 0.45 + bh / 2} 5,5`);
  }
  // Angles 180 to 360 are the upper half of the ellipse, because y grows downwards: a band arching
  // over the bars.
  ops.push('fill none', 'stroke-width 6', `stroke ${rgba('#ffffff', 0.8)}`, `arc ${w * 0.2},${h * 0.05} ${w * 0.8},${h * 0.45} 180,360`, 'stroke none');
  return ops;
}

function book(r: Rnd, w: number, h: number): string[] {
  const cx = w / 2;
  const top = h * 0.2;
  const ops = [
    `fill ${rgba('#fffaf0', 0.92)}`,
    `polygon ${cx},${top + 18} ${w * 0.12},${top} ${w * 0.12},${top + h * 0.34} ${cx},${top + h * 0.36}`,
    `fill ${rgba('#fff3dc', 0.92)}`,
    `polygon ${cx},${top + 18} ${w * 0.88},${top} ${w * 0.88},${top + h * 0.34} ${cx},${top + h * 0.36}`,
  ];
  ops.push('stroke-width 2', `stroke ${rgba('#8a6d4b', 0.5)}`);
  for (let k = 0; k < 6; k++) {
    const y = top + 40 + k * 18;
    ops.push(`line ${w * 0.17},${y} ${cx - 10},${y + 6}`, `line ${cx + 10},${y + 6} ${w * 0.83 - r.int(0, 30)},${y}`);
  }
  ops.push('stroke none');
  return ops;
}

function bokeh(r: Rnd, w: number, h: number): string[] {
  const ops: string[] = [];
  for (let i = 0; i < 18; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h);
    const s = r.int(w / 30, w / 7);
    // Opacity steps through 0.08, 0.14, 0.20 and 0.26, so that overlapping discs stay soft.
    ops.push(`fill ${rgba('#ffffff', 0.08 + (i % 4) * 0.06)}`, `circle ${x},${y} ${x + s},${y}`);
  }
  return ops;
}

function petals(r: Rnd, w: number, h: number): string[] {
  // The discs and the petals draw from the same generator, so a change in `bokeh` also moves the
  // petals.
  const ops = bokeh(r, w, h);
  for (let i = 0; i < 12; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h);
    const s = r.int(w / 40, w / 18);
    ops.push(`fill ${rgba('#ffd1dc', 0.75)}`, `ellipse ${x},${y} ${s},${s / 2} 0,360`);
  }
  return ops;
}

function lines(r: Rnd, w: number, h: number): string[] {
  const ops = ['stroke-width 3'];
  for (let i = 0; i < 9; i++) {
    const y = r.int(0, h);
    // Every line climbs by 0.6 of the width from left to right, so one starting high soon leaves
    // the picture.
    ops.push(`stroke ${rgba('#ffffff', 0.12 + (i % 3) * 0.08)}`, `line 0,${y} ${w},${y - w * 0.6}`);
  }
  // Without the moon `mountains` returns a fill and a polygon for each of two ridges; the last two
  // entries are the near, darker ridge.
  return [...ops, 'stroke none', ...mountains(r, w, h, false).slice(-2)];
}

function face(r: Rnd, w: number, h: number): string[] {
  const cx = w / 2;
  const cy = h * 0.42;
  const s = w * 0.3;
  return [
    ...bokeh(r, w, h),
    `fill ${rgba('#ffe0b2', 0.95)}`,
    `circle ${cx},${cy} ${cx + s},${cy}`,
    `fill ${rgba('#3e2723', 0.9)}`,
    `circle ${cx - s * 0.38},${cy - s * 0.1} ${cx - s * 0.3},${cy - s * 0.1}`,
    `circle ${cx + s * 0.38},${cy - s * 0.1} ${cx + s * 0.46},${cy - s * 0.1}`,
    `fill ${rgba('#ff8a80', 0.7)}`,
    `ellipse ${cx - s * 0.55},${cy + s * 0.2} ${s * 0.14},${s * 0.08} 0,360`,
    `ellipse ${cx + s * 0.55},${cy + s * 0.2} ${s * 0.14},${s * 0.08} 0,360`,
    'fill none',
    `stroke ${rgba('#3e2723', 0.9)}`,
    'stroke-width 5',
    `arc ${cx - s * 0.3},${cy} ${cx + s * 0.3},${cy + s * 0.45} 20,160`,
    'stroke none',
  ];
}

function paws(r: Rnd, w: number, h: number): string[] {
  const ops: string[] = [];
  for (let i = 0; i < 7; i++) {
    const x = r.int(w * 0.1, w * 0.9);
    const y = r.int(h * 0.08, h * 0.92);
    const s = r.int(w / 22, w / 12);
    ops.push(`fill ${rgba('#ffffff', 0.35 + (i % 2) * 0.2)}`, `ellipse ${x},${y} ${s},${s * 0.8} 0,360`);
    for (const [dx, dy] of [
      [-1.1, -1.1],
      [-0.4, -1.6],
      [0.4, -1.6],
      [1.1, -1.1],
    ])
      ops.push(`circle ${x + dx * s},${y + dy * s} ${x + dx * s + s * 0.35},${y + dy * s}`);
  }
  return ops;
}

function galaxy(r: Rnd, w: number, h: number): string[] {
  const ops = ['fill white'];
  for (let i = 0; i < 120; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h);
    ops.push(`point ${x},${y}`);
  }
  const cx = w * 0.62;
  const cy = h * 0.3;
  const s = w * 0.14;
  ops.push(
    `fill ${rgba('#ffb74d', 0.95)}`,
    `circle ${cx},${cy} ${cx + s},${cy}`,
    'fill none',
    `stroke ${rgba('#ffe0b2', 0.9)}`,
    'stroke-width 4',
    `ellipse ${cx},${cy} ${s * 1.9},${s * 0.45} 0,360`,
    'stroke none',
  );
  return [...ops, ...stars(r, w, h).slice(0, 10)];
}

/** Drama categories 1-8 in order, then the audio, novel and picture genres by filter id. */
const LOOKS: Record<number, Look> = {
  1: { from: '#1d2b64', to: '#f8cdda', accent: '#ff7c0e', motif: skyline },
  2: { from: '#c04848', to: '#480048', accent: '#c9a227', motif: mountains },
  3: { from: '#ff9a9e', to: '#fad0c4', accent: '#ff4d6a', motif: hearts },
  4: { from: '#f7971e', to: '#ffd200', accent: '#d9480f', motif: rays },
  5: { from: '#0f2027', to: '#2c5364', accent: '#1c7ed6', motif: mystery },
  6: { from: '#8e0e00', to: '#1f1c18', accent: '#e03131', motif: sword },
  7: { from: '#654ea3', to: '#eaafc8', accent: '#7048e8', motif: clock },
  8: { from: '#56ccf2', to: '#fff9c4', accent: '#f59f00', motif: stars },
  41: { from: '#11998e', to: '#38ef7d', accent: '#0b7285', motif: waves },
  42: { from: '#e65c00', to: '#f9d423', accent: '#c92a2a', motif: waves },
  43: { from: '#614385', to: '#516395', accent: '#ae3ec9', motif: waves },
  44: { from: '#00b4db', to: '#ffe29f', accent: '#f08c00', motif: waves },
  45: { from: '#603813', to: '#b29f94', accent: '#a0522d', motif: waves },
  61: { from: '#ee9ca7', to: '#ffdde1', accent: '#e64980', motif: book },
  62: { from: '#a73737', to: '#7a2828', accent: '#c9a227', motif: book },
  63: { from: '#4568dc', to: '#b06ab3', accent: '#5f3dc4', motif: book },
  64: { from: '#232526', to: '#414345', accent: '#1971c2', motif: book },
  65: { from: '#000428', to: '#004e92', accent: '#15aabf', motif: book },
  98: { from: '#fbc2eb', to: '#a6c1ee', accent: '#f06595', motif: petals },
  101: { from: '#2b5876', to: '#4e4376', accent: '#4dabf7', motif: lines },
  104: { from: '#ffecd2', to: '#fcb69f', accent: '#ff922b', motif: face },
  107: { from: '#ff7e5f', to: '#2c3e50', accent: '#fd7e14', motif: mountains },
  110: { from: '#0f0c29', to: '#302b63', accent: '#845ef7', motif: galaxy },
  113: { from: '#f6d365', to: '#fda085', accent: '#e8590c', motif: paws },
};

/** The picture of a look at a size, with a small shift of hue per item so no two covers are alike. */
function background(look: Look, seed: number, w: number, h: number): string[] {
  const r = seededRandom(seed);
  return ['-size', `${w}x${h}`, `gradient:${look.from}-${look.to}`, '-modulate', `100,100,${92 + r.int(0, 16)}`, '-draw', look.motif(r, w, h).join(' ')];
}

/** How covers and banners are written: WebP, about half the bytes of the same picture as a JPEG. */
const WEBP = ['-strip', '-quality', '72', '-define', 'webp:method=6'];

/** A cover: the picture, a shade at the bottom, the title large over it and the genre as a tag. */
function cover(file: string, title: string, tag: string, look: Look, seed: number): void {
  run('convert', [
    ...background(look, seed, W, H),
    '(',
    '-size',
    `${W}x${H}`,
    'gradient:rgba(0,0,0,0)-rgba(0,0,0,0.72)',
    ')',
    '-composite',
    '(',
    '-background',
    'none',
    '-fill',
    'white',
    '-stroke',
    'rgba(0,0,0,0.35)',
    '-strokewidth',
    '1',
    '-font',
    FONT,
    '-size',
    `${TITLE.width}x${TITLE.height}`,
    '-gravity',
    'center',
    `caption:${coverTitleLines(title).join('\n')}`,
    ')',
    '-gravity',
    'south',
    '-geometry',
    `+0+${TITLE.bottom}`,
    '-composite',
    '(',
    '+size',
    '-background',
    look.accent,
    '-fill',
    'white',
    '-font',
    FONT,
    '-pointsize',
    '17',
    '-gravity',
    'center',
    `label: ${tag} `,
    ')',
    '-gravity',
    'northwest',
    '-geometry',
    '+12+12',
    '-composite',
    ...WEBP,
    file,
  ]);
}

function makeCovers(): void {
  // Categories count from 0 here and from 1 in `LOOKS`, hence the + 1.
  DRAMAS.forEach(([name, cat], i) => cover(out(coverPath(i)), name, CATEGORIES[cat], LOOKS[cat + 1], 100 + i));
  // Covers beyond the dramas repeat their titles in order, with looks 1 to 8 in turn; the seed
  // goes on counting, so the pictures are not drawn from the same numbers.
  for (let i = DRAMAS.length; i < COVER_COUNT; i++) cover(out(coverPath(i)), DRAMAS[i % DRAMAS.length][0], '热播', LOOKS[(i % 8) + 1], 100 + i);
  // The filter lists hold pairs of id and name; flattened by one level they become a lookup of
  // genre names.
  const names = new Map(Object.values(FILTERS).flat());
  for (const item of contentArtItems()) {
    cover(out(contentCoverPath(item.id)), item.name, `${item.lx === LX_AUDIO ? '有声' : '小说'}·${names.get(item.genre)}`, LOOKS[item.genre], item.id);
  }
  // Takes the colours of look 4 but replaces its rays with stars.
  cover(out(VIP_CARD_PATH), 'VIP会员', '会员', { ...LOOKS[4], motif: stars }, 999);
}

/**
 * Title, second line and the key of the look. The first two follow the first two dramas, again
 * with + 1 from category to look.
 */
const BANNERS: [string, string, number][] = [
  [DRAMAS[0][0], '战神归来 · 独家热播', DRAMAS[0][1] + 1],
  [DRAMAS[1][0], '甜宠新剧 · 每日更新', DRAMAS[1][1] + 1],
  ['开通VIP 全集畅看', '月卡低至每天1元', 7],
];

function makeBanners(): void {
  BANNERS.forEach(([title, line, look], i) =>
    run('convert', [
      ...background(LOOKS[look], 900 + i, 750, 300),
      '(',
      '-size',
      '750x300',
      'gradient:rgba(0,0,0,0.55)-rgba(0,0,0,0)',
      '-rotate',
      '-90',
      ')',
      '-composite',
      '-font',
      FONT,
      '-fill',
      'white',
      '-gravity',
      'west',
      '-pointsize',
      '64',
      '-annotate',
      '+48-30',
      title,
      '-pointsize',
      '30',
      '-annotate',
      '+50+50',
      line,
      ...WEBP,
      out(bannerPath(i)),
    ]),
  );
}

const ff = (args: string[]) => run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/** Runs a command without waiting, failing with its error output. */
function runAsync(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} failed (${code}): ${err.slice(-2000)}`))));
  });
}

/** Runs the jobs, `width` at a time. */
async function pool<T>(items: T[], width: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(width, items.length) }, async () => {
      while (next < items.length) await job(items[next++]);
    }),
  );
}

/**
 * The episode clips: 540 × 960 at 24 frames a second, three lines of the drama's script of four seconds
 * each, spoken, over a soft music bed of the drama's own, the picture a slow zoom and pan over the drama's
 * art that changes its move with each line. The title and the episode number stand at the top left, below
 * the app's own top bar; the bottom
 * band is a still shade, clear of anything that moves, where the app lays its own captions and controls.
 * H.264 main and AAC, the index at the front (+faststart), a key frame at 0, a modest bitrate.
 */
const CLIP = { w: 540, h: 960, fps: 24, line: 4, lines: 3, shadeFrom: 0.74, solidFrom: 0.84 };
const CLIP_SECONDS = CLIP.line * CLIP.lines;
const CLIP_ENCODE = [
  ...CLIP_VIDEO,
  '-g',
  String(CLIP_SECONDS * 24),
  '-c:a',
  'aac',
  '-b:a',
  '40k',
  '-ac',
  '1',
  '-ar',
  '44100',
  '-threads',
  '2',
  '-movflags',
  '+faststart',
];

/** Categories whose music is in a minor key: 古装, 悬疑, 战神, 重生. */
const MINOR = new Set([1, 4, 5, 6]);
const ROOTS = [196, 207.65, 220, 233.08, 246.94, 261.63, 277.18, 293.66];

/**
 * A drama's music bed (ffmpeg's aevalsrc): a low pad on the root, fifth and third breathing slowly, and a
 * soft plucked arpeggio whose order and pace follow the drama; each note swells in and out, so nothing clicks.
 */
function musicBed(drama: number, cat: number): string {
  const f = ROOTS[drama % ROOTS.length] * (drama % 3 === 0 ? 1.5 : 1);
  const third = MINOR.has(cat) ? 1.2 : 1.26;
  const order = [
    [1, third, 1.5, 2],
    [1, 1.5, third, 2],
    [2, 1.5, third, 1],
    [1, 2, 1.5, third],
  ][drama % 4];
  const len = MINOR.has(cat) ? 0.75 : 0.5;
  const note = `if(eq(mod(floor(t/${len}),4),0),${order[0]},if(eq(mod(floor(t/${len}),4),1),${order[1]},if(eq(mod(floor(t/${len}),4),2),${order[2]},${order[3]})))`;
  const pad = `0.05*(sin(2*PI*${f / 2}*t)+0.6*sin(2*PI*${(f / 2) * 1.5}*t)+0.4*sin(2*PI*${(f / 2) * third}*t))*(0.7+0.3*sin(2*PI*t/6))`;
  const pluck = `0.07*sin(2*PI*${f}*${note}*t)*sin(PI*mod(t,${len})/${len})*exp(-2*mod(t,${len}))`;
  return `aevalsrc=exprs='${pad}+${pluck}':s=44100:d=${CLIP_SECONDS}`;
}

/**
 * The move of the picture over a shot, in frames: a zoom in, a sideways pan, a slow pull back with a drift
 * down; each episode starts at another move, so no two clips of a drama move alike.
 */
function cameraMove(move: number, dir: number): string {
  const n = CLIP.line * CLIP.fps;
  const u = `(on/${n})`;
  const room = (side: 'iw' | 'ih') => `(${side}-${side}/zoom)`;
  const moves = [
    { z: `1.04+0.16*${u}`, x: `${room('iw')}/2`, y: `${room('ih')}*0.35` },
    { z: '1.3', x: `${room('iw')}*${dir > 0 ? u : `(1-${u})`}`, y: `${room('ih')}*0.4` },
    { z: `1.24-0.18*${u}`, x: `${room('iw')}*0.5`, y: `${room('ih')}*(0.15+0.5*${u})` },
  ];
  const m = moves[move % moves.length];
  return `zoompan=z='${m.z}':x='${m.x}':y='${m.y}':d=1:s=${CLIP.w}x${CLIP.h}:fps=${CLIP.fps}`;
}

interface ClipJob {
  file: string;
  drama: number;
  cat: number;
  title: string;
  episode: number;
  lines: readonly string[];
}

/** One clip: the lines spoken by espeak-ng's Mandarin voice, mixed over the music bed, and the picture. */
async function renderClip(tmp: string, shots: string[], shade: string, job: ClipJob): Promise<void> {
  const key = `${job.drama}-${job.episode}`;
  const text = (name: string, s: string) => {
    const file = join(tmp, `${key}-${name}.txt`);
    writeFileSync(file, s);
    return file;
  };
  const voices = job.lines.map((line, k) => join(tmp, `${key}-v${k}.wav`));
  await Promise.all(
    job.lines.map((line, k) =>
      // lines alternate between two voices: lower and higher
      runAsync('espeak-ng', ['-v', 'cmn', '-s', '190', '-p', String(k % 2 ? 72 : 38), '-a', '110', '-w', voices[k], line]),
    ),
  );
  const font = `fontfile=${FONT_FILE}:expansion=none`;
  const accent = LOOKS[job.cat + 1].accent.replace('#', '0x');
  const subtitles = job.lines.map(
    (line, k) =>
      `drawtext=${font}:textfile='${text(`l${k}`, line)}':fontsize=36:fontcolor=white:borderw=3:bordercolor=black@0.75:` +
      `shadowx=0:shadowy=2:shadowcolor=black@0.5:x=(w-tw)/2:y=h*0.66:enable='between(t,${k * CLIP.line},${(k + 1) * CLIP.line - 0.001})'`,
  );
  const filter = [
    // one shot a line, each of the drama's pictures in turn from the episode's own
    ...shots.map((_, k) => `[${k}:v]${cameraMove(job.episode - 1 + k, job.drama % 2 ? 1 : -1)},setsar=1[p${k}]`),
    `${shots.map((_, k) => `[p${k}]`).join('')}concat=n=${shots.length}:v=1:a=0[art]`,
    `[art][${shots.length}:v]overlay=0:0,` +
      `drawtext=${font}:textfile='${text('title', job.title)}':fontsize=34:fontcolor=white:borderw=2:bordercolor=black@0.6:x=30:y=128,` +
      `drawtext=${font}:textfile='${text('ep', `第${job.episode}集`)}':fontsize=24:fontcolor=white:box=1:boxcolor=${accent}@0.92:boxborderw=8:x=38:y=182,` +
      `${subtitles.join(',')},format=yuv420p[v]`,
    `[${shots.length + 1}:a]volume=0.9[bed]`,
    ...voices.map((_, k) => `[${shots.length + 2 + k}:a]aresample=44100,volume=0.7,adelay=${k * CLIP.line * 1000 + 250}:all=1[s${k}]`),
    `[bed]${voices.map((_, k) => `[s${k}]`).join('')}amix=inputs=${voices.length + 1}:normalize=0:duration=first,` +
      `afade=t=in:d=0.3,afade=t=out:st=${CLIP_SECONDS - 0.8}:d=0.8,alimiter=limit=0.9[a]`,
  ].join(';');
  mkdirSync(dirname(job.file), { recursive: true });
  await runAsync('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    ...[0, 1, 2].flatMap((k) => ['-loop', '1', '-framerate', String(CLIP.fps), '-t', String(CLIP.line), '-i', shots[(job.episode - 1 + k) % shots.length]]),
    '-loop',
    '1',
    '-framerate',
    String(CLIP.fps),
    '-t',
    String(CLIP_SECONDS),
    '-i',
    shade,
    '-f',
    'lavfi',
    '-i',
    musicBed(job.drama, job.cat),
    ...voices.flatMap((v) => ['-i', v]),
    '-filter_complex',
    filter,
    '-map',
    '[v]',
    '-map',
    '[a]',
    '-t',
    String(CLIP_SECONDS),
    ...CLIP_ENCODE,
    job.file,
  ]);
}

/**
 * Renders every seeded drama's clips, in parallel processes (`CLIP_JOBS`, default 7, each encoder on two
 * threads). `CLIP_ONLY=3,14` renders only those dramas. Needs ffmpeg, espeak-ng and the Noto CJK font
 * (on Debian: apt-get install ffmpeg espeak-ng fonts-noto-cjk imagemagick).
 */
async function makeClips(): Promise<void> {
  const only = process.env.CLIP_ONLY?.split(',').map(Number);
  const tmp = mkdtempSync(join(tmpdir(), 'chenglan-art-'));
  try {
    // The drama's own pictures at twice the clip's size (the zoom and pan move by half pixels), without
    // text: its cover's, and two more of its look.
    const stills = new Map<number, string[]>();
    DRAMAS.forEach(([, cat], i) => {
      if (only && !only.includes(i + 1)) return;
      const shots = [100 + i, 3000 + i * 7, 5000 + i * 11].map((seed, k) => {
        const file = join(tmp, `d${i + 1}-${k}.png`);
        // the second picture mirrored: another composition of the same motif
        run('convert', [...background(LOOKS[cat + 1], seed, CLIP.w * 2, CLIP.h * 2), ...(k === 1 ? ['-flop'] : []), file]);
        return file;
      });
      stills.set(i + 1, shots);
    });
    const shade = join(tmp, 'shade.png');
    const from = Math.round(CLIP.h * CLIP.shadeFrom);
    const solid = Math.round(CLIP.h * CLIP.solidFrom);
    run('convert', [
      '-size',
      `${CLIP.w}x${from}`,
      'xc:none',
      '-size',
      `${CLIP.w}x${solid - from}`,
      'gradient:rgba(8,8,12,0)-rgba(8,8,12,1)',
      '-size',
      `${CLIP.w}x${CLIP.h - solid}`,
      'xc:rgb(8,8,12)',
      '-append',
      // a soft shade under the title at the top
      '(',
      '-size',
      `${CLIP.w}x270`,
      'gradient:rgba(0,0,0,0.45)-rgba(0,0,0,0)',
      ')',
      '-gravity',
      'north',
      '-composite',
      file32(shade),
    ]);
    const jobs: ClipJob[] = DRAMAS.flatMap(([title, cat], i) =>
      only && !only.includes(i + 1)
        ? []
        : CLIP_SCRIPTS[title].slice(0, EPISODE_CLIPS).map((lines, k) => ({
            file: join(MEDIA, dramaClipPath(i + 1, k + 1).slice('/media/'.length)),
            drama: i + 1,
            cat,
            title,
            episode: k + 1,
            lines,
          })),
    );
    let done = 0;
    await pool(jobs, Number(process.env.CLIP_JOBS || 7), async (job) => {
      await renderClip(tmp, stills.get(job.drama)!, shade, job);
      if (++done % 10 === 0 || done === jobs.length) console.log(`clips: ${done} of ${jobs.length}`);
    });
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

/** A PNG with its alpha channel kept. */
const file32 = (file: string) => `PNG32:${file}`;

/** What a viewer gets in place of an episode they may not watch yet: a short dark card. */
function makeLockedCard(): void {
  ff([
    '-f',
    'lavfi',
    '-i',
    'color=c=0x111111:s=288x512:r=12:d=2',
    '-vf',
    `drawtext=fontfile=${FONT_FILE}:text='VIP':fontsize=96:fontcolor=0xe0b070:x=(w-tw)/2:y=(h-th)/2-40,drawtext=fontfile=${FONT_FILE}:text='开通会员观看本集':fontsize=24:fontcolor=white:x=(w-tw)/2:y=h/2+48`,
    ...['-c:v', 'libx264', '-profile:v', 'main', '-pix_fmt', 'yuv420p', '-preset', 'veryslow', '-crf', '37', '-g', '120', '-an', '-movflags', '+faststart'],
    join(MEDIA, 'locked.mp4'),
  ]);
}

const only = process.argv[2];
if (!only || only === 'covers') makeCovers();
if (!only || only === 'banners') makeBanners();
if (!only || only === 'clips') await makeClips();
if (only === 'locked') makeLockedCard();
console.log('catalogue art written under', IMG, 'and', MEDIA);
