/** A web view for tests: records what was loaded and run, and lets the test call the handlers. */
import type { HtmlKind, WebViewHost } from '../web_view_host';

export type FakeLoad =
  | { kind: 'url'; url: string }
  | { kind: 'form'; url: string; body: string }
  | { kind: 'html'; html: string; as: HtmlKind };

export class FakeWebViewHost implements WebViewHost {
  readonly loads: FakeLoad[] = [];
  readonly evaluated: string[] = [];
  readonly startScripts: string[] = [];
  readonly handlers = new Map<string, (args: readonly unknown[]) => void>();
  /** The document's HTML `getHtml` answers (null: the page cannot be read). */
  html: string | null = '';
  disposed = false;

  loadUrl(url: string): void {
    this.loads.push({ kind: 'url', url });
  }
  postForm(url: string, body: URLSearchParams): void {
    this.loads.push({ kind: 'form', url, body: body.toString() });
  }
  loadHtml(html: string, as: HtmlKind): void {
    this.loads.push({ kind: 'html', html, as });
  }
  evaluate(code: string): Promise<unknown> {
    this.evaluated.push(code);
    return Promise.resolve(undefined);
  }
  getHtml(): Promise<string | null> {
    return Promise.resolve(this.html);
  }
  addDocumentStartScript(code: string): void {
    this.startScripts.push(code);
  }
  addHandler(name: string, fn: (args: readonly unknown[]) => void): void {
    this.handlers.set(name, fn);
  }
  bridgeScript(): string {
    return 'window.__webBridge={call:function(){}};';
  }
  dispose(): void {
    this.disposed = true;
  }

  /** The page calls the handler `name`. */
  call(name: string, ...args: unknown[]): void {
    this.handlers.get(name)?.(args);
  }
}
