/*
 * Follows the choice of a line from the latency bands through the grid model to the two dialogs
 * that offer it. The line file comes from a stubbed request and the probes from a fake client, so
 * a test decides which hosts answer, and when. A host without a set delay is held at a gate, which
 * keeps its line unmeasured while the test looks at it. Delays, gate and records are renewed
 * before each test, and the client, route manager and event buses are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { ChangeApiEvent, RouteOptimizedEvent } from '@/model/entities/app_events';
import { BaseApiOssEntity } from '@/model/entities/line_file';
import { HttpService } from '@/network/http_service';
import { RouteManager } from '@/network/route_manager';
import { RouteProbe } from '@/network/route_probe';
import { DialogUtils } from '../dialog_utils';
import { openModalCount } from '../modal';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap } from '../testing/dialog_test_env';
import { LATENCY_GREEN, LATENCY_GREY, LATENCY_ORANGE, LATENCY_RED, latencyView } from './latency';
import { RouteGridModel } from './route_grid_model';

/**
 * `vi.mock` is lifted above the imports, so its factory can use this array only if it is hoisted
 * too. The mock keeps hold of this one array, so it is emptied between tests and not replaced.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({ showToast: async (t: string) => void toasts.push(t) }));

const A = 'https://a.line.test/';
const B = 'https://b.line.test/';
const C = 'https://c.line.test/';
const file = (apis: string[]) =>
  BaseApiOssEntity.fromJson({
    baseAPIs: apis,
    webSockets: apis.map((a) => a.replace('https', 'wss')),
    dns: [],
    updateTime: 0,
  });

/** Probes answer after a per-host delay; other hosts are held until `release` (then answer at once). */
let delays: Record<string, number>;
let release: () => void;
let gate: Promise<void>;
let probed: string[];

beforeEach(async () => {
  toasts.length = 0;
  delays = {};
  // The promise runs its function at once, so `release` is set before any probe can wait on the
  // gate.
  gate = new Promise<void>((r) => (release = r));
  probed = [];
  await startDialogEnv();
  RouteProbe.setClient(async (url) => {
    probed.push(url);
    const host = new URL(url).host;
    // Compared with undefined so that a delay of 0 would still count as an answer. The table is
    // read at probe time, so a test may fill it after this hook, as long as it does so before
    // opening anything.
    if (delays[host] === undefined) await gate;
    else await new Promise((r) => setTimeout(r, delays[host]));
    return 200;
  });
});
afterEach(async () => {
  RouteProbe.setClient(null);
  RouteManager.reset();
  resetBuses();
  vi.restoreAllMocks();
  await stopDialogEnv();
});

/**
 * The file is passed through the callback; the promise itself carries no value.
 */
const serve = (f: BaseApiOssEntity) =>
  vi.spyOn(HttpService, 'getApiLines').mockImplementation(async (cb) => {
    cb(f);
  });

describe('latency bands', () => {
  // Values on both sides of the limits 200, 600 and 900 show that a limit belongs to the band
  // above it: 199 is green, 200 orange. Zero means not measured, not fast.
  it.each([
    [null, null, null],
    [0, null, null],
    [1, LATENCY_GREEN, '1ms'],
    [199, LATENCY_GREEN, '199ms'],
    [200, LATENCY_ORANGE, '200ms'],
    [599, LATENCY_ORANGE, '599ms'],
    [600, LATENCY_RED, '600ms'],
    [899, LATENCY_RED, '899ms'],
    [900, LATENCY_GREY, '900ms'],
    [9998, LATENCY_GREY, '9998ms'],
  ])('%s ms: colour %s, text %s (none: spinner)', (ms, color, text) => {
    expect(latencyView(ms)).toEqual({ color, text });
  });

  it('9999 is grey "bukeyong"', () => {
    expect(latencyView(9999)).toEqual({ color: LATENCY_GREY, text: Intr.bukeyong });
  });
});

describe('line grid', () => {
  it('highlights the current line when the file arrives and again after the probes', async () => {
    AppData.setBaseUrl(B);
    serve(file([A, B]));
    // The current line B is the slower one, so a highlight that followed speed would land on index
    // 0 instead of 1.
    delays = { 'a.line.test': 20, 'b.line.test': 40 };
    const model = new RouteGridModel();
    const done = model.open();
    await settle();
    expect(model.selectedIndex.value).toBe(1);
    expect(model.routes.value.map((l) => l.delayTime)).toEqual([0, 0]);
    // Moved away by hand, so the 1 expected after the probes can only come from the second
    // highlighting.
    model.selectedIndex.value = 0;
    await done;
    expect(model.selectedIndex.value).toBe(1);
    // Leaves out both special values: 0 for not measured and 9999 for unusable.
    expect(model.routes.value.every((l) => Number(l.delayTime) > 0 && Number(l.delayTime) < 9999)).toBe(true);
    expect(AppData.ossApi?.baseAPIs).toEqual([A, B]);
  });

  it('a current address not listed, whose host contains a listed host, highlights that line', async () => {
    // The host api.c.line.test contains c.line.test, the second entry, but neither of the other
    // two hosts. That entry also lacks the final slash, so the addresses do not match as plain
    // text.
    AppData.setBaseUrl('https://api.c.line.test/');
    serve(file([A, 'https://c.line.test', B]));
    delays = { 'a.line.test': 1, 'b.line.test': 1, 'c.line.test': 1 };
    const model = new RouteGridModel();
    await model.open();
    expect(model.selectedIndex.value).toBe(1);
  });

  it('a file without usable lines shows the default line alone, selected', async () => {
    serve(file(['http://plain.example.com/']));
    const model = new RouteGridModel();
    // Not awaited: no delays are set, so a probe would stay at the gate and `open` might not
    // finish.
    void model.open();
    await settle();
    expect(model.routes.value).toHaveLength(1);
    expect(model.selectedIndex.value).toBe(0);
    model.close();
  });

  it('closed before the probes end: late results change nothing, the file stays cached', async () => {
    serve(file([A, C]));
    const model = new RouteGridModel();
    const done = model.open();
    await settle();
    model.close();
    // Lets the held probes answer only after the close, so their results reach a model that is
    // already closed.
    release();
    await done;
    expect(model.routes.value.map((l) => l.delayTime)).toEqual([0, 0]);
    expect(AppData.ossApi?.baseAPIs).toEqual([A, C]);
  });
});

