/*
 * Runs the update check from version comparison to the installer hand-off, with the manifest,
 * dialog, error handler and platform port replaced by fakes. useManifest decides what the check
 * finds and how the dialog is answered, usePlatform decides how the device behaves, and the fakes
 * record what they are asked to do in shared arrays. The tests compare those arrays, so they pin
 * the order of the steps as well as the steps. The VersionUtils singleton and the platform port
 * outlive a single test, so the hooks refill them before each one and restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock factories below are hoisted above the imports, so the state they close over has to be
 * created by vi.hoisted to exist in time.
 */
const env = vi.hoisted(() => ({
  installed: '1.0.9' as string | null,
  catalogue: [] as unknown[],
  toasts: [] as string[],
  progress: [] as number[],
}));
vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, because the factory runs once: each read has to see the version the current test
    // put into env.installed.
    get deviceInfo() {
      return { version: env.installed };
    },
  },
}));
// Every key reads as its own name in angle brackets, so Intr.load_failed_retry is
// '<load_failed_retry>' and a test asserts which message was chosen, not its translation.
vi.mock('@/app/intl/intr', () => ({ Intr: new Proxy({}, { get: (_t, k) => `<${String(k)}>` }) }));
vi.mock('@/app/utils/toast_utils', () => ({
  showToast: async (t: string) => void env.toasts.push(t),
  showProgress: (f: number) => void env.progress.push(f),
  dismissOverlay: async () => {},
}));
// An empty object is enough: the default manifest fetch touches HttpService only when it runs, and
// the tests that start a check supply their own fetch.
vi.mock('@/network/http_service', () => ({ HttpService: {} }));
vi.mock('@/network/error_response_handler', () => ({ ErrorResponseHandler: { getInstance: () => ({}) } }));
vi.mock('@/widget/dialog/dialog_utils', () => ({
  DialogUtils: {
    getInstance: () => ({
      // Resolves to undefined after recording the entry, which the check treats like a dismissed
      // dialog.
      showOtaUpdateDialog: async (_context: unknown, entry: unknown) => void env.catalogue.push(entry),
    }),
  },
}));

import { setUpdatePort, type DownloadResult, type UpdatePort } from '@/platform/app_update';
import { VersionUtils } from '@/widget/update/version_utils';

type Entry = { version?: string | null; url?: string | null; must?: string; note?: string; sha256?: string };

const v = VersionUtils.getInstance();
let dialogs: Entry[];
let errors: unknown[];
let calls: string[];

/**
 * The rest parameter tells "no answer given" from an explicit undefined: useManifest(entry)
 * answers yes, while useManifest(entry, undefined) acts as a dismissed dialog.
 */
function useManifest(android: Entry | null, ...answer: [boolean | undefined] | []): void {
  v.setDeps({
    fetchManifest: async () => ({ iOS: null, Android: android }) as never,
    showDialog: async (e) => {
      dialogs.push(e as Entry);
      return answer.length ? answer[0] : true;
    },
    onError: (f) => void errors.push(f),
  });
}

/**
 * `over` replaces whole port functions, while `download` only patches the result of the default
 * download, for example its status.
 */
function usePlatform(over: Partial<UpdatePort> = {}, download: Partial<DownloadResult> = {}): void {
  setUpdatePort({
    isNative: () => true,
    requestInstallPermission: async () => (calls.push('permission'), true),
    download: async (url, name, onProgress) => {
      calls.push(`download ${url} ${name}`);
      onProgress(50, 100);
      // A total of 0 means the size is unknown; this call must leave no entry in env.progress.
      onProgress(60, 0);
      return { status: 200, statusText: 'OK', path: `/Download/${name}`, ...download };
    },
    exists: async () => true,
    isPackage: async () => true,
    sha256: async () => 'ab12',
    install: async (p) => void calls.push(`install ${p}`),
    openLink: async (u) => void calls.push(`open ${u}`),
    ...over,
  });
}

