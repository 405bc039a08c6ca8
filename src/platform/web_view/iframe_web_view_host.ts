/**
 * The web view over an `<iframe>`.
 *
 * - Addresses load sandboxed without top navigation, fullscreen or any other permission. A page of
 *   the app's own origin (the stand-in's pages, in development) is reachable: scripts run in it at
 *   each load, its HTML is read, its link, form and window-open navigations are asked for. A page
 *   of another origin keeps its own origin and is not reachable.
 * - HTML text loads through `srcdoc` without `allow-same-origin`: the document has no origin and
 *   cannot reach the app. Server content ('content') runs only the scripts its wrapper allows;
 *   an outside page's document ('page') may also post forms and open windows.
 * - Handlers hear only messages from this frame carrying the nonce of `bridgeScript`.
 * - A frame reports no progress: it rises by itself towards 90 and ends at 100 on `load`.
 * - Loads leave no entries in the browser's history, so Back steps through the app's pages: each
 *   load after the first gets a fresh frame, and a reachable page's links replace its document.
 *   The own navigations of a page of another origin cannot be caught and do leave entries.
 */
import { clock, type Cancel } from '../clock';
import { log } from '../log';
import { bridgeNonce, bridgeScriptCode, readBridgeMessage } from './web_bridge';
import type { HtmlKind, NavigationDecision, WebViewEvents, WebViewHost } from './web_view_host';

const URL_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
const CONTENT_SANDBOX = 'allow-scripts';
const PAGE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/** Steps of the progress a frame makes up while it loads. */
export const PROGRESS_STEP_MS = 100;
const PROGRESS_CEILING = 90;

/** The next made-up progress: eases towards 90, never past it. */
export function nextMadeUpProgress(p: number): number {
  return Math.min(PROGRESS_CEILING, p + Math.max(1, Math.round((PROGRESS_CEILING - p) * 0.12)));
}

let names = 0;

export class IframeWebViewHost implements WebViewHost {
  private readonly nonce = bridgeNonce();
  private readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  private readonly startScripts: string[] = [];
  /** Something was asked to load (the frame's own first blank document is not reported). */
  private requested = false;
  /** A load is under way whose `load` has not been seen. */
  private loading = false;
  private progressTimer: Cancel | null = null;
  private unwatch: (() => void) | null = null;
  private disposed = false;
  private title = '';
  /** The frame of the current load. */
  frame: HTMLIFrameElement;

  constructor(
    private readonly container: HTMLElement,
    private readonly events: WebViewEvents,
  ) {
    // the frame enters the page with its first document, so it never shows a blank one first
    this.frame = this.newFrame();
    window.addEventListener('message', this.onMessage);
  }

  /** The accessible name of the frame. */
  setTitle(title: string): void {
    this.title = title;
    this.frame.title = title;
  }

  loadUrl(url: string): void {
    this.navigateTo(url, (frame) => {
      frame.setAttribute('src', url);
      this.attach(frame);
    });
  }

