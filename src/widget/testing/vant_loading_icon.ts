import type { VNode } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Loading as VanLoading } from 'vant';

/** The svg vnode under a mounted indicator. */
function circleOf(v: VNode): VNode | null {
  if (v.type === 'svg') return v;
  const kids = Array.isArray(v.children) ? (v.children as VNode[]) : [];
  for (const k of [...kids, ...(v.component ? [v.component.subTree] : [])]) {
    const found = circleOf(k);
    if (found) return found;
  }
  return null;
}

/** The list under an indicator's circle: for Vant's own icon, one list that every indicator shares. */
export const circleList = (w: VueWrapper) => circleOf(w.vm.$.subTree)!.children as VNode[];

/**
 * The vnodes Vant's circular icon keeps for every indicator of the app: each indicator mounted
 * since puts its circle there, and an element referenced from there stays alive.
 */
export function sharedCircle(): VNode[] {
  const probe = mount(VanLoading);
  const list = circleList(probe);
  probe.unmount();
  return list;
}
