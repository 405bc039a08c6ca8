/**
 * Downloads a picture while reporting its bytes, for a progress ring: the bytes received so far
 * and the announced total (null when the server announces none). The picture comes back as a
 * local object address, released by `release`. A host that does not let the app read its answer
 * (no CORS), or answers with anything but a picture, fails the download; the caller then shows the
 * address as it is, without byte progress.
 */

export interface DownloadedImage {
  url: string;
  release(): void;
}

export type ByteProgress = (received: number, total: number | null) => void;

export interface ImageDownloadPort {
  download(url: string, onProgress: ByteProgress, signal: AbortSignal): Promise<DownloadedImage>;
}

function contentLength(res: Response): number | null {
  const text = res.headers.get('content-length');
  const n = text === null ? NaN : Number(text);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * The picture types an object address is made for. Anything else (a page, a script, an SVG
 * document) would become an address of the app's own origin.
 */
const PICTURE_TYPES: ReadonlySet<string> = new Set([
  'image/apng',
  'image/avif',
  'image/bmp',
  'image/gif',
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/x-icon',
  'image/vnd.microsoft.icon',
]);

/** The picture type an answer declares (its type without parameters, lower case), or null. */
export function pictureType(contentType: string | null): string | null {
  const essence = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return PICTURE_TYPES.has(essence) ? essence : null;
}

const fetchDownload: ImageDownloadPort = {
  async download(url, onProgress, signal) {
    const res = await fetch(url, {
      signal,
      mode: 'cors',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const type = pictureType(res.headers.get('content-type'));
    if (!type) {
      void res.body?.cancel().catch(() => {});
      throw new Error(`not a picture: ${res.headers.get('content-type') ?? 'no type'}`);
    }
    const total = contentLength(res);
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        onProgress(received, total);
      }
    }
    const blob = new Blob(chunks as BlobPart[], { type });
    const objectUrl = URL.createObjectURL(blob);
    return { url: objectUrl, release: () => URL.revokeObjectURL(objectUrl) };
  },
};

let port: ImageDownloadPort = fetchDownload;

export const ImageDownload: ImageDownloadPort = {
  download: (url, onProgress, signal) => port.download(url, onProgress, signal),
};

/** Test hook: replace the downloader (null restores it). */
export function setImageDownloadPort(p: ImageDownloadPort | null): void {
  port = p ?? fetchDownload;
}

/** The ring's share for the bytes so far: none (indeterminate) before the first, received ÷ total, else full. */
export function ringShare(received: number | null, total: number | null): number | null {
  if (received === null) return null;
  return Math.min(1, received / (total ?? 1));
}
