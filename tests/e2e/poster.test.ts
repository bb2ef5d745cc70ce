// The poster services of the browser build: a drawing of same-origin pictures, text, a QR code and a
// round clip exported at four times its size, read back; and images that cannot be had.
import { mkdirSync, writeFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { CanvasDrawing } from '@/platform/types';
import { posterHarness } from './harness/bundle';
import { baseUrl, openPhone, reset, SHOT_DIR } from './phone';

/**
 * Built once before the tests and added to each page they open, as bundling does not depend on the
 * page.
 */
let harness = '';

beforeAll(async () => {
  harness = await posterHarness();
});

async function posterPage(): Promise<Page> {
  await reset('fresh');
  const { page } = await openPhone();
  // The script defines the global poster object that the evaluate calls use, so it must be added
  // to the open page before any of them runs.
  await page.addScriptTag({ content: harness });
  return page;
}

const LINK = 'http://127.0.0.1/h5/#/pages/login/reg?uid=7';

describe('the web canvas and QR code', () => {
  it('exports a poster of the service pictures, texts, a QR code and a round picture at 1120 by 2000, QR readable', async () => {
    const page = await posterPage();
    // This function runs inside the browser and cannot see the constants of the test file, so the
    // link is handed over as an argument.
    const result = await page.evaluate(async (link) => {
      const { poster } = window as unknown as { poster: any };
      const qr: string = await poster.qr.image(link, 300);
      const qrSize = await new Promise<number[]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = qr;
      });
      // Layers are painted in order and later ones cover earlier ones: picture, card, then the
      // content on the card. The QR code spans x 182 to 257 and y 394 to 469, which lies within
      // the card's 10 to 270 and 370 to 480.
      const drawing: CanvasDrawing = {
        width: 280,
        height: 500,
        layers: [
          { type: 'image', src: '/img/poster/1.png', x: 0, y: 0, width: 280, height: 500 },
          { type: 'shadow', color: '#999999', blur: 5 },
          { type: 'rect', x: 10, y: 370, width: 260, height: 110, color: '#ffffff', radius: 8 },
          { type: 'image', src: qr, x: 182, y: 394, width: 75, height: 75 },
          { type: 'text', text: '我的邀请码：7', x: 20, y: 393, size: 14, color: '#333333' },
          { type: 'image', src: '/img/avatar/1.png', x: 17, y: 412, width: 55, height: 55, clip: { cx: 44, cy: 440, r: 25 } },
        ],
      };
      // Both sides grow by the same factor, 1120 / 280 = 4 and 2000 / 500 = 4, so nothing is
      // distorted.
      const out = await poster.canvas().toPng(drawing, { width: 1120, height: 2000 });
      // Returning the failed result lets the comparison below fail with the reason in its output.
      if (!out.ok) return { out };
      const file: Blob = out.picture.blob;
      // A Blob cannot travel from the page to Node, so what needs it is worked out here and the
      // file's bytes go over as a plain array of numbers.
      return {
        qrSize,
        type: file.type,
        size: [out.picture.width, out.picture.height],
        decoded: await poster.readQr(file),
        url: out.picture.url.slice(0, 5),
        // Four times the drawing: the avatar's square corner lies outside its circle, its middle inside.
        corner: await poster.pixel(file, 4 * 18, 4 * 413),
        cardAt: await poster.pixel(file, 4 * 100, 4 * 475),
        inside: await poster.pixel(file, 4 * 30, 4 * 430),
        png: [...new Uint8Array(await file.arrayBuffer())],
      };
    }, LINK);
    mkdirSync(SHOT_DIR, { recursive: true });
    expect(result).toMatchObject({ qrSize: [300, 300], type: 'image/png', size: [1120, 2000], decoded: LINK, url: 'blob:' });
    // The corner outside the clip shows the white card below the picture, not the picture.
    expect(result.corner!.slice(0, 3)).toEqual(result.cardAt!.slice(0, 3));
    // The circle has its centre at (44, 440) and a radius of 25. Point (30, 430) is about 17 away
    // and shows the picture; the corner (18, 413) is about 37 away and is cut off. The first three
    // values are the colour without its alpha.
    expect(result.inside!.slice(0, 3)).not.toEqual(result.cardAt!.slice(0, 3));
    writeFileSync(`${SHOT_DIR}/poster-export.png`, Uint8Array.from(result.png!));
  });

  it.each([
    ['an address the service does not have', (base: string) => `${base}/img/poster/missing.png`, undefined],
    ['another origin that does not allow it', (base: string) => base.replace('127.0.0.1', 'localhost') + '/img/poster/1.png', undefined],
    ['a picture slower than the canvas waits', (base: string) => `${base}/img/poster/2.png`, 300],
  ])('reports %s as a load failure, in time', async (_n, address, imageTimeoutMs) => {
    const page = await posterPage();
    const src = address(baseUrl());
    // Only the slow row has a time limit. Its picture is held back for 2000 ms while the canvas
    // waits for 300.
    if (imageTimeoutMs)
      await fetch(baseUrl() + '/__test/fault', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/img/poster/2.png', delayMs: 2000 }),
      });
    // The clock starts after the page has opened, so only the drawing is measured.
    const started = Date.now();
    const out = await page.evaluate(
      ({ src, imageTimeoutMs }) =>
        (window as unknown as { poster: any }).poster.canvas(imageTimeoutMs).toPng({
          width: 10,
          height: 10,
          layers: [
            { type: 'text', text: 'x', x: 0, y: 9, size: 9, color: '#000' },
            { type: 'image', src, x: 0, y: 0, width: 10, height: 10 },
          ],
        }),
      { src, imageTimeoutMs },
    );
    // The text layer before the picture could be drawn, yet the result is a failure as a whole
    // that names the address, not a partial poster.
    expect(out).toEqual({ ok: false, reason: 'load', src });
    // Less than 1500 ms means the canvas gave up by its own limit, since the picture arrives after
    // 2000 ms at the earliest.
    if (imageTimeoutMs) expect(Date.now() - started).toBeLessThan(1500);
  });

  it('an empty text has no QR code', async () => {
    const page = await posterPage();
    expect(await page.evaluate(() => (window as unknown as { poster: any }).poster.qr.image(''))).toBeNull();
  });
});
