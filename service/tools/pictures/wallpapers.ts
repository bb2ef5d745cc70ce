// The wallpapers: 9:16 pictures without text, four of each picture category, each category from its
// own motif (a girl under blossoms, a young man before the city, a cute face, a landscape at four times
// of day, an anime night sky, a cat or a puppy), each of the four in its own colours.
import { FILTERS } from '../../db/content.ts';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { WALLPAPER_COUNT, WALLPAPER_THUMB, wallpaperPath, wallpaperThumbOf } from '../../lib/images.ts';
import { seededRandom } from '../../lib/random.ts';
import type { Shoot } from '../make-pictures.ts';

/**
 * The plan and the picture have the same size, 540 by 960, so units are pixels. The motifs use
 * literal positions such as 270 for the middle, so a new size here needs the scenes redrawn.
 */
const W = 540;
const H = 960;
type Rnd = ReturnType<typeof seededRandom>;

/**
 * Every wallpaper carries the blur filter in its definitions, so a motif must not reuse the id
 * "blur" for a gradient of its own.
 */
const svg = (defs: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}<filter id="blur" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="10"/></filter></defs>${body}</svg>`;

/**
 * Spreads the colours evenly: three of them land at offsets 0, 0.5 and 1. It needs at least two,
 * since one alone would divide zero by zero. The default direction is straight down.
 */
const sky = (id: string, stops: string[], x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops.map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`).join('')}</linearGradient>`;

/**
 * Each dot takes four numbers in order: x, y, radius, opacity. The size pair holds the smallest
 * and largest radius, so [1, 2] gives stars and [6, 12] gives large spots.
 */
function dots(r: Rnd, n: number, colour: string, top = 0, bottom = H, size = [2, 6]): string {
  let out = '';
  for (let i = 0; i < n; i++)
    out += `<circle cx="${r.int(0, W)}" cy="${r.int(top, bottom)}" r="${r.int(size[0], size[1])}" fill="${colour}" opacity="${(0.2 + r.next() * 0.6).toFixed(2)}"/>`;
  return out;
}

function petals(r: Rnd, n: number, colour: string): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    // Kept in constants because the petal also turns about this point; drawing the numbers again
    // would move it away from its place.
    const x = r.int(0, W);
    const y = r.int(0, H);
    const s = r.int(6, 14);
    out += `<ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.55}" fill="${colour}" opacity="${(0.5 + r.next() * 0.45).toFixed(2)}" transform="rotate(${r.int(0, 180)} ${x} ${y})"/>`;
  }
  return out;
}

