/** The draggable menu over the game web page: collapse, rotate, maximise or minimise, back. */
import { ref } from 'vue';
import { log } from '@/platform/log';
import { preferLandscape, preferPortrait } from '@/platform/orientation';
import DraggableOverlayWidget from './draggable_overlay_widget.vue';
import { insertOverlay, type OverlayEntry } from './root_overlay';

/**
 * Left and top of an overlay's box, written to the page as CSS pixels; the customer-service
 * overlay saves its place in the same shape.
 */
export interface Offset {
  x: number;
  y: number;
}

/**
 * The refs go to the widget as they are, so a write here reaches a menu already on screen.
 * Position, orientation and maximised flag live in the shared instance and outlast a single
 * showing.
 */
export class GlobalOverlayManager {
  private static instance: GlobalOverlayManager | null = null;

  static getInstance(): GlobalOverlayManager {
    return (GlobalOverlayManager.instance ??= new GlobalOverlayManager());
  }

  overlayEntry: OverlayEntry | null = null;
  _currentPosition: Offset = { x: 20, y: 100 };
  readonly isMenuOpen = ref(false);
  readonly isLandscape = ref(false);
  readonly maximized = ref(false);
  onBack: (() => unknown) | null = null;

  get isMaximized(): boolean {
    return this.maximized.value;
  }

  /**
   * An earlier menu is removed first: overwriting `overlayEntry` would lose the only handle that
   * can take it off the screen. The position is copied on the way in and on the way back, so
   * neither side changes the other's object.
   */
  showDraggableButton(_context: unknown, onBack: () => unknown): void {
    if (this.overlayEntry) this.hideDraggableButton();
    this.onBack = onBack;
    this.isMenuOpen.value = false;
    this.overlayEntry = insertOverlay(DraggableOverlayWidget, {
      initialPosition: { ...this._currentPosition },
      isMenuOpen: this.isMenuOpen,
      isMaximized: this.maximized,
      onPositionChanged: (p: Offset) => (this._currentPosition = { ...p }),
      onToggleMenu: () => this._toggleMenu(),
      onToggleOrientation: () => this._toggleOrientation(),
      onMaximize: () => this._handleMaximize(),
      onMinimize: () => this._handleMinimize(),
      onBack: () => this._handleBack(),
    });
    log('全局拖拽按钮已显示，初始位置=', this._currentPosition);
  }

  /**
   * The entry is cleared even when `remove` throws, so a later show starts from a clean state. The
   * orientation and maximised flags stay as they are; `resetOrientation` is what resets them.
   */
  hideDraggableButton(): void {
    if (!this.overlayEntry) return;
    try {
      this.overlayEntry.remove();
    } catch (e) {
      log('移除 Overlay 时出错: ', e);
    }
    this.overlayEntry = null;
    this.isMenuOpen.value = false;
  }

  resetOrientation(): void {
    this.isLandscape.value = false;
    this.maximized.value = false;
    void preferPortrait();
  }

  _toggleMenu(): void {
    this.isMenuOpen.value = !this.isMenuOpen.value;
  }

  /**
   * The flag flips first and then picks the platform call. Nothing waits for that call, so
   * `isLandscape` tells what was requested, not what the screen has reached.
   */
  _toggleOrientation(): void {
    this.isLandscape.value = !this.isLandscape.value;
    void (this.isLandscape.value ? preferLandscape() : preferPortrait());
    this.isMenuOpen.value = false;
  }

  _handleMaximize(): void {
    this.maximized.value = true;
    this.isMenuOpen.value = false;
  }

  _handleMinimize(): void {
    this.maximized.value = false;
    this.isMenuOpen.value = false;
  }

  /**
   * A callback can fail in two ways: a throw lands in the outer catch, a rejected promise in its
   * own handler. The menu closes in both cases, without waiting for the promise.
   */
  _handleBack(): void {
    try {
      if (this.onBack) {
        const r = this.onBack();
        if (r instanceof Promise) r.catch((e: unknown) => log('返回回调执行出错: ', e));
      }
    } catch (e) {
      log('返回回调执行出错: ', e);
    }
    this.isMenuOpen.value = false;
  }
}
