// Drawings on an HTMLCanvasElement exported as PNG. Every image is fetched and decoded from its bytes
// (an address of the app's own origin, a data: or blob: address, or a file), never drawn from an image
// element of another origin, so the canvas is never tainted and the export cannot be refused for that.
import type { Canvas, CanvasDrawing, CanvasLayer, CanvasResult, CanvasSource, Timers } from '../types';

/** How long one image may take to arrive before the drawing gives up on it. */
export const IMAGE_LOAD_TIMEOUT_MS = 15000;

async function loadImage(src: CanvasSource, timers: Timers, timeoutMs: number): Promise<ImageBitmap | null> {
  let blob: Blob;
  if (typeof src === 'string') {
    const abort = new AbortController();
    const timer = timers.setTimeout(() => abort.abort(), timeoutMs);
    try {
      const res = await fetch(src, { signal: abort.signal, credentials: 'omit' });
      if (!res.ok) return null;
      blob = await res.blob();
    } catch {
      return null;
    } finally {
      timers.clearTimeout(timer);
    }
  } else {
    blob = src;
  }
  try {
    return await createImageBitmap(blob);
  } catch {
    return null;
  }
}

function toBlob(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png');
    } catch {
      resolve(null);
    }
  });
}

function drawLayer(c: CanvasRenderingContext2D, layer: CanvasLayer, image: ImageBitmap | undefined, scale: number): void {
  switch (layer.type) {
    case 'shadow':
      // Shadow lengths are in canvas pixels, outside the drawing's scale.
      c.shadowColor = layer.color;
      c.shadowBlur = layer.blur * scale;
      c.shadowOffsetX = (layer.offsetX ?? 0) * scale;
      c.shadowOffsetY = (layer.offsetY ?? 0) * scale;
      return;
    case 'rect':
      c.fillStyle = layer.color;
      c.beginPath();
      if (layer.radius && typeof c.roundRect === 'function') c.roundRect(layer.x, layer.y, layer.width, layer.height, layer.radius);
      else c.rect(layer.x, layer.y, layer.width, layer.height);
      c.fill();
      return;
    case 'text':
      c.fillStyle = layer.color;
      c.font = `${layer.bold ? 'bold ' : ''}${layer.size}px sans-serif`;
      c.textBaseline = 'alphabetic';
      c.textAlign = 'left';
      c.fillText(layer.text, layer.x, layer.y);
      return;
    case 'image':
      if (!image) return;
      if (layer.clip) {
        c.save();
        c.beginPath();
        c.arc(layer.clip.cx, layer.clip.cy, layer.clip.r, 0, Math.PI * 2);
        c.clip();
        c.drawImage(image, layer.x, layer.y, layer.width, layer.height);
        c.restore();
      } else {
        c.drawImage(image, layer.x, layer.y, layer.width, layer.height);
      }
  }
}

export function createWebCanvas(timers: Timers, imageTimeoutMs = IMAGE_LOAD_TIMEOUT_MS) {
  return {
    async toPng(drawing: CanvasDrawing, size = { width: drawing.width, height: drawing.height }): Promise<CanvasResult> {
      const images = await Promise.all(drawing.layers.map((l) => (l.type === 'image' ? loadImage(l.src, timers, imageTimeoutMs) : Promise.resolve(undefined))));
      try {
        const missing = drawing.layers.findIndex((l, i) => l.type === 'image' && !images[i]);
        if (missing >= 0) {
          const src = (drawing.layers[missing] as Extract<CanvasLayer, { type: 'image' }>).src;
          return { ok: false, reason: 'load', ...(typeof src === 'string' ? { src } : {}) };
        }
        const canvas = document.createElement('canvas');
        canvas.width = Math.max(1, Math.round(size.width));
        canvas.height = Math.max(1, Math.round(size.height));
        const c = canvas.getContext('2d');
        if (!c) return { ok: false, reason: 'export' };
        const sx = canvas.width / drawing.width;
        const sy = canvas.height / drawing.height;
        c.scale(sx, sy);
        drawing.layers.forEach((layer, i) => drawLayer(c, layer, images[i] ?? undefined, (sx + sy) / 2));
        const blob = await toBlob(canvas);
        if (!blob) return { ok: false, reason: 'export' };
        return { ok: true, picture: { blob, url: URL.createObjectURL(blob), width: canvas.width, height: canvas.height } };
      } finally {
        for (const img of images) img?.close();
      }
    },
  } satisfies Canvas;
}