function blossomBranch(r: Rnd, flip: boolean): string {
  // The mirror maps x to W - x, so the branch's tip at 320 goes to 220 and its root to the right
  // edge. It is set on the whole group, so the flowers move with the wood.
  const t = flip ? `transform="translate(${W} 0) scale(-1 1)"` : '';
  let flowers = '';
  for (let i = 0; i < 16; i++) {
    // One number places the blossom along the branch in both directions at once. At k = 0.5 it
    // lands at (160, 145) before the small shifts, close to the main stroke; separate numbers for
    // x and y would scatter the flowers over a whole rectangle.
    const k = r.next();
    const x = 20 + k * 280 + r.int(-20, 20);
    const y = 60 + k * 170 + r.int(-30, 30);
    const s = r.int(10, 17);
    // Five copies of one ellipse, turned by 72 degrees each about the flower's centre, with the
    // pink disc painted last over the place where they meet.
    flowers += [0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="${x}" cy="${y - s * 0.6}" rx="${s * 0.45}" ry="${s * 0.65}" fill="#ffe3ea" transform="rotate(${a} ${x} ${y})"/>`)
      .join('');
    flowers += `<circle cx="${x}" cy="${y}" r="${s * 0.3}" fill="#ff7aa0"/>`;
  }
  return `<g ${t}><path d="M-10 40 Q120 90 200 150 Q260 200 320 240" stroke="#6d3b47" stroke-width="9" fill="none" stroke-linecap="round"/><path d="M150 120 Q190 70 250 60" stroke="#6d3b47" stroke-width="5" fill="none" stroke-linecap="round"/>${flowers}</g>`;
}

/** A girl seen from behind at the shoulder, her long hair loose, under a blossom branch. */
function girl(r: Rnd, v: number): string {
  // The variant v is an index from 0 to 3 into four palettes, as in the other motifs. A value
  // outside that range gives undefined, and sky would fail on it.
  const palettes = [
    ['#ffd6e7', '#ffc2d6', '#f7a8c4'],
    ['#e5dbff', '#d0bfff', '#f3c4fb'],
    ['#ffe8cc', '#ffc9a8', '#ff9fb0'],
    ['#d3f0ff', '#c5d9ff', '#f8c8dc'],
  ][v];
  const ink = ['#5c2a45', '#3f2a6b', '#6b2f2a', '#2f3f6b'][v];
  // For odd variants the pale disc moves to the left and the branch is mirrored to the right, so
  // the two stay on opposite sides. The figure is one ink colour, which merges shoulders, head and
  // hair into a silhouette, and the flower in her hair is painted over it.
  return svg(
    sky('s', palettes),
    `<rect width="${W}" height="${H}" fill="url(#s)"/>
    <circle cx="${v % 2 ? 150 : 390}" cy="330" r="150" fill="#fff" opacity="0.55"/>
    ${blossomBranch(r, v % 2 === 1)}
    ${petals(r, 40, '#ffb3c8')}
    <g fill="${ink}">
      <path d="M120 ${H} Q130 790 235 755 L250 700 L290 700 L305 755 Q410 790 420 ${H}Z"/>
      <circle cx="270" cy="600" r="86"/>
      <path d="M184 590 Q170 700 150 790 Q200 760 215 700 Q230 780 270 820 Q310 780 325 700 Q340 760 390 790 Q370 700 356 590 Q350 510 270 505 Q190 510 184 590Z"/>
    </g>
    <g transform="translate(${v % 2 ? 200 : 330} 540)"><circle r="16" fill="#ff6b9a"/><circle cx="-20" cy="-4" r="12" fill="#ff8fb3"/><circle cx="20" cy="-4" r="12" fill="#ff8fb3"/><circle r="6" fill="#ffe3ea"/></g>
    ${dots(r, 30, '#fff', 0, 700)}`,
  );
}

/** A young man from the shoulders up, headphones on, before a city at dusk or by night. */
function boy(r: Rnd, v: number): string {
  const palettes = [
    ['#1b2a4a', '#3b4f8a', '#ff9a6b'],
    ['#0f1c2e', '#22446b', '#4dd0e1'],
    ['#2b1b3d', '#6b3b7a', '#ffb86b'],
    ['#14213d', '#2f5d8a', '#a0e7ff'],
  ][v];
  let towers = '';
  // Towers are laid from just outside the left edge until the right edge is passed, with a gap of
  // 6 between them. The step of at least 40 ends the loop.
  for (let x = -10; x < W;) {
    const bw = r.int(40, 90);
    const top = r.int(420, 640);
    towers += `<rect x="${x}" y="${top}" width="${bw - 6}" height="${H - top}" fill="#0b1224" opacity="0.85"/>`;
    // Six windows for each tower in the variant's light colour. They stay inside the wall: at bw =
    // 40 the wall is 34 wide and a window ends at 29 at most. The lowest possible one starts at
    // 640 + 300 and ends at 950, still within the picture.
    for (let k = 0; k < 6; k++)
      towers += `<rect x="${x + r.int(6, bw - 18)}" y="${top + r.int(14, 300)}" width="7" height="10" fill="${['#ffd27a', '#7fe3ff', '#ffb3c8', '#c5f6fa'][v]}" opacity="${(0.4 + r.next() * 0.5).toFixed(2)}"/>`;
    x += bw;
  }
  const neon = ['#ff6b9a', '#4dd0e1', '#ffb86b', '#a0e7ff'][v];
  // The headphones come after the dark figure, as their band crosses the hair. The band ends at x
  // 180 and 360, and the two cups are centred within a unit of those points, so the parts move
  // together if the head is shifted.
  return svg(
    sky('s', palettes),
    `<rect width="${W}" height="${H}" fill="url(#s)"/>
    ${dots(r, 50, '#fff', 0, 420, [1, 2])}
    <circle cx="${v % 2 ? 420 : 120}" cy="200" r="54" fill="#fff4d6" opacity="0.9"/>
    ${towers}
    <path d="M0 700 Q270 640 540 700" stroke="${neon}" stroke-width="4" fill="none" opacity="0.7"/>
    <g fill="#070b16">
      <path d="M90 ${H} Q100 770 220 745 L240 690 L300 690 L320 745 Q440 770 450 ${H}Z"/>
      <ellipse cx="270" cy="610" rx="78" ry="92"/>
      <path d="M188 600 Q180 500 270 492 Q370 496 356 590 Q340 548 300 545 Q250 560 210 545 Q196 565 188 600Z"/>
    </g>
    <path d="M180 620 Q180 500 270 498 Q360 500 360 620" stroke="${neon}" stroke-width="10" fill="none"/>
    <rect x="166" y="590" width="30" height="64" rx="14" fill="${neon}"/><rect x="344" y="590" width="30" height="64" rx="14" fill="${neon}"/>`,
  );
}

/** A cute round face with ears (a bear, a cat, a bunny, a chick) on a dotted pastel ground. */
function cuteFace(r: Rnd, v: number): string {
  const [bg, faceFill, cheek] = [
    ['#ffe3e3', '#fff4e6', '#ff8fa3'],
    ['#e3fafc', '#ffffff', '#ffa8c5'],
    ['#f3f0ff', '#fff9db', '#ffa8a8'],
    ['#fff9db', '#ffe066', '#ff8787'],
  ][v];
  let pattern = '';
  for (let y = 30; y < H; y += 70)
    for (let x = (y / 70) % 2 ? 30 : 65; x < W; x += 70) pattern += `<circle cx="${x}" cy="${y}" r="9" fill="#fff" opacity="0.7"/>`;
  const cx = 270;
  const cy = 500;
  // The index is the animal: 0 a bear, 1 a cat, 2 a bunny, 3 a chick with a tuft in place of ears.
  // The shapes reach into the face on purpose, because the face is painted over them and hides
  // their lower ends. A bunny's ear runs down to y 380, while the face begins there at about 330.
  const ears = [
    `<circle cx="${cx - 120}" cy="${cy - 130}" r="56" fill="#c8a27a"/><circle cx="${cx + 120}" cy="${cy - 130}" r="56" fill="#c8a27a"/><circle cx="${cx - 120}" cy="${cy - 130}" r="28" fill="#ffd8c2"/><circle cx="${cx + 120}" cy="${cy - 130}" r="28" fill="#ffd8c2"/>`,
    `<polygon points="${cx - 160},${cy - 60} ${cx - 140},${cy - 220} ${cx - 50},${cy - 130}" fill="#ffffff" stroke="#495057" stroke-width="6"/><polygon points="${cx + 160},${cy - 60} ${cx + 140},${cy - 220} ${cx + 50},${cy - 130}" fill="#ffffff" stroke="#495057" stroke-width="6"/>`,
    `<ellipse cx="${cx - 60}" cy="${cy - 230}" rx="40" ry="110" fill="#fff9db" stroke="#e9c46a" stroke-width="6"/><ellipse cx="${cx + 60}" cy="${cy - 230}" rx="40" ry="110" fill="#fff9db" stroke="#e9c46a" stroke-width="6"/><ellipse cx="${cx - 60}" cy="${cy - 230}" rx="18" ry="70" fill="#ffc9c9"/><ellipse cx="${cx + 60}" cy="${cy - 230}" rx="18" ry="70" fill="#ffc9c9"/>`,
    `<path d="M${cx - 20} ${cy - 170} Q${cx} ${cy - 240} ${cx + 10} ${cy - 170} Q${cx + 30} ${cy - 230} ${cx + 40} ${cy - 165}" fill="#ffd43b" stroke="#f59f00" stroke-width="5"/>`,
  ][v];
  // The ring repeats the colour used on the ears of the same animal, so ears and face read as one
  // outline. Change both together.
  const faceRing = v === 0 ? '#c8a27a' : v === 1 ? '#495057' : v === 2 ? '#e9c46a' : '#f59f00';
  // The bear's face colour is set here, so the second entry of the first palette row has no effect
  // on it.
  const face = v === 0 ? '#e0bb92' : faceFill;
  const mouth =
    v === 3
      ? `<polygon points="${cx - 26},${cy + 40} ${cx + 26},${cy + 40} ${cx},${cy + 70}" fill="#ff922b"/>`
      : `<path d="M${cx - 30} ${cy + 44} Q${cx - 15} ${cy + 64} ${cx} ${cy + 44} Q${cx + 15} ${cy + 64} ${cx + 30} ${cy + 44}" stroke="#343a40" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  // The random numbers go into the twelve cheek-coloured dots near the bottom and nothing else, so
  // a new seed leaves the face itself unchanged. The bear's muzzle must come before its nose and
  // mouth, which lie on it.
  return svg(
    '',
    `<rect width="${W}" height="${H}" fill="${bg}"/>${pattern}
    ${ears}
    <circle cx="${cx}" cy="${cy}" r="180" fill="${face}" stroke="${faceRing}" stroke-width="6"/>
    ${v === 0 ? `<ellipse cx="${cx}" cy="${cy + 50}" rx="78" ry="58" fill="#ffe8d6"/>` : ''}
    <circle cx="${cx - 70}" cy="${cy - 10}" r="24" fill="#343a40"/><circle cx="${cx + 70}" cy="${cy - 10}" r="24" fill="#343a40"/>
    <circle cx="${cx - 62}" cy="${cy - 20}" r="9" fill="#fff"/><circle cx="${cx + 78}" cy="${cy - 20}" r="9" fill="#fff"/>
    <ellipse cx="${cx - 120}" cy="${cy + 50}" rx="30" ry="18" fill="${cheek}" opacity="0.75"/><ellipse cx="${cx + 120}" cy="${cy + 50}" rx="30" ry="18" fill="${cheek}" opacity="0.75"/>
    ${v === 0 ? `<ellipse cx="${cx}" cy="${cy + 24}" rx="20" ry="14" fill="#5c3b28"/>` : ''}
    ${v === 1 ? `<path d="M${cx - 110} ${cy + 20} L${cx - 190} ${cy + 5} M${cx - 110} ${cy + 36} L${cx - 190} ${cy + 44} M${cx + 110} ${cy + 20} L${cx + 190} ${cy + 5} M${cx + 110} ${cy + 36} L${cx + 190} ${cy + 44}" stroke="#495057" stroke-width="5" stroke-linecap="round"/><polygon points="${cx - 12},${cy + 22} ${cx + 12},${cy + 22} ${cx},${cy + 36}" fill="#ff8fa3"/>` : ''}
    ${mouth}
    ${dots(r, 12, cheek, 760, 920, [6, 12])}`,
  );
}

/** Layered mountains over a lake, with pines, at dawn, noon, sunset and night. */
function landscape(r: Rnd, v: number): string {
  // The rows are dawn, noon, sunset and night, and the hills, the sun's height and the checks on v
  // below follow the same order.
  const skies = [
    ['#ffd6a5', '#ffadad', '#bdb2ff'],
    ['#74c0fc', '#a5d8ff', '#e7f5ff'],
    ['#2b2d42', '#c8553d', '#ffb347'],
    ['#0b132b', '#1c2541', '#3a506b'],
  ][v];
  const hills = [
    ['#9d8cc2', '#6f5e9a', '#3d3566'],
    ['#74b816', '#2f9e44', '#1b5e20'],
    ['#7a3b4a', '#4a2236', '#2b1424'],
    ['#33415c', '#253046', '#141b2d'],
  ][v];
  // Builds one range of peaks that stands on the waterline at y 620. It draws new random heights
  // at each call, so two calls with the same arguments give different mountains.
  const ridge = (base: number, rough: number, colour: string) => {
    let d = `M0 ${base}`;
    // Each step of 60 makes a peak and then a dip. The peak is raised by at least a third of rough
    // and the dip by at most a third, so a dip does not rise above the peak before it. For a base
    // of 470 and rough of 200, peaks reach up to 270 and dips stay at about 403 or lower.
    for (let x = 0; x <= W; x += 60) d += ` L${x + 30} ${base - r.int(rough / 3, rough)} L${x + 60} ${base - r.int(0, rough / 3)}`;
    return `<path d="${d} L${W} 620 L0 620Z" fill="${colour}"/>`;
  };
  const sun = v === 3 ? '#f8f9fa' : v === 1 ? '#fff9db' : '#fff3bf';
  const sunY = [380, 170, 420, 200][v];
  let pines = '';
  for (let i = 0; i < 9; i++) {
    const x = r.int(0, W);
    const s = r.int(30, 60);
    // A pine stands on the waterline and is 2.6 * s high and 1.2 * s wide: s = 50 gives a top at y
    // 490 and a width of 60. It shares the colour of the nearest range.
    pines += `<polygon points="${x},${620 - s * 2.6} ${x - s * 0.6},620 ${x + s * 0.6},620" fill="${hills[2]}"/>`;
  }
  // The mountains are built once and kept as text because they are placed twice, upright and as
  // the reflection. Calling ridge again for the water would draw other peaks, and the mirror image
  // would not match.
  const scene = `${ridge(470, 200, hills[0])}${ridge(540, 150, hills[1])}${ridge(600, 90, hills[2])}${pines}`;
  // The flip maps y to 1240 - y, so the waterline at 620 stays in place and a treetop at 490
  // appears at 750. The clip is flipped along with the group and so limits the reflection to the
  // water. The lake uses the sky's colours in reverse, so that both meet in the same colour at the
  // far shore, and the sun's reflection follows the same rule: 380 becomes 860. Waterline, ridge,
  // pines and clip all repeat 620 and must change together.
  return svg(
    `${sky('s', skies)}${sky('lake', [...skies].reverse())}<clipPath id="top"><rect width="${W}" height="620"/></clipPath>`,
    `<rect width="${W}" height="${H}" fill="url(#s)"/>
    ${v === 3 ? dots(r, 80, '#fff', 0, 400, [1, 2]) : ''}
    <circle cx="${v % 2 ? 380 : 170}" cy="${sunY}" r="${v === 1 ? 60 : 80}" fill="${sun}" opacity="0.95"/>
    ${v === 1 ? `<ellipse cx="140" cy="140" rx="80" ry="26" fill="#fff" opacity="0.8"/><ellipse cx="420" cy="260" rx="70" ry="22" fill="#fff" opacity="0.7"/>` : ''}
    <g clip-path="url(#top)">${scene}</g>
    <rect y="620" width="${W}" height="${H - 620}" fill="url(#lake)" opacity="0.9"/>
    <g transform="translate(0 1240) scale(1 -1)" opacity="0.35" clip-path="url(#top)">${scene}</g>
    <circle cx="${v % 2 ? 380 : 170}" cy="${1240 - sunY}" r="${v === 1 ? 50 : 66}" fill="${sun}" opacity="0.25"/>
    ${Array.from({ length: 8 }, (_, k) => `<rect x="${r.int(40, 400)}" y="${640 + k * 38}" width="${r.int(40, 120)}" height="3" rx="1.5" fill="#fff" opacity="0.35"/>`).join('')}`,
  );
}

/** An anime night: a great ringed planet, shooting stars, soft clouds, a hill with a tree and a small figure. */
function animeSky(r: Rnd, v: number): string {
  const skies = [
    ['#0b0b2b', '#2d1b69', '#e96bb0'],
    ['#0a1a3a', '#1d4e89', '#7ad7f0'],
    ['#1a0b2e', '#5a189a', '#ff9e00'],
    ['#04151f', '#183a37', '#8fd694'],
  ][v];
  // The planet's colour is also the ring's, and the gradient ends in the sky's middle colour, so
  // the shaded side sinks into the night.
  const planet = ['#ffb36b', '#ffd6ff', '#ffe066', '#b9fbc0'][v];
  let shoot = '';
  for (let i = 0; i < 3; i++) {
    const x = r.int(60, 480);
    const y = r.int(60, 340);
    // The bright head is at (x, y) and the trail ends 110 to the left and 60 lower. From a head at
    // x = 60 the trail runs out of the picture, which clips it.
    shoot += `<line x1="${x}" y1="${y}" x2="${x - 110}" y2="${y + 60}" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/><circle cx="${x}" cy="${y}" r="4" fill="#fff"/>`;
  }
  // The planet changes sides with the variant; its disc, its ring and the ring's tilt all hang on
  // this one value.
  const px = v % 2 ? 160 : 370;
  // Stars come first so that the planet covers those behind it. Hill, tree and figure share one
  // dark colour and overlap, so they join into a single outline. The yellow lights are drawn last,
  // from y 720 down, as they would vanish under the hill otherwise.
  return svg(
    `${sky('s', skies)}<radialGradient id="p" cx="0.35" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff"/><stop offset="0.3" stop-color="${planet}"/><stop offset="1" stop-color="${skies[1]}"/></radialGradient>`,
    `<rect width="${W}" height="${H}" fill="url(#s)"/>
    ${dots(r, 140, '#fff', 0, 700, [1, 2])}
    <circle cx="${px}" cy="260" r="110" fill="url(#p)"/>
    <ellipse cx="${px}" cy="260" rx="190" ry="36" fill="none" stroke="${planet}" stroke-width="8" opacity="0.8" transform="rotate(-18 ${px} 260)"/>
    ${shoot}
    <g opacity="0.55" filter="url(#blur)"><ellipse cx="120" cy="640" rx="180" ry="50" fill="#fff"/><ellipse cx="440" cy="690" rx="200" ry="56" fill="#fff"/></g>
    <path d="M0 ${H} L0 800 Q200 700 360 760 Q460 790 540 780 L540 ${H}Z" fill="#0a0a1a"/>
    <path d="M400 772 L404 640" stroke="#0a0a1a" stroke-width="10"/>
    <circle cx="404" cy="620" r="46" fill="#0a0a1a"/><circle cx="370" cy="650" r="34" fill="#0a0a1a"/><circle cx="440" cy="650" r="34" fill="#0a0a1a"/>
    <g fill="#0a0a1a"><circle cx="250" cy="706" r="11"/><path d="M238 748 L240 720 Q250 712 260 720 L262 748Z"/></g>
    ${Array.from({ length: 10 }, () => `<circle cx="${r.int(0, W)}" cy="${r.int(720, 940)}" r="3" fill="#fff59d" opacity="0.9"/>`).join('')}`,
  );
}

/** A cat's or a puppy's face with paw prints around it. */
function pet(r: Rnd, v: number): string {
  const bg = ['#fff0f6', '#e7f5ff', '#fff9db', '#ebfbee'][v];
  const fur = ['#ffa94d', '#adb5bd', '#f1c27d', '#ffffff'][v];
  const dark = ['#d9480f', '#495057', '#a0522d', '#868e96'][v];
  let paws = '';
  for (let i = 0; i < 9; i++) {
    const x = r.int(40, 500);
    // Five prints go above the face and four below it, which leaves the middle free. The toes
    // reach 40 above y, so the lowest group starts at 740, below the tag on the collar, which ends
    // at about 722.
    const y = i < 5 ? r.int(40, 200) : r.int(780, 920);
    paws += `<g fill="${dark}" opacity="0.18" transform="rotate(${r.int(-30, 30)} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="20" ry="16"/><circle cx="${x - 20}" cy="${y - 22}" r="8"/><circle cx="${x - 7}" cy="${y - 32}" r="8"/><circle cx="${x + 7}" cy="${y - 32}" r="8"/><circle cx="${x + 20}" cy="${y - 22}" r="8"/></g>`;
  }
  const cx = 270;
  const cy = 500;
  // Even variants are cats and odd ones are puppies, so the colour tables above alternate between
  // the two.
  const cat = v % 2 === 0;
  const ears = cat
    ? `<polygon points="${cx - 170},${cy - 40} ${cx - 150},${cy - 230} ${cx - 40},${cy - 150}" fill="${fur}" stroke="${dark}" stroke-width="6"/><polygon points="${cx + 170},${cy - 40} ${cx + 150},${cy - 230} ${cx + 40},${cy - 150}" fill="${fur}" stroke="${dark}" stroke-width="6"/><polygon points="${cx - 145},${cy - 80} ${cx - 140},${cy - 185} ${cx - 75},${cy - 140}" fill="#ffc9c9"/><polygon points="${cx + 145},${cy - 80} ${cx + 140},${cy - 185} ${cx + 75},${cy - 140}" fill="#ffc9c9"/>`
    : `<ellipse cx="${cx - 170}" cy="${cy - 20}" rx="56" ry="120" fill="${dark}" transform="rotate(18 ${cx - 170} ${cy - 20})"/><ellipse cx="${cx + 170}" cy="${cy - 20}" rx="56" ry="120" fill="${dark}" transform="rotate(-18 ${cx + 170} ${cy - 20})"/>`;
  // The forehead stripes belong to the first cat; the other cat stays plain.
  const stripes =
    cat && v === 0
      ? `<path d="M${cx - 30} ${cy - 175} L${cx - 20} ${cy - 120} M${cx} ${cy - 180} L${cx} ${cy - 115} M${cx + 30} ${cy - 175} L${cx + 20} ${cy - 120}" stroke="${dark}" stroke-width="10" stroke-linecap="round"/>`
      : '';
  // Cats get taller eyes, 30 against 24. Both highlights are moved 8 to the right and 12 up from
  // the eye's centre and not mirrored, so the light seems to come from one side.
  const eyes = `<ellipse cx="${cx - 72}" cy="${cy - 20}" rx="24" ry="${cat ? 30 : 24}" fill="#212529"/><ellipse cx="${cx + 72}" cy="${cy - 20}" rx="24" ry="${cat ? 30 : 24}" fill="#212529"/><circle cx="${cx - 64}" cy="${cy - 32}" r="9" fill="#fff"/><circle cx="${cx + 80}" cy="${cy - 32}" r="9" fill="#fff"/>`;
  // The puppy's entry also holds its tongue, which is why the curved mouth below is left out for
  // puppies when the face is put together.
  const nose = cat
    ? `<polygon points="${cx - 16},${cy + 34} ${cx + 16},${cy + 34} ${cx},${cy + 52}" fill="#ff8fa3"/>`
    : `<ellipse cx="${cx}" cy="${cy + 40}" rx="30" ry="20" fill="#212529"/><ellipse cx="${cx}" cy="${cy + 104}" rx="22" ry="30" fill="#ff8fa3"/>`;
  const mouth = `<path d="M${cx - 36} ${cy + 68} Q${cx - 18} ${cy + 90} ${cx} ${cy + 62} Q${cx + 18} ${cy + 90} ${cx + 36} ${cy + 68}" stroke="#212529" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  const whiskers = cat
    ? `<path d="M${cx - 90} ${cy + 50} L${cx - 200} ${cy + 30} M${cx - 90} ${cy + 70} L${cx - 200} ${cy + 80} M${cx + 90} ${cy + 50} L${cx + 200} ${cy + 30} M${cx + 90} ${cy + 70} L${cx + 200} ${cy + 80}" stroke="${dark}" stroke-width="5" stroke-linecap="round"/>`
    : '';
  // The ears lie under the head, and the features follow on top of it. The white muzzle gets
  // opacity 0 for variant 3, whose fur is white already. The collar and its tag come last, over
  // the chin.
  return svg(
    '',
    `<rect width="${W}" height="${H}" fill="${bg}"/>${paws}
    ${ears}
    <ellipse cx="${cx}" cy="${cy}" rx="190" ry="170" fill="${fur}" stroke="${dark}" stroke-width="6"/>
    ${stripes}
    <ellipse cx="${cx}" cy="${cy + 60}" rx="90" ry="66" fill="#fff" opacity="${v === 3 ? 0 : 0.9}"/>
    ${eyes}${nose}${cat ? mouth : ''}${whiskers}
    <ellipse cx="${cx - 120}" cy="${cy + 50}" rx="26" ry="16" fill="#ff8fa3" opacity="0.5"/><ellipse cx="${cx + 120}" cy="${cy + 50}" rx="26" ry="16" fill="#ff8fa3" opacity="0.5"/>
    <path d="M${cx - 120} ${cy + 168} Q${cx} ${cy + 210} ${cx + 120} ${cy + 168}" stroke="#ff6b6b" stroke-width="18" fill="none" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy + 200}" r="20" fill="#ffd43b" stroke="#f59f00" stroke-width="4"/>`,
  );
}

