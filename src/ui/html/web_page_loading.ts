/**
 * What the two web pages load the same way: HTML content with its image tap, and the agent form.
 *
 * The image tap of HTML content: a script in the content's document gives every
 * picture present once the document is parsed a pointer cursor and a click that calls the handler
 * "imageClickHandler" with the picture's resolved address (pictures added later get nothing). The
 * content is shown sanitised, under a policy that runs only the app's scripts, in a frame of no
 * origin; the script reaches the app only through the web view's bridge. Content that keeps its
 * https links for the system browser has a link tap of the same kind.
 */
import type { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import { isViewableImageUrl } from '@/platform/web_page_url';
import type { WebViewHost } from '@/platform/web_view/web_view_host';
import { OUTSIDE_LINK_ATTR } from '@/widget/outside_links';
import { HtmlStyleInjector } from '@/widget/html_style_injector';

export const IMAGE_CLICK_HANDLER = 'imageClickHandler';

export const IMAGE_CLICK_SCRIPT = `(function(){
function bind(){
  var imgs = document.getElementsByTagName('img');
  for (var i = 0; i < imgs.length; i++) {
    (function(img){
      img.style.cursor = 'pointer';
      img.addEventListener('click', function(e){
        e.preventDefault();
        e.stopPropagation();
        if (window.__webBridge) window.__webBridge.call('${IMAGE_CLICK_HANDLER}', img.src);
      });
    })(imgs[i]);
  }
}
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', bind);
else bind();
})();`;

export const OUTSIDE_LINK_HANDLER = 'outsideLinkHandler';

/** A tap (or Enter) on a link kept for the system browser calls the handler with its address. */
export const OUTSIDE_LINK_SCRIPT = `(function(){
function follow(e){
  var a = e.target && e.target.closest ? e.target.closest('a[${OUTSIDE_LINK_ATTR}]') : null;
  if (!a) return;
  e.preventDefault();
  if (window.__webBridge) window.__webBridge.call('${OUTSIDE_LINK_HANDLER}', a.getAttribute('${OUTSIDE_LINK_ATTR}'));
}
document.addEventListener('click', follow);
document.addEventListener('keydown', function(e){ if (e.key === 'Enter') follow(e); });
})();`;

/**
 * The document a web view shows for HTML content: the text sanitised and wrapped for the phone
 * (an already wrapped text keeps its own footer), with the bridge and the image tap as its only
 * scripts; with `outsideLinks`, its https links are kept for the system browser and tapping one
 * calls "outsideLinkHandler".
 */
export function contentDocument(html: string, host: WebViewHost, { outsideLinks = false } = {}): string {
  return HtmlStyleInjector.injectMobileStyles(html, {
    showFooter: false,
    scripts: [host.bridgeScript(), IMAGE_CLICK_SCRIPT, ...(outsideLinks ? [OUTSIDE_LINK_SCRIPT] : [])],
    outsideLinks,
  });
}

/**
 * Registers the link tap's handler on `host`: a call with an https address opens `open` with it;
 * any other call is ignored.
 */
export function setupOutsideLinkHandler(host: WebViewHost, open: (url: string) => void): void {
  host.addHandler(OUTSIDE_LINK_HANDLER, (args) => {
    const url = typeof args[0] === 'string' ? args[0] : '';
    if (/^https:\/\//i.test(url)) open(url);
  });
}

/**
 * Registers the image tap's handler on `host`: a call with an address the viewer may fetch opens
 * `open` with it; a call without one, or with any other address, is ignored.
 */
export function setupImageClickHandler(host: WebViewHost, open: (url: string) => void): void {
  host.addHandler(IMAGE_CLICK_HANDLER, (args) => {
    if (args.length < 1) return;
    const url = String(args[0]);
    if (isViewableImageUrl(url)) open(url);
  });
}

/**
 * Posts the agent form of an outside game's launch data (platformURL, lid, r, param, encrypt,
 * clientType: "mp" when absent; URL-encoded) to its first address. A record without a number,
 * parameters or an address a web page may load is not posted (false).
 */
export function postAgentForm(host: WebViewHost, agent: LoginGameAgentEntity): boolean {
  const target = agent.launchTarget;
  if (agent.lid === null || !agent.params || !target) return false;
  host.postForm(target, new URLSearchParams(agent.launchForm));
  return true;
}
