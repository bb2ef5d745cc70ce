// Makes the catalogue art once, with ImageMagick (convert) and ffmpeg and the Noto CJK font: portrait
// covers with each title set large over a picture of its genre, the banners and the
// episode clips (each drama's opening episodes with its title and episode number over moving content).
// The results are committed; run again only when the catalogue's titles change:
//   npx tsx service/tools/make-art.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentArtItems, FILTERS, LX_AUDIO } from '../db/content.ts';
import { CATEGORIES, DRAMAS, EPISODE_CLIPS, dramaClipPath, MEDIA_CLIPS } from '../db/seed.ts';
import { bannerPath, contentCoverPath, COVER_ART, COVER_COUNT, coverPath, coverTitleLines, VIP_CARD_PATH } from '../lib/images.ts';
import { seededRandom } from '../lib/random.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const IMG = join(ROOT, 'static');
const MEDIA = join(ROOT, 'media');
const FONT = 'Noto-Sans-CJK-SC-Bold';
const FONT_FILE = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
const { width: W, height: H, title: TITLE } = COVER_ART;

const run = (cmd: string, args: string[]) => execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
const out = (path: string) => {
  const file = join(IMG, path);
  mkdirSync(dirname(file), { recursive: true });
  return file;
};

type Rnd = ReturnType<typeof seededRandom>;

/** A genre's look: two gradient colours, an accent and the shapes of its motif (ImageMagick -draw). */
interface Look {
  from: string;
  to: string;
  accent: string;
  motif: (r: Rnd, w: number, h: number) => string[];
}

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
  for (let i = 0; i < 26; i++) {
    const x = r.int(0, w);
    const y = r.int(0, h * 0.7);
    ops.push(`circle ${x},${y} ${x + r.int(1, 3)},${y}`);
  }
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
    const x = Math.round((i + 0.5) * (w / n));
    ops.push(`roundrectangle ${x - 6},${h * 0.45 - bh / 2} ${x + 6},${h * 0.45 + bh / 2} 5,5`);
  }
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
    ops.push(`fill ${rgba('#ffffff', 0.08 + (i % 4) * 0.06)}`, `circle ${x},${y} ${x + s},${y}`);
  }
  return ops;
}

function petals(r: Rnd, w: number, h: number): string[] {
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
    ops.push(`stroke ${rgba('#ffffff', 0.12 + (i % 3) * 0.08)}`, `line 0,${y} ${w},${y - w * 0.6}`);
  }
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
  DRAMAS.forEach(([name, cat], i) => cover(out(coverPath(i)), name, CATEGORIES[cat], LOOKS[cat + 1], 100 + i));
  for (let i = DRAMAS.length; i < COVER_COUNT; i++) cover(out(coverPath(i)), DRAMAS[i % DRAMAS.length][0], '热播', LOOKS[(i % 8) + 1], 100 + i);
  const names = new Map(Object.values(FILTERS).flat());
  for (const item of contentArtItems()) {
    cover(out(contentCoverPath(item.id)), item.name, `${item.lx === LX_AUDIO ? '有声' : '小说'}·${names.get(item.genre)}`, LOOKS[item.genre], item.id);
  }
  cover(out(VIP_CARD_PATH), 'VIP会员', '会员', { ...LOOKS[4], motif: stars }, 999);
}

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
const ENCODE = [
  '-c:v',
  'libx264',
  '-profile:v',
  'main',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'veryslow',
  '-crf',
  '37',
  '-g',
  '120',
  '-an',
  '-movflags',
  '+faststart',
];
const CLIP_SECONDS = 8;

