/**
 * The web view in the packaged Android app: addresses (pages of another origin) load in the
 * platform's web view, laid over the box of the page; HTML text the app shows stays in the
 * sandboxed frame of `IframeWebViewHost`, with its handlers.
 *
 * The platform's web view reaches what a frame cannot: the real load progress, the loaded
 * document's HTML, scripts at the start of every document and in the loaded page, and every
 * navigation the page starts, which waits for the `navigate` answer. An address of another scheme
 * that the answer allows goes to the app launcher, which hands over only what it accepts. Back
 * steps back within the page before it leaves it (the host does that by itself).
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { log } from '../log';
import { urlLauncher } from '../url_launcher';
import { IframeWebViewHost } from './iframe_web_view_host';
import type { HtmlKind, NavigationDecision, WebViewEvents, WebViewHost } from './web_view_host';

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The host's "NativeWebView" plugin (android/…/NativeWebViewPlugin.java). */
export interface NativeWebViewPlugin {
  create(frame: Frame): Promise<{ id: number }>;
  setFrame(o: { id: number } & Frame): Promise<void>;
  setVisible(o: { id: number; visible: boolean }): Promise<void>;
  loadUrl(o: { id: number; url: string }): Promise<void>;
  postUrl(o: { id: number; url: string; body: string }): Promise<void>;
  addDocumentStartScript(o: { id: number; code: string }): Promise<void>;
  /** `result`: the JSON text of the value of `code` run as a function body. */
  evaluate(o: { id: number; code: string }): Promise<{ result: string | null }>;
  /** `html`: the JSON text of the document's HTML. */
  getHtml(o: { id: number }): Promise<{ html: string | null }>;
  resolveNavigation(o: { id: number; request: number; allow: boolean }): Promise<void>;
  destroy(o: { id: number }): Promise<void>;
  addListener(
    event: 'loadStart' | 'progress' | 'loadStop' | 'navigate',
    fn: (data: { id: number; url?: string; progress?: number; request?: number }) => void,
  ): Promise<PluginListenerHandle>;
}

export const NativeWebView = registerPlugin<NativeWebViewPlugin>('NativeWebView');

function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

export class NativeWebViewHost implements WebViewHost {
  private readonly frameHost: IframeWebViewHost;
  private readonly startScripts: string[] = [];
  private view: Promise<number> | null = null;
  private id: number | null = null;
  /** The platform's view shows the current document (else the frame does). */
  private native = false;
  private covered = false;
  private onScreen = true;
  private disposed = false;
  private readonly handles: Array<Promise<PluginListenerHandle>> = [];
  private readonly observers: Array<{ disconnect(): void }> = [];

  constructor(
    private readonly container: HTMLElement,
    private readonly events: WebViewEvents,
    private readonly plugin: NativeWebViewPlugin = NativeWebView,
  ) {
    this.frameHost = new IframeWebViewHost(container, events);
  }

  setTitle(title: string): void {
    this.frameHost.setTitle(title);
  }

  /** Something of the app's own covers the box (a loading overlay): the platform's view steps aside. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this.showIfWanted();
  }

  loadUrl(url: string): void {
    this.withView((id) => this.plugin.loadUrl({ id, url }));
  }

  postForm(url: string, body: URLSearchParams): void {
    this.withView((id) => this.plugin.postUrl({ id, url, body: body.toString() }));
  }

  loadHtml(html: string, kind: HtmlKind): void {
    if (this.disposed) return;
    this.native = false;
    this.showIfWanted();
    this.frameHost.loadHtml(html, kind);
  }

  async evaluate(code: string): Promise<unknown> {
    if (!this.native) return this.frameHost.evaluate(code);
    const id = await this.viewId();
    return parseJson((await this.plugin.evaluate({ id, code })).result);
  }

  async getHtml(): Promise<string | null> {
    if (!this.native) return this.frameHost.getHtml();
    try {
      const id = await this.viewId();
      const html = parseJson((await this.plugin.getHtml({ id })).html);
      return typeof html === 'string' ? html : null;
    } catch (e) {
      log('[WebView] reading the document failed', e);
      return null;
    }
  }

  addDocumentStartScript(code: string): void {
    this.startScripts.push(code);
    this.frameHost.addDocumentStartScript(code);
    if (this.view) this.withView((id) => this.plugin.addDocumentStartScript({ id, code }), false);
  }

  addHandler(name: string, fn: (args: readonly unknown[]) => void): void {
    this.frameHost.addHandler(name, fn);
  }

  bridgeScript(): string {
    return this.frameHost.bridgeScript();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const o of this.observers) o.disconnect();
    window.removeEventListener('resize', this.place);
    for (const h of this.handles) void h.then((x) => x.remove());
    if (this.view) void this.view.then((id) => this.plugin.destroy({ id })).catch(() => {});
    this.frameHost.dispose();
  }

  /** The platform's view, made on the first address. */
  private viewId(): Promise<number> {
    if (!this.view) {
      this.listen();
      this.view = this.plugin.create(this.frame()).then(async ({ id }) => {
        this.id = id;
        for (const code of this.startScripts) await this.plugin.addDocumentStartScript({ id, code });
        this.observe();
        return id;
      });
    }
    return this.view;
  }

