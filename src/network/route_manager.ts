/*
 * Chooses the pair of API and websocket addresses the app uses and moves it when a better line is
 * found. Lines come from the cloud file or from the copy cached in AppData; RouteProbe writes a
 * latency into each, selectTarget picks one, and _applyRoute stores and announces it. Start-up,
 * the periodic timer and the network-error re-check share this path; the last two exclude each
 * other through _isRunning and are refused while initialize is running. A manual switch skips
 * probing and raises manualGeneration, which guard compares after waits so that an older task
 * gives up instead of overriding the user.
 */
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { ChangeApiEvent, RouteOptimizedEvent } from '@/model/entities/app_events';
import type { BaseApiOssEntity, BaseWsApiEntity } from '@/model/entities/line_file';
import { clock, type Cancel } from '@/platform/clock';
import type { AppLifecycleState } from '@/platform/lifecycle';
import { HttpClients } from './http_clients';
import { getApiLines, isAllowedWsUrl, linesOf } from './line_file';
import { RouteProbe, UNUSABLE } from './route_probe';
import { RouteInitStage } from './route_init_stage';

export { RouteInitStage };

/** Marks the end of `initialize`. */
export class RouteInitResult {}

export type StageCallback = (stage: RouteInitStage, extra?: { routeName?: string }) => void;

export type LifecycleState = AppLifecycleState;

/** Latency margin under which the current line is kept over a faster one. */
export const KEEP_MARGIN = 50;
export const OPTIMIZE_PERIOD = 300_000;
export const ERROR_RECHECK_INTERVAL = 30_000;
const SAVED_CHECK_TIMEOUT = 2000;
const HEALTH_TIMEOUT = 5000;
const LINE_FILE_WAIT = 10_000;

/**
 * Zero, 9999 and digit text all fail here, so a delay that passes can be sorted and subtracted as
 * a number.
 */
const usable = (d: unknown): d is number => typeof d === 'number' && d > 0 && d < UNUSABLE;
const delayOf = (l: BaseWsApiEntity): number => RouteProbe.effective(l.delayTime);

/** Thrown inside an automatic task once the user has switched by hand since it began. */
class Superseded extends Error {}

/** Decides which line (API address and websocket address) the app talks to. */
export class RouteManager {
  private static _instance: RouteManager | null = null;

  currentRouteName = '';
  onRouteNameChanged: ((name: string) => void) | null = null;
  isDataLoaded: (() => boolean) | null = null;

  /**
   * Null until initialize is first called; together with _initDone it lets _runExclusive tell a
   * start-up in progress from one that was never requested.
   */
  private _initCompleter: Promise<RouteInitResult> | null = null;
  private _initDone = false;
  private _lastErrorRecheck: number | null = null;
  private _isRunning = false;
  private _optimizeTimer: Cancel | null = null;
  private _lifecycleState: LifecycleState | null = null;
  private _routeChangeListeners: Array<() => void> = [];
  /** Grows with every manual switch; automatic tasks apply nothing once it moved. */
  private manualGeneration = 0;

  static getInstance(): RouteManager {
    return (RouteManager._instance ??= new RouteManager());
  }

  /** Test hook: a fresh manager (the old one's timer is stopped). */
  static reset(): void {
    RouteManager._instance?._optimizeTimer?.();
    RouteManager._instance = null;
  }

  get isInitialized(): boolean {
    return this._initDone;
  }

  get lifecycleState(): LifecycleState | null {
    return this._lifecycleState;
  }

  /** Runs once; later and concurrent calls get the first call's result. Never fails. */
  initialize({ onStageChanged }: { onStageChanged?: StageCallback } = {}): Promise<RouteInitResult> {
    // The promise is stored before anything is awaited, so concurrent callers share one run; only
    // the first caller's onStageChanged is ever used.
    this._initCompleter ??= this.runInitialize(onStageChanged ?? null).finally(() => {
      this._initDone = true;
    });
    return this._initCompleter;
  }

