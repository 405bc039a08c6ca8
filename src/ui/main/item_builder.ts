/*
 * Turns the fixed tab table into the vnodes of the bottom bar and keeps a handle to each mounted
 * item so that its bounce can be played later. The bar asks build for an item by index on every
 * render; build looks the tab up, ties the component's ref to the matching entry of itemKeys and
 * passes icon and label as slot content. triggerBounce reads that same map. An entry's position in
 * TABS is its tab index, and other code compares raw indexes such as 2, so the order matters.
 */
import { h, shallowRef, type ShallowRef, type VNode } from 'vue';
import { ConfigManager } from '@/app/config_manager';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { ImageX } from '@/app/res/image_x';
import AppImage from '@/widget/app_image.vue';
import { du, fontSize, letterSpacing } from '@/widget/units';
import BounceTabItem from './bounce_tab_item.vue';

export interface TabSpec {
  label: IntrKey;
  /**
   * A function, so the image is read from ImageX on each build and not once when the module loads.
   */
  inactiveIcon: () => string;
  activeIcon: string;
  /** Design units. */
  iconSize: number;
  needsLogin: boolean;
}

/** Home, promotions, deposit, customer service, account: the tab index used everywhere. */
export const TABS: readonly TabSpec[] = [
  {
    label: 'home_home',
    inactiveIcon: () => ImageX.iconHomeT,
    activeIcon: 'assets/images/icon_home.svg',
    iconSize: 24,
    needsLogin: false,
  },
  {
    label: 'home_discount',
    inactiveIcon: () => ImageX.iconYouhuiT,
    activeIcon: 'assets/images/icon_youhui.svg',
    iconSize: 24,
    needsLogin: false,
  },
  {
    label: 'home_recharge',
    inactiveIcon: () => ImageX.iconChargeCoinT,
    activeIcon: 'assets/images/icon_charge_coin.svg',
    iconSize: 48,
    needsLogin: true,
  },
  {
    label: 'home_kefu',
    inactiveIcon: () => ImageX.iconCustomerT,
    activeIcon: 'assets/images/svg_service_sel.svg',
    iconSize: 24,
    needsLogin: false,
  },
  {
    label: 'home_mine',
    inactiveIcon: () => ImageX.myT,
    activeIcon: 'assets/images/icon_mine.svg',
    iconSize: 24,
    needsLogin: true,
  },
];

/**
 * The only method the builder needs from a mounted item; build casts the instance to this shape
 * without checking it.
 */
interface BounceHandle {
  playBounce(): void;
}

/** Builds the bottom bar's items and reaches each one's bounce. */
export class ItemBuilder {
  /** Tab index → the mounted item, to play its bounce. */
  readonly itemKeys = new Map<number, ShallowRef<BounceHandle | null>>();

  constructor() {
    // Every tab gets its ref up front, which is what makes the non-null assertion in build hold
    // for each index within TABS.
    for (let i = 0; i < TABS.length; i++) this.itemKeys.set(i, shallowRef(null));
  }

  build(index: number, active: boolean): VNode {
    const tab = TABS[index];
    // An index outside TABS yields an empty div instead of an error.
    if (!tab) return h('div');
    const key = this.itemKeys.get(index)!;
    return h(
      BounceTabItem,
      {
        key: index,
        // Vue passes the instance on mount and null on unmount, so a removed item is not kept
        // here.
        ref: (el: unknown) => (key.value = (el as BounceHandle | null) ?? null),
        'data-testid': `tab-item-${index}`,
      },
      () =>
        this.buildNormalLabel(Intr.tr(tab.label), tab.inactiveIcon(), tab.activeIcon, active, tab.iconSize, {
          index,
        }),
    );
  }

  buildNormalLabel(
    label: string,
    inactiveIcon: string,
    activeIcon: string,
    active: boolean,
    iconSize: number,
    { index = 0 }: { index?: number } = {},
  ): VNode[] {
    // The image's key differs between the two states, so Vue replaces the image on selection
    // instead of patching it. The scale sits on the outer div, which stays in place and can
    // therefore animate.
    const icon = h(
      'div',
      {
        class: 'tab-item__icon',
        style: { transform: `scale(${active ? 1.1 : 1})`, transition: 'transform 200ms' },
      },
      [
        h(AppImage, {
          key: active ? 'on' : 'off',
          source: active ? activeIcon : inactiveIcon,
          width: iconSize,
          height: iconSize,
          color: active ? ConfigManager.brandPrimary : null,
        }),
      ],
    );
    const text = h(
      'span',
      {
        // colours from the theme: the brand red as text when selected, the tab grey otherwise
        class: ['tab-item__label', { 'tab-item__label--active': active }],
        style: {
          fontWeight: active ? 600 : 400,
          fontSize: fontSize(active ? 12 : 11),
          letterSpacing: letterSpacing(),
          whiteSpace: 'nowrap',
        },
      },
      label,
    );
    // Only the centre tab has the spacer between icon and text; a caller that omits index gets 0
    // and so no spacer.
    return index === 2 ? [icon, h('div', { style: { height: du(5) } }), text] : [icon, text];
  }

  triggerBounce(index: number): void {
    // Does nothing for an unknown index or an item that is not mounted.
    this.itemKeys.get(index)?.value?.playBounce();
  }
}
