/*
 * Checks the game menu and the customer-service overlay through their managers, the rendered
 * elements and the pure position functions. Each test starts from new singletons, shows an
 * overlay, acts by clicks, pointer events or direct handler calls, then reads the DOM and the
 * manager's saved state. Changes to a ref or a position need a `nextTick` before the DOM shows
 * them, whereas the manager's own fields can be read at once. Cleanup relies on the singletons of
 * the finished test still being in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { CustomerServiceOverlay } from './customer_service_overlay';
import { GlobalOverlayManager } from './global_overlay_manager';
import { dragTo, positionForOrientation, staggeredReveal } from './overlay_math';

// Vitest hoists this call above the imports, so the manager already receives the mocks when it
// loads and no test turns a real screen.
vi.mock('@/platform/orientation', () => ({
  preferPortrait: vi.fn(async () => {}),
  preferLandscape: vi.fn(async () => {}),
}));

const q = (id: string) => document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
/**
 * Dropping the instance makes the next `getInstance` build one with the default position and
 * flags; otherwise a place saved by one test would leak into the next. The cast gets past the
 * private field.
 */
const fresh = () => {
  (GlobalOverlayManager as unknown as { instance: null }).instance = null;
  (CustomerServiceOverlay as unknown as { instance: null }).instance = null;
};

beforeEach(fresh);
// Overlays are taken down through their own handles before the body is emptied. `fresh` runs only
// ahead of the next test, so `getInstance` still returns the managers that own these entries.
afterEach(() => {
  GlobalOverlayManager.getInstance().hideDraggableButton();
  CustomerServiceOverlay.getInstance().hide();
  document.body.innerHTML = '';
});

describe('game menu', () => {
  it('showing twice leaves one collapsed menu at the last saved position', async () => {
    const m = GlobalOverlayManager.getInstance();
    m.showDraggableButton(null, () => {});
    // The menu is opened and the place changed before the second show, which has to reset the
    // first and keep the second.
    m._toggleMenu();
    m._currentPosition = { x: 77, y: 55 };
    m.showDraggableButton(null, () => {});
    await nextTick();
    expect(q('drag-menu')).toHaveLength(1);
    expect(m.isMenuOpen.value).toBe(false);
    expect(q('drag-menu')[0]!.style.left).toBe('77px');
    expect(q('drag-menu')[0]!.style.top).toBe('55px');
  });

  // On a 412 × 915 screen a 44 box may go as far as x = 368 and y = 871. The first case gives 20 -
  // 500 = -480, which is held at 0; the last stays inside the limits and moves by the full step.
  it.each([
    [{ x: 20, y: 100 }, -500, -500, { x: 0, y: 0 }],
    [{ x: 20, y: 100 }, 5000, 5000, { x: 412 - 44, y: 915 - 44 }],
    [{ x: 20, y: 100 }, 10, -10, { x: 30, y: 90 }],
  ])('a drag from %j by (%i, %i) ends at %j, whole circle on screen', (from, dx, dy, to) => {
    expect(dragTo(from, dx, dy, 412, 915, 44)).toEqual(to);
  });

  // Width and height swap with the turn. Landscape gives x = 915 - 44 - 20 = 851 and y = (412 -
  // 44) / 2 = 184.
  it('rotation to landscape: 20 from the right edge, vertically centred; back in portrait (20, 100)', () => {
    expect(positionForOrientation(true, 915, 412)).toEqual({ x: 915 - 64, y: (412 - 44) / 2 });
    expect(positionForOrientation(false, 412, 915)).toEqual({ x: 20, y: 100 });
  });

  // Button 3 starts at 0.09 × 3 = 0.27 and ends at 0.27 + 0.45 = 0.72. Buttons 0 to 2 end earlier,
  // at 0.45, 0.54 and 0.63, so at 1 the overshooting curve no longer affects any of the four.
  it('buttons reveal in order: the back button starts at t = 0.27 and all are in place at 1', () => {
    expect(staggeredReveal(3, 0.27).opacity).toBe(0);
    expect(staggeredReveal(3, 0.3).opacity).toBeGreaterThan(0);
    for (const i of [0, 1, 2, 3]) expect(staggeredReveal(i, 1)).toEqual({ opacity: 1, dy: 0, scale: 1 });
  });

  it('maximise, then the page back action resets the flags; a failing back action still closes the menu', () => {
    const m = GlobalOverlayManager.getInstance();
    // The callback resets the flags and then throws, so the test sees both that it ran and that
    // `_handleBack` caught the error: an escaping one would fail the test at that call.
    m.showDraggableButton(null, () => {
      m.resetOrientation();
      throw new Error('page gone');
    });
    m._handleMaximize();
    expect(m.isMaximized).toBe(true);
    m._toggleMenu();
    m._handleBack();
    expect(m.isMaximized).toBe(false);
    expect(m.isMenuOpen.value).toBe(false);
  });

  it('rotate toggles landscape and closes the menu; hide without a menu does nothing', () => {
    const m = GlobalOverlayManager.getInstance();
    m.hideDraggableButton();
    m._toggleMenu();
    m._toggleOrientation();
    expect(m.isLandscape.value).toBe(true);
    expect(m.isMenuOpen.value).toBe(false);
    m._toggleOrientation();
    expect(m.isLandscape.value).toBe(false);
  });
});

