/** The check of texts cut off by a box or by the screen, run in the page (`window.clippedTexts`). */
declare global {
  interface Window {
    /** The visible texts that are cut off by a box or by the screen's edges. */
    clippedTexts(): string[];
  }
}

/**
 * A text is clipped when its laid-out lines reach outside an ancestor that hides overflow (a
 * scrolling box only hides what can be scrolled to), when its own box hides overflow that it has
 * (an ellipsis or a line clamp), when it leaves the screen sideways, or when it spills out of the
 * nearest box drawn around it (a background or a border: a button, a card). Carousel pages off
 * their track are not looked at.
 */
export const CLIP_CHECK = `
window.clippedTexts = () => {
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const el = node.parentElement;
    if (!text || !el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (rects.length === 0) continue;
    const box = {
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
      top: Math.min(...rects.map((r) => r.top)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
    const where = (why) => out.push(text.slice(0, 60) + ' [' + why + ']');
    // a carousel page beside the one shown is waiting off its track, not cut off
    const slide = el.closest('.van-swipe-item');
    const track = slide && slide.closest('.van-swipe');
    if (track) {
      const a = slide.getBoundingClientRect();
      const b = track.getBoundingClientRect();
      if (a.right <= b.left + 1 || a.left >= b.right - 1) continue;
    }
    const own = getComputedStyle(el);
    if (own.overflowX !== 'visible' && !/auto|scroll/.test(own.overflowX) && el.scrollWidth > el.clientWidth + 1) { where('cut off at the side'); continue; }
    if (own.overflowY !== 'visible' && !/auto|scroll/.test(own.overflowY) && el.scrollHeight > el.clientHeight + 1) { where('cut off below'); continue; }
    let scrollsX = false;
    let scrollsY = false;
    let cut = false;
    for (let a = el.parentElement; a && a !== document.documentElement && !cut; a = a.parentElement) {
      const s = getComputedStyle(a);
      // what a scrolling box holds is reached by scrolling it, also past the boxes around it
      const hidesX = !scrollsX && s.overflowX !== 'visible' && !/auto|scroll/.test(s.overflowX);
      const hidesY = !scrollsY && s.overflowY !== 'visible' && !/auto|scroll/.test(s.overflowY);
      if (/auto|scroll/.test(s.overflowX)) scrollsX = true;
      if (/auto|scroll/.test(s.overflowY)) scrollsY = true;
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
      if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
      const r = a.getBoundingClientRect();
      if (box.left < r.left - 1 || box.right > r.right + 1) {
        where('wider than ' + (a.className || a.tagName));
        spilt = true;
      }
      // a positioned badge may overhang its parent by design
      if (s.position === 'absolute' || s.position === 'fixed') break;
    }
    if (spilt) continue;
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
      const drawn = s.backgroundImage !== 'none' || !/rgba\\(0, 0, 0, 0\\)|transparent/.test(s.backgroundColor) ||
        parseFloat(s.borderLeftWidth) + parseFloat(s.borderTopWidth) > 0;
      if (!drawn) continue;
      const r = a.getBoundingClientRect();
      if (box.top < r.top - 1 || box.bottom > r.bottom + 1) where('taller than ' + (a.className || a.tagName));
      break;
    }
  }
  return out;
};`;
