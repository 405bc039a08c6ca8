/**
 * Server HTML as the app's own elements: the text goes through the fragment sanitiser, and the
 * cleaned nodes are rebuilt as Vue elements (never handed to the browser as markup). Pictures can
 * be replaced by a view of the caller's, table cells can get a border, links open outside the app
 * (https only). When anything of it fails, the text is shown as it is, as plain text.
 */
import {
  computed,
  defineComponent,
  h,
  type Component,
  type CSSProperties,
  type PropType,
  type VNode,
  type VNodeChild,
} from 'vue';
import { openExternalHttps } from '@/platform/external_browser';
import { log } from '@/platform/log';
import { sanitizedNodes } from './html_sanitizer';

export interface RichHtmlOptions {
  /** Put in place of every picture with an address: given `imageUrl`, `fit` "contain" and `alt`. */
  image?: Component | null;
  /** Every table cell gets the border "1pt solid windowtext". */
  cellBorder?: boolean;
}

const CELL_BORDER = 'border: 1pt solid windowtext;';

function attributesOf(el: Element): Record<string, unknown> {
  const props: Record<string, unknown> = {};
  for (const a of Array.from(el.attributes)) props[a.name] = a.value;
  return props;
}

function children(node: Node, o: RichHtmlOptions): VNodeChild[] {
  const out: VNodeChild[] = [];
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === Node.TEXT_NODE) {
      out.push(child.textContent ?? '');
      continue;
    }
    if (child.nodeType !== Node.ELEMENT_NODE) continue;
    const el = child as Element;
    const tag = el.localName;
    const props = attributesOf(el);
    if (tag === 'img') {
      const src = el.getAttribute('src');
      if (o.image && src)
        out.push(h(o.image, { imageUrl: src, fit: 'contain', alt: el.getAttribute('alt') ?? '' }));
      else if (src) out.push(h('img', props));
      continue;
    }
    if (tag === 'td' && o.cellBorder) {
      const own = typeof props.style === 'string' ? props.style.trim().replace(/;$/, '') : '';
      props.style = own ? `${own}; ${CELL_BORDER}` : CELL_BORDER;
    }
    if (tag === 'a' && typeof props.href === 'string') {
      const href = props.href;
      props.onClick = (e: Event) => {
        e.preventDefault();
        void openExternalHttps(href);
      };
    }
    out.push(h(tag, props, children(el, o)));
  }
  return out;
}

/** The elements of `html` after sanitising; throws when the text cannot be read as HTML. */
export function richHtmlNodes(html: string, o: RichHtmlOptions = {}): VNodeChild[] {
  return children(sanitizedNodes(html), o);
}

export const RichHtmlView = defineComponent({
  name: 'RichHtmlView',
  props: {
    html: { type: String as PropType<string | null>, default: '' },
    image: { type: [Object, Function] as PropType<Component | null>, default: null },
    cellBorder: { type: Boolean, default: false },
    textStyle: { type: Object as PropType<CSSProperties>, default: () => ({}) },
  },
  setup(p) {
    const nodes = computed<VNodeChild[] | null>(() => {
      try {
        return richHtmlNodes(p.html ?? '', { image: p.image, cellBorder: p.cellBorder });
      } catch (e) {
        log('[RichHtml] not renderable, shown as text', e);
        return null;
      }
    });
    return (): VNode =>
      nodes.value === null
        ? h(
            'div',
            { class: 'rich-html rich-html--plain', style: p.textStyle, 'data-rich-html': 'plain' },
            p.html ?? '',
          )
        : h('div', { class: 'rich-html', style: p.textStyle, 'data-rich-html': '' }, nodes.value);
  },
});