/** Sends one pointer event of a mouse to `el`. */
const pointer = (el: Element, type: string, x: number, y: number, buttons = 1) =>
  el.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      pointerType: 'mouse',
      clientX: x,
      clientY: y,
      buttons,
    }),
  );
/** A press at (x, y) moved by (dx, dy), released there, and the click that follows. */
function press(el: Element, x: number, y: number, dx = 0, dy = 0): void {
  pointer(el, 'pointerdown', x, y);
  // A press without movement sends no pointermove, which leaves the plain down, up, click order of
  // a tap.
  if (dx || dy) pointer(el, 'pointermove', x + dx, y + dy);
  pointer(el, 'pointerup', x + dx, y + dy, 0);
  // Dispatched pointer events produce no click by themselves, so it is sent by hand. After a drag
  // this is the click the tracker must swallow.
  (el as HTMLElement).click();
}

describe('dragging the overlays by mouse', () => {
  // The first press moves 40 + 30 = 70 pixels, well past the slop of 6, so it is a drag: (20, 100)
  // becomes (60, 130) and its click is swallowed. The second press does not move, and its click
  // opens the menu.
  it('a click on the collapsed menu opens it; a drag moves it, saves the place and opens nothing', async () => {
    const m = GlobalOverlayManager.getInstance();
    m.showDraggableButton(null, () => {});
    await nextTick();
    const button = q('drag-menu-main')[0]!.querySelector('[data-bounce]')!;
    press(button, 30, 110, 40, 30);
    await nextTick();
    expect(m.isMenuOpen.value).toBe(false);
    expect(m._currentPosition).toEqual({ x: 60, y: 130 });
    expect(q('drag-menu')[0]!.style.left).toBe('60px');
    press(button, 70, 140);
    expect(m.isMenuOpen.value).toBe(true);
  });

  // The movement is 2 + 1 = 3 pixels, below the slop of 6, so no drag begins and the click
  // restores the card.
  it('a jitter below the slop is still a tap', async () => {
    const o = CustomerServiceOverlay.getInstance();
    o.showCustomerService(null, 'Help', 'https://chat.test/');
    q('cs-minimize')[0]!.click();
    await nextTick();
    press(q('cs-restore')[0]!, 100, 100, 2, 1);
    await nextTick();
    expect(q('cs-card')).toHaveLength(1);
  });

  it('the bubble stops following the mouse once the drag has ended, even when released outside it', async () => {
    const o = CustomerServiceOverlay.getInstance();
    o.showCustomerService(null, 'Help', 'https://chat.test/');
    q('cs-minimize')[0]!.click();
    await nextTick();
    const bubble = q('cs-bubble')[0]!;
    // The start is read from the element because the default place is scaled to the screen size;
    // the expectations below are relative to it.
    const start = { x: parseFloat(bubble.style.left), y: parseFloat(bubble.style.top) };
    pointer(bubble, 'pointerdown', 10, 10);
    // This move of 20 + 30 = 50 pixels starts the drag and is applied in full, the slop not being
    // subtracted.
    pointer(bubble, 'pointermove', 30, 40);
    // released outside the bubble: only a move without a pressed button arrives
    pointer(bubble, 'pointermove', 80, 90, 0);
    // The move before this one had no button pressed and ended the drag without moving the bubble.
    // The tracker now follows no pointer, so this one is ignored too.
    pointer(bubble, 'pointermove', 120, 160, 0);
    await nextTick();
    expect({ x: parseFloat(bubble.style.left), y: parseFloat(bubble.style.top) }).toEqual({
      x: start.x + 20,
      y: start.y + 30,
    });
    expect(o._currentPosition).toEqual({ x: start.x + 20, y: start.y + 30 });
    // No click was sent, and ending the drag must not restore the card by itself.
    expect(q('cs-card')).toHaveLength(0);
  });
});

