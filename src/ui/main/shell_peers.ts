/**
 * The shell's neighbours that other parts of the app build: the five tab pages and the home,
 * deposit and account controllers. Each is picked up from its folder once it exists; until then a
 * tab shows the coming-soon pane and a controller counts as not registered.
 */
import { defineAsyncComponent, unref, type Component, type Ref } from 'vue';
import { container, type Token } from '@/app/container';
import { log } from '@/platform/log';
import type { LoginUserEntity } from '@/model/entities/account';
import type { BalanceEntity } from '@/model/entities/wallet';
import type { BonusTotalEntity, MemberPointEntity } from '@/model/entities/rewards';
import ComingSoonPane from './tabs/coming_soon_pane.vue';

type MaybeRef<T> = T | Ref<T>;

/** What the shell and its drawer read of the home tab's state. */
export interface HomeStateView {
  user: MaybeRef<LoginUserEntity | null | undefined>;
  balanceCny: MaybeRef<BalanceEntity | null | undefined>;
  balanceUsdt: MaybeRef<BalanceEntity | null | undefined>;
  unreadCount: MaybeRef<number>;
}

/** What the drawer reads of the account tab's state. */
export interface MineStateView {
  bonus: MaybeRef<BonusTotalEntity | null | undefined>;
  point: MaybeRef<MemberPointEntity | null | undefined>;
}

export interface HomeLogicView {
  state: HomeStateView;
}
export interface MineLogicView {
  state: MineStateView;
}
export interface RechargeLogicView {
  refreshData(): unknown;
}

interface Peers {
  HomeLogic: HomeLogicView;
  RechargeLogic: RechargeLogicView;
  MineLogic: MineLogicView;
}
export type PeerName = keyof Peers;

const LOGIC_FILES: Record<PeerName, string> = {
  HomeLogic: '/src/ui/main/home/home_logic.ts',
  RechargeLogic: '/src/ui/main/recharge/recharge_logic.ts',
  MineLogic: '/src/ui/main/mine/mine_logic.ts',
};

const logicLoaders = import.meta.glob<Record<string, unknown>>([
  '/src/ui/main/home/home_logic.ts',
  '/src/ui/main/recharge/recharge_logic.ts',
  '/src/ui/main/mine/mine_logic.ts',
]);

const pageLoaders = import.meta.glob<{ default: Component }>([
  '/src/ui/main/home/home_page.vue',
  '/src/ui/main/preferential/preferential_page.vue',
  '/src/ui/main/recharge/recharge_page.vue',
  '/src/ui/main/customer_service/customer_service_page.vue',
  '/src/ui/main/mine/mine_page.vue',
]);

/** The tab pages in tab order: home, promotions, deposit, customer service, account. */
const PAGE_FILES = [
  '/src/ui/main/home/home_page.vue',
  '/src/ui/main/preferential/preferential_page.vue',
  '/src/ui/main/recharge/recharge_page.vue',
  '/src/ui/main/customer_service/customer_service_page.vue',
  '/src/ui/main/mine/mine_page.vue',
] as const;

const tokens = new Map<PeerName, Token<unknown>>();
let overrides: Partial<Record<PeerName, Token<unknown> | null>> | null = null;

/** Resolves when the controller classes that exist have been loaded. */
export const peersLoaded: Promise<void> = Promise.all(
  (Object.keys(LOGIC_FILES) as PeerName[]).map(async (name) => {
    const load = logicLoaders[LOGIC_FILES[name]];
    if (!load) return;
    try {
      const mod = await load();
      const token = mod[name];
      if (typeof token === 'function') tokens.set(name, token as Token<unknown>);
    } catch (e) {
      log(`[MainLogic] ${name} failed to load`, e);
    }
  }),
).then(() => undefined);

/** The registered controller of that name, or null when it is not registered (or not built). */
export function findPeer<N extends PeerName>(name: N): Peers[N] | null {
  const token = overrides && name in overrides ? overrides[name] : tokens.get(name);
  if (!token) return null;
  try {
    return container.isRegistered(token) ? (container.find(token) as Peers[N]) : null;
  } catch (e) {
    log(`[MainLogic] ${name} lookup failed`, e);
    return null;
  }
}

/** Test hook: controller classes to look up in place of the built ones (null restores them). */
export function setPeerTokens(t: Partial<Record<PeerName, Token<unknown> | null>> | null): void {
  overrides = t;
}

/** The five tab pages; a page not built yet is the coming-soon pane. */
export function tabPages(): Component[] {
  return PAGE_FILES.map((file) => {
    const load = pageLoaders[file];
    return load ? defineAsyncComponent(load) : ComingSoonPane;
  });
}

/** A value that may be observable, read. */
export function read<T>(v: MaybeRef<T>): T {
  return unref(v) as T;
}
