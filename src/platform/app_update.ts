/**
 * What the update flow needs of the platform: the install permission, a download with progress
 * into the downloads folder, the file check and the hand-over to the package installer. The
 * permission and the installer come from the Android host's "AppInstaller" plugin.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { openInBrowser } from './external_browser';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { clock } from './clock';

export interface DownloadResult {
  /** HTTP status of the download (200 when the platform reports only success). */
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

async function downloadTo(
  url: string,
  fileName: string,
  target: (typeof TARGETS)[number],
  onProgress: (received: number, total: number) => void,
): Promise<DownloadResult> {
  let cancelStall = () => {};
  const stalledHandles: Array<{ remove(): Promise<void> }> = [];
  const stalled = new Promise<never>((_, reject) => {
    const arm = () => {
      cancelStall();
      cancelStall = clock.after(STALL_MS, () => reject(new Error('download stalled')));
    };
    arm();
    void Filesystem.addListener('progress', (p) => {
      if (p.url !== url) return;
      arm();
      onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : 0);
    }).then((h) => stalledHandles.push(h));
  });
  try {
    const res = await Promise.race([
      Filesystem.downloadFile({
        url,
        path: target.prefix + fileName,
        directory: target.directory,
        progress: true,
      }),
      stalled,
    ]);
    return { status: 200, statusText: 'OK', path: res.path ?? null };
  } finally {
    cancelStall();
    for (const h of stalledHandles) void h.remove();
  }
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
    let last: unknown = null;
    for (const target of TARGETS) {
      try {
        return await downloadTo(url, fileName, target, onProgress);
      } catch (e) {
        last = e;
        if (e instanceof Error && e.message === 'download stalled') throw e;
      }
    }
    throw last;
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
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
  sha256: (path) => port.sha256(path),
  install: (path) => port.install(path),
  openLink: (url) => port.openLink(url),
};

/** Test hook: replace the platform (null restores it). */
export function setUpdatePort(p: UpdatePort | null): void {
  port = p ?? platformUpdate;
}
