/**
 * Scripts the game web page runs in the pages it loads. Each leaves a marker in the document and
 * acts once per document, however often it runs; a failure leaves the page as it is.
 *
 * - The fullscreen blocker: the page can neither enter nor leave fullscreen by script and believes
 *   fullscreen is unavailable (marker: the window flag `__fcFsBlocked`).
 * - The top shift of the compatibility mode: the page is moved up by the top safe-area inset
 *   (marker: the style `#_fc_pa_top_shift`).
 * - The spacing reset after a load: "viewport-fit=cover" of the first viewport meta becomes
 *   "viewport-fit=auto", and html and body lose their top and bottom padding and margin
 *   (marker: the style `#_fc_inset`).
 */

export const FULLSCREEN_BLOCKER = `(function(){
if (window.__fcFsBlocked) return;
window.__fcFsBlocked = true;
function noop(){ return (typeof Promise !== 'undefined') ? Promise.resolve() : undefined; }
function replace(target, name){
  if (!target) return;
  try { Object.defineProperty(target, name, { value: noop, configurable: true, writable: true }); return; } catch (e) {}
  try { target[name] = noop; } catch (e) {}
}
function reads(target, name, value){
  if (!target) return;
  try { Object.defineProperty(target, name, { get: function(){ return value; }, configurable: true }); } catch (e) {}
}
var el = window.Element && Element.prototype;
['requestFullscreen','webkitRequestFullscreen','webkitRequestFullScreen','mozRequestFullScreen','msRequestFullscreen']
  .forEach(function(n){ replace(el, n); });
var doc = window.Document && Document.prototype;
['exitFullscreen','webkitExitFullscreen','webkitCancelFullScreen','mozCancelFullScreen','msExitFullscreen']
  .forEach(function(n){ replace(doc, n); replace(document, n); });
['fullscreenEnabled','webkitFullscreenEnabled'].forEach(function(n){ reads(doc, n, false); reads(document, n, false); });
['fullscreenElement','webkitFullscreenElement'].forEach(function(n){ reads(doc, n, null); reads(document, n, null); });
})();`;

export const TOP_SHIFT = `(function(){
function apply(){
  if (document.getElementById('_fc_pa_top_shift')) return;
  var s = document.createElement('style');
  s.id = '_fc_pa_top_shift';
  s.textContent = 'html{height:calc(100% + env(safe-area-inset-top)) !important;'
    + 'transform:translateY(calc(-1 * env(safe-area-inset-top))) !important;}';
  (document.head || document.documentElement).appendChild(s);
}
try { apply(); } catch (e) {}
if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', function(){ try { apply(); } catch (e) {} });
}
})();`;

export const SPACING_RESET = `(function(){
try {
  var metas = document.getElementsByTagName('meta'), meta = null;
  for (var i = 0; i < metas.length; i++) {
    if ((metas[i].getAttribute('name') || '').toLowerCase() === 'viewport') { meta = metas[i]; break; }
  }
  if (meta) {
    var c = meta.getAttribute('content') || '';
    if (/viewport-fit/i.test(c)) meta.setAttribute('content', c.replace(/viewport-fit\\s*=\\s*cover/gi, 'viewport-fit=auto'));
  }
  if (!document.getElementById('_fc_inset')) {
    var s = document.createElement('style');
    s.id = '_fc_inset';
    s.textContent = 'html,body{padding-top:0 !important;padding-bottom:0 !important;'
      + 'margin-top:0 !important;margin-bottom:0 !important;}';
    (document.head || document.documentElement).appendChild(s);
  }
} catch (e) {}
})();`;

/** The scripts run at the start of every document: the blocker, and the top shift in compatibility mode. */
export function buildInitialUserScripts(paCompatMode: boolean): readonly string[] {
  return paCompatMode ? [FULLSCREEN_BLOCKER, TOP_SHIFT] : [FULLSCREEN_BLOCKER];
}
