/** Entries above every page and route: each an entry of the app's layer, teleported to the body. */
import { h, markRaw, Teleport, type Component } from 'vue';
import { addLayerEntry } from '../root_layer';

export interface OverlayEntry {
  remove(): void;
}

export function insertOverlay(view: Component, props: Record<string, unknown>): OverlayEntry {
  const raw = markRaw(view);
  return addLayerEntry(() =>
    h(Teleport, { to: 'body' }, h('div', { class: 'root-overlay-entry' }, h(raw, props))),
  );
}
