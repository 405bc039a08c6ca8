/**
 * PNG pictures at build time: reading the brand pictures (8-bit RGB and RGBA without interlacing,
 * what they are; anything else gives null), their mean colour (the background the splash shows
 * until its picture has decoded), resampling and writing RGBA pictures (the Android package's
 * icons and splash).
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A picture as 8-bit RGBA rows, top first. */
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** The picture as RGBA (an RGB one fully opaque), or null for a picture it cannot read. */
export function decodePng(png: Uint8Array): Rgba | null {
  const buf = Buffer.from(png);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) return null;
  let width = 0;
  let height = 0;
  let channels = 0;
  const chunks: Buffer[] = [];
  for (let at = 8; at + 8 <= buf.length;) {
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const body = buf.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colourType, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0) return null;
      channels = colourType === 2 ? 3 : colourType === 6 ? 4 : 0;
      if (!channels) return null;
    } else if (type === 'IDAT') chunks.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (!width || !height || !chunks.length) return null;
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(chunks));
  } catch {
    return null;
  }
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) return null;
  const data = new Uint8Array(width * height * 4);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    const filter = raw[start];
    const line = raw.subarray(start + 1, start + 1 + stride);
    const cur = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? cur[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) return null;
      cur[i] = (line[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      data[o] = cur[x * channels];
      data[o + 1] = cur[x * channels + 1];
      data[o + 2] = cur[x * channels + 2];
      data[o + 3] = channels === 4 ? cur[x * channels + 3] : 255;
    }
    prev = cur;
  }
  return { width, height, data };
}

/** "#rrggbb" of the mean of every pixel (alpha ignored), or null for a picture it cannot read. */
export function meanColour(png: Uint8Array): string | null {
  const picture = decodePng(png);
  if (!picture) return null;
  const sum = [0, 0, 0];
  for (let i = 0; i < picture.data.length; i += 4) {
    sum[0] += picture.data[i];
    sum[1] += picture.data[i + 1];
    sum[2] += picture.data[i + 2];
  }
  const n = picture.width * picture.height;
  return `#${sum
    .map((s) =>
      Math.round(s / n)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** One chunk of a PNG file: length, type, body and the CRC of type and body. */
export function pngChunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** The PNG file of an RGBA picture (the same picture always gives the same bytes). */
export function encodePng(picture: Rgba): Buffer {
  const { width, height, data } = picture;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(data.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/** One axis of a resampling: for each output position, the source positions and their weights. */
function taps(from: number, to: number): Array<Array<[number, number]>> {
  const scale = from / to;
  const support = Math.max(1, scale);
  return Array.from({ length: to }, (_, i) => {
    const centre = (i + 0.5) * scale - 0.5;
    const out: Array<[number, number]> = [];
    let total = 0;
    for (let s = Math.floor(centre - support); s <= Math.ceil(centre + support); s++) {
      const w = Math.max(0, 1 - Math.abs(s - centre) / support);
      if (w <= 0) continue;
      out.push([Math.min(from - 1, Math.max(0, s)), w]);
      total += w;
    }
    return out.map(([s, w]) => [s, w / total] as [number, number]);
  });
}

/** The picture resampled to `width` × `height` (a tent filter over premultiplied colour). */
export function resize(picture: Rgba, width: number, height: number): Rgba {
  const { width: sw, height: sh, data } = picture;
  const pre = new Float64Array(sw * sh * 4);
  for (let i = 0; i < sw * sh; i++) {
    const a = data[i * 4 + 3] / 255;
    pre[i * 4] = data[i * 4] * a;
    pre[i * 4 + 1] = data[i * 4 + 1] * a;
    pre[i * 4 + 2] = data[i * 4 + 2] * a;
    pre[i * 4 + 3] = data[i * 4 + 3];
  }
  const xs = taps(sw, width);
  const ys = taps(sh, height);
  const rows = new Float64Array(width * sh * 4);
  for (let y = 0; y < sh; y++) {
    for (let x = 0; x < width; x++) {
      for (const [s, w] of xs[x]) {
        for (let c = 0; c < 4; c++) rows[(y * width + x) * 4 + c] += pre[(y * sw + s) * 4 + c] * w;
      }
    }
  }
  const out = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const px = [0, 0, 0, 0];
      for (const [s, w] of ys[y]) {
        for (let c = 0; c < 4; c++) px[c] += rows[(s * width + x) * 4 + c] * w;
      }
      const a = px[3];
      const o = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = a > 0 ? Math.round(Math.min(255, (px[c] * 255) / a)) : 0;
      out[o + 3] = Math.round(Math.min(255, a));
    }
  }
  return { width, height, data: out };
}

/** The part of the picture at `x`, `y` of `width` × `height`. */
export function crop(picture: Rgba, x: number, y: number, width: number, height: number): Rgba {
  const out = new Uint8Array(width * height * 4);
  for (let row = 0; row < height; row++) {
    const from = ((y + row) * picture.width + x) * 4;
    out.set(picture.data.subarray(from, from + width * 4), row * width * 4);
  }
  return { width, height, data: out };
}

/** `picture` centred on a transparent square canvas of `size`, scaled to `share` of its side. */
export function centred(picture: Rgba, size: number, share: number): Rgba {
  const side = Math.round(size * share);
  const scaled = resize(picture, side, Math.round((side * picture.height) / picture.width));
  const out = new Uint8Array(size * size * 4);
  const left = Math.floor((size - scaled.width) / 2);
  const top = Math.floor((size - scaled.height) / 2);
  for (let row = 0; row < scaled.height; row++) {
    out.set(
      scaled.data.subarray(row * scaled.width * 4, (row + 1) * scaled.width * 4),
      ((top + row) * size + left) * 4,
    );
  }
  return { width: size, height: size, data: out };
}
