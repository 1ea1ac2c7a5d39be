// The identity code as a 640 × 640 PNG, at the highest error-correction level so a print or a photo of a
// screen still reads.
import QRCode from 'qrcode';
import { kitText } from '../../../common/controls/kit_theme';
import { PROFILE_TEXTS as T } from './user_profile_texts';

export const QR_PNG_SIDE = 640;

export async function encodeQrPng(data: string): Promise<Blob> {
  let qr: ReturnType<typeof QRCode.create>;
  try {
    qr = QRCode.create(data, { errorCorrectionLevel: 'H' });
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    throw new Error(text !== '' ? text : kitText(T.qrInvalid), { cause: error });
  }
  const canvas = document.createElement('canvas');
  canvas.width = QR_PNG_SIDE;
  canvas.height = QR_PNG_SIDE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error(kitText(T.pngFailed));
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, QR_PNG_SIDE, QR_PNG_SIDE);
  // Whole-pixel modules, centred: no seams between neighbours, the rest of the square stays white.
  const size = qr.modules.size;
  const cell = Math.floor(QR_PNG_SIDE / size);
  const offset = Math.floor((QR_PNG_SIDE - cell * size) / 2);
  context.fillStyle = '#000000';
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (qr.modules.get(row, col)) context.fillRect(offset + col * cell, offset + row * cell, cell, cell);
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) throw new Error(kitText(T.pngFailed));
  return blob;
}
