/**
 * The modal facility: a centred dialog or a bottom sheet that shows one view and resolves with
 * the value the view closes with, or with nothing when it is dismissed (tap outside, back, drag).
 */
import { h, markRaw, reactive, ref, type Component } from 'vue';
import { Popup, type OverlayProps } from 'vant';
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import { Intr } from '@/app/intl/intr';
import { cssVar } from '@/app/res/color_x';
import { pageStack } from '@/app/routes/page_stack';
import { SafeAreaUtils } from '@/app/utils/safe_area_utils';
import { du } from '../units';
import { keyboardInset, watchKeyboardInset } from './keyboard_inset';
import { observePages, openModals as open, type OpenModalRecord } from './open_modals';
import { addLayerEntry } from './root_layer';

export { closeAllModals, closeTopDialog, openModalCount } from './open_modals';

/** Space kept free below a sheet. */
export type BottomSpace = 'none' | 'nav' | 'keyboard' | 'keyboardNav';

export interface ModalOptions {
  kind: 'dialog' | 'sheet';
  /** A tap outside closes it with no result (default true). */
  dismissible?: boolean;
  /** A sheet can be dragged down to close it with no result (default true). */
  draggable?: boolean;
  /** Neither a tap outside, nor back, nor a drag closes it. */
  forced?: boolean;
  /** A sheet takes the height of its content up to the full screen; otherwise at most 9/16 of it. */
  scrollControlled?: boolean;
  /** Corner radius in design units: all corners of a dialog, the top ones of a sheet. */
  radius?: number;
  /** CSS background; 'transparent' for views that draw their own. */
  background?: string;
  /** CSS colour of the dimming layer behind (the toolkit's default when absent). */
  barrier?: string;
  /** A dialog keeps 40 units left and right and 24 above and below from the screen edges. */
  inset?: boolean;
  /** Dialog content padding in design units. */
  padding?: number;
  bottomSpace?: BottomSpace;
  /** A dialog that covers the whole screen and lays out its own content (no barrier taps reach it). */
  fullScreen?: boolean;
  /** The view sits in a vertically scrolling container. */
  scrollBody?: boolean;
  /** Fixed height of a sheet as a share of the screen height. */
  heightFraction?: number;
  /** Fixed height of a sheet as CSS (wins over `heightFraction`). */
  height?: string;
  /** A sheet is dragged only from inside the elements this selector matches (anywhere by default). */
  dragArea?: string;
  testId?: string;
  /** Receives the modal's handle once it is shown (callbacks that close it themselves need it). */
  onOpen?: (handle: ModalHandle) => void;
}

/** What the shown view can do with its modal. */
export interface ModalHandle {
  /** Closes the modal with `result`; does nothing once it is closed. */
  pop(result?: unknown): void;
  readonly isOpen: boolean;
}

interface OpenModal extends OpenModalRecord {
  handle: ModalHandle;
}

const DRAG_CLOSE_SHARE = 0.25;
const DRAG_CLOSE_PX = 120;

/** Is the touch inside an element that is scrolled away from its top (the drag belongs to it)? */
function insideScrolled(target: EventTarget | null, panel: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== panel) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

/**
 * Opens `view` with `props` in a modal, an entry of the app's layer above the pages (its popup
 * teleported to the body). The view closes it by emitting `pop` with its result.
 */
