import { shallowRef, type Ref } from 'vue';
import type { ProtectEntity, WebConfigEntity } from '@/model/entities/site_config';

/** What the kit reads from the main shell while it lives. */
export interface ShellLinks {
  /** The site configuration loaded at start-up, or null before the first load. */
  webConfig(): WebConfigEntity | null;
  /** The maintenance data, or null before the first load. */
  protect(): ProtectEntity | null;
  /** Opens the shell's end drawer. */
  openDrawer(): void;
}

/** The line pickers of the dialog catalogue. */
export interface LinePickers {
  /**
   * Probes the lottery lines with the check path; resolves with the chosen line or nothing.
   * `positions` are the lines' places in the site's list, which name the rows.
   */
  showAccessRouteDialog(
    context: unknown,
    lines: string[],
    checkPath: string,
    positions?: readonly number[],
  ): Promise<string | null | undefined>;
  /** The bottom picker of API lines. */
  showAccessRouteDialog2(context: unknown): Promise<unknown>;
}

let shell: ShellLinks | null = null;
// reactive itself, so a badge already shown follows the controller that registers later
const unread = shallowRef<{ count: Ref<number> } | null>(null);
let pickers: LinePickers | null = null;

export const KitLinks = {
  /** The main shell registers itself while it lives; null unregisters. */
  setShell(links: ShellLinks | null): void {
    shell = links;
  },
  get shell(): ShellLinks | null {
    return shell;
  },
  /** The home controller hands over its unread-message count while it lives; null unregisters. */
  setUnreadCount(count: Ref<number> | null): void {
    unread.value = count ? { count } : null;
  },
  /** The unread count of the home controller, 0 while none is registered. */
  get unreadCount(): number {
    return unread.value?.count.value ?? 0;
  },
  /** The dialog catalogue registers its line pickers. */
  setLinePickers(p: LinePickers | null): void {
    pickers = p;
  },
  get linePickers(): LinePickers | null {
    return pickers;
  },
};
