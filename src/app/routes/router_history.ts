import { createRouter, createWebHashHistory, type Router } from 'vue-router';
import type { HistoryAdapter } from './page_stack';

/**
 * Browser history for the page stack: each stacked page is one history entry (hash URLs), and a
 * back navigation the stack did not start (browser back, hardware back) is reported as a user back.
 */
export function createRouterHistory(): { router: Router; history: HistoryAdapter } {
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }],
  });
  let own = 0;
  const history: HistoryAdapter = {
    push(name) {
      own++;
      void router.push(name).finally(() => own--);
    },
    replace(name) {
      own++;
      void router.replace(name).finally(() => own--);
    },
    back() {
      own++;
      const done = router.afterEach(() => {
        done();
        own--;
      });
      router.back();
    },
  };
  router.afterEach((_to, _from, failure) => {
    if (failure || own > 0) return;
    history.onUserBack?.();
  });
  return { router, history };
}
