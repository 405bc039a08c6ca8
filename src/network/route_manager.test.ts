import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { ChangeApiEvent, RouteOptimizedEvent } from '@/model/entities/app_events';
import { BaseApiOssEntity } from '@/model/entities/line_file';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { ConfigManager } from '@/app/config_manager';
import { RouteProbe, UNUSABLE, type ProbeClient } from './route_probe';
import { RouteInitStage, RouteManager } from './route_manager';

/** The settings the manager reads and writes, as a small in-memory fake of `AppData`. */
const settings = vi.hoisted(() => ({
  baseUrl: '',
  baseWsUrl: '',
  oss: null as unknown,
  writes: [] as string[],
}));

vi.mock('@/app/app_data', () => ({
  AppData: {
    get baseUrl() {
      return settings.baseUrl || ConfigManager.defaultHost;
    },
    get baseWsUrl() {
      return settings.baseWsUrl || ConfigManager.defaultHostWs;
    },
    setBaseUrl: (u: string) => ((settings.baseUrl = u), settings.writes.push(`base_url=${u}`)),
    setBaseWsUrl: (u: string) => ((settings.baseWsUrl = u), settings.writes.push(`base_wsurl=${u}`)),
    get ossApi() {
      return settings.oss;
    },
    setOssApi: (f: unknown) => (settings.oss = f),
    checkBaseUrl: (f: { baseAPIs?: string[]; webSockets?: string[] }) => {
      if (!settings.baseUrl && f.baseAPIs?.[0]) settings.baseUrl = f.baseAPIs[0];
      if (!settings.baseWsUrl && f.webSockets?.[0]) settings.baseWsUrl = f.webSockets[0];
    },
  },
}));

vi.mock('@/app/intl/intr', () => ({
  Intr: {
    tr: (key: string, args: unknown[] = []) => `${key}${args.join(',')}`,
    moren_xianlu: 'moren_xianlu',
  },
}));

const cloud = vi.hoisted(() => ({ file: null as unknown, delayMs: 0, calls: 0 }));
const changed = vi.hoisted(() => [] as string[]);

vi.mock('./http_clients', () => ({
  HttpClients: { changeBaseUrl: (u: string) => changed.push(u) },
}));
vi.mock('./line_file', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./line_file')>()),
  getApiLines: (cb: (f: unknown) => void) => {
    cloud.calls += 1;
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        if (cloud.file) cb(cloud.file);
        resolve();
      }, cloud.delayMs),
    );
  },
}));

const DEFAULT = 'https://default.test/';
const DEFAULT_WS = 'wss://default.test/';
const A = 'https://a.test/';
const B = 'https://b.test/';
const C = 'https://c.test/';

function file(apis: string[], wss: string[] = apis.map((u) => u.replace('https', 'wss'))) {
  return BaseApiOssEntity.fromJson({ baseAPIs: apis, webSockets: wss, dns: [], updateTime: 0 });
}

/** Probe latencies by host: a number is every sample's time, 'dead' fails at once. */
let latency: Record<string, number | 'dead'> = {};
const probe: ProbeClient = (url, { signal }) =>
  new Promise((resolve, reject) => {
    const ms = latency[new URL(url).host] ?? 'dead';
    signal.addEventListener('abort', () => reject(new Error('aborted')));
    if (ms === 'dead') setTimeout(() => reject(new Error('refused')), 1);
    else setTimeout(() => resolve(200), ms);
  });

let events: Array<ChangeApiEvent | RouteOptimizedEvent>;

async function flush(ms = 60_000) {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
  overrideBrandEnv({ brand: 'kelto', defaultHost: DEFAULT, defaultHostWs: DEFAULT_WS, isDev: false });
  Object.assign(settings, { baseUrl: '', baseWsUrl: '', oss: null, writes: [] });
  Object.assign(cloud, { file: file([A, B, C]), delayMs: 100, calls: 0 });
  changed.length = 0;
  latency = { 'a.test': 120, 'b.test': 80, 'c.test': 300, 'default.test': 50 };
  RouteProbe.setClient(probe);
  RouteManager.reset();
  events = [];
  eventBus.on(ChangeApiEvent, (e) => events.push(e));
  eventBus.on(RouteOptimizedEvent, (e) => events.push(e));
});

afterEach(() => {
  RouteManager.reset();
  RouteProbe.setClient(null);
  resetBuses();
  resetBrandEnv();
  vi.useRealTimers();
});

