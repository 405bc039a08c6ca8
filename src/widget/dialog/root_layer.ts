/**
 * The one layer above the pages: every modal and root overlay is an entry of it, rendered in the
 * app's own tree (its content teleported to the document body) rather than as an application of
 * its own. The app's root view holds the layer (root_layer.vue); where none is mounted (a unit
 * test, the gallery) the first entry mounts one of its own, and a root view's layer takes over.
 */
import { createApp, type App, type VNode } from 'vue';
import RootLayer from './root_layer.vue';
import { layerEntries, rootLayers, type LayerEntry } from './root_layer_entries';

let ids = 0;
/** The layer of its own, mounted into the body while no root view holds one. */
let own: { app: App; host: HTMLElement } | null = null;

function dropOwn(): void {
  own?.app.unmount();
  own?.host.remove();
  own = null;
}
rootLayers.onMounted = dropOwn;

function ensureLayer(): void {
  if (rootLayers.mounted > 0 || own?.host.isConnected) return;
  // a body emptied under it (a test's clean-up) takes the old layer with it
  dropOwn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(RootLayer, { own: true });
  app.mount(host);
  own = { app, host };
}

/** Adds an entry that renders `render` (its content teleports itself); `remove` takes it away. */
export function addLayerEntry(render: () => VNode): { remove(): void } {
  const entry: LayerEntry = { id: ++ids, render };
  layerEntries.push(entry);
  ensureLayer();
  return {
    remove() {
      const i = layerEntries.indexOf(entry);
      if (i >= 0) layerEntries.splice(i, 1);
    },
  };
}
