/**
 * What the stand-in's home answers look like: the friendly defaults, and the variants tests choose
 * through POST /__standin/home (GET shows the current choice and the message ids marked read).
 */
import type { StandinContext } from '../context.ts';

export interface HomeVariants {
  /** Game kinds: the lobby as served, or none. */
  gameKind: 'default' | 'empty';
  /** Extra wait of the game-kind answer per currency ("1" CNY, "5" USDT), for the wallet-switch race. */
  gameKindDelayMs: Record<string, number>;
  /** Marquee (type 1) and pop-up (type 2) notices. */
  notices: 'default' | 'marqueeOnly' | 'popupOnly' | 'none';
  banners: 'default' | 'none';
  /** default: link categories of every kind; empty: {}; converter: the converter fixture. */
  webConfig: 'default' | 'empty' | 'converter';
  /** default: every kind of group; none: []; noTelegram: no Telegram group. */
  customerService: 'default' | 'none' | 'noTelegram';
  /**
   * default: the stand-in's own origin; bareHost: the host without a scheme; empty: no domain;
   * appOrigin: the origin of the asking page (the app itself, as a site's front domain serves it);
   * plainSlash: a site's plain http address ending in "/" ("http://front.example.test/").
   */
  domainConfig: 'default' | 'bareHost' | 'empty' | 'appOrigin' | 'plainSlash';
  /** live: the player's real balance; whole {money: 100}; real {money: 100.50}; noMoney {}. */
  balance: 'live' | 'whole' | 'real' | 'noMoney';
  /** The red-packet activity: running, over, or the server time on its start or end second. */
  actStatus: 'open' | 'closed' | 'atStart' | 'atEnd';
  /** `stateMsg` by game type in the catalogue; a game type the catalogue lacks is added as a room. */
  roomStates: Record<string, string>;
}

export const DEFAULT_VARIANTS: Readonly<HomeVariants> = {
  gameKind: 'default',
  gameKindDelayMs: {},
  notices: 'default',
  banners: 'default',
  webConfig: 'default',
  customerService: 'default',
  domainConfig: 'default',
  balance: 'live',
  actStatus: 'open',
  // the lobby lists one game whose room is closed
  roomStates: { tw28: '4' },
};

export interface HomeState {
  variants: HomeVariants;
  /** `id` texts received by updateMessageStatus, in order. */
  readIds: string[];
  /** Players who have read the site message of the big id. */
  siteMessageRead: Set<string>;
}

const KEY = 'home.state';

const fresh = (): HomeState => ({
  variants: structuredClone(DEFAULT_VARIANTS) as HomeVariants,
  readIds: [],
  siteMessageRead: new Set(),
});

/** The home state of this stand-in, made on first use and reset with the others. */
export function homeState(ctx: StandinContext): HomeState {
  let s = ctx.state.get(KEY) as HomeState | undefined;
  if (!s) {
    const made = fresh();
    ctx.state.set(KEY, made);
    ctx.resetHooks.push(() => Object.assign(made, fresh()));
    s = made;
  }
  return s;
}
