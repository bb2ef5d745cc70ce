// The invitation-poster backgrounds: three scenes with the service's name and a call to join, drawn at
// the saved poster's size, their bottom left calm for the card the poster lays there.
import { SITE_NAME } from '../../db/seed.ts';
import { POSTER_ART, posterPath } from '../../lib/images.ts';
import { seededRandom } from '../../lib/random.ts';
import type { Shoot } from '../make-pictures.ts';

/**
 * The viewBox equals the pixel size here, so one unit is one pixel. Many shapes below use literal
 * coordinates, so another width or height would crop or extend the scenes and not scale them.
 * CLEAR is the height at which the card's ground begins; the skyline's feet and the pill are
 * measured from it.
 */
const { width: W, height: H, clearTop: CLEAR } = POSTER_ART;
const SANS = `font-family="Noto Sans CJK SC" font-weight="700"`;
const SERIF = `font-family="Noto Serif CJK SC" font-weight="700"`;

type Rnd = ReturnType<typeof seededRandom>;

const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;

/**
 * The filter region is widened by half the shape's size on each side, because the default margin
 * of a tenth would cut a wide blur off with a hard edge. The id must differ from the other ids of
 * the same scene, gradients included.
 */
const blur = (id: string, sd: number) => `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;

/**
 * Scatters n small discs between the heights top and bottom. Each takes four numbers from the
 * generator in a fixed order: x, y, radius, opacity. Adding or reordering a draw therefore changes
 * the shapes drawn after it in the same scene.
 */
function starsAt(r: Rnd, n: number, top: number, bottom: number, colour = '#fff'): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = r.int(0, W);
    const y = r.int(top, bottom);
    // With next() at 0.5 the radius is 2.1 and the opacity 0.65; the added constants keep the
    // faintest star visible.
    out += `<circle cx="${x}" cy="${y}" r="${(r.next() * 2.6 + 0.8).toFixed(1)}" fill="${colour}" opacity="${(0.35 + r.next() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

/** A four-pointed glint. */
const glint = (x: number, y: number, s: number, colour: string, opacity = 1) =>
  `<path d="M${x} ${y - s} Q${x + s * 0.16} ${y - s * 0.16} ${x + s} ${y} Q${x + s * 0.16} ${y + s * 0.16} ${x} ${y + s} Q${x - s * 0.16} ${y + s * 0.16} ${x - s} ${y} Q${x - s * 0.16} ${y - s * 0.16} ${x} ${y - s}Z" fill="${colour}" opacity="${opacity}"/>`;

/**
 * The path is 24 units wide around its origin, so the scale of s / 24 makes s the heart's width.
 * For s = 200 at (630, 820) it spans x 530 to 730, with its tip 100 below the given point and its
 * dent 50 above.
 */
const heart = (x: number, y: number, s: number, colour: string, opacity: number) =>
  `<path transform="translate(${x} ${y}) scale(${s / 24})" d="M0 -6 C -3 -12 -12 -12 -12 -4 C -12 3 -4 8 0 12 C 4 8 12 3 12 -4 C 12 -12 3 -12 0 -6Z" fill="${colour}" opacity="${opacity}"/>`;

/** The service's name, a line under it, and the call to join in a pill above the card. */
function titles(o: { name: string; line: string; call: string; ink: string; shade: string; font: string; pill: string; pillInk: string }): string {
  // The name is set twice, first as a faint copy moved by 8 and 10 and then in ink over it, which
  // gives the shadow. Name and line stand at fixed heights, but the pill hangs from CLEAR and ends
  // 46 above it. The ground already starts 120 above CLEAR, so a scene must place these titles
  // after the ground or the pill would be washed over.
  return `
    <text x="${W / 2}" y="300" text-anchor="middle" ${o.font} font-size="210" letter-spacing="18" fill="${o.shade}" opacity="0.35" transform="translate(8 10)">${o.name}</text>
    <text x="${W / 2}" y="300" text-anchor="middle" ${o.font} font-size="210" letter-spacing="18" fill="${o.ink}">${o.name}</text>
    <text x="${W / 2}" y="420" text-anchor="middle" ${SANS} font-size="62" letter-spacing="10" fill="${o.ink}" opacity="0.92">${o.line}</text>
    <rect x="${W / 2 - 330}" y="${CLEAR - 150}" width="660" height="104" rx="52" fill="${o.pill}"/>
    <text x="${W / 2}" y="${CLEAR - 80}" text-anchor="middle" ${SANS} font-size="48" letter-spacing="4" fill="${o.pillInk}">${o.call}</text>`;
}

