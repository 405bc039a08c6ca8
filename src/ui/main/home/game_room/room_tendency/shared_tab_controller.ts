import { ref } from 'vue';
import { log } from '@/platform/log';
import { Controller } from '@/app/controller/controller';

/** How long after an accepted change further changes are dropped. */
export const SHARED_TAB_WINDOW_MS = 50;

/**
 * The one position tab (0 the sum, 1 to 3 ball 1 to 3) that the trend pages of an open trend
 * sheet and the room's betting sheet share. A change is accepted when it is in range, new, and
 * not within 50 ms of the last accepted one (a later change within the window is dropped, not
 * queued).
 */
export class SharedTabController extends Controller {
  readonly tabIndex = ref(0);
  isUpdating = false;

  /** Asks for a new shared position; `source` names the asking page in the diagnostic line. */
  updateTabIndex(index: number, source: string): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) return;
    if (index === this.tabIndex.value) return;
    if (this.isUpdating) {
      log(`【SharedTab】${source} → ${index} dropped: a change is in progress`);
      return;
    }
    this.isUpdating = true;
    this.tabIndex.value = index;
    log(`【SharedTab】${source} → ${index}`);
    this.scope.after(SHARED_TAB_WINDOW_MS, () => (this.isUpdating = false));
  }
}
