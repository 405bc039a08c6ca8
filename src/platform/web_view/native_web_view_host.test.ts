/*
 * Drives NativeWebViewHost against an in-memory plugin, so the calls it makes and their arguments
 * can be checked without a device. The host reaches the plugin through promise chains, so tests
 * call its public methods, wait with `settle`, then look at the recorded calls. Events go the
 * other way: `fire` runs the listeners the host registered, and the host passes them to the test's
 * callbacks or answers through `resolveNavigation`. The fake view has id 7, and the expected
 * records and fired events depend on that number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUrlLauncher } from '../url_launcher';
import { NativeWebViewHost, type NativeWebViewPlugin } from './native_web_view_host';
import type { WebViewEvents } from './web_view_host';

type Listener = Parameters<NativeWebViewPlugin['addListener']>[1];

/** The host's plugin as the page sees it: records the calls, lets the test fire its events. */
function fakePlugin(document: { html: string | null } = { html: null }) {
  const calls: Array<[string, Record<string, unknown>]> = [];
  const listeners = new Map<string, Listener[]>();
  // Stores a shallow copy of the argument, so a record keeps the values as they were at the time
  // of the call.
  const record =
    (name: string) =>
    async (o: object): Promise<void> => {
      calls.push([name, { ...o }]);
    };
  const plugin: NativeWebViewPlugin = {
    create: async (frame) => {
      calls.push(['create', { ...frame }]);
      return { id: 7 };
    },
    setFrame: record('setFrame'),
    setVisible: record('setVisible'),
    loadUrl: record('loadUrl'),
    postUrl: record('postUrl'),
    addDocumentStartScript: record('addDocumentStartScript'),
    resolveNavigation: record('resolveNavigation'),
    destroy: record('destroy'),
    // The host parses `result` as JSON, so the value is encoded here: code `return 1` comes back
    // to the caller as `{ ran: 'return 1' }`.
    evaluate: async (o) => {
      calls.push(['evaluate', { ...o }]);
      return { result: JSON.stringify({ ran: o.code }) };
    },
    // Encoded as JSON text because the host parses it and accepts only a string; raw HTML would
    // fail to parse and read as null.
    getHtml: async () => ({ html: document.html === null ? null : JSON.stringify(document.html) }),
    // The body has no await, so the listener is in place as soon as the host's call returns.
    // `remove` clears the event's whole list, which is enough while one host registers one
    // listener per event.
    addListener: async (event, fn) => {
      listeners.set(event, [...(listeners.get(event) ?? []), fn]);
      return {
        remove: async () => {
          listeners.set(event, []);
        },
      };
    },
  };
  // Passes data on whatever its id, leaving the host to filter out other views.
  const fire = (event: string, data: Parameters<Listener>[0]) => {
    for (const fn of listeners.get(event) ?? []) fn(data);
  };
  const named = (name: string) => calls.filter(([n]) => n === name).map(([, o]) => o);
  return { plugin, calls, fire, named };
}

function hostWith(events: WebViewEvents, document?: { html: string | null }) {
  const fake = fakePlugin(document);
  const box = window.document.createElement('div');
  window.document.body.append(box);
  return { host: new NativeWebViewHost(box, events, fake.plugin), ...fake, box };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the chain of create, start scripts,
 * setVisible and load has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The launcher is shared by the module, so one set by a test would otherwise stay for the next.
afterEach(() => setUrlLauncher(null));

describe('NativeWebViewHost', () => {
  it('loads addresses in the platform view, with the start scripts, and reports its loads', async () => {
    const seen: string[] = [];
    const { host, fire, named } = hostWith({
      loadStart: (url) => seen.push(`start ${url}`),
      progress: (p) => seen.push(`progress ${p}`),
      loadStop: () => seen.push('stop'),
    });
    // No view exists yet: the host keeps the script and sends it once `create` has given an id,
    // before the load.
    host.addDocumentStartScript('window.a = 1;');
    host.postForm('https://game.test/launch', new URLSearchParams({ token: 'a&b=c' }));
    await settle();
    expect(named('addDocumentStartScript')).toEqual([{ id: 7, code: 'window.a = 1;' }]);
    expect(named('postUrl')).toEqual([{ id: 7, url: 'https://game.test/launch', body: 'token=a%26b%3Dc' }]);
    expect(named('setVisible').at(-1)).toEqual({ id: 7, visible: true });
    fire('loadStart', { id: 7, url: 'https://game.test/launch' });
    fire('progress', { id: 7, progress: 42 });
    fire('progress', { id: 8, progress: 99 }); // another view's
    fire('loadStop', { id: 7 });
    expect(seen).toEqual(['start https://game.test/launch', 'progress 42', 'stop']);
  });

  it('reads the document and runs scripts in it', async () => {
    // No `settle` is needed, since `loadUrl` marks the platform view as current at once and
    // `getHtml` waits for its id itself.
    const { host } = hostWith({}, { html: '<html><body>{"code":900001}</body></html>' });
    host.loadUrl('https://game.test/');
    expect(await host.getHtml()).toBe('<html><body>{"code":900001}</body></html>');
    expect(await host.evaluate('return 1')).toEqual({ ran: 'return 1' });
  });

  it.each([
    ['a page of the game', 'https://game.test/next', 'allow', true, false],
    ['the site front domain, which closes the page', 'https://front.test/', 'cancel', false, false],
    ['a payment app allowed by the page', 'alipays://platformapi/startapp', 'allow', false, true],
    ['another scheme refused by the page', 'intent://x#Intent;end', 'cancel', false, false],
  ] as const)('answers a navigation to %s', async (_, url, decision, inView, handedOver) => {
    const launched: string[] = [];
    // `push` returns the new length, so the comparison records the address and yields true in one
    // expression.
    setUrlLauncher({ canLaunch: async () => true, launchExternal: async (u) => launched.push(u) > 0 });
    const navigate = vi.fn(() => decision);
    const { host, fire, named } = hostWith({ navigate });
    host.loadUrl('https://game.test/');
    await settle();
    fire('navigate', { id: 7, request: 3, url });
    await settle();
    expect(navigate).toHaveBeenCalledWith(url);
    // The plugin hears `allow: true` only for an allowed http(s) address. The payment row is
    // allowed by the page, yet answered false here and handed to the launcher instead.
    expect(named('resolveNavigation')).toEqual([{ id: 7, request: 3, allow: inView }]);
    expect(launched).toEqual(handedOver ? [url] : []);
  });

  it('leaves HTML text to the frame, steps aside while covered, and ends its view with the page', async () => {
    const { host, calls, named, box } = hostWith({});
    host.loadHtml('<p>notice</p>', 'content');
    // HTML text creates no platform view, and without an id the visibility update makes no call
    // either.
    expect(calls).toEqual([]);
    expect(box.querySelector('iframe')?.getAttribute('srcdoc')).toBe('<p>notice</p>');
    host.loadUrl('https://game.test/');
    await settle();
    host.setCovered(true);
    await settle();
    expect(named('setVisible').at(-1)).toEqual({ id: 7, visible: false });
    host.setCovered(false);
    await settle();
    expect(named('setVisible').at(-1)).toEqual({ id: 7, visible: true });
    host.dispose();
    await settle();
    expect(named('destroy')).toEqual([{ id: 7 }]);
    expect(box.querySelector('iframe')).toBeNull();
  });
});