/** The calm ground the card stands on: a soft light band from `CLEAR` down. */
const ground = (colour: string, opacity: number) => `
  <defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}" stop-opacity="0"/><stop offset="0.22" stop-color="${colour}" stop-opacity="${opacity}"/><stop offset="0.4" stop-color="${colour}"/><stop offset="1" stop-color="${colour}"/></linearGradient></defs>
  <rect x="0" y="${CLEAR - 120}" width="${W}" height="${H - CLEAR + 120}" fill="url(#ground)"/>`;

/** Night at the theatre: a city under the stars, searchlights, and a big screen playing. */
function nightTheatre(r: Rnd): string {
  let skyline = '';
  // Houses are laid from left to right, starting a little outside the picture. The last one may
  // pass the right edge, where the SVG clips it. The step is at least 70, so the loop ends.
  for (let x = -20; x < W;) {
    const bw = r.int(70, 150);
    const top = r.int(980, 1180);
    // The wall is 8 narrower than the step, which leaves a gap to the next house. Its height is
    // measured so that the foot rests at CLEAR, so CLEAR must stay below the lowest roof line,
    // 1180, or the height turns negative.
    skyline += `<rect x="${x}" y="${top}" width="${bw - 8}" height="${CLEAR - top}" fill="#1b1038"/>`;
    // Seven lit windows for each house, placed freely and so able to overlap. The bound of bw - 30
    // keeps them inside the wall: a house with bw = 70 is 62 wide, and a window starts at 40 at
    // most and ends at 52.
    for (let k = 0; k < 7; k++)
      skyline += `<rect x="${x + r.int(10, bw - 30)}" y="${top + r.int(20, 280)}" width="12" height="16" fill="#ffd27a" opacity="${(0.4 + r.next() * 0.5).toFixed(2)}"/>`;
    x += bw;
  }
  // Each pair is a searchlight's foot and its tilt in degrees. The beam is 28 wide at y 1300 and
  // 300 wide at the top edge, then turns about its foot. A negative angle leans it to the left, so
  // the outer beams at 160 and 960 spread away from each other.
  const beams = [
    [160, -18],
    [960, 16],
    [420, -6],
    [700, 8],
  ]
    .map(([x, a]) => `<polygon points="${x - 14},1300 ${x + 14},1300 ${x + 150},0 ${x - 150},0" fill="url(#beam)" transform="rotate(${a} ${x} 1300)"/>`)
    .join('');
  // One row of film perforations, 72 apart, from x 70 to 1040. The rows at 1142 and 1206 each
  // leave 12 units to the nearer edge of the strip, which runs from 1130 to 1240.
  const holes = (y: number) =>
    Array.from({ length: 14 }, (_, k) => `<rect x="${70 + k * 72}" y="${y}" width="34" height="22" rx="5" fill="#2a1a4a"/>`).join('');
  // Later shapes cover earlier ones: the moon is a pale disc partly hidden by a dark one, which
  // leaves a crescent, and the skyline stands before the film strip. The skyline's random numbers
  // are already drawn when starsAt runs in this template, so moving either call gives a different
  // picture.
  return svg(`
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#120a2e"/><stop offset="0.45" stop-color="#3a1c6b"/><stop offset="0.7" stop-color="#b4407a"/><stop offset="1" stop-color="#ff9a4a"/></linearGradient>
      <linearGradient id="beam" x1="0" y1="1" x2="0" y2="0"><stop offset="0" stop-color="#fff3c4" stop-opacity="0.5"/><stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></linearGradient>
      <linearGradient id="screen" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff5e1a"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#ffcf8a" stop-opacity="0.75"/><stop offset="1" stop-color="#ffcf8a" stop-opacity="0"/></radialGradient>
      ${blur('soft', 14)}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${starsAt(r, 140, 0, 900)}
    <circle cx="900" cy="560" r="78" fill="#fff4d6"/><circle cx="930" cy="540" r="70" fill="#2f1960" opacity="0.9"/>
    ${beams}
    <ellipse cx="${W / 2}" cy="860" rx="520" ry="360" fill="url(#glow)"/>
    <g transform="rotate(-4 ${W / 2} 840)">
      <rect x="230" y="600" width="660" height="460" rx="36" fill="#1b1038" opacity="0.55" filter="url(#soft)" transform="translate(0 24)"/>
      <rect x="230" y="600" width="660" height="460" rx="36" fill="url(#screen)"/>
      <rect x="262" y="632" width="596" height="396" rx="22" fill="#2a1553" opacity="0.28"/>
      <circle cx="${W / 2}" cy="830" r="104" fill="#fff" opacity="0.95"/>
      <polygon points="${W / 2 - 34},770 ${W / 2 - 34},890 ${W / 2 + 62},830" fill="#ff6a00"/>
    </g>
    <g transform="rotate(8 ${W / 2} 1180)" opacity="0.95">
      <rect x="-40" y="1130" width="${W + 80}" height="110" fill="#0f0822"/>
      ${holes(1142)}${holes(1206)}
    </g>
    ${skyline}
    ${glint(190, 700, 40, '#fff3c4')}${glint(960, 980, 28, '#fff3c4', 0.85)}${glint(300, 1060, 20, '#ffd27a', 0.8)}
    ${ground('#fff1e3', 0.9)}
    ${titles({ name: SITE_NAME, line: '好剧上新 · 每晚追更', call: '扫码加入 · 和我一起追剧', ink: '#fff7e6', shade: '#000', font: SANS, pill: '#ff7c0e', pillInk: '#fff' })}`);
}

