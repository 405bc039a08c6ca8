import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from './clock';

/** Saves a picture where the player finds it; answers the platform's result map. */
export interface GalleryPort {
  saveImage(bytes: Uint8Array, fileName: string): Promise<unknown>;
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

const platformGallery: GalleryPort = {
  async saveImage(bytes, fileName) {
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.writeFile({
        path: `Pictures/${fileName}`,
        data: base64(bytes),
        directory: Directory.ExternalStorage,
        recursive: true,
      });
      return { isSuccess: true, filePath: uri, errorMessage: null };
    }
    // a browser has no gallery: hand the picture over as a download
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      clock.after(1000, () => URL.revokeObjectURL(url));
    }
    return { isSuccess: true, filePath: fileName, errorMessage: null };
  },
};

let port: GalleryPort = platformGallery;

/** Test hook: replace the gallery (null restores the platform's). */
export function setGalleryPort(p: GalleryPort | null): void {
  port = p ?? platformGallery;
}

export interface SaveImageResult {
  isSuccess: boolean;
  filePath: string | null;
  errorMessage: string | null;
  [key: string]: unknown;
}

/** The error text of a gallery answer that is not a map (the page shows it translated). */
export const RESULT_TYPE_ERROR = '返回结果类型错误';

/** Saves image bytes to the gallery; never fails towards the caller. */
export async function saveImageAuto(bytes: Uint8Array): Promise<SaveImageResult> {
  try {
    const result = await port.saveImage(bytes, `img_${clock.now()}.png`);
    let entries: Array<[unknown, unknown]>;
    if (result instanceof Map) entries = [...(result as Map<unknown, unknown>).entries()];
    else if (result !== null && typeof result === 'object' && !Array.isArray(result))
      entries = Object.entries(result as Record<string, unknown>);
    else return { isSuccess: false, filePath: null, errorMessage: RESULT_TYPE_ERROR };
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) out[k === null || k === undefined ? '' : String(k)] = v;
    return {
      ...out,
      isSuccess: out.isSuccess === true,
      filePath: typeof out.filePath === 'string' ? out.filePath : null,
      errorMessage: typeof out.errorMessage === 'string' ? out.errorMessage : null,
    };
  } catch (e) {
    return { isSuccess: false, filePath: null, errorMessage: e instanceof Error ? e.message : String(e) };
  }
}
