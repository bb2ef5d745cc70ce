// QR codes from the qrcode library, as PNG data addresses.
import QRCode from 'qrcode';
import type { Qr } from '../types';

export const QR_SIZE = 300;

export function createWebQr() {
  return {
    async image(text: string, size = QR_SIZE) {
      if (!text) return null;
      try {
        return await QRCode.toDataURL(text, { width: size, margin: 1, errorCorrectionLevel: 'M', type: 'image/png' });
      } catch {
        // Text too long for any QR version.
        return null;
      }
    },
  } satisfies Qr;
}
