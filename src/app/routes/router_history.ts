import { createWebHashHistory, type RouterHistory } from 'vue-router';
import { log } from '@/platform/log';
import type { HistoryAdapter } from './page_stack';

/** How long an own step through the history may take to land before the next step runs anyway. */
const LANDING_TIMEOUT_MS = 1000;

/**
 * Browser history for the page stack (hash URLs). The entry the app was opened on stays below
 * the app as its base; above it each stacked page is one entry, so the address always names the
 * page shown. A back the stack did not start (browser back) is handed to the stack, which closes
 * the top overlay or pops the top page; then the history is brought in line with the stack again:
 * a back at the bottom page, or one an overlay took, stands on the page again (so Back never
 * leaves the app), and an entry the app did not make (a typed address, a forward step onto a
 * closed page) is stepped back from, so the address goes back to what is shown.
 */
export function browserHistory(web: RouterHistory): HistoryAdapter {
  // entries of the app above the base entry, up to the one the browser stands on
  let depth = 0;
  let queue: Promise<void> = Promise.resolve();
  // steps queued or under way; with none, a step runs at once (a push is written before the page
  // it opens is built, which would otherwise be laid out early to read the scroll position)
  let busy = 0;
  // the end of an own step through the history, waiting for its popstate
  let landing: (() => void) | null = null;

  const run = (step: () => void | Promise<void>): void => {
    const done = () => void busy--;
    busy++;
    if (busy > 1) {
      queue = queue.then(step).catch((e: unknown) => log('[History]', e)).finally(done);
      return;
    }
    try {
      const waiting = step();
      if (!waiting) return done();
      queue = waiting.catch((e: unknown) => log('[History]', e)).finally(done);
    } catch (e) {
      log('[History]', e);
      done();
    }
  };

  const go = (delta: number): Promise<void> =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve();
      const done = () => {
        clearTimeout(timer);
        if (landing === done) landing = null;
        resolve();
      };
      const timer = setTimeout(done, LANDING_TIMEOUT_MS);
      landing = done;
      depth += delta;
      web.go(delta);
    });

  /** Opens `name` above the base entry; the base takes the same address. */
  const firstEntry = (name: string): void => {
    web.replace(name);
    web.push(name);
    depth = 1;
  };

  /** Steps back from entries the app did not make, or pushes the pages the history lacks. */
  const reconcile = async (): Promise<void> => {
    const names = adapter.shown?.() ?? [];
    if (names.length === 0) return;
    if (depth > names.length) await go(names.length - depth);
    if (depth <= 0) firstEntry(names[0]);
    while (depth < names.length) web.push(names[depth++]);
  };

  const adapter: HistoryAdapter = {
    push(name) {
      run(() => {
        if (depth <= 0) return firstEntry(name);
        web.push(name);
        depth++;
      });
    },
    replace(name) {
      run(() => (depth <= 0 ? firstEntry(name) : web.replace(name)));
    },
    back() {
      run(() => go(-1));
    },
    reset(name) {
      run(async () => {
        if (depth > 1) await go(1 - depth);
        if (depth <= 0) firstEntry(name);
        else web.replace(name);
      });
    },
  };

  web.listen((_to, _from, info) => {
    if (landing) return landing();
    // a typed address or a step onto an entry the app replaced reads as no move: it is one entry up
    depth += info.delta === 0 ? 1 : info.delta;
    for (let i = 0; i < -info.delta; i++) adapter.onUserBack?.();
    run(reconcile);
  });
  return adapter;
}

/**
 * The page stack's history adapter over the browser's hash history. The page stack is the app's
 * router: only the router library's history is used, so its matcher and views stay out of the
 * first screen's code.
 */
export function createAppHistory(): HistoryAdapter {
  return browserHistory(createWebHashHistory());
}