export function openModal<T = unknown>(
  view: Component,
  props: Record<string, unknown>,
  o: ModalOptions,
): Promise<T | undefined> {
  // a page built out of sight opens its modals once it is shown, over itself
  if (pageStack.prepared.value)
    return pageStack.whenPreparedSettled().then(() => openModal<T>(view, props, o));
  const sheet = o.kind === 'sheet';
  const forced = o.forced ?? false;
  const dismissible = !forced && (o.dismissible ?? true);
  const draggable = sheet && !forced && (o.draggable ?? true);
  observePages();
  watchKeyboardInset();

  return new Promise<T | undefined>((resolve) => {
    const show = ref(true);
    const drag = reactive({ dy: 0, active: false });
    let isOpen = true;
    let unmounted = false;

    const handle: ModalHandle = {
      pop(result?: unknown) {
        if (!isOpen) return;
        isOpen = false;
        const i = open.indexOf(record);
        if (i >= 0) open.splice(i, 1);
        show.value = false;
        resolve(result as T | undefined);
        // the closing animation normally ends in 'closed'; this covers a host without transitions
        setTimeout(teardown, 1000);
      },
      get isOpen() {
        return isOpen;
      },
    };
    const record: OpenModal = { handle, forced, owner: pageStack.top, dismiss: () => handle.pop(undefined) };
    open.push(record);

    function teardown(): void {
      if (unmounted) return;
      unmounted = true;
      entry.remove();
    }

    let startY = 0;
    let panelHeight = 0;
    const onTouchStart = (e: TouchEvent) => {
      const panel = e.currentTarget as HTMLElement;
      if (!draggable || e.touches.length !== 1 || insideScrolled(e.target, panel)) return;
      if (o.dragArea && !(e.target instanceof Element && e.target.closest(o.dragArea))) return;
      startY = e.touches[0]!.clientY;
      panelHeight = panel.getBoundingClientRect().height;
      drag.active = true;
      drag.dy = 0;
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!drag.active) return;
      drag.dy = Math.max(0, e.touches[0]!.clientY - startY);
    };
    const onTouchEnd = () => {
      if (!drag.active) return;
      drag.active = false;
      const limit = Math.min(DRAG_CLOSE_PX, panelHeight * DRAG_CLOSE_SHARE || DRAG_CLOSE_PX);
      if (drag.dy >= limit) handle.pop(undefined);
      else drag.dy = 0;
    };

    const bottomSpace = () => {
      const nav = SafeAreaUtils.androidBottomVirtualNavInset();
      switch (o.bottomSpace ?? 'none') {
        case 'nav':
          return nav;
        case 'keyboard':
          return keyboardInset.value;
        case 'keyboardNav':
          return keyboardInset.value + nav;
        default:
          return 0;
      }
    };

    const panelStyle = () => {
      const radius = du(o.radius ?? (sheet ? 15 : 10));
      const style: Record<string, string> = {
        background: o.background ?? cssVar('cardBg5'),
        overflow: o.scrollBody ? 'hidden auto' : 'hidden',
        display: 'flex',
        flexDirection: 'column',
      };
      if (sheet) {
        style.borderRadius = `${radius} ${radius} 0 0`;
        style.width = '100%';
        style.paddingBottom = `${bottomSpace()}px`;
        style.boxSizing = 'border-box';
        if (o.height !== undefined) style.height = o.height;
        else if (o.heightFraction !== undefined) style.height = `${Math.min(o.heightFraction, 1) * 100}vh`;
        style.maxHeight = o.scrollControlled === false ? `${(9 / 16) * 100}vh` : '100vh';
        if (drag.dy > 0) style.transform = `translateY(${drag.dy}px)`;
        if (!drag.active) style.transition = 'transform 0.2s';
      } else if (o.fullScreen) {
        style.width = '100vw';
        style.height = '100vh';
        style.background = o.background ?? 'transparent';
      } else {
        style.borderRadius = radius;
        const margin = o.inset === false ? 0 : 40;
        style.maxWidth = `calc(100vw - ${du(margin * 2)})`;
        style.maxHeight = `calc(100vh - ${du(o.inset === false ? 0 : 48)})`;
        if (o.padding) style.padding = du(o.padding);
        style.boxSizing = 'border-box';
      }
      return style;
    };

    const raw = markRaw(view);
    const entry = addLayerEntry(() =>
      h(
        Popup,
        {
          show: show.value,
          position: sheet ? 'bottom' : 'center',
          closeOnClickOverlay: dismissible,
          // a dismissible mask is a button that closes the dialog: it gets a name (the overlay
          // passes attributes through)
          overlayProps: dismissible ? ({ 'aria-label': Intr.guanbi } as Partial<OverlayProps>) : undefined,
          closeOnPopstate: false,
          overlayStyle: o.barrier ? { background: o.barrier } : undefined,
          lockScroll: true,
          teleport: 'body',
          class: ['app-modal', sheet ? 'app-modal--sheet' : 'app-modal--dialog'],
          style: { background: 'transparent', overflow: 'visible', maxWidth: 'none', maxHeight: 'none' },
          'onUpdate:show': (v: boolean) => {
            if (!v) handle.pop(undefined);
          },
          onClosed: teardown,
        },
        () =>
          h(
            'div',
            {
              class: 'app-modal__panel',
              'data-testid': o.testId,
              'data-modal-kind': o.kind,
              style: panelStyle(),
              onTouchstartPassive: onTouchStart,
              onTouchmovePassive: onTouchMove,
              onTouchend: onTouchEnd,
              onTouchcancel: onTouchEnd,
            },
            [h(raw, { ...props, onPop: (result: unknown) => handle.pop(result) })],
          ),
      ),
    );
    o.onOpen?.(handle);
  });
}