  private async runInitialize(report: StageCallback | null): Promise<RouteInitResult> {
    // A throwing callback is contained here; otherwise it would land in the outer catch and push
    // the app onto the default line.
    const stage = (s: RouteInitStage, routeName?: string) => {
      try {
        report?.(s, routeName === undefined ? undefined : { routeName });
      } catch (e) {
        log('【RouteManager】stage callback failed', e);
      }
    };
    const generation = this.manualGeneration;
    try {
      const saved = AppData.baseUrl;
      const fallback = ConfigManager.defaultHost;
      stage(RouteInitStage.fetchingRoutes);
      const file = await this._fetchCloudRoutes();
      const fromCloud = file !== null && this._validateAndCache(file);
      const lines = fromCloud ? linesOf(file) : this._knownRoutes();
      stage(RouteInitStage.testingRoutes);
      const savedLine = lines.find((l) => l.baseApi === saved);
      let done = false;
      if (lines.length > 0) {
        // A saved line that is still listed and answers within 2 s is kept without ranking the
        // others, which shortens start-up. The default address does not get this shortcut and goes
        // through the ranking.
        if (savedLine && saved !== fallback && (await this._isHealthy(saved, SAVED_CHECK_TIMEOUT))) {
          this.guard(generation);
          this._applyRoute(saved, savedLine.webSocket ?? '', this._getRouteNameByUrl(saved));
          done = true;
        } else {
          if (!savedLine && saved !== fallback) {
            AppData.setBaseUrl(fallback);
            AppData.setBaseWsUrl(ConfigManager.defaultHostWs);
          }
          await this._testAndSwitchToFastest(lines, true, generation);
        }
      } else {
        this.guard(generation);
        this._setDefaultRoute();
      }
      // An empty name means nothing was applied yet, for example because the fastest line was
      // already the stored one. Applying the stored addresses still points HttpClients at them and
      // sets the name.
      if (!done && !this.currentRouteName) {
        this.guard(generation);
        const api = AppData.baseUrl;
        this._applyRoute(api, AppData.baseWsUrl, this._getRouteNameByUrl(api));
      }
    } catch (e) {
      // Superseded means the user's own choice is already in place, so it is neither logged nor
      // replaced by the default line.
      if (!(e instanceof Superseded)) {
        log('【RouteManager】initialize failed', e);
        try {
          this._setDefaultRoute();
        } catch (e2) {
          log('【RouteManager】default line failed', e2);
        }
      }
    }
    stage(RouteInitStage.routeReady, this.currentRouteName);
    return new RouteInitResult();
  }

  /** One probe sample of the current API address. */
  async isCurrentRouteAvailable(): Promise<boolean> {
    return this._isHealthy(AppData.baseUrl, HEALTH_TIMEOUT);
  }

  /** The exclusive task "择优"; resolves whether it ran. */
  fetchAndOptimize(force: boolean): Promise<boolean> {
    const generation = this.manualGeneration;
    return this._runExclusive('择优', () => this._fetchAndOptimize(force, generation));
  }

  /** Re-checks the lines after a connection failure, at most once per 30 s. */
  async switchOnNetworkError(): Promise<void> {
    const now = clock.now();
    if (this._lastErrorRecheck !== null && now - this._lastErrorRecheck < ERROR_RECHECK_INTERVAL) return;
    const saved = AppData.baseUrl;
    const generation = this.manualGeneration;
    const ran = await this._runExclusive('错误重检', async () => {
      // Set inside the task, so a call refused by _runExclusive does not use up the 30 s. After a
      // re-check begun at 0, a call at 29,999 ms returns early and one at 30,000 ms may run.
      this._lastErrorRecheck = now;
      const known = this._knownRoutes();
      if (known.length > 0) await this._testAndSwitchToFastest(known, true, generation);
      else await this._fetchAndOptimize(true, generation);
    });
    // An automatic switch has already fired this event in _applyRoute; here it is fired for a
    // re-check that left the address as it was.
    if (ran && AppData.baseUrl === saved) eventBus.fire(new ChangeApiEvent(true));
  }

  /** Applies a line the user chose. */
  switchToRoute(api: string, ws: string, name: string): void {
    // A task begun earlier now fails its next guard. A task begun later captures the new number
    // and may move the app off the chosen line again.
    this.manualGeneration += 1;
    this._applyRoute(api, ws, name, { isManualSwitch: true });
  }

  startOptimizeTimer(): void {
    if (this._optimizeTimer) return;
    this._optimizeTimer = clock.every(OPTIMIZE_PERIOD, () => this._onTimerTick());
  }

