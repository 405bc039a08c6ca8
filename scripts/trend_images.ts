/**
 * Icons of the trend panel, drawn by make_images.ts at twice their design size: the six tabs
 * (40 × 40) — the draw results (a row of balls), the analysis (a table), the long streaks (a run
 * of marks), the odd/even road (one dot and two dots), the big/small road (a large and a small
 * disc), the number trend (a rising line) — and the floating menu's betting records and betting
 * details (40 × 40 round buttons).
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

const results = icon(`
  <circle cx="22" cy="40" r="9" fill="${RED}"/><circle cx="40" cy="40" r="9" fill="${BLUE}"/>
  <circle cx="58" cy="40" r="9" fill="#4da953"/>
  <rect x="14" y="56" width="52" height="5" rx="2.5" fill="${SLATE}" opacity=".5"/>`);

const analysis = icon(`
  <rect x="16" y="18" width="48" height="44" rx="5" fill="none" stroke="${SLATE}" stroke-width="4"/>
  <path d="M16 32h48M32 18v44" stroke="${SLATE}" stroke-width="4"/>
  <rect x="38" y="38" width="8" height="8" rx="2" fill="${RED}"/><rect x="50" y="50" width="8" height="8" rx="2" fill="${BLUE}"/>`);

const numberTrend = icon(`
  <path d="M16 58l14-16 10 8 18-24" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M16 58l14-16 10 8 18-24V62H16z" fill="${BLUE}" opacity=".25"/>
  <circle cx="58" cy="26" r="5" fill="${RED}"/>`);

const roundButton = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="38" fill="#b3122a"/>${body}</svg>`;

const records = roundButton(`
  <rect x="24" y="18" width="32" height="44" rx="4" fill="none" stroke="#fff" stroke-width="4"/>
  <path d="M31 30h18M31 40h18M31 50h10" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`);

const details = roundButton(`
  <path d="M22 24h36M22 40h36M22 56h24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <circle cx="56" cy="56" r="6" fill="none" stroke="#fff" stroke-width="4"/>`);

export const trendImageDesigns: Design[] = [
  { name: 'icon_order.png', w: 80, h: 80, svg: streaks },
  { name: 'icon_sd.png', w: 80, h: 80, svg: oddEven },
  { name: 'icon_size.png', w: 80, h: 80, svg: bigSmall },
  { name: 'icon_result.png', w: 80, h: 80, svg: results },
  { name: 'icon_data.png', w: 80, h: 80, svg: analysis },
  { name: 'icon_zs.png', w: 80, h: 80, svg: numberTrend },
  { name: 'icon_floating_report.png', w: 80, h: 80, svg: records },
  { name: 'icon_floating_order.png', w: 80, h: 80, svg: details },
];