beforeEach(() => {
  env.installed = '1.0.9';
  env.toasts = [];
  env.progress = [];
  dialogs = [];
  errors = [];
  calls = [];
  usePlatform();
});
afterEach(() => {
  v.setDeps(null);
  setUpdatePort(null);
});

describe('compareVersion', () => {
  // Parts compare as numbers from left to right, and a missing or non-numeric part counts as 0.
  // '1.2.10' wins because 10 > 9; in '1.a.3' against '1.0.2' the middle parts tie at 0 and 3 > 2
  // decides.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.3+45', '1.3+7', 0],
    ['1.0.10', '1.0.10+3', 0],
    ['1.9.9', '2.0', -1],
    [' 2.0 ', '1.x', 1],
    ['1.a.3', '1.0.2', 1],
    [null, '1.0', 0],
    ['1.0', undefined, 0],
  ])('%s vs %s → %i', (a, b, r) => expect(v.compareVersion(a, b)).toBe(r));
});

describe('checkVersion', () => {
  const pkg = 'https://dl.example/app.apk';

  it.each([
    ['1.0.9', '1.0.10', 1],
    ['1.0.10+3', '1.0.10', 0],
    ['2.0', '1.9.9', 0],
  ])('installed %s, manifest %s: %i dialog(s)', async (installed, latest, n) => {
    env.installed = installed;
    useManifest({ version: latest, url: pkg, must: 'false' }, false);
    await v.checkVersion(true);
    expect(dialogs).toHaveLength(n);
    // The dialog and the up-to-date toast exclude each other, even though every row asks for the
    // report.
    expect(env.toasts).toEqual(n ? [] : ['<yijingshizuixinl>']);
  });

  it('offers one dialog when a second check runs while the first is open', async () => {
    let answer: (v: boolean) => void = () => {};
    v.setDeps({
      fetchManifest: async () => ({ iOS: null, Android: { version: '1.0.10', url: pkg } }) as never,
      showDialog: (e) => {
        dialogs.push(e as Entry);
        // Keeps the dialog open until the test calls `answer`, which always settles the latest
        // dialog.
        return new Promise((r) => (answer = r));
      },
      onError: () => {},
    });
    const first = v.checkVersion(false);
    // One timer turn lets the first check get past its manifest fetch and open the dialog; without
    // it the second check could start before the guard is set.
    await new Promise((r) => setTimeout(r, 0));
    await v.checkVersion(false);
    expect(dialogs).toHaveLength(1);
    // Settling the dialog clears the guard, which is why the third check may offer again.
    answer(false);
    await first;
    const third = v.checkVersion(false);
    await new Promise((r) => setTimeout(r, 0));
    expect(dialogs).toHaveLength(2);
    answer(false);
    await third;
  });

  it('offers the update through the shared dialog catalogue', async () => {
    const android = { version: '1.0.10', url: pkg, must: 'true' };
    env.catalogue = [];
    // showDialog is left out on purpose, so setDeps fills in the default that goes through
    // DialogUtils.
    v.setDeps({ fetchManifest: async () => ({ iOS: null, Android: android }) as never, onError: () => {} });
    await v.checkVersion(false);
    expect(env.catalogue).toEqual([android]);
    expect(calls).toEqual([]);
  });

  it('says nothing when up to date unless asked; no Android entry counts as up to date', async () => {
    useManifest({ version: '1.0.0' });
    await v.checkVersion(false);
    useManifest(null);
    await v.checkVersion(true);
    expect(dialogs).toEqual([]);
    // Two checks, one toast: it comes from the second, which passed true.
    expect(env.toasts).toEqual(['<yijingshizuixinl>']);
  });

  it('a failed manifest fetch ends the check quietly (the HTTP layer reported it)', async () => {
    v.setDeps({
      fetchManifest: async () => {
        throw new Error('offline');
      },
    });
    await expect(v.checkVersion(true)).resolves.toBeUndefined();
    expect(env.toasts).toEqual([]);
    // checkNewVersion has no catch of its own, so the same failure reaches its caller.
    await expect(v.checkNewVersion()).rejects.toThrow('offline');
  });

  it('on yes: permission, download with progress only while the total is known, then the installer', async () => {
    useManifest({ version: '1.1', url: pkg });
    await v.checkVersion(false);
    expect(calls[0]).toBe('permission');
    expect(calls[1]).toMatch(/^download https:\/\/dl\.example\/app\.apk \w+_\d{14}\.apk$/);
    expect(calls[2]).toMatch(/^install \/Download\/\w+_\d{14}\.apk$/);
    // 50 of 100 gives 0.5; the report of 60 of 0 is dropped instead of becoming Infinity.
    expect(env.progress).toEqual([0.5]);
  });

  // Columns: case name, what differs from a successful update, the steps that still run in order,
  // and the toasts shown.
  it.each([
    ['declined', { answer: false }, [], []],
    ['dismissed', { answer: undefined }, [], []],
    ['permission refused', { permission: false }, ['permission'], ['<weishouxuanzhuangquanxian>']],
    ['empty url', { url: '' }, [], ['<load_failed_retry>']],
    ['http url', { url: 'http://dl.example/app.apk' }, [], ['<load_failed_retry>']],
    ['no file after a 2xx', { exists: false }, ['permission', 'download'], ['<load_failed_retry>']],
    ['a body that is no package', { isPackage: false }, ['permission', 'download'], ['<load_failed_retry>']],
    ['checksum mismatch', { sha256: 'ffff' }, ['permission', 'download'], ['<load_failed_retry>']],
    ['checksum match', { sha256: 'AB12' }, ['permission', 'download', 'install'], []],
  ])('%s', async (_name, c, steps, toasts) => {
    const o = c as {
      answer?: boolean;
      permission?: boolean;
      url?: string;
      exists?: boolean;
      isPackage?: boolean;
      sha256?: string;
    };
    // The `in` test keeps the dismissed row's explicit undefined; reading o.answer alone would
    // make it look like a row without an answer.
    useManifest({ version: '9', url: o.url ?? pkg, sha256: o.sha256 }, ...('answer' in o ? [o.answer] : []));
    usePlatform({
      requestInstallPermission: async () => (calls.push('permission'), o.permission ?? true),
      exists: async () => o.exists ?? true,
      isPackage: async () => o.isPackage ?? true,
    });
    await v.checkVersion(false);
    // Only the first word of each call is compared, since the download and install entries carry a
    // time-dependent file name.
    expect(calls.map((s) => s.split(' ')[0])).toEqual(steps);
    expect(env.toasts).toEqual(toasts);
    expect(errors).toEqual([]);
  });

  it('a status outside 2xx and a failing download go to the error handler, without install', async () => {
    useManifest({ version: '9', url: pkg });
    usePlatform({}, { status: 404, statusText: 'Not Found' });
    await v.checkVersion(false);
    usePlatform({
      download: async () => {
        throw new Error('download stalled');
      },
    });
    await v.checkVersion(false);
    // A completed response keeps its own status and text, while a thrown error has no status and
    // becomes -1 with the retry message; each failure is reported once.
    expect(errors).toEqual([
      { code: 404, message: 'Not Found' },
      { code: -1, message: '<load_failed_retry>' },
    ]);
    expect(calls.some((c) => c.startsWith('install'))).toBe(false);
  });

  it('in a browser the new version is offered as a link', async () => {
    useManifest({ version: '9', url: pkg });
    usePlatform({ isNative: () => false });
    await v.checkVersion(false);
    // No permission request or download comes before the link, although the dialog was answered
    // yes.
    expect(calls).toEqual([`open ${pkg}`]);
  });
});

describe('package file name', () => {
  it('is bucket, local start time and .apk', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    // Month 0 is January, and 07:04:05 UTC is 15:04:05 at UTC+8, hence 20240105150405.
    const name = v.packageFileName(Date.UTC(2024, 0, 5, 7, 4, 5));
    process.env.TZ = saved;
    expect(name).toMatch(/^[a-z]+_20240105150405\.apk$/);
  });
});