/** Text for ffmpeg's drawtext, with its special characters escaped. */
const dt = (s: string) => s.replace(/[\\':%,]/g, (c) => `\\${c}`);

/**
 * A clip over a picture of the drama's genre: a glow sweeps across, sparks rise, a marker runs with
 * the time, and the title and episode number sit in the middle.
 */
function clip(file: string, still: string, title: string, episode: string): void {
  const font = `fontfile=${FONT_FILE}`;
  // speeds in whole pixels per frame, which the encoder follows cheaply
  const sparks = [0, 1, 2, 3];
  const filter = [
    `[0:v]drawbox=x=0:y=ih*0.36:w=iw:h=ih*0.26:color=black@0.45:t=fill,` +
      `drawtext=${font}:text='${dt(title)}':fontsize=27:fontcolor=white:borderw=2:bordercolor=black@0.5:x=(w-tw)/2:y=h*0.39,` +
      `drawtext=${font}:text='${dt(episode)}':fontsize=58:fontcolor=white:borderw=3:bordercolor=black@0.4:x=(w-tw)/2:y=h*0.46,` +
      `drawbox=x=20:y=ih-48:w=iw-40:h=5:color=white@0.3:t=fill[base]`,
    `color=c=white@0.14:s=72x133:r=12,format=rgba[glow]`,
    `color=c=0xff7c0e:s=20x10:r=12[knob]`,
    `color=c=white@0.7:s=5x5:r=12,format=rgba,split=${sparks.length}${sparks.map((k) => `[s${k}]`).join('')}`,
    `[base][glow]overlay=x='mod(t*72,W+72)-72':y=H*0.36:shortest=1[g]`,
    `[g][knob]overlay=x='20+(W-60)*t/${CLIP_SECONDS}':y=H-50:shortest=1[k0]`,
    ...sparks.map(
      (k) =>
        `[k${k}][s${k}]overlay=x=${36 + k * 68}:y='H-mod(t*${36 + k * 12}+${k * 97},H)':shortest=1${k === sparks.length - 1 ? ',format=yuv420p' : `[k${k + 1}]`}`,
    ),
  ].join(';');
  mkdirSync(dirname(file), { recursive: true });
  ff(['-loop', '1', '-framerate', '12', '-t', String(CLIP_SECONDS), '-i', still, '-filter_complex', filter, '-t', String(CLIP_SECONDS), ...ENCODE, file]);
}

/** The genre picture of a clip, 288 x 512 (the player scales it to the screen), without text. */
function still(dir: string, name: string, look: Look, seed: number): string {
  const file = join(dir, `${name}.png`);
  run('convert', [...background(look, seed, 288, 512), file]);
  return file;
}

function makeClips(): void {
  const tmp = mkdtempSync(join(tmpdir(), 'chenglan-art-'));
  try {
    rmSync(join(MEDIA, 'drama'), { recursive: true, force: true });
    DRAMAS.forEach(([name, cat], i) => {
      const bg = still(tmp, `d${i + 1}`, LOOKS[cat + 1], 100 + i);
      for (let n = 1; n <= EPISODE_CLIPS; n++) clip(join(MEDIA, dramaClipPath(i + 1, n).slice('/media/'.length)), bg, name, `第${n}集`);
    });
    // The clips of the later episodes: a picture of each genre and the service's name.
    MEDIA_CLIPS.forEach((name, i) => clip(join(MEDIA, name), still(tmp, `c${i}`, LOOKS[(i % 8) + 1], 700 + i), '澄岚剧场', `精彩片段${i + 1}`));
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  // What a viewer gets in place of an episode they may not watch yet: a short dark card.
  ff([
    '-f',
    'lavfi',
    '-i',
    'color=c=0x111111:s=288x512:r=12:d=2',
    '-vf',
    `drawtext=fontfile=${FONT_FILE}:text='VIP':fontsize=96:fontcolor=0xe0b070:x=(w-tw)/2:y=(h-th)/2-40,drawtext=fontfile=${FONT_FILE}:text='${dt('开通会员观看本集')}':fontsize=24:fontcolor=white:x=(w-tw)/2:y=h/2+48`,
    ...ENCODE,
    join(MEDIA, 'locked.mp4'),
  ]);
}

const only = process.argv[2];
if (!only || only === 'covers') makeCovers();
if (!only || only === 'banners') makeBanners();
if (!only || only === 'clips') makeClips();
console.log('catalogue art written under', IMG, 'and', MEDIA);
