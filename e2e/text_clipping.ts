/**
 * The clipped-text check of the browser journeys: `allowImports(page, modules, CLIP_CHECK)` gives
 * the page `window.clippedTexts()`, the visible texts that do not show whole.
 */
declare global {
  interface Window {
    /** The visible texts that are cut off, collide or leave their box, each with the reason. */
    clippedTexts(): string[];
    /** The visible text nodes at rest, each with its text and the line boxes of its letters. */
    shownTextNodes(): Array<{ node: Text; raw: string; text: string; el: Element; rects: DOMRect[] }>;
  }
}

/**
 * A text is clipped when its laid-out lines reach outside an ancestor that hides overflow (a
 * scrolling box only hides what can be scrolled to), when its own box hides overflow that it has
 * (an ellipsis or a line clamp; not an ellipsis its page draws by design, `data-ellipsis`, on a
 * text it also gives whole, as a link it copies), when it leaves the screen sideways, when it
 * spills out of the nearest box drawn around it (a background or a border: a button, a card) or
 * out of the round of a round box, or when it runs into another text (two texts of different boxes that touch or overlap
 * on a line: "ShareOne share"). A field is looked at too: its placeholder, or its text, must show
 * whole in the field's height (the marks above and below the letters, "gồm") and the placeholder
 * in its width.
 *
 * A box scrolls sideways only when it is marked to: a row of tabs or chips (`data-scrolls-sideways`),
 * a wide table (`data-scrolls-both`). Any other box lets nothing out at its sides, a list that
 * scrolls up and down among them; a row of a draw that would scroll sideways to show its labels
 * shows them cut, as a player sees it. Carousel pages off their track and the moving line of a
 * marquee, which scrolls through its box by design, and a number counting to a new value (a
 * balance's pulse, `data-animating`) are not looked at; nor are texts under a
 * layer that covers them (a dialog's mask) when two texts are compared. A Latin word broken across
 * two lines (a narrow column that wraps anywhere) counts as cut.
 */
export const SHOWN_TEXT_NODES = `
window.shownTextNodes = () => {
  const shown = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    // a number counting to a new value pulses past its box by design; it is judged at rest
    if (el.closest('[data-animating]')) continue;
    // the letters themselves: a label's trailing blank ("Balance:\u00a0") is no part of it
    const raw = node.textContent;
    const range = document.createRange();
    range.setStart(node, raw.length - raw.trimStart().length);
    range.setEnd(node, raw.trimEnd().length);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length) shown.push({ node, raw, text, el, rects });
  }
  return shown;
};`;

