/**
 * Start-up marks on the browser's performance timeline (User Timing), for traces and the load
 * benchmark: "splash:hold" when line selection has ended, "splash:navigate" when "/" replaces the
 * splash. Nothing else reads them.
 */
export function mark(name: string): void {
  try {
    globalThis.performance?.mark?.(name);
  } catch {
    // a timeline that refuses marks changes nothing
  }
}
