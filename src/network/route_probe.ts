import { Capacitor } from '@capacitor/core';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';

/** Latency that marks a line as unusable. */
export const UNUSABLE = 9999;

/** The part of a line the probe reads and writes. */
export interface ProbedLine {
  baseApi?: string | null;
  /** Whole milliseconds (digit text only for values beyond 2^53, never usable). */
  delayTime?: number | string | null;
}

/** One probe request: resolves with the HTTP status once the whole answer was read. */
export type ProbeClient = (url: string, init: { head: boolean; signal: AbortSignal }) => Promise<number>;

const fetchProbe: ProbeClient = async (url, { head, signal }) => {
  const headers: Record<string, string> = {};
  // The browser forbids "Connection" and preflights the cache headers; native HTTP sends them all.
  if (Capacitor.isNativePlatform()) {
    headers['Cache-Control'] = 'no-cache, no-store';
    headers['Pragma'] = 'no-cache';
    headers['Connection'] = 'close';
  }
  if (head) headers['Content-Type'] = 'application/x-www-form-urlencoded';
  const res = await fetch(url, { method: head ? 'HEAD' : 'GET', headers, cache: 'no-store', signal });
  await res.arrayBuffer();
  return res.status;
};

let client: ProbeClient = fetchProbe;

const usable = (ms: number) => ms > 0 && ms < UNUSABLE;

/** Measures how fast a line answers its health address. */
export class RouteProbe {
  /** Test hook: replace the probe client (null restores fetch). */
  static setClient(c: ProbeClient | null): void {
    client = c ?? fetchProbe;
  }

  /** The line's health address: scheme://host[:port]/qv-api-web/index, or "" without a host. */
  static buildUrl(line: string): string {
    const t = (line ?? '').trim();
    if (!t) return '';
    const withScheme = /^https?:\/\//i.test(t) ? t : `https://${t}`;
    let u: URL;
    try {
      u = new URL(withScheme);
    } catch {
      return '';
    }
    if (!u.hostname) return '';
    return `${u.protocol}//${u.host}/qv-api-web/index`;
  }

  static effective(ms: number | string | null | undefined): number {
    return typeof ms === 'number' && usable(ms) ? ms : UNUSABLE;
  }

  static measureDelay(line: string, opts: { samples?: number; timeout?: number } = {}): Promise<number> {
    return RouteProbe.measureUrl(RouteProbe.buildUrl(line), { head: true, ...opts });
  }

  static async measureUrl(
    address: string,
    {
      head = false,
      samples = 3,
      timeout = 5000,
    }: { head?: boolean; samples?: number; timeout?: number } = {},
  ): Promise<number> {
    if (!address) return UNUSABLE;
    const good: number[] = [];
    for (let i = 0; i < samples; i++) {
      const ms = await RouteProbe._measureOnce(address, timeout, head);
      if (usable(ms)) good.push(ms);
      else if (i === 0) return UNUSABLE;
    }
    const result = good.length < Math.floor((samples + 1) / 2) ? UNUSABLE : Math.min(...good);
    if (samples > 1) log(`【线路探测】${address} 样本${JSON.stringify(good)} → ${result}ms`);
    return result;
  }

  /** One timed request; any failure, a non-200 status or the time-out gives 9999. */
  static _measureOnce(address: string, timeout: number, head: boolean): Promise<number> {
    return new Promise<number>((resolve) => {
      const controller = new AbortController();
      let settled = false;
      const settle = (ms: number) => {
        if (settled) return;
        settled = true;
        cancel();
        resolve(ms);
      };
      const cancel = clock.after(timeout, () => {
        controller.abort();
        log('【线路探测】失败', address, 'timeout');
        settle(UNUSABLE);
      });
      const start = clock.now();
      let pending: Promise<number>;
      try {
        pending = client(address, { head, signal: controller.signal });
      } catch (e) {
        pending = Promise.reject(e);
      }
      pending.then(
        (status) => {
          if (status === 200) return settle(Math.floor(clock.now() - start));
          if (!settled) log('【线路探测】非200', address, status);
          settle(UNUSABLE);
        },
        (e) => {
          if (!settled) log('【线路探测】失败', address, e);
          settle(UNUSABLE);
        },
      );
    });
  }

  /**
   * Probes every line at once and writes each result into its `delayTime`. Returns when all are
   * done or 1 s after the first usable answer; lines still running then keep 9999.
   */
  static fillDelays(lines: ProbedLine[]): Promise<void> {
    const table = lines.map(() => UNUSABLE);
    if (lines.length === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let done = 0;
      let finished = false;
      let cutoff: (() => void) | null = null;
      const finish = () => {
        if (finished) return;
        finished = true;
        cutoff?.();
        lines.forEach((l, i) => (l.delayTime = table[i]));
        resolve();
      };
      lines.forEach((line, i) => {
        void RouteProbe.measureDelay(line.baseApi ?? '', { samples: 3, timeout: 5000 }).then((ms) => {
          if (finished) return;
          table[i] = ms;
          done += 1;
          if (usable(ms) && !cutoff) cutoff = clock.after(1000, finish);
          if (done === lines.length) finish();
        });
      });
    });
  }
}
