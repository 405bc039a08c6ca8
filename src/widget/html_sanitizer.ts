import DOMPurify, { type Config } from 'dompurify';

/** Tags that never reach a page, whatever the profile. */
const FORBIDDEN_TAGS = [
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'base',
  'link',
  'meta',
];

const FRAGMENT_TAGS = [
  'a',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const FRAGMENT_ATTRS = [
  'href',
  'src',
  'alt',
  'title',
  'color',
  'size',
  'face',
  'style',
  'width',
  'height',
  'align',
  'colspan',
  'rowspan',
];

const HTTPS_URL = /^https:\/\//i;
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);/i;

function urlRules(fragment: DocumentFragment | HTMLElement): void {
  for (const a of fragment.querySelectorAll('a[href]')) {
    const href = a.getAttribute('href') ?? '';
    if (!HTTPS_URL.test(href)) a.removeAttribute('href');
    else {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  }
  for (const img of fragment.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (!HTTPS_URL.test(src) && !DATA_IMAGE.test(src)) img.removeAttribute('src');
  }
}

/**
 * Server or peer HTML shown inside the app's own page: formatting tags only, no scripts, frames,
 * forms, style elements or event attributes; links https only, images https or inline pictures.
 */
export function sanitizeFragment(html: string | null | undefined): string {
  if (!html) return '';
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: FRAGMENT_TAGS,
    ALLOWED_ATTR: FRAGMENT_ATTRS,
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  } as Config & { RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
  urlRules(fragment);
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** True when the text is (or starts) a whole document rather than a fragment. */
export function looksLikeDocument(html: string): boolean {
  return /<(!doctype|html|head|body)[\s>]/i.test(html);
}

/**
 * Server HTML meant for a sandboxed web view: the ordinary content profile with styles kept, but
 * without scripts, frames, plug-ins, forms or event attributes. A whole document stays whole.
 */
export function sanitizeDocument(html: string | null | undefined): string {
  if (!html) return '';
  const whole = looksLikeDocument(html);
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: whole,
    // a fragment that opens with its own <style> keeps it (the parser would move it to the head)
    FORCE_BODY: !whole,
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'autoplay'],
    ALLOW_DATA_ATTR: false,
  }) as string;
}