describe('customer-service overlay', () => {
  it('only https pages are shown', () => {
    const o = CustomerServiceOverlay.getInstance();
    expect(o.showCustomerService(null, 'Help', 'http://chat.test/')).toBe(false);
    expect(o.showCustomerService(null, 'Help', 'javascript:alert(1)')).toBe(false);
    expect(q('cs-card')).toHaveLength(0);
    // The spaces around the address are trimmed both for the check and for the frame's `src`. No
    // tick is awaited here: the card has to be in the document when the call returns.
    expect(o.showCustomerService(null, 'Help', ' https://chat.test/room ')).toBe(true);
    const frame = document.querySelector<HTMLIFrameElement>('[data-testid="cs-frame"]')!;
    expect(frame.getAttribute('src')).toBe('https://chat.test/room');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(frame.getAttribute('allow')).toBe('fullscreen');
  });

  it("refuses a page of the app's own origin, which a sandbox could not keep away from its storage", () => {
    const happy = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const before = window.location.href;
    // The test gives the page an https origin of its own, so that the refusals below come from the
    // origin comparison and not from the protocol check.
    happy.setURL('https://app.example/#/service');
    try {
      const o = CustomerServiceOverlay.getInstance();
      // Three spellings of the same origin: URL parsing lowercases the host and drops the default
      // port 443, and the spaces are trimmed.
      for (const url of ['https://app.example/chat', 'https://APP.example:443/x', ' https://app.example ']) {
        expect(o.showCustomerService(null, 'Help', url), url).toBe(false);
      }
      expect(q('cs-card')).toHaveLength(0);
      // A different port makes a different origin, so the same host on 8443 is accepted.
      expect(o.showCustomerService(null, 'Help', 'https://app.example:8443/chat')).toBe(true);
      expect(document.querySelector('[data-testid="cs-frame"]')!.getAttribute('sandbox')).toBe(
        'allow-scripts allow-same-origin allow-forms allow-popups',
      );
    } finally {
      // Restored even when an expectation fails, because the later tests share this window.
      happy.setURL(before);
    }
  });

  it('closing the bubble removes it; shown again it opens full, and minimised the bubble returns where it was', async () => {
    const o = CustomerServiceOverlay.getInstance();
    o.showCustomerService(null, 'Help', 'https://chat.test/');
    q('cs-minimize')[0]!.click();
    await nextTick();
    expect(q('cs-bubble')).toHaveLength(1);
    // Set on the manager while the bubble is up. The next show copies it into `initialPosition`,
    // so the new bubble must appear at (150, 300), although the card opens full first because
    // `isMinimized` is reset.
    o._currentPosition = { x: 150, y: 300 };
    q('cs-bubble-close')[0]!.click();
    await nextTick();
    expect(q('cs-bubble')).toHaveLength(0);
    o.showCustomerService(null, 'Help', 'https://chat.test/');
    await nextTick();
    expect(q('cs-card')).toHaveLength(1);
    q('cs-minimize')[0]!.click();
    await nextTick();
    expect(q('cs-bubble')[0]!.style.left).toBe('150px');
    expect(q('cs-bubble')[0]!.style.top).toBe('300px');
  });
});
