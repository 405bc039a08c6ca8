import { h, type VNode } from 'vue';
import BounceButton from './bounce_button.vue';
import { BouncePresets } from './bounce_preset';

/** Wraps a view in a bounce button with the soft or strong preset. */
export const BounceExtension = {
  bounceSoft(content: VNode | VNode[], onTap: () => unknown): VNode {
    return h(BounceButton, { preset: BouncePresets.soft, onTap, enabled: true }, () => content);
  },
  bounceStrong(content: VNode | VNode[], onTap: () => unknown): VNode {
    return h(BounceButton, { preset: BouncePresets.strong, onTap, enabled: true }, () => content);
  },
};
