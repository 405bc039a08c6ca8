/**
 * The slider page's document: built by the app, loaded as inline data in a sandboxed frame with
 * an opaque origin. It loads the provider's script (its host is the only script source besides
 * the document's own nonce), shows the provider's captcha 500 ms after loading and reports
 * through the frame bridge: "onCaptchaShown", "onSuccess" {ret 0, ticket, randstr, appid},
 * "onFail" (the provider's result unchanged) and "onLoadError" when the provider cannot run. It
 * never makes up a ticket.
 */
import { bridgePostScript, scriptLiteral as literal } from '@/widget/web_frame_bridge';

export interface CaptchaDocumentInput {
  /** The brand's captcha application id: 9 decimal digits. */
  appId: string;
  /** The provider's global script. */
  scriptUrl: string;
  nonce: string;
  /** Where the document posts to: the app's origin. */
  appOrigin: string;
  /** Console lines in the document (debug builds only). */
  debug: boolean;
}

/** A captcha application id the document may carry. */
export function isCaptchaAppId(id: string | null | undefined): id is string {
  return typeof id === 'string' && /^\d{9}$/.test(id);
}

const attribute = (v: string) =>
  v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The document's HTML; throws when the app id or the script address cannot be used. */
export function buildCaptchaDocument(input: CaptchaDocumentInput): string {
  if (!isCaptchaAppId(input.appId)) throw new Error('captcha app id is not 9 digits');
  const script = new URL(input.scriptUrl);
  if (script.protocol !== 'https:' && script.protocol !== 'http:') throw new Error('captcha script address');
  const nonce = input.nonce;
  if (!/^[0-9a-f]{16,64}$/.test(nonce)) throw new Error('nonce');
  // the provider draws with inline styles and loads its pictures and frames from its own host
  const csp = [
    `default-src 'self' data: blob: https: ${script.origin}`,
    `style-src 'unsafe-inline' https: ${script.origin}`,
    `script-src 'nonce-${nonce}' ${script.origin}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta http-equiv="Content-Security-Policy" content="${attribute(csp)}">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>验证码</title>
<style>
* { margin: 0; padding: 0; box-sizing: border-box; }
html, body { width: 100%; height: 100%; background: transparent; overflow: hidden; }
#captcha_container { position: fixed; left: 50%; top: 60%; transform: translate(-50%, -50%); z-index: 9999; }
</style>
<script src="${attribute(script.href)}" nonce="${nonce}"></script>
</head>
<body>
<div id="captcha_container"></div>
<script nonce="${nonce}">
(function () {
  var APP_ID = ${literal(input.appId)};
  var DEBUG = ${input.debug ? 'true' : 'false'};
  ${bridgePostScript(nonce, input.appOrigin)}
  function send(name, data) {
    try { post(name, data); } catch (e) { if (DEBUG) console.error('post failed', e); }
  }
  function callback(res) {
    if (DEBUG) console.log('captcha result', res && res.ret);
    if (res && res.ret === 0) {
      send('onSuccess', { ret: 0, ticket: res.ticket, randstr: res.randstr, appid: APP_ID });
    } else {
      send('onFail', res);
    }
  }
  function loadError(e) {
    if (DEBUG) console.error('captcha load error', e);
    send('onLoadError', { message: String(e && e.message || e) });
  }
  window.addEventListener('load', function () {
    setTimeout(function () {
      try {
        var container = document.getElementById('captcha_container');
        if (!container) throw new Error('captcha_container missing');
        var captcha = new TencentCaptcha(container, APP_ID, callback, {});
        captcha.show();
        send('onCaptchaShown', {});
      } catch (e) {
        loadError(e);
      }
    }, 500);
  });
})();
</script>
</body>
</html>`;
}

/** The document as the frame's address (inline data, UTF-8). */
export function captchaDocumentUrl(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return `data:text/html;charset=utf-8;base64,${btoa(s)}`;
}
