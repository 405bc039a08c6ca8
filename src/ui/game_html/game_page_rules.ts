/**
 * How the game web page fits its content around the system bars: whether it shows its app bar,
 * when it counts as immersive, and who keeps clear of the navigation bar. The rules read three
 * values of the page's event, each lowercased (empty when absent).
 */
import { HtmlEvent } from '@/model/entities/app_records';

export interface GamePageValues {
  gameKind: string;
  platform: string;
  apiType: string;
}

/** Game kinds of lottery games that show without an app bar and keep their own bottom area. */
const SELF_LAID_KINDS = new Set(['lottery_jd', 'lottery_fenfen']);

const lower = (v: string | null | undefined) => (typeof v === 'string' ? v.toLowerCase() : '');

/**
 * The page values: from the route argument when it is an event, else from the held event. A page
 * whose event was replaced after its request keeps the request type of its argument.
 */
export function gamePageValues(argument: unknown, held: HtmlEvent | null): GamePageValues {
  const e = argument instanceof HtmlEvent ? argument : held;
  return { gameKind: lower(e?.gameKind), platform: lower(e?.platform), apiType: lower(e?.apiType) };
}

/** The platform whose pages get the compatibility mode (a top shift, their own bottom area). */
export function isPaCompatMode(values: GamePageValues): boolean {
  return values.platform === 'pa';
}

/** Immersive: the floating menu is maximised, or the screen is in landscape. */
export function isImmersiveRequested(maximized: boolean, landscape: boolean): boolean {
  return maximized || landscape;
}

/** The app bar shows unless immersive; a payment page always has one, lottery games never. */
export function shouldShowAppBar(values: GamePageValues, immersive: boolean): boolean {
  if (immersive) return false;
  if (values.apiType === 'online_recharge') return true;
  return !SELF_LAID_KINDS.has(values.gameKind);
}

/** Pages that keep clear of the navigation bar themselves. */
export function selfManagesBottomSafeArea(values: GamePageValues): boolean {
  return SELF_LAID_KINDS.has(values.gameKind) || isPaCompatMode(values);
}

/** The page keeps its content above the navigation bar only when neither immersive nor self-managing. */
export function keepsBottomSafeArea(values: GamePageValues, immersive: boolean): boolean {
  return !immersive && !selfManagesBottomSafeArea(values);
}
