import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { sanitizeDocument } from './html_sanitizer';

const VIEWPORT =
  '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no">';

function styleElement(light: boolean): string {
  const bg = light ? '#FFFFFF' : '#1E1F1F';
  return [
    '<style>',
    '* { box-sizing: border-box; max-width: 100%; }',
    'html, body { margin: 0; padding: 0; overflow-x: hidden; max-width: 100vw; width: 100%; }',
    `body { padding: 12px; word-wrap: break-word; overflow-wrap: break-word; background-color: ${bg}; }`,
    'img { max-width: 100%; height: auto; display: block; margin: 10px auto; }',
    'table { width: 100%; table-layout: fixed; border-collapse: collapse; display: block; overflow-x: auto; border: 1px solid #DDDDDD; }',
    'td, th { word-wrap: break-word; word-break: break-all; padding: 8px; border: 1px solid #DDDDDD; text-align: center; }',
    'th { background-color: #F8F9FA; font-weight: 600; }',
    'pre, code { max-width: 100%; overflow-x: auto; white-space: pre-wrap; }',
    '.footer-tip { text-align: center; padding: 40px 0; color: #999999; font-size: 14px; }',
    '</style>',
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

/** The recolouring script of a theme: run once the page has loaded. */
export function recolorScript(light: boolean): string {
  return (
    '<script>window.addEventListener("load",function(){' +
    PARSE +
    'var all=document.getElementsByTagName("*");for(var i=0;i<all.length;i++){var el=all[i],s=getComputedStyle(el);' +
    (light ? LIGHT_BODY : DARK_BODY) +
    '}});</script>'
  );
}

/** The block that goes into the head: viewport, mobile styles and the recolouring script. */
export function styleBlock(light: boolean): string {
  return `${VIEWPORT}\n${styleElement(light)}${recolorScript(light)}\n`;
}

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** The end-of-content line, in the current language. */
export function footerHtml(): string {
  const text = Intr.footer_no_more.replace(/[&<>]/g, (c) => ESCAPES[c]);
  return `<div class="footer-tip">${text}</div>`;
}

function replaceFirst(text: string, search: string, replacement: string): string {
  const at = text.indexOf(search);
  return at < 0 ? text : text.slice(0, at) + replacement + text.slice(at + search.length);
}

export const HtmlStyleInjector = {
  /**
   * A whole document for a phone web view: the server's HTML, cleaned of scripts, frames and
   * event attributes, with the viewport, the theme's mobile styles and recolouring, and the
   * end-of-content footer.
   */
  injectMobileStyles(
    html: string | null | undefined,
    { showFooter = true }: { showFooter?: boolean } = {},
  ): string {
    const content = sanitizeDocument(html ?? '');
    const block = styleBlock(AppData.theme);
    let out: string;
    if (content.includes('<head>')) out = replaceFirst(content, '<head>', `<head>${block}`);
    else if (content.includes('<html>')) out = replaceFirst(content, '<html>', `<html><head>${block}</head>`);
    else out = `<!DOCTYPE html>\n<html>\n<head>\n${block}\n</head>\n<body>\n${content}\n</body>\n</html>\n`;
    if (showFooter) {
      const footer = footerHtml();
      if (out.includes('</body>')) out = replaceFirst(out, '</body>', `${footer}</body>`);
      else if (out.includes('</html>')) out = replaceFirst(out, '</html>', `${footer}</html>`);
      else out += footer;
    }
    return out;
  },
};
