/**
 * The embedded web view of the in-app web pages, as the pages use it: load an address, post a
 * form to one, or show HTML text; run a script in the loaded page and read its HTML; named
 * handlers the page may call; and the load, progress and navigation callbacks.
 *
 * The iframe host (iframe_web_view_host.ts) serves it in the browser and in the packaged app. A
 * page of another origin cannot be reached from there: it reports a progress of its own making,
 * its HTML reads as null, scripts do not run in it and its navigations are not seen. A native
 * host can later serve the same interface with the platform's web view.
 */

/** The answer to a navigation the page asks for. */
export type NavigationDecision = 'allow' | 'cancel';

/** How HTML text is shown. */
export type HtmlKind =
  /** Server content wrapped by the app: only the app's own scripts run, without any origin. */
  | 'content'
  /** An outside page's own document (a game's auto-submitting form): its scripts run, without any origin. */
  | 'page';

export interface WebViewEvents {
  /** A load began (`url` null when the page navigated by itself). */
  loadStart?(url: string | null): void;
  /** Progress of the current load, 0 to 100. */
  progress?(p: number): void;
  /** The current load has finished. */
  loadStop?(): void;
  /** A navigation the page asks for; a page whose navigations cannot be seen never asks. */
  navigate?(url: string): NavigationDecision;
  enterFullscreen?(): void;
  exitFullscreen?(): void;
}

export interface WebViewHost {
  /** Loads `url` with a plain GET. */
  loadUrl(url: string): void;
  /** Loads `url` by a POST of `body`, sent as "application/x-www-form-urlencoded" and nothing else. */
  postForm(url: string, body: URLSearchParams): void;
  loadHtml(html: string, kind: HtmlKind): void;
  /** Runs `code` in the loaded page; fails when the page cannot be reached. */
  evaluate(code: string): Promise<unknown>;
  /** The loaded document's HTML; null when it cannot be read. */
  getHtml(): Promise<string | null>;
  /** A script run in every later document of the view, before the load is reported finished. */
  addDocumentStartScript(code: string): void;
  /** Registers a handler that documents built by the app call through `bridgeScript`. */
  addHandler(name: string, fn: (args: readonly unknown[]) => void): void;
  /**
   * The script that gives an app-built document its one way to the handlers:
   * `__webBridge.call(name, ...args)`. Calls from anything else are ignored.
   */
  bridgeScript(): string;
  /** Ends the view: its document goes, with the history entries its navigations made. */
  dispose(): void;
}