const kinds = () =>
  events.map((e) => (e instanceof ChangeApiEvent ? `api:${e.isAutoSwitch}` : `opt:${e.routeName}`));

describe('RouteManager.selectTarget', () => {
  const line = (baseApi: string, delayTime: number | null, index: number) => ({
    baseApi,
    webSocket: '',
    delayTime,
    index,
  });
  it.each<[string, number, number, boolean, string | null]>([
    ['current 120, fastest 80: kept (40 < 50)', 120, 80, false, A],
    ['current 130, fastest 80: fastest (50 is not below 50)', 130, 80, false, B],
    ['current 129, fastest 80: kept (49 < 50)', 129, 80, false, A],
    ['force always takes the fastest', 120, 80, true, B],
    ['current unusable: fastest', UNUSABLE, 80, false, B],
  ])('%s', (_n, cur, fast, force, expected) => {
    const target = RouteManager.selectTarget([line(A, cur, 0), line(B, fast, 1)], A, force);
    expect(target?.baseApi ?? null).toBe(expected);
  });

  it('no usable line gives no target; equal latencies keep file order', () => {
    expect(
      RouteManager.selectTarget([line(A, UNUSABLE, 0), line(B, null, 1), line(C, 0, 2)], A, true),
    ).toBeNull();
    expect(RouteManager.selectTarget([line(A, 90, 0), line(B, 90, 1)], C, false)?.baseApi).toBe(A);
  });

  it('the current line not among the candidates: the fastest', () => {
    expect(RouteManager.selectTarget([line(A, 100, 0), line(B, 60, 1)], C, false)?.baseApi).toBe(B);
  });
});

describe('RouteManager.initialize', () => {
  it('a saved listed line that answers within 2 s is applied without a speed test or event', async () => {
    settings.baseUrl = A;
    settings.baseWsUrl = 'wss://a.test/';
    settings.oss = file([A, B, C]);
    const stages: string[] = [];
    const m = RouteManager.getInstance();
    const p = m.initialize({
      onStageChanged: (s, x) => stages.push(x?.routeName ? `${s}:${x.routeName}` : s),
    });
    await flush();
    await p;
    expect(m.currentRouteName).toBe('xianlu_1');
    expect(stages).toEqual([
      RouteInitStage.fetchingRoutes,
      RouteInitStage.testingRoutes,
      'routeReady:xianlu_1',
    ]);
    expect(kinds()).toEqual([]);
    expect(settings.baseUrl).toBe(A);
  });

  it('a saved line no longer listed is reset to the defaults, then the fastest is applied', async () => {
    settings.baseUrl = 'https://gone.test/';
    settings.baseWsUrl = 'wss://gone.test/';
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    expect(settings.writes.slice(0, 2)).toEqual([`base_url=${DEFAULT}`, `base_wsurl=${DEFAULT_WS}`]);
    expect(settings.baseUrl).toBe(B);
    expect(settings.baseWsUrl).toBe('wss://b.test/');
    expect(m.currentRouteName).toBe('xianlu_2');
    expect(kinds()).toEqual(['opt:xianlu_2', 'api:true']);
    expect(changed.at(-1)).toBe(B);
  });

  it('no line file and no cache: the default line', async () => {
    cloud.file = null;
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    expect(m.currentRouteName).toBe('moren_xianlu');
    expect(settings.baseUrl).toBe(DEFAULT);
    expect(m.isInitialized).toBe(true);
  });

  it('a line file that never comes is given up after 10 s; the cached lines are probed', async () => {
    cloud.delayMs = 60_000;
    cloud.file = null;
    settings.oss = file([A, B]);
    const m = RouteManager.getInstance();
    let done = false;
    const p = m.initialize().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await flush(5_000);
    await p;
    expect(settings.baseUrl).toBe(B);
  });

  it('two calls, the second while the first runs: one fetch, the same result', async () => {
    const m = RouteManager.getInstance();
    const p1 = m.initialize();
    const p2 = m.initialize();
    await flush();
    expect(await p1).toBe(await p2);
    expect(cloud.calls).toBe(1);
    expect(m.initialize()).toBe(p1);
  });

  it('no line answers: the current line stays unless the default host is unlisted and healthy', async () => {
    latency = { 'default.test': 50 };
    settings.baseUrl = 'https://gone.test/';
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    // reset to the default first, so the default host is the current one and nothing changes
    expect(settings.baseUrl).toBe(DEFAULT);
    expect(m.currentRouteName).toBe('moren_xianlu');
  });

  it('no listed line answers: the unlisted default host is taken when it answers within 5 s', async () => {
    latency = { 'default.test': 50 };
    settings.baseUrl = A;
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    expect(settings.baseUrl).toBe(DEFAULT);
    expect(m.currentRouteName).toBe('moren_xianlu');
    expect(kinds()).toEqual(['opt:moren_xianlu', 'api:true']);
  });

  it('no line answers and the default host is down: the current line stays', async () => {
    latency = {};
    settings.baseUrl = A;
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    expect(settings.baseUrl).toBe(A);
    expect(m.currentRouteName).toBe('xianlu_1');
    expect(kinds()).toEqual([]);
  });

  it('an invalid websocket address in the applied line becomes the default websocket', async () => {
    cloud.file = file([A], ['ws://a.test/']);
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    expect(settings.baseUrl).toBe(A);
    expect(settings.baseWsUrl).toBe(DEFAULT_WS);
  });
});

