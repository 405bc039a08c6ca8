import { watch } from 'vue';
import { log } from '@/platform/log';
import { container } from '@/app/container';
import { DisposerScope } from '@/app/controller/disposer_scope';
import type { PositionTabController } from './position_tab_controller';
import { SharedTabController } from './shared_tab_controller';

/** How long a page ignores its own tab changes after applying a shared one. */
export const APPLYING_WINDOW_MS = 100;

/** The registered shared tab, or null when no trend sheet is open. */
export function registeredSharedTab(): SharedTabController | null {
  return container.isRegistered(SharedTabController) ? container.find(SharedTabController) : null;
}

/**
 * One trend page's part in the shared position tab: its own tab changes go to the registered
 * `SharedTabController`, and shared changes move its tab (without animation). While it applies a
 * shared change (100 ms), its own tab's notifications are not sent back. Without a registered
 * shared tab the page keeps its own position.
 *
 *   const sync = new SharedTabMixin('大小露珠');
 *   sync.initSharedTabSync(tabs, () => logic.onTabChanged(tabs.index.value));
 *   onBeforeUnmount(() => sync.disposeSharedTabSync());
 */
export class SharedTabMixin {
  /** True while a shared change is being applied. */
  applying = false;
  private callback: (() => void) | null = null;
  private readonly scope = new DisposerScope();
  private mounted = true;

  constructor(
    /** Names the page in the diagnostic lines. */
    readonly label: string,
    private readonly lookup: () => SharedTabController | null = registeredSharedTab,
  ) {}

  /** Joins the sync with the page's tab controller; `callback` shows the tab's current position. */
  initSharedTabSync(tabs: PositionTabController, callback: (() => void) | null): void {
    this.callback = callback;
    this.scope.add(
      tabs.addListener(() => {
        if (this.applying) return;
        this.callback?.();
        this._updateSharedTab(tabs.index.value);
      }),
    );
    this._listenToSharedTab(tabs);
  }

  _listenToSharedTab(tabs: PositionTabController): void {
    try {
      const shared = this.lookup();
      if (!shared) return;
      this.scope.run(() =>
        watch(
          shared.tabIndex,
          (v) => {
            if (!this.mounted || this.applying) return;
            this.applying = true;
            tabs.jumpTo(v);
            this.callback?.();
            this.scope.after(APPLYING_WINDOW_MS, () => {
              if (this.mounted) this.applying = false;
            });
          },
          { flush: 'sync' },
        ),
      );
    } catch (e) {
      log(`【SharedTab】${this.label} works on its own`, e);
    }
  }

  _updateSharedTab(index: number): void {
    try {
      this.lookup()?.updateTabIndex(index, this.label);
    } catch (e) {
      log(`【SharedTab】${this.label} could not share ${index}`, e);
    }
  }

  /** Leaves the sync: no more shared changes reach the page, nor its changes the others. */
  disposeSharedTabSync(): void {
    this.mounted = false;
    this.callback = null;
    this.scope.dispose();
  }

  /** The shared position a page starts on, or null when none is shared. */
  sharedIndex(): number | null {
    try {
      return this.lookup()?.tabIndex.value ?? null;
    } catch {
      return null;
    }
  }
}