  updateLifecycleState(state: LifecycleState): void {
    this._lifecycleState = state;
    // Only a missing timer is started; no state stops it, so ticks are not cancelled when the app
    // is paused.
    if (state === 'resumed' && !this._optimizeTimer) this.startOptimizeTimer();
  }

  addRouteChangeListener(cb: () => void): void {
    if (!this._routeChangeListeners.includes(cb)) this._routeChangeListeners.push(cb);
  }

  removeRouteChangeListener(cb: () => void): void {
    const i = this._routeChangeListeners.indexOf(cb);
    if (i >= 0) this._routeChangeListeners.splice(i, 1);
  }

  /** The line to switch to, or null: the fastest usable one unless the current is within 50 ms. */
  static selectTarget(lines: BaseWsApiEntity[], current: string, force: boolean): BaseWsApiEntity | null {
    // The original position breaks ties, so of two equally fast lines the one listed first wins.
    const candidates = lines
      .map((l, i) => ({ l, i }))
      .filter(({ l }) => usable(l.delayTime))
      .sort((a, b) => delayOf(a.l) - delayOf(b.l) || a.i - b.i)
      .map(({ l }) => l);
    if (candidates.length === 0) return null;
    const fastest = candidates[0];
    if (force || fastest.baseApi === current) return fastest;
    const cur = candidates.find((l) => l.baseApi === current);
    if (!cur) return fastest;
    // With the fastest at 80 ms, a current line at 120 ms stays (40 < 50), while one at 130 ms is
    // left because the gap of 50 is not under the margin.
    return delayOf(cur) - delayOf(fastest) < KEEP_MARGIN ? cur : fastest;
  }

  private guard(generation: number): void {
    if (generation !== this.manualGeneration) throw new Superseded();
  }

  private async _testAndSwitchToFastest(
    lines: BaseWsApiEntity[],
    force: boolean,
    generation: number,
  ): Promise<void> {
    if (lines.length === 0) return;
    // The delays are written into these same line objects, which the ranking log and selectTarget
    // then read.
    await RouteProbe.fillDelays(lines);
    log(
      '【线路排行】\n' +
        [...lines]
          .sort((a, b) => RouteProbe.effective(a.delayTime) - RouteProbe.effective(b.delayTime))
          .map((l) => `${this.lineName(l)}: ${RouteProbe.effective(l.delayTime)}ms ${l.baseApi}`)
          .join('\n'),
    );
    const current = AppData.baseUrl;
    const target = RouteManager.selectTarget(lines, current, force);
    // No await lies between this check and _applyRoute below, so a manual switch cannot slip in
    // between them.
    this.guard(generation);
    if (!target) {
      const fallback = ConfigManager.defaultHost;
      // With no usable line, the default address gets its own probe only if it was not in the list
      // just measured and is not already in use; otherwise the current line stays.
      if (!lines.some((l) => l.baseApi === fallback) && current !== fallback) {
        if (await this._isHealthy(fallback, HEALTH_TIMEOUT)) {
          this.guard(generation);
          this._setDefaultRoute();
        }
      }
      return;
    }
    // The websocket address is compared too, so a line whose API address is unchanged is still
    // applied when its websocket address differs.
    if (target.baseApi === current && target.webSocket === AppData.baseWsUrl) return;
    this._applyRoute(target.baseApi ?? '', target.webSocket ?? '', this.lineName(target), {
      delay: usable(target.delayTime) ? target.delayTime : null,
    });
  }

  private lineName(l: BaseWsApiEntity): string {
    // Names count from one: index 2 gives 3, and a line without a numeric index gives 1.
    return Intr.tr('xianlu_', [(typeof l.index === 'number' ? l.index : 0) + 1]);
  }

