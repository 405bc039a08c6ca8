import DOMPurify, { type Config } from 'dompurify';
import { isViewableImageUrl } from '@/platform/web_page_url';
import { OUTSIDE_LINK_ATTR } from './outside_links';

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

/**
 * The style properties a fragment keeps, as the browser spells them once parsed (longhands):
 * text colour and face, spacing and alignment, sizes (the notice pictures' width and height) and
 * table borders. Nothing that positions, hides or layers content, and nothing that loads.
 */
const FRAGMENT_STYLE =
  /^(color|background-color|font-(size|weight|style|family|variant(-[a-z-]+)?)|line-height|letter-spacing|word-spacing|text-(align|indent|transform|decoration(-(line|color|style|thickness))?|wrap(-[a-z]+)?)|white-space(-collapse)?|word-break|overflow-wrap|vertical-align|(min-|max-)?(width|height)|(margin|padding)(-(top|right|bottom|left))?|border(-(top|right|bottom|left))?(-(width|style|color))?|border-(top|bottom)-(left|right)-radius|border-(collapse|spacing)|list-style-type)$/;

/** Values that load, compute or escape: never kept, whatever the property. */
const UNSAFE_STYLE_VALUE = /url\(|image-set\(|image\(|expression\(|var\(|attr\(|javascript:|@import|\\/i;

const HTTPS_URL = /^https:\/\//i;
const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp);/i;

/** Keeps only the allowed declarations of an element's style attribute (as the browser parsed it). */
function filterStyle(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (!el.hasAttribute('style')) return;
  const kept: [string, string, string][] = [];
  if (style) {
    for (let i = 0; i < style.length; i++) {
      const prop = style[i];
      const value = style.getPropertyValue(prop);
      if (FRAGMENT_STYLE.test(prop) && !UNSAFE_STYLE_VALUE.test(value)) {
        kept.push([prop, value, style.getPropertyPriority(prop)]);
      }
    }
  }
  el.removeAttribute('style');
  if (!style) return;
  for (const [prop, value, priority] of kept) style.setProperty(prop, value, priority);
  if (style.length === 0) el.removeAttribute('style');
}

const fragmentPurifier = DOMPurify();
fragmentPurifier.addHook('afterSanitizeAttributes', (node) => {
  if ((node as Node).nodeType !== 1) return;
  const el = node as Element;
  filterStyle(el);
  const name = el.nodeName.toLowerCase();
  if (name === 'a' && el.hasAttribute('href')) {
    if (!HTTPS_URL.test(el.getAttribute('href') ?? '')) el.removeAttribute('href');
    else {
      el.setAttribute('target', '_blank');
      el.setAttribute('rel', 'noopener noreferrer');
    }
  }
  if (name === 'img') {
    const src = el.getAttribute('src') ?? '';
    // a development build also shows the pictures of this machine (the stand-in's)
    if (!HTTPS_URL.test(src) && !DATA_IMAGE.test(src) && !isViewableImageUrl(src)) el.removeAttribute('src');
  }
});

/**
 * The cleaned fragment of `html` under the same rules as `sanitizeFragment`, as nodes, for a
 * renderer that builds its own elements from them (and may put its own views in their place).
 */
export function sanitizedNodes(html: string | null | undefined): DocumentFragment {
  if (!html) return document.createDocumentFragment();
  return fragmentPurifier.sanitize(html, {
    ALLOWED_TAGS: FRAGMENT_TAGS,
    ALLOWED_ATTR: FRAGMENT_ATTRS,
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  } as Config & { RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
}

/**
 * Server or peer HTML shown inside the app's own page: formatting tags only, no scripts, frames,
 * forms, style elements or event attributes; styles limited to the formatting properties above,
 * without anything that loads; links https only, images https or inline pictures (and this
 * machine's in a development build).
 */
export function sanitizeFragment(html: string | null | undefined): string {
  if (!html) return '';
  const fragment = fragmentPurifier.sanitize(html, {
    ALLOWED_TAGS: FRAGMENT_TAGS,
    ALLOWED_ATTR: FRAGMENT_ATTRS,
    FORBID_TAGS: FORBIDDEN_TAGS,
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  } as Config & { RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
  const box = document.createElement('div');
  box.appendChild(fragment);
  return box.innerHTML;
}

/** Elements whose end starts a new piece of text: a blank is kept there. */
const TEXT_BREAKS = 'br, p, div, li, tr, td, th, h1, h2, h3, h4, h5, h6, blockquote, pre, dt, dd';

/**
 * The text of server HTML, for a place that shows it as plain text (a one-line marquee): the
 * cleaned fragment's text with entities decoded, a blank where a line or a block ended, and runs
 * of blanks made one. Nothing of the markup survives.
 */
export function htmlToText(html: string | null | undefined): string {
  if (!html) return '';
  const fragment = fragmentPurifier.sanitize(html, {
    ALLOWED_TAGS: FRAGMENT_TAGS,
    ALLOWED_ATTR: [],
    FORBID_TAGS: FORBIDDEN_TAGS,
    RETURN_DOM_FRAGMENT: true,
  } as Config & { RETURN_DOM_FRAGMENT: true }) as unknown as DocumentFragment;
  for (const el of fragment.querySelectorAll(TEXT_BREAKS)) el.append(' ');
  return (fragment.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Attributes that send a frame somewhere else when followed. */
const NAVIGATING_ATTRS = ['href', 'xlink:href'];

/** Whether the document being cleaned keeps its https links for the system browser. */
let keepOutsideLinks = false;

const documentPurifier = DOMPurify();
documentPurifier.addHook('afterSanitizeAttributes', (node) => {
  if ((node as Node).nodeType !== 1) return;
  const el = node as Element;
  if (keepOutsideLinks && el.nodeName.toLowerCase() === 'a') {
    const target = el.getAttribute('href') ?? el.getAttribute(OUTSIDE_LINK_ATTR) ?? '';
    el.removeAttribute(OUTSIDE_LINK_ATTR);
    if (HTTPS_URL.test(target.trim())) {
      el.setAttribute(OUTSIDE_LINK_ATTR, target.trim());
      el.setAttribute('role', 'link');
      el.setAttribute('tabindex', '0');
    }
  }
  // a document frame stays on its document: even "#part" resolves against the app's address there
  for (const name of NAVIGATING_ATTRS) el.removeAttribute(name);
});

export interface DocumentOptions {
  /** Https links are kept, inert, for the system browser (`OUTSIDE_LINK_ATTR`); others go. */
  outsideLinks?: boolean;
}

/**
 * Server HTML meant for a sandboxed web view, as an inert document of its own: the ordinary
 * content profile with styles kept, but without scripts, frames, plug-ins, forms, event attributes
 * or anything that would navigate the frame (links, targets, refreshes). A
 * fragment becomes the body of a new document.
 */
export function sanitizeDocument(html: string | null | undefined, options: DocumentOptions = {}): Document {
  keepOutsideLinks = options.outsideLinks === true;
  let root: HTMLElement | null;
  try {
    root = documentPurifier.sanitize(html ?? '', {
      WHOLE_DOCUMENT: true,
      RETURN_DOM: true,
      FORBID_TAGS: FORBIDDEN_TAGS,
      FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'autoplay', 'target', 'ping'],
      ALLOW_DATA_ATTR: false,
      ...(keepOutsideLinks ? { ADD_ATTR: [OUTSIDE_LINK_ATTR] } : {}),
    }) as HTMLElement | null;
  } finally {
    keepOutsideLinks = false;
  }
  if (root?.ownerDocument?.documentElement === root) return root.ownerDocument;
  return document.implementation.createHTMLDocument('');
}