describe('RouteManager re-checks and timer', () => {
  async function ready(): Promise<RouteManager> {
    const m = RouteManager.getInstance();
    const p = m.initialize();
    await flush();
    await p;
    events.length = 0;
    return m;
  }

  it('a network error re-check runs at most once per 30 s', async () => {
    const m = await ready();
    latency['b.test'] = 'dead';
    const t0 = Date.now();
    void m.switchOnNetworkError();
    await flush(5_000);
    expect(settings.baseUrl).toBe(A);
    latency['a.test'] = 'dead';
    vi.setSystemTime(t0 + 29_000);
    void m.switchOnNetworkError();
    await flush(5_000);
    expect(settings.baseUrl).toBe(A);
    vi.setSystemTime(t0 + 30_000);
    void m.switchOnNetworkError();
    await flush(5_000);
    expect(settings.baseUrl).toBe(C);
  });

  it('a re-check that keeps the line fires ChangeApiEvent(true)', async () => {
    const m = await ready();
    void m.switchOnNetworkError();
    await flush(5_000);
    expect(settings.baseUrl).toBe(B);
    expect(kinds()).toEqual(['api:true']);
  });

  it('same API address with another websocket: listeners are told, no event is fired', async () => {
    const m = await ready();
    const told: string[] = [];
    const bad = () => {
      throw new Error('listener failed');
    };
    m.addRouteChangeListener(bad);
    m.addRouteChangeListener(() => told.push('second'));
    m.addRouteChangeListener(bad);
    cloud.file = file([A, B, C], ['wss://a.test/', 'wss://b2.test/', 'wss://c.test/']);
    const task = m.fetchAndOptimize(true);
    await flush(5_000);
    expect(await task).toBe(true);
    expect(settings.baseWsUrl).toBe('wss://b2.test/');
    expect(told).toEqual(['second']);
    expect(kinds()).toEqual([]);
  });

  it('exclusive tasks are skipped while initialize or another task runs', async () => {
    const m = RouteManager.getInstance();
    const init = m.initialize();
    expect(await m.fetchAndOptimize(true)).toBe(false);
    await flush();
    await init;
    const first = m.fetchAndOptimize(true);
    expect(await m.fetchAndOptimize(true)).toBe(false);
    await flush(5_000);
    expect(await first).toBe(true);
  });

  it('the 300 s timer re-optimises, forced while the home data is missing', async () => {
    const m = await ready();
    latency['c.test'] = 10;
    let loaded = true;
    m.isDataLoaded = () => loaded;
    m.startOptimizeTimer();
    m.startOptimizeTimer();
    await flush(299_000);
    expect(settings.baseUrl).toBe(B);
    await flush(2_000);
    expect(settings.baseUrl).toBe(C); // 70 ms faster: switched even without force
    latency['a.test'] = 5;
    loaded = false;
    await flush(300_000);
    expect(settings.baseUrl).toBe(A);
    expect(cloud.calls).toBe(3);
  });

  it('a manual switch is not undone by an optimisation already running', async () => {
    const m = await ready();
    const task = m.fetchAndOptimize(true);
    await flush(50);
    m.switchToRoute(C, 'wss://c.test/', 'xianlu_3');
    await flush(5_000);
    await task;
    expect(settings.baseUrl).toBe(C);
    expect(m.currentRouteName).toBe('xianlu_3');
    expect(kinds()).toEqual(['opt:xianlu_3']);
  });
});
