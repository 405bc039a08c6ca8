import { ref } from 'vue';

/**
 * The handle of one page scaffold: pages and app bars open and close its end drawer through it.
 * It reports whether its scaffold is on screen, so callers can tell a mounted scaffold apart.
 */
export class ScaffoldKey {
  private static readonly open = new Set<ScaffoldKey>();

  /** The back action: closes an open end drawer; false when none is open. */
  static closeOpenDrawer(): boolean {
    const open = [...ScaffoldKey.open];
    for (const key of open) key.closeEndDrawer();
    return open.length > 0;
  }

  /** Whether the end drawer is open; the scaffold shows it. */
  readonly endDrawerOpen = ref(false);
  private mounts = 0;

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

  /** Called by the scaffold when it mounts and unmounts. */
  _attach(): void {
    this.mounts++;
  }

  _detach(): void {
    this.mounts = Math.max(0, this.mounts - 1);
    if (!this.mounted) this.closeEndDrawer();
  }
}
