// A cover's art carries the drama's title; the lists lay a strip and badges over the cover. Both stay in
// sight: the title's second line clears every box laid over its cover.
import { describe, expect, it } from 'vitest';
import { COVER_ART, coverTitleLines } from '../../service/lib/images.ts';
import { openPhone, reset, screenOf, SHOT_DIR } from './phone';

type Box = { left: number; top: number; right: number; bottom: number };

interface Card {
  name: string;
  /** the title's second line as the cover shows it */
  line: Box;
  /** what the list lays over the cover */
  over: Array<{ cls: string; box: Box }>;
}

/**
 * One list to check. The cover, name and over selectors are looked up inside each element that
 * card matches: cover and name must be found in every card or the evaluation throws, while over
 * may match nothing.
 */
interface Case {
  list: string;
  route: string;
  full?: boolean;
  card: string;
  cover: string;
  name: string;
  over: string;
}

const CASES: Case[] = [
  { list: 'theatre grid cards', route: 'pages/client/index', card: '[data-testid="drama-small"]', cover: '.cover img', name: '.name', over: '.done, .label' },
  {
    list: 'theatre wide cards (full layout)',
    route: 'pages/client/index',
    full: true,
    card: '[data-testid="drama-large"]',
    cover: '.lcover img',
    name: '.name',
    over: '.play',
  },
  {
    list: 'search ranking tiles',
    route: 'pages/client/tuan/ss',
    card: '[data-testid="hot-tile"]',
    cover: '.tcover img',
    name: '.tname',
    over: '.tdone, .rank',
  },
  { list: 'search ranking lines', route: 'pages/client/tuan/ss', card: '[data-testid="hot-line"]', cover: '.lcover', name: '.lname', over: '.rank' },
];

/** The second line's box within the art, as fractions of the art's size. */
const T = COVER_ART.title;
/**
 * The title box is centred across the art and sits T.bottom above its lower edge; the second line
 * is the lower half of that box. With an art 400 high, a title 80 high and a bottom of 40, top is
 * (400 - 40 - 40) / 400 = 0.8 and bottom is 0.9.
 */
const SECOND_LINE = {
  left: (COVER_ART.width - T.width) / 2 / COVER_ART.width,
  right: (COVER_ART.width + T.width) / 2 / COVER_ART.width,
  top: (COVER_ART.height - T.bottom - T.height / 2) / COVER_ART.height,
  bottom: (COVER_ART.height - T.bottom) / COVER_ART.height,
};

/**
 * Strict comparisons, so boxes that only share an edge do not meet: a line ending at 100 is clear
 * of a strip starting at 100.
 */
const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('cover titles', () => {
  it.each(CASES)('on the $list, the second title line clears the strip and badges', async (c) => {
    await reset('fresh');
    const { page } = await openPhone({ route: c.route, full: c.full, windowHeight: 664 });
    const screen = screenOf(page, c.route);
    await screen.locator(`${c.card} ${c.cover}`).first().waitFor();
    // The list name becomes the file name, so it must differ between cases: "search ranking tiles"
    // gives covers-search-ranking-tiles.png.
    await page.screenshot({ path: `${SHOT_DIR}/covers-${c.list.replace(/\W+/g, '-')}.png` });
    // The callback runs in the page and cannot see this module's constants, so the case and the
    // line's fractions are passed in as its argument.
    const cards: Card[] = await screen.locator(c.card).evaluateAll(
      (els, { c, line }) =>
        els.map((el) => {
          const img = el.querySelector(c.cover)!.getBoundingClientRect();
          // Turns a fraction of the art into a page coordinate: 0.8 of a cover 200 high whose top
          // is at 100 gives 260.
          const at = (f: number, from: number, size: number) => from + f * size;
          return {
            name: el.querySelector(c.name)!.textContent!.trim(),
            line: {
              left: at(line.left, img.left, img.width),
              right: at(line.right, img.left, img.width),
              top: at(line.top, img.top, img.height),
              bottom: at(line.bottom, img.top, img.height),
            },
            over: [...el.querySelectorAll(c.over)].map((o) => {
              const r = o.getBoundingClientRect();
              return { cls: o.className, box: { left: r.left, right: r.right, top: r.top, bottom: r.bottom } };
            }),
          };
        }),
      { c, line: SECOND_LINE },
    );
    const twoLine = cards.filter((k) => coverTitleLines(k.name).length === 2);
    // Without a two-line title the overlap check below would pass on an empty list.
    expect(twoLine.length).toBeGreaterThan(0);
    // Something is laid over those covers, so the check has boxes to check against.
    expect(twoLine.some((k) => k.over.length > 0)).toBe(true);
    const hidden = twoLine.flatMap((k) => k.over.filter((o) => meets(k.line, o.box)).map((o) => `${k.name}: ${o.cls}`));
    expect(hidden).toEqual([]);
  });

  it('the art sets the title where the lists expect it, and nothing of it lower', async () => {
    await reset('fresh');
    const { page } = await openPhone({ route: 'pages/client/index', windowHeight: 664 });
    const theatre = screenOf(page, 'pages/client/index');
    await theatre.locator('[data-testid="drama-small"] .cover img').first().waitFor();
    const names = await theatre.locator('[data-testid="drama-small"] .name').allTextContents();
    // An image's data-src is preferred over its src, so one whose src does not yet hold the art
    // still yields its address.
    const srcs = await theatre
      .locator('[data-testid="drama-small"] .cover img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).dataset.src || (e as HTMLImageElement).src));
    // Names and addresses are paired by position, so each card must give exactly one of both, in
    // the same order.
    const covers = names.map((n, i) => ({ name: n.trim(), src: srcs[i] })).filter((k) => k.src && coverTitleLines(k.name).length === 2);
    expect(covers.length).toBeGreaterThan(1);
    // The share of white (title) pixels in the second line's band and in the band under the title.
    const shares = await page.evaluate(
      async ({ covers, art, line }) => {
        const white = (d: Uint8ClampedArray) => {
          let n = 0;
          // Four bytes make a pixel, and red, green and blue must all exceed 235; alpha is
          // ignored.
          for (let i = 0; i < d.length; i += 4) if (d[i] > 235 && d[i + 1] > 235 && d[i + 2] > 235) n++;
          return n / (d.length / 4);
        };
        const out = [];
        for (const k of covers) {
          const img = new Image();
          img.src = k.src;
          // Drawing before the image is decoded could leave the canvas blank; an image that cannot
          // load rejects here and fails the test.
          await img.decode();
          const cv = document.createElement('canvas');
          cv.width = art.width;
          cv.height = art.height;
          const g = cv.getContext('2d')!;
          // Scaled to the art's nominal size, so that the fractions below land on the right
          // pixels.
          g.drawImage(img, 0, 0, art.width, art.height);
          const x = Math.round(line.left * art.width);
          const w = Math.round((line.right - line.left) * art.width);
          const y0 = Math.round(line.top * art.height);
          // This row ends the line's band and starts the one under it, so no row is counted twice
          // or missed.
          const y1 = Math.round(line.bottom * art.height);
          out.push({ name: k.name, line: white(g.getImageData(x, y0, w, y1 - y0).data), under: white(g.getImageData(0, y1, art.width, art.height - y1).data) });
        }
        return out;
      },
      { covers, art: COVER_ART, line: SECOND_LINE },
    );
    for (const s of shares) {
      expect(s.line, s.name).toBeGreaterThan(0.04);
      // In a band of 300 by 40, 12000 pixels, fewer than 60 may be white.
      expect(s.under, s.name).toBeLessThan(0.005);
    }
  });
});
