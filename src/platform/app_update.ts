/**
 * What the update flow needs of the platform: the install permission, a download with progress
 * into the downloads folder, the file checks and the hand-over to the package installer. The
 * permission and the installer come from the Android host's "AppInstaller" plugin; the download
 * goes through the file-transfer plugin, which reports the HTTP status of a refused download.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { openInBrowser } from './external_browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from './clock';

export interface DownloadResult {
  /** HTTP status of the download: 200 for a completed one, the server's status for a refused one. */
  status: number;
  statusText: string;
  /** Where the file was written, or null. */
  path: string | null;
}

export interface UpdatePort {
  /** True inside the packaged Android app; false in a browser. */
  isNative(): boolean;
  requestInstallPermission(): Promise<boolean>;
  /** Downloads `url` as `fileName`; `onProgress` gets bytes received and the total (0 when unknown). */
  download(
    url: string,
    fileName: string,
    onProgress: (received: number, total: number) => void,
  ): Promise<DownloadResult>;
  exists(path: string): Promise<boolean>;
  /** True when the file is an installer package (a ZIP archive), not an error page or other body. */
  isPackage(path: string): Promise<boolean>;
  /** Lower-case hex SHA-256 of the file. */
  sha256(path: string): Promise<string>;
  install(path: string): Promise<void>;
  /** Opens the URL outside the app (a browser build offers the new version this way). */
  openLink(url: string): Promise<void>;
}

interface AppInstallerPlugin {
  requestInstallPermission(): Promise<{ granted: boolean }>;
  install(options: { path: string }): Promise<void>;
}

const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller');

/** A download that receives no bytes for this long fails. */
export const STALL_MS = 30_000;

// the downloads folder first; without one, the app's external files folder, then its cache
const TARGETS: Array<{ directory: Directory; prefix: string }> = [
  { directory: Directory.ExternalStorage, prefix: 'Download/' },
  { directory: Directory.External, prefix: '' },
  { directory: Directory.Cache, prefix: '' },
];

/** The full path of `fileName` in the first folder where it can be written, or null. */
async function writablePath(fileName: string): Promise<string | null> {
  for (const target of TARGETS) {
    const path = target.prefix + fileName;
    try {
      await Filesystem.writeFile({ path, data: '', directory: target.directory, recursive: true });
      return (await Filesystem.getUri({ path, directory: target.directory })).uri;
    } catch {
      // not usable: the next folder
    }
  }
  return null;
}

/** The file-transfer plugin's error details (on the error itself, or on its `data`). */
function transferError(e: unknown): { httpStatus?: number; message?: string } {
  const o = (e ?? {}) as { data?: unknown; httpStatus?: unknown; message?: unknown };
  const d = (typeof o.data === 'object' && o.data !== null ? o.data : o) as {
    httpStatus?: unknown;
    message?: unknown;
  };
  return {
    httpStatus: typeof d.httpStatus === 'number' ? d.httpStatus : undefined,
    message: typeof d.message === 'string' ? d.message : undefined,
  };
}

/** One download: a refused one gives its HTTP status; a stall or lost connection fails. */
async function downloadTo(
  url: string,
  path: string,
  onProgress: (received: number, total: number) => void,
): Promise<DownloadResult> {
  let cancelStall = () => {};
  const handles: Array<{ remove(): Promise<void> }> = [];
  const stalled = new Promise<never>((_, reject) => {
    const arm = () => {
      cancelStall();
      cancelStall = clock.after(STALL_MS, () => reject(new Error('download stalled')));
    };
    arm();
    void FileTransfer.addListener('progress', (p) => {
      if (p.url !== url) return;
      arm();
      onProgress(p.bytes, p.lengthComputable && p.contentLength > 0 ? p.contentLength : 0);
    }).then((h) => handles.push(h));
  });
  try {
    const res = await Promise.race([
      FileTransfer.downloadFile({ url, path, progress: true, readTimeout: STALL_MS }),
      stalled,
    ]);
    return { status: 200, statusText: 'OK', path: res.path ?? path };
  } catch (e) {
    const { httpStatus, message } = transferError(e);
    if (httpStatus !== undefined) return { status: httpStatus, statusText: message ?? '', path: null };
    throw e;
  } finally {
    cancelStall();
    for (const h of handles) void h.remove();
  }
}

/** The first bytes of every ZIP archive, an APK among them. */
const ZIP_MAGIC = 'PK\x03\x04';
const HEAD_BYTES = 64 * 1024;

/** The first chunk of the file as text of bytes (Latin-1), or "" when it cannot be read. */
function firstChunk(path: string): Promise<string> {
  return new Promise<string>((resolve) => {
    let done = false;
    const finish = (text: string) => {
      if (done) return;
      done = true;
      resolve(text);
    };
    Filesystem.readFileInChunks({ path, chunkSize: HEAD_BYTES }, (chunk, err) => {
      if (err || !chunk) return finish('');
      const { data } = chunk;
      if (typeof data === 'string') {
        try {
          return finish(atob(data));
        } catch {
          return finish('');
        }
      }
      void data
        .slice(0, 4)
        .arrayBuffer()
        .then(
          (b) => finish(String.fromCharCode(...new Uint8Array(b))),
          () => finish(''),
        );
    }).catch(() => finish(''));
  });
}

function hex(buf: ArrayBuffer): string {
  return [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const platformUpdate: UpdatePort = {
  isNative: () => Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android',
  async requestInstallPermission() {
    return (await AppInstaller.requestInstallPermission()).granted;
  },
  async download(url, fileName, onProgress) {
    const path = await writablePath(fileName);
    if (!path) throw new Error('no folder to download into');
    return downloadTo(url, path, onProgress);
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  isPackage: async (path) => (await firstChunk(path)).startsWith(ZIP_MAGIC),
  async sha256(path) {
    const { data } = await Filesystem.readFile({ path });
    const bytes =
      typeof data === 'string'
        ? Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
        : new Uint8Array(await data.arrayBuffer());
    return hex(await crypto.subtle.digest('SHA-256', bytes));
  },
  install: (path) => AppInstaller.install({ path }),
  openLink: (url) => openInBrowser(url),
};

let port: UpdatePort = platformUpdate;

export const updatePlatform: UpdatePort = {
  isNative: () => port.isNative(),
  requestInstallPermission: () => port.requestInstallPermission(),
  download: (url, fileName, onProgress) => port.download(url, fileName, onProgress),
  exists: (path) => port.exists(path),
  isPackage: (path) => port.isPackage(path),
  sha256: (path) => port.sha256(path),
  install: (path) => port.install(path),
  openLink: (url) => port.openLink(url),
};

/** Test hook: replace the platform (null restores it). */
export function setUpdatePort(p: UpdatePort | null): void {
  port = p ?? platformUpdate;
}