/** Each picture category's motif, by its filter id. */
const MOTIFS: Record<number, (r: Rnd, variant: number) => string> = { 98: girl, 101: boy, 104: cuteFace, 107: landscape, 110: animeSky, 113: pet };

export async function drawWallpapers(shoot: Shoot): Promise<void> {
  // Takes the category ids in the order of the filter list. That order decides which block of
  // wallpaper numbers a category gets, so reordering the filters moves the motifs to other files.
  // An id without an entry in MOTIFS makes the call below fail.
  const groups = FILTERS.type4.map(([id]) => id);
  // This must come out whole and at most 4, as the motifs hold four variants each. A fraction
  // would make n % per a fraction too, and the palette lookup would find nothing.
  const per = WALLPAPER_COUNT / groups.length;
  for (let n = 0; n < WALLPAPER_COUNT; n++) {
    const motif = MOTIFS[groups[Math.floor(n / per)]];
    // With 24 pictures in six groups, n = 9 gives group 2, variant 1 and seed 509. The seed
    // depends on the number alone, so one wallpaper's draws do not affect another's. The pictures
    // go one after another because shoot reuses one page and one temporary file.
    await shoot(motif(seededRandom(500 + n), n % per), W, H, wallpaperPath(n).slice('/img/'.length), { type: 'jpeg', quality: 76 });
  }
}

/** Each wallpaper's list picture, scaled down from the wallpaper written under `img` (ImageMagick). */
export function writeWallpaperThumbs(img: string): void {
  for (let n = 0; n < WALLPAPER_COUNT; n++) {
    // The source is the finished JPEG on disk, so the wallpapers must have been written before, in
    // this run or an earlier one. If one is absent, convert ends with an error, execFileSync
    // throws, and the remaining thumbnails are not written.
    const from = join(img, wallpaperPath(n).slice('/img/'.length));
    const to = join(img, wallpaperThumbOf(wallpaperPath(n)).slice('/img/'.length));
    mkdirSync(dirname(to), { recursive: true });
    const size = `${WALLPAPER_THUMB.width}x${WALLPAPER_THUMB.height}`;
    // The exclamation mark makes ImageMagick use exactly this size without keeping the
    // proportions, so a thumbnail size that is not 9:16 would stretch the picture. The arguments
    // go straight to the program without a shell, so the mark needs no quoting.
    execFileSync('convert', [from, '-resize', `${size}!`, '-strip', '-interlace', 'Plane', '-quality', '72', to]);
  }
}
