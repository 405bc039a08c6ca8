/** The entries of the layer above the pages (see `root_layer.ts`), and the layers mounted. */
import { shallowReactive, type VNode } from 'vue';

export interface LayerEntry {
  readonly id: number;
  render(): VNode;
}

export const layerEntries = shallowReactive<LayerEntry[]>([]);

/** How many layers of root views are mounted, and what a new one does first (drop the own layer). */
export const rootLayers = { mounted: 0, onMounted: () => {} };
