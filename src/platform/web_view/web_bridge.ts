/**
 * The message road from a document the app built (shown in a sandboxed frame of no origin) to
 * the handlers of its web view: `{bridge: "webframe", nonce, name, args}` posted to the app's
 * origin. The host takes a message only from its own frame and only with the nonce it wrote into
 * that document.
 */

/** One call of a handler by the page. */
export interface BridgeCall {
  name: string;
  args: unknown[];
}

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,63}$/;

/** A fresh random nonce (128 bits, hex). */
export function bridgeNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The call in a posted message, or null when it is not a bridge message with this `nonce`. */
export function readBridgeMessage(data: unknown, nonce: string): BridgeCall | null {
  if (data === null || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.bridge !== 'webframe' || m.nonce !== nonce) return null;
  if (typeof m.name !== 'string' || !NAME.test(m.name) || !Array.isArray(m.args)) return null;
  return { name: m.name, args: [...(m.args as unknown[])] };
}

/** The script that defines `__webBridge.call(name, ...args)` in an app-built document. */
export function bridgeScriptCode(nonce: string, targetOrigin: string): string {
  return (
    '(function(){var n=' +
    JSON.stringify(nonce) +
    ',o=' +
    JSON.stringify(targetOrigin) +
    ';window.__webBridge={call:function(name){var a=Array.prototype.slice.call(arguments,1);' +
    "parent.postMessage({bridge:'webframe',nonce:n,name:name,args:a},o);}};})();"
  );
}
