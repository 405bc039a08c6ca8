/**
 * The referral QR code as a picture: the text encoded at error-correction level L with square
 * black modules on a transparent square, then centred on a white square so it scans from any
 * background and gallery.
 */
import QRCode from 'qrcode';
import { DataUtils } from '@/app/utils/data_utils';

/** The screen adaptation's radius factor: the smaller of the width and height scales of the design. */
export function radiusFactor(width = Math.min(window.innerWidth, 540), height = window.innerHeight): number {
  return Math.min(width / 375, height / 778);
}

/** The code of `text`, `side` pixels square, black on transparent, as PNG bytes. */
export async function qrPng(text: string, side: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  await QRCode.toCanvas(canvas, text, {
    errorCorrectionLevel: 'L',
    margin: 0,
    width: Math.trunc(side),
    color: { dark: '#000000ff', light: '#00000000' },
  });
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('PNG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The referral picture: the code of 125 design units on a white square of 150, scaled by `r`. */
export async function referralQrImage(text: string, r: number = radiusFactor()): Promise<Uint8Array> {
  const code = await qrPng(text, Math.trunc(125 * r));
  const side = Math.trunc(150 * r);
  return DataUtils.addWhiteBackgroundToImage(code, side, side);
}
