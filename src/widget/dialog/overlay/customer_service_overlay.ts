/** The customer-service web page in a large card over the whole app, shrinkable to a bubble. */
import { ref } from 'vue';
import { log } from '@/platform/log';
import { w, h } from '@/app/screen_size';
import CustomerServiceDialog from './customer_service_dialog.vue';
import type { Offset } from './global_overlay_manager';
import { insertOverlay, type OverlayEntry } from './root_overlay';

/**
 * Only an https page of another origin is shown over the app: a page of the app's own origin
 * would share its storage (the session and the sealed credentials) whatever the frame's sandbox.
 */
export function isServiceUrl(url: string): boolean {
  try {
    const u = new URL(url.trim());
    return u.protocol === 'https:' && u.origin !== window.location.origin;
  } catch {
    return false;
  }
}

export class CustomerServiceOverlay {
  private static instance: CustomerServiceOverlay | null = null;

  static getInstance(): CustomerServiceOverlay {
    return (CustomerServiceOverlay.instance ??= new CustomerServiceOverlay());
  }

  overlayEntry: OverlayEntry | null = null;
  readonly isMinimized = ref(false);
  _currentPosition: Offset = { x: w(20), y: h(100) };

  /** Shows the card for `url`, replacing one already shown; an address `isServiceUrl` refuses is not shown. */
  showCustomerService(_context: unknown, title: string, url: string): boolean {
    if (!isServiceUrl(url)) {
      log('客服地址不是另一来源的 https 页面，未打开');
      return false;
    }
    if (this.overlayEntry) this.hide();
    this.isMinimized.value = false;
    this.overlayEntry = insertOverlay(CustomerServiceDialog, {
      url: url.trim(),
      title,
      isMinimized: this.isMinimized,
      initialPosition: { ...this._currentPosition },
      onPositionChanged: (p: Offset) => (this._currentPosition = { ...p }),
      onMinimize: () => (this.isMinimized.value = true),
      onRestore: () => (this.isMinimized.value = false),
      onClose: () => this.hide(),
    });
    log('客服浮动窗口已显示: ', title);
    return true;
  }

  hide(): void {
    if (!this.overlayEntry) return;
    try {
      this.overlayEntry.remove();
    } catch (e) {
      log('移除客服窗口 Overlay 时出错: ', e);
    }
    this.overlayEntry = null;
    this.isMinimized.value = false;
  }
}