/** An old painting at dusk: a red sun, layered ink mountains, a pavilion on a cliff, a plum branch. */
function dusk(r: Rnd): string {
  // Builds one mountain layer as a closed shape from the bottom edge up to a wavy line. It draws
  // from r at each call, so the order of the ridge calls in the template matters too.
  const ridge = (base: number, rough: number, colour: string, opacity: number) => {
    let d = `M0 ${H} L0 ${base}`;
    // Each step of 80 adds a curve whose control point is raised by a third to the whole of rough
    // and whose end is raised by up to half of it. For a base of 1080 and rough of 220 the ends
    // lie between 1080 and 970. The loop runs past W so that the line still covers the right edge.
    for (let x = 0; x <= W + 80; x += 80) d += ` Q${x + 40} ${base - r.int(rough / 3, rough)} ${x + 80} ${base - r.int(0, rough / 2)}`;
    return `<path d="${d} L${W} ${H}Z" fill="${colour}" opacity="${opacity}"/>`;
  };
  let blossoms = '';
  for (let i = 0; i < 22; i++) {
    const x = 760 + r.int(0, 340);
    // The term in x tilts the cloud of blossoms along the branch, which rises to the right. At x =
    // 760 the heights run from 520 to 820, at x = 1100 from 350 to 650.
    const y = 520 + r.int(0, 300) - (x - 760) * 0.5;
    const s = r.int(12, 22);
    // Five petals, one ellipse turned about the flower's centre in steps of 72 degrees. For s = 20
    // the ellipse sits 12 above the centre and is 12.4 tall to each side, so the petals just meet
    // in the middle, where the red disc then covers the join.
    blossoms += [0, 72, 144, 216, 288]
      .map((a) => `<ellipse cx="${x}" cy="${y - s * 0.6}" rx="${s * 0.45}" ry="${s * 0.62}" fill="#ffd9e0" transform="rotate(${a} ${x} ${y})"/>`)
      .join('');
    blossoms += `<circle cx="${x}" cy="${y}" r="${s * 0.28}" fill="#e0466a"/>`;
  }
  let birds = '';
  for (let i = 0; i < 6; i++) {
    // The birds are 70 apart with up to 20 of shift either way, so they keep their order from left
    // to right but do not look evenly spaced.
    const x = 180 + i * 70 + r.int(-20, 20);
    const y = 640 + r.int(-60, 60);
    birds += `<path d="M${x - 18} ${y} Q${x - 8} ${y - 12} ${x} ${y} Q${x + 8} ${y - 12} ${x + 18} ${y}" stroke="#4a1d2a" stroke-width="4" fill="none"/>`;
  }
  // The layers go from far to near: ridges at 1080, 1200 and 1330, each lower and darker than the
  // one before, with blurred mist between them. The sun's gradient starts to fade at 0.6 of its
  // radius of 210, which is 126, so outside the solid disc of 150 a soft rim remains.
  return svg(`
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6b1d3a"/><stop offset="0.35" stop-color="#c84a3c"/><stop offset="0.62" stop-color="#f59a5a"/><stop offset="1" stop-color="#ffe2b8"/></linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5"><stop offset="0.6" stop-color="#ffefc9"/><stop offset="1" stop-color="#ffefc9" stop-opacity="0"/></radialGradient>
      ${blur('mist', 30)}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="380" cy="820" r="210" fill="url(#sun)"/>
    <circle cx="380" cy="820" r="150" fill="#fff3d9" opacity="0.9"/>
    ${birds}
    ${ridge(1080, 220, '#8a3a4a', 0.55)}
    <rect x="0" y="1040" width="${W}" height="80" fill="#ffe2c4" opacity="0.5" filter="url(#mist)"/>
    ${ridge(1200, 200, '#5a1e32', 0.75)}
    <path d="M640 ${H} L660 1120 Q720 1010 800 980 L860 980 Q880 1060 920 1120 L940 ${H}Z" fill="#3a1020"/>
    <g fill="#3a1020">
      <rect x="742" y="900" width="100" height="84"/>
      <path d="M700 910 Q792 850 884 910 L870 920 Q792 880 714 920Z"/>
      <path d="M720 860 Q792 800 864 860 L852 868 Q792 830 732 868Z"/>
      <rect x="786" y="780" width="12" height="40"/>
    </g>
    <rect x="0" y="1230" width="${W}" height="90" fill="#ffe9d2" opacity="0.55" filter="url(#mist)"/>
    ${ridge(1330, 140, '#3a1020', 0.9)}
    <path d="M1120 380 Q960 470 900 560 Q840 650 760 700" stroke="#3a1020" stroke-width="16" fill="none" stroke-linecap="round"/>
    <path d="M960 520 Q1000 600 1060 640" stroke="#3a1020" stroke-width="9" fill="none" stroke-linecap="round"/>
    ${blossoms}
    ${ground('#fff4e6', 0.92)}
    <text x="120" y="560" ${SERIF} font-size="40" fill="#fff3d9" opacity="0.85" writing-mode="tb" letter-spacing="12">千古风华 一剧倾城</text>
    ${titles({ name: SITE_NAME, line: '古装大剧 · 独家首播', call: '扫码入席 · 共赏好戏', ink: '#fff3d9', shade: '#3a1020', font: SERIF, pill: '#b3262d', pillInk: '#fff3d9' })}`);
}

