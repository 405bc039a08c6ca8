import { beforeEach, describe, expect, it } from 'vitest';
import type { RouterHistory } from 'vue-router';
import { Container } from '../container';
import { PageStack } from './page_stack';
import { browserHistory } from './router_history';
import { testRoute } from './testing/test_routes';

type Listener = Parameters<RouterHistory['listen']>[0];

/**
 * A browser tab as the hash history sees it: one entry of another site before the app's first
 * entry; popstate arrives a task later; a typed address (or a step onto an entry whose state the
 * router rewrote) reports no move, as the router's hash history does.
 */
class FakeTab {
  entries = [
    { url: 'https://other.site/', pos: 0, app: false },
    { url: '/', pos: 1, app: true },
  ];
  index = 1;
  private listeners: Listener[] = [];

  constructor(opened: string) {
    this.entries[1].url = opened;
  }

  get address(): string | null {
    const e = this.entries[this.index];
    return e.app ? e.url : null;
  }

  readonly web = {
    push: (to: string) => {
      this.entries.splice(this.index + 1);
      this.entries.push({ url: to, pos: this.entries[this.index].pos + 1, app: true });
      this.index++;
    },
    replace: (to: string) => void (this.entries[this.index].url = to),
    go: (delta: number) => this.step(delta),
    listen: (l: Listener) => {
      this.listeners.push(l);
      return () => {};
    },
  } as unknown as RouterHistory;

  /** The user presses Back (or Forward with +1). */
  step(delta: number): void {
    setTimeout(() => {
      const from = this.entries[this.index];
      const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (next === this.index) return;
      this.index = next;
      const to = this.entries[next];
      // another site: the app is gone, nothing more runs
      if (!to.app) return;
      for (const l of this.listeners)
        l(to.url, from.url, { delta: to.pos - from.pos, type: 'pop', direction: '' } as never);
    });
  }

  /** The user types an address: a new entry that the router gives the position of the one before. */
  type(url: string): void {
    setTimeout(() => {
      const from = this.entries[this.index];
      this.entries.splice(this.index + 1);
      this.entries.push({ url, pos: from.pos, app: true });
      this.index++;
      for (const l of this.listeners) l(url, from.url, { delta: 0, type: 'pop', direction: '' } as never);
    });
  }
}

const page = async () => ({ default: {} });
let tab: FakeTab;
let stack: PageStack;
let overlays: string[];

/** Lets popstates, the adapter's steps and their popstates land: turns of the task queue, not a time, so a busy machine waits as long. */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
const shown = () => stack.entries.map((e) => e.name);

beforeEach(async () => {
  tab = new FakeTab('/no/such/page');
  stack = new PageStack(new Container());
  stack.setRoutes(['/splash', '/', '/a', '/b', '/login'].map((name) => ({ name: testRoute(name), page })));
  stack.setHistory(browserHistory(tab.web));
  overlays = [];
  // the top overlay (dialog, sheet, drawer) takes a back first
  stack.backInterceptors.push(() => overlays.pop() !== undefined);
  void stack.replace(testRoute('/splash'));
  await settle();
});

describe('the browser history follows the page stack', () => {
  it('the address names the page shown after start-up, pushes and pops', async () => {
    expect(tab.address).toBe('/splash');
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/a'));
    await settle();
    expect(tab.address).toBe('/a');
    stack.pop();
    await settle();
    expect(tab.address).toBe('/');
  });

  it('writes a push at once when no step is under way, and after the step that is', async () => {
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/a'));
    // before the page is built: no turn of the task queue in between
    expect(tab.address).toBe('/a');
    stack.pop();
    void stack.push(testRoute('/b'));
    expect(tab.address).toBe('/a');
    await settle();
    expect(tab.address).toBe('/b');
    tab.step(-1);
    await settle();
    expect([shown(), tab.address]).toEqual([['/'], '/']);
  });

  it('"close all and open one" leaves one entry: the address and Back agree with the screen', async () => {
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/a'));
    void stack.push(testRoute('/b'));
    void stack.offAllAndPush(testRoute('/login'));
    await settle();
    expect(tab.address).toBe('/login');
    tab.step(-1);
    await settle();
    expect(shown()).toEqual(['/login']);
    expect(tab.address).toBe('/login');
  });

  it.each([
    ['the splash', ['/splash']],
    ["the shell's root", ['/']],
  ])('Back never leaves the app from %s', async (_n, pages) => {
    if (pages[0] === '/') void stack.replace(testRoute('/'));
    await settle();
    for (let i = 0; i < 3; i++) {
      tab.step(-1);
      await settle();
      expect(tab.address).toBe(pages[0]);
    }
    expect(shown()).toEqual(pages);
  });

  it.each([
    ['on the root', []],
    ['on a pushed page', ['/a']],
  ])('Back closes the top overlay first (%s), then pops', async (_n, pushed) => {
    void stack.replace(testRoute('/'));
    for (const p of pushed) void stack.push(testRoute(p));
    overlays.push('drawer', 'dialog');
    await settle();
    const top = stack.current;
    for (const left of [['drawer'], []]) {
      tab.step(-1);
      await settle();
      expect(overlays).toEqual(left);
      expect(stack.current).toBe(top);
      expect(tab.address).toBe(top);
    }
    tab.step(-1);
    await settle();
    expect(tab.address).toBe('/');
    expect(shown()).toEqual(['/']);
  });

  it.each(['/no/such/page', '/a'])(
    'an address typed in (%s) goes back to the page shown; the stack is unchanged',
    async (typed) => {
      void stack.replace(testRoute('/'));
      await settle();
      tab.type(typed);
      await settle();
      expect(tab.address).toBe('/');
      expect(shown()).toEqual(['/']);
      // Back afterwards still does not leave
      tab.step(-1);
      await settle();
      expect(tab.address).toBe('/');
    },
  );

  it('Forward onto a page that was closed steps back to the page shown', async () => {
    void stack.replace(testRoute('/'));
    void stack.push(testRoute('/a'));
    stack.pop();
    await settle();
    tab.step(1);
    await settle();
    expect(tab.address).toBe('/');
    expect(shown()).toEqual(['/']);
  });
});
