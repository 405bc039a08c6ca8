import { ref } from 'vue';

/**
 * The handle of one page scaffold: pages and app bars open and close its end drawer through it.
 * It reports whether its scaffold is on screen, so callers can tell a mounted scaffold apart.
 */
export class ScaffoldKey {
  private static readonly open = new Set<ScaffoldKey>();

  /**
   * The back action: closes an open end drawer (only those of the page `onPage` when given); false
   * when none was open.
   */
  static closeOpenDrawer(onPage?: number): boolean {
    const open = [...ScaffoldKey.open].filter((k) => onPage === undefined || k.pageId === onPage);
    for (const key of open) key.closeEndDrawer();
    return open.length > 0;
  }

  /** Whether the end drawer is open; the scaffold shows it. */
  readonly endDrawerOpen = ref(false);
  private mounts = 0;
  /** The page stack entry the scaffold stands on; null outside a page. */
  private pageId: number | null = null;

  /** True while the scaffold of this key is mounted. */
  get mounted(): boolean {
    return this.mounts > 0;
  }

  get isEndDrawerOpen(): boolean {
    return this.endDrawerOpen.value;
  }

  openEndDrawer(): void {
    if (!this.mounted) return;
    this.endDrawerOpen.value = true;
    ScaffoldKey.open.add(this);
  }

  closeEndDrawer(): void {
    this.endDrawerOpen.value = false;
    ScaffoldKey.open.delete(this);
  }

  /** Called by the scaffold when it mounts (with its page's entry id) and unmounts. */
  _attach(pageId: number | null = null): void {
    this.mounts++;
    this.pageId = pageId;
  }

  _detach(): void {
    this.mounts = Math.max(0, this.mounts - 1);
    if (!this.mounted) this.closeEndDrawer();
  }
}