  postForm(url: string, body: URLSearchParams): void {
    this.navigateTo(url, (frame) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'application/x-www-form-urlencoded';
      form.action = url;
      form.target = frame.name;
      this.attach(frame);
      form.hidden = true;
      for (const [name, value] of body) {
        const input = document.createElement('input');
        input.type = 'hidden';
        input.name = name;
        input.value = value;
        form.append(input);
      }
      document.body.append(form);
      form.submit();
      form.remove();
    });
  }

  loadHtml(html: string, kind: HtmlKind): void {
    if (this.disposed) return;
    const frame = this.frameForLoad(kind === 'content' ? CONTENT_SANDBOX : PAGE_SANDBOX);
    frame.srcdoc = html;
    this.attach(frame);
    this.started(null);
  }

  evaluate(code: string): Promise<unknown> {
    const win = this.reachableWindow();
    if (!win) return Promise.reject(new Error('the document cannot be reached'));
    try {
      const F = (win as unknown as { Function: FunctionConstructor }).Function;
      return Promise.resolve(new F(code)());
    } catch (e) {
      return Promise.reject(e);
    }
  }

  getHtml(): Promise<string | null> {
    const doc = this.reachableWindow()?.document;
    return Promise.resolve(doc ? (doc.documentElement?.outerHTML ?? '') : null);
  }

  addDocumentStartScript(code: string): void {
    this.startScripts.push(code);
  }

  addHandler(name: string, fn: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, fn);
  }

  bridgeScript(): string {
    return bridgeScriptCode(this.nonce, window.location.origin);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopProgress();
    this.unwatch?.();
    this.unwatch = null;
    this.frame.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
    this.frame.remove();
  }

  private newFrame(): HTMLIFrameElement {
    const f = document.createElement('iframe');
    f.className = 'web-view__frame';
    f.name = `web-view-${++names}`;
    f.title = this.title;
    f.dataset.testid = 'web-view-frame';
    // no fullscreen, not even for a page of the app's origin: a page cannot take the screen by script
    f.setAttribute('allow', "fullscreen 'none'");
    f.addEventListener('load', this.onLoad);
    return f;
  }

  /**
   * The frame for a new load: the first load replaces the frame's blank document, every later one
   * gets a new frame, so no load adds a history entry.
   */
  private frameForLoad(sandbox: string): HTMLIFrameElement {
    if (this.requested) {
      this.frame.removeEventListener('load', this.onLoad);
      this.frame.remove();
      this.frame = this.newFrame();
    }
    this.frame.setAttribute('sandbox', sandbox);
    return this.frame;
  }

  private attach(frame: HTMLIFrameElement): void {
    if (!frame.isConnected) this.container.append(frame);
  }

  private navigateTo(url: string, go: (frame: HTMLIFrameElement) => void): void {
    if (this.disposed) return;
    go(this.frameForLoad(URL_SANDBOX));
    this.started(url);
  }

  private started(url: string | null): void {
    this.requested = true;
    this.loading = true;
    this.unwatch?.();
    this.unwatch = null;
    this.events.loadStart?.(url);
    this.startProgress();
  }

  private startProgress(): void {
    this.stopProgress();
    let p = 0;
    this.events.progress?.(p);
    this.progressTimer = clock.every(PROGRESS_STEP_MS, () => {
      p = nextMadeUpProgress(p);
      this.events.progress?.(p);
    });
  }

  private stopProgress(): void {
    this.progressTimer?.();
    this.progressTimer = null;
  }

  /** The frame's window when its document is of the app's origin, else null. */
  private reachableWindow(): Window | null {
    try {
      const win = this.frame.contentWindow;
      // reading a foreign document's address throws; a document of no origin has none to read
      return win && win.document && win.location.origin === window.location.origin ? win : null;
    } catch {
      return null;
    }
  }

  private readonly onLoad = (): void => {
    if (!this.requested || this.disposed) return;
    this.stopProgress();
    if (!this.loading) this.events.loadStart?.(null);
    this.loading = false;
    this.unwatch?.();
    this.unwatch = null;
    const win = this.reachableWindow();
    if (win) {
      this.watch(win);
      for (const code of this.startScripts) {
        this.evaluate(code).catch((e: unknown) => log('[WebView] start script failed', e));
      }
    }
    this.events.progress?.(100);
    this.events.loadStop?.();
  };

  private readonly onMessage = (e: MessageEvent): void => {
    if (this.disposed || e.source === null || e.source !== this.frame.contentWindow) return;
    const call = readBridgeMessage(e.data, this.nonce);
    if (!call) return;
    const handler = this.handlers.get(call.name);
    if (!handler) return;
    try {
      handler(call.args);
    } catch (err) {
      log('[WebView] handler failed', call.name, err);
    }
  };

  private decide(url: string): NavigationDecision {
    if (!url) return 'allow';
    try {
      return this.events.navigate?.(url) ?? 'allow';
    } catch (e) {
      log('[WebView] navigation rule failed', e);
      return 'allow';
    }
  }

  /** Asks for the navigations a reachable page starts, and notes when it leaves. */
  private watch(win: Window): void {
    const doc = win.document;
    const onClick = (e: MouseEvent) => {
      if (e.defaultPrevented) return;
      const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!a) return;
      if (this.decide(a.href) === 'cancel') {
        e.preventDefault();
        e.stopPropagation();
      } else if (/^https?:/i.test(a.href) && !a.hasAttribute('download')) {
        // in place, without a history entry; a link to a new window stays in this view too
        e.preventDefault();
        win.location.replace(a.href);
      }
    };
    const onSubmit = (e: SubmitEvent) => {
      const form = e.target as HTMLFormElement;
      if (this.decide(form.action) === 'cancel') e.preventDefault();
    };
    const onHide = () => {
      if (this.disposed || this.loading) return;
      this.loading = true;
      this.events.loadStart?.(null);
      this.startProgress();
    };
    const ownOpen = win.open;
    // a page opens a window only on a tap, and into this view
    win.open = ((url?: string | URL) => {
      const active = (win.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation
        ?.isActive;
      if (!url || active === false) return null;
      const target = new URL(String(url), doc.baseURI).href;
      if (this.decide(target) === 'allow') win.location.replace(target);
      return null;
    }) as typeof win.open;
    doc.addEventListener('click', onClick, true);
    doc.addEventListener('submit', onSubmit, true);
    win.addEventListener('pagehide', onHide);
    this.unwatch = () => {
      try {
        doc.removeEventListener('click', onClick, true);
        doc.removeEventListener('submit', onSubmit, true);
        win.removeEventListener('pagehide', onHide);
        win.open = ownOpen;
      } catch {
        // the document is gone
      }
    };
  }
}
