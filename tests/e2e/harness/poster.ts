// The browser's canvas and QR services with a QR reader, bundled for a test page of the service's origin.
import jsQR from 'jsqr';
import { createWebCanvas } from '@/platform/web/canvas';
import { createWebQr } from '@/platform/web/qr';
import { createWebTimers } from '@/platform/web/timers';

/** The QR code text found in a picture file, or null. */
async function readQr(file: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  c.drawImage(bitmap, 0, 0);
  const { data, width, height } = c.getImageData(0, 0, bitmap.width, bitmap.height);
  return jsQR(data, width, height)?.data ?? null;
}

/** The colour of one pixel of a picture file, as [r, g, b, a]. */
async function pixel(file: Blob, x: number, y: number): Promise<number[]> {
  const bitmap = await createImageBitmap(file);
  const c = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
  c.drawImage(bitmap, 0, 0);
  return [...c.getImageData(x, y, 1, 1).data];
}

Object.assign(window, {
  poster: {
    canvas: (imageTimeoutMs?: number) => createWebCanvas(createWebTimers(), imageTimeoutMs),
    qr: createWebQr(),
    readQr,
    pixel,
  },
});