  /** Runs `step` on the platform's view; a step that loads makes that view the one shown. */
  private withView(step: (id: number) => Promise<void>, loads = true): void {
    if (this.disposed) return;
    if (loads) this.native = true;
    void this.viewId()
      .then(async (id) => {
        if (this.disposed) return;
        if (loads) await this.showIfWanted();
        await step(id);
      })
      .catch((e: unknown) => log('[WebView] native view failed', e));
  }

  private frame(): Frame {
    const r = this.container.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }

  private readonly place = (): void => {
    if (this.id === null || this.disposed) return;
    void this.plugin.setFrame({ id: this.id, ...this.frame() }).catch(() => {});
  };

  private showIfWanted(): Promise<void> {
    if (this.id === null || this.disposed) return Promise.resolve();
    const visible = this.native && this.onScreen && !this.covered;
    return this.plugin.setVisible({ id: this.id, visible }).catch(() => {});
  }

  /** Follows the box: its size and place, and whether it is on screen (a page above hides it). */
  private observe(): void {
    if (this.disposed) return;
    window.addEventListener('resize', this.place);
    if (typeof ResizeObserver !== 'undefined') {
      const o = new ResizeObserver(this.place);
      o.observe(this.container);
      this.observers.push(o);
    }
    if (typeof IntersectionObserver !== 'undefined') {
      const o = new IntersectionObserver((entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        this.onScreen = last.isIntersecting;
        this.place();
        void this.showIfWanted();
      });
      o.observe(this.container);
      this.observers.push(o);
    }
  }

  private listen(): void {
    const mine = (data: { id: number }) => !this.disposed && this.native && data.id === this.id;
    this.handles.push(
      this.plugin.addListener('loadStart', (d) => {
        if (mine(d)) this.events.loadStart?.(d.url ?? null);
      }),
      this.plugin.addListener('progress', (d) => {
        if (mine(d) && typeof d.progress === 'number') this.events.progress?.(d.progress);
      }),
      this.plugin.addListener('loadStop', (d) => {
        if (mine(d)) this.events.loadStop?.();
      }),
      this.plugin.addListener('navigate', (d) => {
        if (d.id !== this.id || typeof d.request !== 'number' || typeof d.url !== 'string') return;
        this.answer(d.id, d.request, d.url);
      }),
    );
  }

  private answer(id: number, request: number, url: string): void {
    let decision: NavigationDecision = 'allow';
    if (this.disposed) decision = 'cancel';
    else {
      try {
        decision = this.events.navigate?.(url) ?? 'allow';
      } catch (e) {
        log('[WebView] navigation rule failed', e);
      }
    }
    const inView = decision === 'allow' && isWebAddress(url);
    void this.plugin.resolveNavigation({ id, request, allow: inView }).catch(() => {});
    if (decision === 'allow' && !inView) void urlLauncher.launchExternal(url);
  }
}

/** The web view the page's box gets: the platform's on Android, the frame in a browser. */
export function mountWebViewHost(
  container: HTMLElement,
  events: WebViewEvents,
): WebViewHost & { setTitle(title: string): void; setCovered?(covered: boolean): void } {
  const native = Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable('NativeWebView');
  return native ? new NativeWebViewHost(container, events) : new IframeWebViewHost(container, events);
}
