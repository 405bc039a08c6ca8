/**
 * Icons of the trend page's tabs, drawn by make_images.ts at twice their design size (40 × 40):
 * the long streaks (a run of marks), the odd/even road (one dot and two dots) and the big/small
 * road (a large and a small disc).
 */
import type { Design } from './theme_images.ts';

const RED = '#fc243b';
const BLUE = '#5583e7';
const SLATE = '#58698d';

const icon = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <rect x="6" y="6" width="68" height="68" rx="18" fill="#eef1f7"/>${body}</svg>`;

const streaks = icon(`
  <g fill="${RED}"><circle cx="22" cy="24" r="7"/><circle cx="22" cy="40" r="7"/><circle cx="22" cy="56" r="7"/></g>
  <g fill="${BLUE}"><circle cx="40" cy="24" r="7"/></g>
  <g fill="${RED}"><circle cx="58" cy="24" r="7"/><circle cx="58" cy="40" r="7"/></g>`);

const oddEven = icon(`
  <rect x="14" y="22" width="24" height="36" rx="6" fill="${RED}"/><circle cx="26" cy="40" r="4.5" fill="#fff"/>
  <rect x="42" y="22" width="24" height="36" rx="6" fill="${BLUE}"/>
  <circle cx="54" cy="32" r="4.5" fill="#fff"/><circle cx="54" cy="48" r="4.5" fill="#fff"/>`);

const bigSmall = icon(`
  <circle cx="31" cy="44" r="17" fill="${RED}"/><circle cx="57" cy="52" r="9" fill="${BLUE}"/>
  <path d="M50 18l8 8M58 18v8h-8" fill="none" stroke="${SLATE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);

export const trendImageDesigns: Design[] = [
  { name: 'icon_order.png', w: 80, h: 80, svg: streaks },
  { name: 'icon_sd.png', w: 80, h: 80, svg: oddEven },
  { name: 'icon_size.png', w: 80, h: 80, svg: bigSmall },
];
