/*
 * Checks how a poster is redrawn when its pictures fail to load. One complete drawing is rendered
 * on a fake canvas with queued results, and the tests compare the number of attempts, the pictures
 * left and the final outcome.
 */
import { describe, expect, it } from 'vitest';
import { FakeCanvas } from '@/platform/fake';
import type { CanvasDrawing, CanvasLayer, CanvasResult } from '@/platform/types';
import { posterDrawing, renderLeavingOut } from './poster';

/**
 * A Blob rather than an address: a failure that names no source is matched to layers whose `src`
 * is not a string.
 */
const FILE = new Blob([new Uint8Array([1, 2, 3])], { type: 'text/plain' });
const drawing = posterDrawing({ background: FILE, card: '/static/zw.png', qrcode: 'data:qr', id: '7', nickname: '小明', name: '澄岚', avatar: '/a.png' });
/**
 * Reduces a drawing to its pictures in order, with 'white' for the rectangle that replaces a lost
 * background; text and shadow layers drop out.
 */
const sources = (d: CanvasDrawing) =>
  d.layers.map((l: CanvasLayer) => (l.type === 'image' ? (typeof l.src === 'string' ? l.src : 'file') : l.type === 'rect' ? 'white' : null)).filter(Boolean);
const loadFail = (src?: string): CanvasResult => ({ ok: false, reason: 'load', src });

describe('drawing a poster whose pictures may not load', () => {
  // Columns after the title: queued results, expected attempts, remaining pictures, final success.
  // Two load failures mean three attempts, the last one succeeding with the queue empty.
  it.each<[string, CanvasResult[], number, string[], boolean]>([
    ['all loads: drawn once, as it is', [], 1, ['file', '/static/zw.png', 'data:qr', '/a.png'], true],
    ['the picture named by the failure is left out', [loadFail('/a.png')], 2, ['file', '/static/zw.png', 'data:qr'], true],
    ['a failure naming no address leaves out the file background, drawn on white', [loadFail()], 2, ['white', '/static/zw.png', 'data:qr', '/a.png'], true],
    ['failures one after another leave out each in turn', [loadFail('/a.png'), loadFail('data:qr')], 3, ['file', '/static/zw.png'], true],
    ['a failure of a picture the drawing lacks ends it as it is', [loadFail('/none.png')], 1, ['file', '/static/zw.png', 'data:qr', '/a.png'], false],
    ['an export failure is not tried again', [{ ok: false, reason: 'export' }], 1, ['file', '/static/zw.png', 'data:qr', '/a.png'], false],
  ])('%s', async (_, results, tries, left, ok) => {
    const canvas = new FakeCanvas();
    canvas.next.push(...results);
    const out = await renderLeavingOut(canvas, drawing, { width: 560, height: 1000 });
    expect(canvas.drawings).toHaveLength(tries);
    expect(sources(out.drawing)).toEqual(left);
    expect(out.result.ok).toBe(ok);
  });

  it('a canvas that never loads anything still ends', async () => {
    const canvas = new FakeCanvas();
    // Twenty failures outnumber the allowed attempts: the drawing has 10 layers, so at most 11 are
    // accepted.
    canvas.next.push(...Array.from({ length: 20 }, () => loadFail()));
    const out = await renderLeavingOut(canvas, drawing, { width: 560, height: 1000 });
    expect(out.result.ok).toBe(false);
    expect(canvas.drawings.length).toBeLessThanOrEqual(drawing.layers.length + 1);
  });
});