export const CLIP_CHECK = `${SHOWN_TEXT_NODES}
window.clippedTexts = () => {
  const out = [];
  const seen = [];
  const scrolls = (v) => /auto|scroll/.test(v);
  // a box scrolls sideways by design when it says so: a row of chips or tabs
  // (data-scrolls-sideways), a wide table (data-scrolls-both); any other box lets nothing out at
  // its sides, a list that scrolls down among them (its x overflow scrolls only because its y does)
  const scrollsSideways = (s, a) => scrolls(s.overflowX) &&
    (a.hasAttribute('data-scrolls-sideways') || a.hasAttribute('data-scrolls-both'));
  const scrollsDown = (s) => scrolls(s.overflowY);
  const radiusOf = (value, size) => (value.endsWith('%') ? (parseFloat(value) / 100) * size : parseFloat(value) || 0);
  // within the round less a margin, so that letters do not touch its edge
  const insideRound = (x, y, r, radius) => {
    const cx = Math.min(Math.max(x, r.left + radius), r.right - radius);
    const cy = Math.min(Math.max(y, r.top + radius), r.bottom - radius);
    const room = radius - Math.max(2, radius * 0.1);
    return (x - cx) ** 2 + (y - cy) ** 2 <= room ** 2;
  };
  for (const { node, raw, text, el, rects } of window.shownTextNodes()) {
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const where = (why) => out.push(text.slice(0, 60) + ' [' + why + ']');
    // a marquee's text moves through its box
    if (el.closest('[data-marquee]')) continue;
    // a carousel page beside the one shown is waiting off its track, not cut off
    const slide = el.closest('.van-swipe-item');
    const track = slide && slide.closest('.van-swipe');
    if (track) {
      const a = slide.getBoundingClientRect();
      const b = track.getBoundingClientRect();
      if (a.right <= b.left + 1 || a.left >= b.right - 1) continue;
    }
    // a word the line breaks inside ("Commissio" / "n") where it had no room: long codes and
    // addresses may wrap anywhere, a word may not
    const words = /[\\p{Script=Latin}][\\p{Script=Latin}\\p{M}]{1,19}(?![\\p{L}\\p{M}\\p{N}])/gu;
    let broken = null;
    for (const m of raw.matchAll(words)) {
      if (m.index > 0 && /[\\p{L}\\p{M}\\p{N}]/u.test(raw[m.index - 1])) continue;
      const w = document.createRange();
      w.setStart(node, m.index);
      w.setEnd(node, m.index + m[0].length);
      const tops = new Set([...w.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) { broken = m[0]; break; }
    }
    if (broken) { where('"' + broken + '" broken mid-word'); continue; }
    const own = getComputedStyle(el);
    if (own.overflowX !== 'visible' && !scrollsSideways(own, el) && el.scrollWidth > el.clientWidth + 1) {
      if (el.hasAttribute('data-ellipsis') && own.textOverflow === 'ellipsis') continue;
      where('cut off at the side');
      continue;
    }
    if (own.overflowY !== 'visible' && !scrollsDown(own) && el.scrollHeight > el.clientHeight + 1) { where('cut off below'); continue; }
    let scrollsX = false;
    let scrollsY = false;
    let cut = false;
    for (let a = el.parentElement; a && a !== document.documentElement && !cut; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrollsSideways(s, a)) scrollsX = true;
      if (scrollsDown(s)) scrollsY = true;
      // what a scrolling box holds beyond its edge can be scrolled to: boxes around it do not cut it
      const hidesX = !scrollsX && s.overflowX !== 'visible' && !scrollsSideways(s, a);
      const hidesY = !scrollsY && s.overflowY !== 'visible' && !scrollsDown(s);
      if (!hidesX && !hidesY) continue;
      const r = a.getBoundingClientRect();
      const inner = {
        left: r.left + parseFloat(s.borderLeftWidth),
        right: r.right - parseFloat(s.borderRightWidth),
        top: r.top + parseFloat(s.borderTopWidth),
        bottom: r.bottom - parseFloat(s.borderBottomWidth),
      };
      if ((hidesX && (box.left < inner.left - 1 || box.right > inner.right + 1)) ||
          (hidesY && (box.top < inner.top - 1 || box.bottom > inner.bottom + 1))) {
        where('outside ' + (a.className || a.tagName));
        cut = true;
      }
    }
    if (cut) continue;
    if (!scrollsX && (box.left < -1 || box.right > innerWidth + 1)) { where('off the screen'); continue; }
    let spilt = false;
    for (let a = el; a && a !== document.body && !spilt; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s.overflowX + s.overflowY)) break;
      const r = a.getBoundingClientRect();
      if (box.left < r.left - 1 || box.right > r.right + 1) {
        where('wider than ' + (a.className || a.tagName));
        spilt = true;
      }
      // a positioned badge may overhang its parent by design
      if (s.position === 'absolute' || s.position === 'fixed') break;
    }
    if (spilt) continue;
    let outOfBox = false;
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (scrolls(s.overflowX + s.overflowY)) break;
      const drawn = s.backgroundImage !== 'none' || !/rgba\\(0, 0, 0, 0\\)|transparent/.test(s.backgroundColor) ||
        parseFloat(s.borderLeftWidth) + parseFloat(s.borderTopWidth) > 0;
      if (!drawn) continue;
      const r = a.getBoundingClientRect();
      if (box.top < r.top - 1 || box.bottom > r.bottom + 1) { where('taller than ' + (a.className || a.tagName)); outOfBox = true; }
      // a round box (a circle, a pill): the letters stay inside its round, not only inside its square
      const radius = Math.min(radiusOf(s.borderTopLeftRadius, Math.min(r.width, r.height)), r.width / 2, r.height / 2);
      if (!outOfBox && radius >= Math.min(r.width, r.height) / 2 - 1) {
        for (const line of rects) {
          // the letters, not the line's leading above and below them
          const inset = line.height * 0.2;
          const corners = [[line.left + 1, line.top + inset], [line.right - 1, line.top + inset],
            [line.left + 1, line.bottom - inset], [line.right - 1, line.bottom - inset]];
          if (corners.some(([x, y]) => !insideRound(x, y, r, radius))) { where('outside the round of ' + (a.className || a.tagName)); outOfBox = true; break; }
        }
      }
      break;
    }
    if (outOfBox) continue;
    // for the comparison of texts: the box the text lays out in, and whether it is on top where it stands
    let holder = el;
    while (holder.parentElement && getComputedStyle(holder).display === 'inline') holder = holder.parentElement;
    const mid = rects[0];
    const hit = document.elementFromPoint(mid.left + mid.width / 2, mid.top + mid.height / 2);
    if (hit && (el.contains(hit) || hit.contains(el))) seen.push({ text, holder, rects });
  }
  // two texts of different boxes that overlap, or touch word to word, on one line run into each other
  const WORD = /^[\\p{L}\\p{N}]$/u;
  const HAN_CHAR = /[\u3400-\u9fff\uf900-\ufaff]/;
  for (let i = 0; i < seen.length; i++) {
    for (let j = i + 1; j < seen.length; j++) {
      const a = seen[i];
      const b = seen[j];
      if (a.holder === b.holder || a.holder.contains(b.holder) || b.holder.contains(a.holder)) continue;
      const meet = a.rects.some((p) => b.rects.some((q) => {
        const shared = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        if (shared < 0.5 * Math.min(p.height, q.height)) return false;
        const gap = Math.max(p.left, q.left) - Math.min(p.right, q.right);
        // boxes that overlap; or that touch where two words meet, which a blank should part
        // (pieces of one Chinese phrase, "第" "3120999" "期", and a label's colon may touch)
        if (gap < -1) return true;
        if (gap >= 1.5) return false;
        const [left, right] = p.left <= q.left ? [a.text, b.text] : [b.text, a.text];
        return WORD.test(left.slice(-1)) && WORD.test(right[0]) && !HAN_CHAR.test(left.slice(-1) + right[0]);
      }));
      if (meet) out.push(a.text.slice(0, 40) + ' [runs into "' + b.text.slice(0, 40) + '"]');
    }
  }
  // a field's text or placeholder: whole within the field's height, the placeholder within its width
  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input, textarea')) {
    if (!field.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    if (/^(checkbox|radio|range|color|file|hidden|submit|button|image)$/.test(field.type)) continue;
    const placeholder = !field.value;
    const shown = placeholder ? field.placeholder : field.type === 'password' ? '' : field.value;
    if (!shown || !shown.trim()) continue;
    const s = getComputedStyle(field, placeholder ? '::placeholder' : null);
    const box = getComputedStyle(field);
    canvas.font = s.fontStyle + ' ' + s.fontWeight + ' ' + s.fontSize + ' ' + s.fontFamily;
    canvas.letterSpacing = s.letterSpacing === 'normal' ? '0px' : s.letterSpacing;
    const m = canvas.measureText(shown);
    const height = field.clientHeight - parseFloat(box.paddingTop) - parseFloat(box.paddingBottom);
    const width = field.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    const line = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent;
    const baseline = (height - line) / 2 + m.fontBoundingBoxAscent;
    const name = (placeholder ? 'placeholder ' : 'field ') + shown.slice(0, 50);
    if (baseline - m.actualBoundingBoxAscent < -1 || baseline + m.actualBoundingBoxDescent > height + 1)
      out.push(name + ' [letters cut by the field\\'s height]');
    else if (placeholder && field.tagName === 'INPUT' && m.width > width + 1) out.push(name + ' [cut off at the side]');
  }
  return out;
};`;
