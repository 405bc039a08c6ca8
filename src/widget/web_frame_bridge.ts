/**
 * Named handlers of a document the app built and shows in a frame. The document posts
 * `{bridge: "webframe", nonce, name, args}` to the app's origin; a message is taken only when it
 * comes from that frame's window and carries the nonce written into that document, so neither
 * another frame nor a page the document navigates to can call a handler.
 */
import { bridgeNonce, readBridgeMessage } from '@/platform/web_view/web_bridge';

export type FrameHandlers = Readonly<Record<string, (...args: unknown[]) => void>>;

/** A fresh random nonce for one document. */
export const newBridgeNonce = bridgeNonce;

/** A value as a script literal that cannot end the script element it is written into. */
export function scriptLiteral(v: unknown): string {
  return JSON.stringify(v)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script a document calls its handlers with: `post(name, data)`. */
export function bridgePostScript(nonce: string, appOrigin: string): string {
  const n = scriptLiteral(nonce);
  const o = scriptLiteral(appOrigin);
  return `function post(name, data) { parent.postMessage({ bridge: "webframe", nonce: ${n}, name: name, args: [data] }, ${o}); }`;
}

/** Listens for the frame's calls until the returned function is called. */
export function listenToFrame(
  frame: () => HTMLIFrameElement | null | undefined,
  nonce: string,
  handlers: FrameHandlers,
  target: Window = window,
): () => void {
  const onMessage = (e: MessageEvent) => {
    const source = frame()?.contentWindow;
    if (!source || e.source !== source) return;
    const call = readBridgeMessage(e.data, nonce);
    if (!call || !Object.prototype.hasOwnProperty.call(handlers, call.name)) return;
    handlers[call.name](...call.args);
  };
  target.addEventListener('message', onMessage);
  return () => target.removeEventListener('message', onMessage);
}
