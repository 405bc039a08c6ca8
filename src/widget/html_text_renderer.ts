/** One open tag: its lower-case name and the text after the name. */
export interface _TagContext {
  tag: string;
  attributes: string;
}

/** A style as the renderer builds it: colour as 0xAARRGGBB. */
export interface SpanStyle {
  color?: number;
  bold?: boolean;
  italic?: boolean;
}

export type HtmlSpan = { text: string; style: SpanStyle } | { lineBreak: true };

/** A tag after its "<", read where it starts: an optional "/", the name, blanks and attributes, ">". */
const TAG_AT = /(\/?)(\w+)(?:\s+([^>]*))?>/y;

const NAMED: Record<string, number> = {
  red: 0xfff44336,
  green: 0xff4caf50,
  blue: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
  yellow: 0xffffeb3b,
  orange: 0xffff9800,
  purple: 0xff9c27b0,
  pink: 0xffe91e63,
  grey: 0xff9e9e9e,
  gray: 0xff9e9e9e,
};

/** The value of the style attribute, quoted or not. */
function styleAttribute(attributes: string): string | null {
  const m = /(?:^|\s)style\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null;
}

export const HtmlTextRenderer = {
  _parseColor(value: string | null | undefined): number | null {
    if (!value) return null;
    const v = value.trim().toLowerCase();
    if (v in NAMED) return NAMED[v];
    if (v.startsWith('#')) {
      let hex = v.slice(1);
      if (hex.length === 3) hex = Array.from(hex, (c) => c + c).join('');
      if (hex.length === 6 && /^[0-9a-f]{6}$/.test(hex)) return (0xff000000 | parseInt(hex, 16)) >>> 0;
    }
    const m = /rgb\((\d+),\s*(\d+),\s*(\d+)\)/.exec(v);
    if (m) {
      // components beyond the range are held at its ends
      const c = (s: string) => Math.min(255, Number(s));
      return (0xff000000 | (c(m[1]) << 16) | (c(m[2]) << 8) | c(m[3])) >>> 0;
    }
    return null;
  },

  /** `style` with what one open tag adds: a colour, bold or italic. */
  _withTag(style: SpanStyle, { tag, attributes }: _TagContext): SpanStyle {
    if (tag === 'span') {
      // the colour declaration of the style attribute, not the one inside background-color
      const decl = styleAttribute(attributes);
      const m = decl === null ? null : /(?:^|;)\s*color\s*:\s*([^;"']+)/i.exec(decl);
      const c = m ? HtmlTextRenderer._parseColor(m[1].trim()) : null;
      return c === null ? style : { ...style, color: c };
    }
    if (tag === 'font') {
      const m = /color\s*=\s*["']([^"']+)["']/i.exec(attributes);
      const c = m ? HtmlTextRenderer._parseColor(m[1].trim()) : null;
      return c === null ? style : { ...style, color: c };
    }
    if (tag === 'b' || tag === 'strong') return { ...style, bold: true };
    if (tag === 'i' || tag === 'em') return { ...style, italic: true };
    return style;
  },

  /**
   * The spans of `text`: the text between tags styled by the tags open around it, and a break for
   * each "br". Linear in the text: each tag is found from the next ">" (none left ends the
   * scanning), and each open tag keeps the style it gives, so a span reads it from the top.
   */
  _parseHtml(text: string, base: SpanStyle = {}): HtmlSpan[] {
    const spans: HtmlSpan[] = [];
    const stack: Array<{ tag: string; style: SpanStyle }> = [];
    const baseStyle: SpanStyle = { ...base };
    const current = () => (stack.length ? stack[stack.length - 1].style : baseStyle);
    let p = 0;
    let from = 0;
    // the first ">" after the "<" looked at, found again only once that "<" has passed it
    let gt = -1;
    for (;;) {
      const lt = text.indexOf('<', from);
      if (lt < 0) break;
      if (gt <= lt) gt = text.indexOf('>', lt + 1);
      // without a ">" after it no "<" starts a tag
      if (gt < 0) break;
      TAG_AT.lastIndex = lt + 1;
      const m = TAG_AT.exec(text);
      if (!m) {
        from = lt + 1;
        continue;
      }
      if (lt > p) spans.push({ text: text.slice(p, lt), style: current() });
      const name = m[2].toLowerCase();
      if (m[1] === '/') {
        if (stack.length && stack[stack.length - 1].tag === name) stack.pop();
      } else if (name === 'br') {
        spans.push({ lineBreak: true });
      } else {
        const context = { tag: name, attributes: m[3] ?? '' };
        stack.push({ tag: name, style: HtmlTextRenderer._withTag(current(), context) });
      }
      p = from = gt + 1;
    }
    if (p < text.length) spans.push({ text: text.slice(p), style: current() });
    return spans;
  },
};