/** A sweet one: a phone playing among hearts, popcorn and confetti on a pink-to-orange ground. */
function sweet(r: Rnd): string {
  let hearts = '';
  // Every third heart, from the first, is red and the others are white. The opacity cycles through
  // 0.25, 0.40, 0.55 and 0.70, so heart 3 is red at 0.70. As the cycles have lengths 3 and 4, a
  // pairing repeats after 12 hearts.
  for (let i = 0; i < 26; i++) hearts += heart(r.int(40, W - 40), r.int(480, 1360), r.int(30, 90), i % 3 ? '#fff' : '#ff4d6a', 0.25 + (i % 4) * 0.15);
  let confetti = '';
  const colours = ['#ffd43b', '#ff7c0e', '#ffffff', '#ff4d6a', '#8ce99a'];
  for (let i = 0; i < 60; i++) {
    // The position is kept in constants because it is used twice, for the rectangle and for the
    // point it turns about. A second draw would give another number and throw the piece elsewhere.
    // The turn is about the rectangle's corner, not its middle.
    const x = r.int(0, W);
    const y = r.int(440, 1400);
    confetti += `<rect x="${x}" y="${y}" width="${r.int(10, 22)}" height="${r.int(6, 12)}" rx="3" fill="${colours[i % colours.length]}" transform="rotate(${r.int(0, 180)} ${x} ${y})" opacity="0.9"/>`;
  }
  let corn = '';
  // The kernels' centres lie between y 1060 and 1130, around the bucket's rim at 1110. The bucket
  // is painted after them and hides what hangs below the rim.
  for (let i = 0; i < 14; i++)
    corn += `<circle cx="${178 + r.int(0, 150)}" cy="${1060 + r.int(0, 70)}" r="${r.int(26, 36)}" fill="${i % 3 ? '#fff8e1' : '#ffe8a3'}"/>`;
  const stripes = [0, 1, 2, 3]
    .map((k) => `<polygon points="${190 + k * 36},1120 ${218 + k * 36},1120 ${230 + k * 34},1330 ${204 + k * 34},1330" fill="#ff4d6a"/>`)
    .join('');
  // Confetti comes after the phone and the bucket and so falls in front of both. Ground and titles
  // close the scene, which keeps the call to join clear of hearts and paper.
  return svg(`
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9ac1"/><stop offset="0.55" stop-color="#ff8a7a"/><stop offset="1" stop-color="#ffb45a"/></linearGradient>
      <linearGradient id="phone" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb36b"/><stop offset="1" stop-color="#ff5e8a"/></linearGradient>
      ${blur('soft', 18)}
    </defs>
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <circle cx="160" cy="520" r="260" fill="#fff" opacity="0.12"/><circle cx="1000" cy="1200" r="320" fill="#fff" opacity="0.12"/>
    ${hearts}
    <g transform="rotate(6 620 900)">
      <rect x="430" y="520" width="400" height="760" rx="60" fill="#7a2040" opacity="0.35" filter="url(#soft)" transform="translate(10 30)"/>
      <rect x="430" y="520" width="400" height="760" rx="60" fill="#2b1830"/>
      <rect x="452" y="560" width="356" height="680" rx="40" fill="url(#phone)"/>
      <rect x="580" y="538" width="100" height="12" rx="6" fill="#4a3050"/>
      ${heart(630, 820, 200, '#fff', 0.95)}
      <polygon points="606,776 606,866 674,821" fill="#ff5e8a"/>
      <rect x="490" y="1110" width="280" height="22" rx="11" fill="#fff" opacity="0.8"/>
      <rect x="490" y="1150" width="190" height="22" rx="11" fill="#fff" opacity="0.55"/>
    </g>
    ${corn}
    <polygon points="170,1110 350,1110 320,1340 200,1340" fill="#fff"/>
    ${stripes}
    ${confetti}
    ${glint(900, 560, 40, '#fff')}${glint(860, 660, 20, '#fff', 0.8)}${glint(120, 900, 30, '#fff', 0.9)}
    ${ground('#fff5f7', 0.94)}
    ${titles({ name: SITE_NAME, line: '甜宠热剧 · 一口气看完', call: '扫码注册 · 好剧一起看', ink: '#ffffff', shade: '#b3264f', font: SANS, pill: '#ff4d6a', pillInk: '#fff' })}`);
}

export async function drawPosters(shoot: Shoot): Promise<void> {
  // The order sets both the file number and the seed, so swapping two scenes changes their
  // pictures as well as their places.
  const scenes = [nightTheatre, dusk, sweet];
  // Each scene gets its own generator, seeded 300, 301 and 302, so a change to the draws in one
  // leaves the others as they were. Posters count from 0, unlike the goods, which count from 1.
  // The slice removes '/img/', as shoot's paths are relative to the image folder.
  for (const [i, scene] of scenes.entries())
    await shoot(scene(seededRandom(300 + i)), W, H, posterPath(i).slice('/img/'.length), { type: 'jpeg', quality: 80 });
}
