/**
 * The modals on screen, bottom first: what the back action and the page stack need of them,
 * without the modal facility itself (start-up installs the back action before any modal loads).
 */
import { pageStack, type StackEntry } from '@/app/routes/page_stack';

/** Closes a modal that is on screen. */
export interface OpenModalRecord {
  forced: boolean;
  owner: StackEntry | null;
  dismiss(): void;
}

export const openModals: OpenModalRecord[] = [];
let observing = false;

/** From the first modal on: a page that leaves the stack closes the modals it opened. */
export function observePages(): void {
  if (observing) return;
  observing = true;
  const closeFor = (entry: StackEntry) => {
    for (const m of [...openModals]) if (m.owner === entry) m.dismiss();
  };
  pageStack.observers.push({
    didPop: closeFor,
    didRemove: closeFor,
    didReplace: (_n, old) => old && closeFor(old),
  });
}

/** Number of modals on screen. */
export function openModalCount(): number {
  return openModals.length;
}

/**
 * The back action for the top modal: a forced one stays and swallows it, any other closes with no
 * result. True when a modal was there (the back action is used up), false when none is open.
 */
export function closeTopDialog(): boolean {
  const top = openModals[openModals.length - 1];
  if (!top) return false;
  if (!top.forced) top.dismiss();
  return true;
}

/** Test hook: closes every modal with no result. */
export function closeAllModals(): void {
  for (const m of [...openModals].reverse()) m.dismiss();
}
