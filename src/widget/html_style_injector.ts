import Base64 from 'crypto-js/enc-base64';
import SHA256 from 'crypto-js/sha256';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { sanitizeDocument } from './html_sanitizer';
import { OUTSIDE_LINK_ATTR } from './outside_links';
import { brandEnv } from '@/platform/brand_env';

const VIEWPORT = 'width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no';

function mobileCss(light: boolean): string {
  const bg = light ? '#FFFFFF' : '#1E1F1F';
  return [
    '* { box-sizing: border-box; max-width: 100%; }',
    'html, body { margin: 0; padding: 0; overflow-x: hidden; max-width: 100vw; width: 100%; }',
    `body { padding: 12px; word-wrap: break-word; overflow-wrap: break-word; background-color: ${bg}; }`,
    'img { max-width: 100%; height: auto; display: block; margin: 10px auto; }',
    'table { width: 100%; table-layout: fixed; border-collapse: collapse; display: block; overflow-x: auto; border: 1px solid #DDDDDD; }',
    'td, th { word-wrap: break-word; word-break: break-all; padding: 8px; border: 1px solid #DDDDDD; text-align: center; }',
    'th { background-color: #F8F9FA; font-weight: 600; }',
    'pre, code { max-width: 100%; overflow-x: auto; white-space: pre-wrap; }',
    '.footer-tip { text-align: center; padding: 40px 0; color: #999999; font-size: 14px; }',
  ].join('\n');
}

// colours are read as rgb(a); a fully transparent colour is left alone
const PARSE =
  'var re=/rgba?\\((\\d+),\\s*(\\d+),\\s*(\\d+)(?:,\\s*([\\d.]+))?/;' +
  'function p(c){var m=re.exec(c||"");if(!m)return null;if(m[4]!==undefined&&parseFloat(m[4])===0)return null;return[+m[1],+m[2],+m[3]];}' +
  'function avg(c){return(c[0]+c[1]+c[2])/3;}';

const LIGHT_BODY =
  'var bg=p(s.backgroundColor);if(bg&&avg(bg)<128)el.style.backgroundColor="#FFFFFF";' +
  'var t=p(s.color);if(t&&t[0]>200&&t[1]>200&&t[2]>200)el.style.color="#333333";';

const DARK_BODY =
  'var bg=p(s.backgroundColor);if(bg){var a=avg(bg);if(a>200)el.style.backgroundColor="#1E1F1F";else if(a>=128)el.style.backgroundColor="#2A2B2B";}' +
  'var t=p(s.color);if(t&&t[0]<100&&t[1]<100&&t[2]<100&&!(Math.max(t[0],t[1],t[2])-Math.min(t[0],t[1],t[2])>50))el.style.color="#FFFFFF";' +
  'var b=p(s.borderTopColor);if(b&&avg(b)>150)el.style.borderColor="#444444";' +
  'var tag=el.tagName;if(tag==="TABLE"||tag==="TD"||tag==="TH"){var own=el.style.borderColor;if(own===""||own==="rgb(221, 221, 221)")el.style.borderColor="#444444";}';

/** The recolouring script of a theme (its code): run once the page has loaded. */
export function recolorCode(light: boolean): string {
  return (
    'window.addEventListener("load",function(){' +
    PARSE +
    'var all=document.getElementsByTagName("*");for(var i=0;i<all.length;i++){var el=all[i],s=getComputedStyle(el);' +
    (light ? LIGHT_BODY : DARK_BODY) +
    '}});'
  );
}

/** Development and stand-in builds also show pictures served by this machine over plain http. */
function loopbackImages(): string {
  return brandEnv.isDev ? 'http://127.0.0.1:* http://localhost:* ' : '';
}

/**
 * The policy of a document frame: only the given scripts (by hash) run, nothing is fetched but
 * pictures and fonts, and nothing is framed, posted or based elsewhere.
 */
export function framePolicy(scripts: readonly string[]): string {
  const hashes = scripts.map((code) => `'sha256-${SHA256(code).toString(Base64)}'`);
  return [
    "default-src 'none'",
    `script-src ${hashes.length ? hashes.join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    `img-src ${loopbackImages()}https: data:`,
    'font-src https: data:',
    "media-src 'none'",
    "frame-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

export interface InjectOptions {
  showFooter?: boolean;
  /** Further scripts of the app (their code) run at the end of the body. */
  scripts?: readonly string[];
  /** Https links are kept, inert, for the system browser (`sanitizeDocument`), and look like links. */
  outsideLinks?: boolean;
}

/** How a link kept for the system browser looks, in a colour that reads on the theme's page. */
function outsideLinkCss(light: boolean): string {
  const color = light ? '#1565C0' : '#64B5F6';
  return `a[${OUTSIDE_LINK_ATTR}] { color: ${color}; text-decoration: underline; cursor: pointer; }`;
}

export const HtmlStyleInjector = {
  /**
   * A whole document for a phone web view: the server's HTML, cleaned of scripts, frames, event
   * attributes and navigation, with a content policy that runs only the app's own scripts, the
   * viewport, the theme's mobile styles and recolouring, and the end-of-content footer in the
   * current language. Built on
   * the cleaned document and written out once, so nothing in the server's text can reposition it.
   */
  injectMobileStyles(
    html: string | null | undefined,
    { showFooter = true, scripts = [], outsideLinks = false }: InjectOptions = {},
  ): string {
    const doc = sanitizeDocument(html ?? '', { outsideLinks });
    const light = AppData.theme;
    const head = doc.head ?? doc.documentElement.insertBefore(doc.createElement('head'), doc.body);
    const body = doc.body ?? doc.documentElement.appendChild(doc.createElement('body'));
    const recolor = recolorCode(light);

    const policy = doc.createElement('meta');
    policy.setAttribute('http-equiv', 'Content-Security-Policy');
    policy.setAttribute('content', framePolicy([recolor, ...scripts]));
    const viewport = doc.createElement('meta');
    viewport.setAttribute('name', 'viewport');
    viewport.setAttribute('content', VIEWPORT);
    const style = doc.createElement('style');
    style.textContent = outsideLinks ? `${mobileCss(light)}\n${outsideLinkCss(light)}` : mobileCss(light);
    head.prepend(policy, viewport, style, script(doc, recolor));

    if (showFooter) {
      const footer = doc.createElement('div');
      footer.className = 'footer-tip';
      footer.textContent = Intr.footer_no_more; // the end-of-content line, in the current language
      body.append(footer);
    }
    for (const code of scripts) body.append(script(doc, code));
    return `<!DOCTYPE html>\n${doc.documentElement.outerHTML}`;
  },
};

function script(doc: Document, code: string): HTMLScriptElement {
  const el = doc.createElement('script');
  el.textContent = code;
  return el;
}