  private _applyRoute(
    api: string,
    ws: string,
    name: string,
    { delay = null, isManualSwitch = false }: { delay?: number | null; isManualSwitch?: boolean } = {},
  ): void {
    const wsUrl = isAllowedWsUrl(ws) ? ws : ConfigManager.defaultHostWs;
    // Both comparisons must come before the setters, which overwrite the old addresses.
    const wsChanged = AppData.baseWsUrl !== wsUrl;
    const apiChanged = AppData.baseUrl !== api;
    AppData.setBaseUrl(api);
    AppData.setBaseWsUrl(wsUrl);
    HttpClients.changeBaseUrl(api);
    this.currentRouteName = name;
    try {
      this.onRouteNameChanged?.(name);
    } catch (e) {
      log('【RouteManager】name callback failed', e);
    }
    // Addresses and HTTP client are updated by now, so handlers already see the new line. A manual
    // switch fires only RouteOptimizedEvent, and a change of websocket address alone fires neither
    // event.
    if (apiChanged) {
      eventBus.fire(new RouteOptimizedEvent(name, delay, isManualSwitch));
      if (!isManualSwitch) eventBus.fire(new ChangeApiEvent(true));
    }
    if (wsChanged && this._routeChangeListeners.length > 0) this._notifyRouteChangeListeners();
  }

  private _notifyRouteChangeListeners(): void {
    // Iterates over a copy, so a callback that removes itself does not make the loop skip the next
    // one.
    for (const cb of [...this._routeChangeListeners]) {
      try {
        cb();
      } catch (e) {
        log('【RouteManager】监听者回调异常', e);
      }
    }
  }

  private _setDefaultRoute(): void {
    this._applyRoute(ConfigManager.defaultHost, ConfigManager.defaultHostWs, Intr.moren_xianlu);
  }

  private async _isHealthy(address: string, timeout = HEALTH_TIMEOUT): Promise<boolean> {
    return usable(await RouteProbe.measureDelay(address, { samples: 1, timeout }));
  }

  /** The line file from the cloud, or null after 10 s or on any error. */
  private _fetchCloudRoutes(): Promise<BaseApiOssEntity | null> {
    return new Promise((resolve) => {
      // Whichever comes first settles the promise; a file arriving after the wait is ignored,
      // since a second resolve has no effect.
      const cancel = clock.after(LINE_FILE_WAIT, () => resolve(null));
      getApiLines((file) => {
        cancel();
        resolve(file);
      }).catch((e) => {
        log('【RouteManager】line file failed', e);
        cancel();
        resolve(null);
      });
    });
  }

  private async _fetchAndOptimize(force: boolean, generation: number): Promise<void> {
    const file = await this._fetchCloudRoutes();
    const lines = file && this._validateAndCache(file) ? linesOf(file) : this._knownRoutes();
    if (lines.length > 0) await this._testAndSwitchToFastest(lines, force, generation);
  }

  /** Caches a file that gives at least one line and fills empty saved addresses from it. */
  private _validateAndCache(file: BaseApiOssEntity): boolean {
    // A file without lines is rejected before caching, so it cannot replace a cached file that has
    // some.
    if (linesOf(file).length === 0) return false;
    file.updateTime = clock.now();
    AppData.setOssApi(file);
    AppData.checkBaseUrl(file);
    return true;
  }

  private _knownRoutes(): BaseWsApiEntity[] {
    return linesOf(AppData.ossApi);
  }

  private _getRouteNameByUrl(address: string): string {
    const line = this._knownRoutes().find((l) => l.baseApi === address);
    return line ? this.lineName(line) : Intr.moren_xianlu;
  }

  private async _runExclusive(name: string, task: () => Promise<void>): Promise<boolean> {
    // A refused task is dropped, not queued, and the caller gets false. True means only that the
    // task ran: it may have failed, been superseded or switched nothing.
    if (this._isRunning || (this._initCompleter !== null && !this._initDone)) {
      log(`【智能线路-${name}】已有测速任务进行中，跳过`);
      return false;
    }
    this._isRunning = true;
    try {
      await task();
    } catch (e) {
      if (!(e instanceof Superseded)) log(`【智能线路-${name}】异常`, e);
    } finally {
      this._isRunning = false;
    }
    return true;
  }

  private _onTimerTick(): void {
    // Without an isDataLoaded hook the data counts as loaded. While data is not loaded the run is
    // forced, which ignores the 50 ms margin.
    const loaded = this.isDataLoaded ? this.isDataLoaded() : true;
    log(`【智能线路】${this._lifecycleState === 'paused' ? '后台' : '前台'} 数据已加载=${loaded}`);
    void this.fetchAndOptimize(!loaded);
  }
}