describe('bottom line picker', () => {
  it('confirm without a tapped cell changes nothing and stays open', async () => {
    // A plain spy still runs the real method; it only records calls.
    const switched = vi.spyOn(RouteManager.getInstance(), 'switchToRoute');
    serve(file([A, B]));
    delays = { 'a.line.test': 1, 'b.line.test': 1 };
    void DialogUtils.getInstance().showAccessRouteDialog2(null);
    await settle();
    tap('route-confirm');
    await settle();
    expect(switched).not.toHaveBeenCalled();
    expect(openModalCount()).toBe(1);
  });

  it('choosing the current line still switches, fires the manual change and toasts; no optimised-line event', async () => {
    AppData.setBaseUrl(B);
    AppData.setBaseWsUrl('wss://b.line.test/');
    serve(file([A, B]));
    delays = { 'a.line.test': 1, 'b.line.test': 1 };
    const changes: Array<boolean | null> = [];
    const optimised: unknown[] = [];
    // Collects the flag that tells a manual change (false) from an automatic one; the listeners go
    // when the buses are reset after the test.
    eventBus.on(ChangeApiEvent, (e) => changes.push(e.isAutoSwitch));
    eventBus.on(RouteOptimizedEvent, (e) => optimised.push(e));
    const switched = vi.spyOn(RouteManager.getInstance(), 'switchToRoute');
    const result = DialogUtils.getInstance().showAccessRouteDialog2(null);
    await settle();
    expect(q('route-cell')).not.toBeNull();
    // Index 1 is B, the line already in use, so nothing but the tap itself can cause the switch.
    tap('route-cell', 1);
    tap('route-confirm');
    expect(await result).toBe(B);
    // The name counts from one: index 1 gives the number 2.
    expect(switched).toHaveBeenCalledWith(B, 'wss://b.line.test/', Intr.tr('xianlu_', [2]));
    expect(changes).toEqual([false]);
    expect(optimised).toEqual([]);
    expect(toasts).toEqual([Intr.qiehuanchenggong]);
  });
});

describe('access-route dialog', () => {
  it('probes each line with the check path; a row can be chosen while it still spins', async () => {
    delays = { 'a.line.test': 5 };
    const result = DialogUtils.getInstance().showAccessRouteDialog(null, [A, C], 'check.html');
    await settle();
    // The check path is appended directly to the address, which brings its own final slash.
    expect(probed).toEqual(expect.arrayContaining([`${A}check.html`, `${C}check.html`]));
    // the quick line's three samples are in, whatever the machine's speed; the other is held
    await expect
      .poll(() => qa('access-route-row')[0]?.querySelector('[data-testid="latency-text"]') ?? null)
      .not.toBeNull();
    const rows = qa('access-route-row');
    expect(rows[0]!.querySelector('[data-testid="latency-text"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-testid="latency-spinner"]')).not.toBeNull();
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining(Intr.tr('xianlu_', [1])),
      expect.stringContaining(Intr.tr('xianlu_', [2])),
    ]);
    // C is still held at the gate, so its address is returned without any measured latency.
    tap('access-route-row', 1);
    expect(await result).toBe(C);
  });

  it('rows are named by the places the caller gives: a dropped line leaves a gap in the names', async () => {
    // Places count from zero, as positions in the line file: 1 and 2 become the names 2 and 3, and
    // the name with 1 is not used.
    void DialogUtils.getInstance().showAccessRouteDialog(null, [A, C], '', [1, 2]);
    await settle();
    expect(qa('access-route-row').map((r) => r.textContent)).toEqual([
      expect.stringContaining(Intr.tr('xianlu_', [2])),
      expect.stringContaining(Intr.tr('xianlu_', [3])),
    ]);
    tap('access-route-back');
  });

  it('"fanhui" closes with nothing', async () => {
    const result = DialogUtils.getInstance().showAccessRouteDialog(null, [A], '');
    await settle();
    tap('access-route-back');
    expect(await result).toBeUndefined();
  });
});
