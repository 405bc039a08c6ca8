/** The update check: manifest, version comparison, update dialog, download and installer. */
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { dismissOverlay, showProgress, showToast } from '@/app/utils/toast_utils';
import { formatFields, localClockFields } from '@/app/utils/data_utils';
import { ErrorResponseHandler } from '@/network/error_response_handler';
import { HttpService } from '@/network/http_service';
import type { OtaVersionEntity, OtaVersionIOS } from '@/model/entities/line_file';
import { clock } from '@/platform/clock';
import { updatePlatform, type DownloadResult } from '@/platform/app_update';
import { DialogUtils } from '@/widget/dialog/dialog_utils';

/** The code of an update failure that has no HTTP status (lost connection, stall, no folder). */
export const DOWNLOAD_FAILED = -1;

export interface VersionDeps {
  fetchManifest(): Promise<OtaVersionEntity>;
  showDialog(entry: OtaVersionIOS): Promise<boolean | null | undefined>;
  onError(failure: unknown): unknown;
}

const defaultDeps: VersionDeps = {
  fetchManifest: () => HttpService.otaUpdate(),
  showDialog: (entry) => DialogUtils.getInstance().showOtaUpdateDialog(null, entry),
  onError: (failure) => ErrorResponseHandler.getInstance().onErrorHandle(failure),
};

function parts(v: string): string[] {
  const plus = v.indexOf('+');
  return (plus >= 0 ? v.slice(0, plus) : v).trim().split('.');
}

function partValue(p: string | undefined): number {
  return p !== undefined && /^[+-]?\d+$/.test(p.trim()) ? Number.parseInt(p.trim(), 10) : 0;
}

/** The package is fetched only from a non-empty https URL. */
export function isPackageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export class VersionUtils {
  private static instance: VersionUtils | null = null;
  private deps: VersionDeps = defaultDeps;
  private offering = false;

  static getInstance(): VersionUtils {
    return (VersionUtils.instance ??= new VersionUtils());
  }

  /** Test hook: replace the manifest fetch, the dialog and the error handler (null restores them). */
  setDeps(deps: Partial<VersionDeps> | null): void {
    this.deps = deps ? { ...defaultDeps, ...deps } : defaultDeps;
  }

  /** −1, 0 or 1; a missing version compares equal; a "+build" suffix is ignored. */
  compareVersion(a: string | null | undefined, b: string | null | undefined): -1 | 0 | 1 {
    if (a === null || a === undefined || b === null || b === undefined) return 0;
    const pa = parts(a);
    const pb = parts(b);
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const x = partValue(pa[i]);
      const y = partValue(pb[i]);
      if (x !== y) return x < y ? -1 : 1;
    }
    return 0;
  }

  private installedVersion(): string | null {
    return AppData.deviceInfo.version ?? null;
  }

  /** True exactly when the manifest's Android version is newer than the installed one. */
  async checkNewVersion(): Promise<boolean> {
    const manifest = await this.deps.fetchManifest();
    return this.compareVersion(manifest.Android?.version, this.installedVersion()) > 0;
  }

  /**
   * Starts the check and returns at once. A newer version opens the update dialog; otherwise,
   * when `reportUpToDate`, the up-to-date toast.
   */
  checkVersion(reportUpToDate: boolean): Promise<void> {
    return this.runCheck(reportUpToDate);
  }

  private async runCheck(reportUpToDate: boolean): Promise<void> {
    let manifest: OtaVersionEntity;
    try {
      manifest = await this.deps.fetchManifest();
    } catch {
      return; // already reported by the HTTP layer
    }
    const entry = manifest.Android;
    if (entry && this.compareVersion(entry.version, this.installedVersion()) > 0) {
      await this._update(entry);
    } else if (reportUpToDate) {
      await showToast(Intr.yijingshizuixinl);
    }
  }

  /** Offers the update of `entry`; on yes fetches and installs the package. */
  async _update(entry: OtaVersionIOS): Promise<void> {
    // a second check while the dialog is up (start-up and a manual check) offers nothing more
    if (this.offering) return;
    this.offering = true;
    let yes: boolean | null | undefined;
    try {
      yes = await this.deps.showDialog(entry);
    } finally {
      this.offering = false;
    }
    if (yes !== true) return;
    const url = entry.url ?? '';
    if (!isPackageUrl(url)) {
      await showToast(Intr.load_failed_retry);
      return;
    }
    try {
      if (!updatePlatform.isNative()) {
        // a browser cannot install a package: offer the new version as a link
        await updatePlatform.openLink(url);
        return;
      }
      if (!(await updatePlatform.requestInstallPermission())) {
        await showToast(Intr.weishouxuanzhuangquanxian);
        return;
      }
    } catch (e) {
      log('【VersionUtils】update failed', e);
      await this.deps.onError({ code: DOWNLOAD_FAILED, message: Intr.load_failed_retry });
      return;
    }
    await this.downloadAndInstall(entry, url);
  }

  /** The package's file name: bucket, "_", the local start time "yyyyMMddHHmmss", ".apk". */
  packageFileName(now = clock.now()): string {
    return `${ConfigManager.getBucket}_${formatFields(localClockFields(now), 'yyyyMMddHHmmss')}.apk`;
  }

  /**
   * Downloads the package and hands it to the installer. A refused download reports its status
   * once, any other failure reports once as well, and only a file that is a package (and matches
   * the manifest's checksum when it gives one) reaches the installer.
   */
  private async downloadAndInstall(entry: OtaVersionIOS, url: string): Promise<void> {
    let res: DownloadResult;
    try {
      res = await updatePlatform.download(url, this.packageFileName(), (received, total) => {
        if (total > 0) showProgress(received / total);
      });
    } catch (e) {
      await dismissOverlay();
      log('【VersionUtils】download failed', e);
      await this.deps.onError({ code: DOWNLOAD_FAILED, message: Intr.load_failed_retry });
      return;
    }
    await dismissOverlay();
    if (res.status < 200 || res.status > 299) {
      await this.deps.onError({ code: res.status, message: res.statusText });
      return;
    }
    try {
      if (await this.isVerifiedPackage(entry, res.path)) {
        // the platform's installer checks the package signature against the installed app
        await updatePlatform.install(res.path!);
      } else {
        await showToast(Intr.load_failed_retry);
      }
    } catch (e) {
      log('【VersionUtils】install failed', e);
      await this.deps.onError({ code: DOWNLOAD_FAILED, message: Intr.load_failed_retry });
    }
  }

  /** The file exists, is a package, and matches the manifest's checksum when it gives one. */
  private async isVerifiedPackage(entry: OtaVersionIOS, path: string | null): Promise<boolean> {
    if (!path || !(await updatePlatform.exists(path))) return false;
    if (!(await updatePlatform.isPackage(path))) {
      log('【VersionUtils】the download is not a package');
      return false;
    }
    const expected = entry.sha256;
    if (typeof expected !== 'string' || expected === '') return true;
    if ((await updatePlatform.sha256(path)) === expected.trim().toLowerCase()) return true;
    log('【VersionUtils】package checksum mismatch');
    return false;
  }
}
