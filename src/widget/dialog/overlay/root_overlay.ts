/** Entries above every page and route: each a small app mounted into the document body. */
import { createApp, type Component } from 'vue';
import { log } from '@/platform/log';

export interface OverlayEntry {
  remove(): void;
}

export function insertOverlay(view: Component, props: Record<string, unknown>): OverlayEntry {
  const host = document.createElement('div');
  host.className = 'root-overlay-entry';
  document.body.appendChild(host);
  const app = createApp(view, props);
  app.config.errorHandler = (e) => log('[Overlay] view failed', e);
  app.mount(host);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      app.unmount();
      host.remove();
    },
  };
}
