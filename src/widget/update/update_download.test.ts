import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const env = vi.hoisted(() => ({
  transfers: [] as string[],
  legacy: 0,
  unwritable: new Set<string>(),
  answer: null as null | (() => Promise<unknown>),
  head: 'PK\u0003\u0004rest-of-archive',
  installs: [] as string[],
  errors: [] as unknown[],
  toasts: [] as string[],
}));

vi.mock('@capacitor/core', async (real) => ({
  ...(await real<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: () => ({
    requestInstallPermission: async () => ({ granted: true }),
    install: async ({ path }: { path: string }) => void env.installs.push(path),
  }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', External: 'EXTERNAL', Cache: 'CACHE' },
  Filesystem: {
    writeFile: async ({ directory }: { directory: string }) => {
      if (env.unwritable.has(directory)) throw new Error('EACCES');
    },
    getUri: async ({ path, directory }: { path: string; directory: string }) => ({
      uri: `file:///${directory}/${path}`,
    }),
    stat: async () => ({}),
    // the download of the Android build before the file-transfer plugin: no status, only an error
    downloadFile: async ({ url }: { url: string }) => {
      env.legacy++;
      throw new Error(`java.io.FileNotFoundException: ${url}`);
    },
    addListener: async () => ({ remove: async () => {} }),
    readFileInChunks: async (_o: unknown, cb: (chunk: { data: string } | null) => void) => {
      cb({ data: btoa(env.head) });
      cb(null);
      return 'cb';
    },
  },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    downloadFile: async ({ path }: { path: string }) => {
      env.transfers.push(path);
      await env.answer!();
      return { path };
    },
    addListener: async () => ({ remove: async () => {} }),
  },
}));
vi.mock('@/app/app_data', () => ({ AppData: { deviceInfo: { version: '1.0.0' } } }));
vi.mock('@/app/intl/intr', () => ({ Intr: new Proxy({}, { get: (_t, k) => `<${String(k)}>` }) }));
vi.mock('@/app/utils/toast_utils', () => ({
  showToast: async (t: string) => void env.toasts.push(t),
  showProgress: () => {},
  dismissOverlay: async () => {},
}));
vi.mock('@/network/http_service', () => ({ HttpService: {} }));
vi.mock('@/network/error_response_handler', () => ({ ErrorResponseHandler: { getInstance: () => ({}) } }));
vi.mock('@/widget/dialog/dialog_utils', () => ({ DialogUtils: { getInstance: () => ({}) } }));

import { VersionUtils } from './version_utils';

const v = VersionUtils.getInstance();
const pkg = 'https://dl.example/app.apk';
/** The plugin's refusal of an HTTP error, as the Android bridge rejects it. */
const refused = (httpStatus: number, message: string) => () =>
  Promise.reject(
    Object.assign(new Error(message), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus, message } }),
  );

beforeEach(() => {
  Object.assign(env, { transfers: [], legacy: 0, installs: [], errors: [], toasts: [] });
  env.unwritable = new Set();
  env.head = 'PK\u0003\u0004rest-of-archive';
  env.answer = async () => {};
  v.setDeps({
    fetchManifest: async () => ({ iOS: null, Android: { version: '2.0', url: pkg } }) as never,
    showDialog: async () => true,
    onError: (f) => void env.errors.push(f),
  });
});
afterEach(() => v.setDeps(null));

describe('update download on Android', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a 404', refused(404, 'Not Found'), { code: 404, message: 'Not Found' }],
    ['a 500', refused(500, 'Internal Server Error'), { code: 500, message: 'Internal Server Error' }],
    [
      'a lost connection',
      () => Promise.reject(Object.assign(new Error('Failed to connect'), { code: 'OS-PLUG-FLTR-0008' })),
      { code: -1, message: '<load_failed_retry>' },
    ],
  ])('%s fails once with the {code, message} map and installs nothing', async (_n, answer, failure) => {
    env.answer = answer;
    await v.checkVersion(false);
    expect(env.errors).toEqual([failure]);
    expect(env.transfers).toHaveLength(1);
    expect(env.legacy).toBe(0);
    expect(env.installs).toEqual([]);
  });

  it('a completed download that is not a package never reaches the installer', async () => {
    env.head = '<!doctype html><title>Sign in to the Wi-Fi</title>';
    await v.checkVersion(false);
    expect(env.installs).toEqual([]);
    expect(env.toasts).toEqual(['<load_failed_retry>']);
    expect(env.errors).toEqual([]);
  });

  it('a package goes into the downloads folder, or the next writable folder, and to the installer', async () => {
    await v.checkVersion(false);
    expect(env.installs).toEqual([
      expect.stringMatching(/^file:\/\/\/EXTERNAL_STORAGE\/Download\/\w+_\d{14}\.apk$/),
    ]);
    env.unwritable.add('EXTERNAL_STORAGE');
    await v.checkVersion(false);
    expect(env.transfers.at(-1)).toMatch(/^file:\/\/\/EXTERNAL\/\w+_\d{14}\.apk$/);
    expect(env.installs).toHaveLength(2);
  });
});
