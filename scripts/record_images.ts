/**
 * The pictures of the record pages and the VIP pages: the empty-list picture,
 * the selected USDT icon of the rebate tabs, the VIP card and its badges, and the benefit icons.
 * Drawn by make_images.ts (rasters at twice their design size).
 */
import type { Design } from './theme_images.ts';

/**
 * Builds the SVG source of the pictures as plain strings and exports them in two lists, writing no
 * file itself. Small helpers hold the shapes that several icons share and take the colour, glyph
 * or layout that varies. The lists call these helpers while the module loads, so the constants
 * here and the arrow function `crown` have to stay above them.
 */
const GOLD = '#b1906d';
const GOLD_DARK = '#967968';

/** A 48 × 48 icon of stroked paths in `colour` on a round gold tile. */
function benefitIcon(name: string, glyph: string): Pick<Design, 'name' | 'svg'> {
  // `glyph` goes in as raw markup inside a group that already sets stroke, width and no fill, so
  // callers pass bare shapes only. The gradient id "g" is unique within one file only: another
  // picture here uses it for other colours, so two of them inlined into one page would clash.
  return {
    name,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3e2c7"/><stop offset="1" stop-color="#dcbc8c"/></linearGradient></defs>
  <rect x="2" y="2" width="44" height="44" rx="12" fill="url(#g)"/>
  <g fill="none" stroke="${GOLD_DARK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`,
  };
}

/** The crown of the VIP badges, in `fill`. */
const crown = (fill: string) =>
  `<path d="M6 34l-2-20 10 8 10-14 10 14 10-8-2 20z" fill="${fill}"/><rect x="6" y="36" width="36" height="5" rx="2" fill="${fill}"/>`;

/** A 48 × 48 red packet (envelope, flap, seal) in `colour`; `room`: a chat bubble behind it. */
function packetIcon(colour: string, room: boolean): string {
  // Placed before the packet in the markup, because SVG paints in document order and the packet
  // has to cover the bubble. The outline is left open on the packet's side and reaches x = 46 on
  // the right.
  const bubble = room
    ? `<path d="M27 6h15a4 4 0 0 1 4 4v9a4 4 0 0 1-4 4h-3l-4 4v-4h-1" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`
    : '';
  // The packet is 26 wide. Alone it starts at (48 - 26) / 2 = 11 and is centred; with the bubble
  // it moves to 4 and ends at 30, which leaves the right side free.
  const x = room ? 4 : 11;
  // Flap and seal follow `x`: the flap curve spans the same 26 units, and the seal sits at x + 13,
  // the middle (24 alone, 17 with the bubble). With the bubble the packet is also lower and
  // shorter, from 12 to 44 instead of 6 to 42, so the heights of flap and seal switch along with
  // it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${bubble}
  <rect x="${x}" y="${room ? 12 : 6}" width="26" height="${room ? 32 : 36}" rx="4" fill="${colour}"/>
  <path d="M${x} ${room ? 20 : 16}c6 5 20 5 26 0" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-linecap="round"/>
  <circle cx="${x + 13}" cy="${room ? 23 : 19}" r="4" fill="#ffd36b"/></svg>`;
}

/**
 * Entries carry no `w` and `h`, since a vector file scales from its viewBox. Names include the
 * extension and have to end in .svg here, .png in the raster list. The plain grey packet is not
 * here but among the rasters, though the same helper draws it.
 */
export const recordVectors: Array<Pick<Design, 'name' | 'svg'>> = [
  { name: 'icon_pkg_red.svg', svg: packetIcon('#fc243b', false) },
  {
    name: 'icon_more_dots.svg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" fill="#091722">
  <circle cx="11" cy="24" r="4"/><circle cx="24" cy="24" r="4"/><circle cx="37" cy="24" r="4"/></svg>`,
  },
  { name: 'icon_room_redpacket_red.svg', svg: packetIcon('#fc243b', true) },
  { name: 'icon_room_redpacket_grey.svg', svg: packetIcon('#8a94a8', true) },
  {
    name: 'icon_dollar_red.svg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="21" fill="#fc243b"/>
  <path d="M14 15h20M24 15v20M16 22c4 2 12 2 16 0" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'icon_vip.svg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${crown('#f6d28b')}</svg>`,
  },
  {
    name: 'icon_vip_small.svg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${crown(GOLD)}</svg>`,
  },
  {
    name: 'icon_vip_overview.svg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="21" fill="#ffffff" opacity=".92"/>
  <g fill="none" stroke="${GOLD_DARK}" stroke-width="3" stroke-linecap="round"><path d="M15 17h18M15 24h18M15 31h11"/></g></svg>`,
  },
  benefitIcon('icon_promotion.svg', '<path d="M24 36V12M14 22l10-10 10 10"/><path d="M14 38h20"/>'),
  benefitIcon('icon_daily_rewards.svg', '<circle cx="24" cy="24" r="11"/><path d="M24 17v7l5 3"/>'),
  benefitIcon(
    'icon_weekly_rewards.svg',
    '<rect x="12" y="14" width="24" height="22" rx="3"/><path d="M12 21h24M18 11v6M30 11v6"/>',
  ),
  benefitIcon('icon_monthly_earnings.svg', '<path d="M13 34l7-8 6 5 9-13"/><path d="M29 18h6v6"/>'),
];

/**
 * `w` and `h` repeat the width, height and viewBox of the SVG beside them, so a new size has to be
 * changed in all these places to keep the proportions. At twice the design size, the 690 × 360
 * card stands for 345 × 180 on the page.
 */
export const recordRasters: Design[] = [
  { name: 'icon_pkg_grey.png', w: 48, h: 48, svg: packetIcon('#8a94a8', false) },
  {
    name: 'icon_empty.png',
    w: 240,
    h: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <ellipse cx="120" cy="200" rx="80" ry="12" fill="#e4e7ee"/>
  <path d="M50 110l22-44h96l22 44v66a8 8 0 0 1-8 8H58a8 8 0 0 1-8-8z" fill="#f1f3f7" stroke="#c9cfdb" stroke-width="4" stroke-linejoin="round"/>
  <path d="M50 110h44l8 18h36l8-18h44" fill="none" stroke="#c9cfdb" stroke-width="4" stroke-linejoin="round"/>
  <path d="M96 48l-8-16M120 44V24M144 48l8-16" stroke="#c9cfdb" stroke-width="4" stroke-linecap="round"/></svg>`,
  },
  {
    name: 'bg_vip_card.png',
    w: 690,
    h: 360,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="360" viewBox="0 0 690 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3a3128"/><stop offset=".6" stop-color="#5a4a39"/><stop offset="1" stop-color="#2a241d"/></linearGradient></defs>
  <rect width="690" height="360" rx="28" fill="url(#g)"/>
  <circle cx="600" cy="60" r="170" fill="#f6d28b" opacity=".08"/>
  <circle cx="80" cy="340" r="140" fill="#f6d28b" opacity=".06"/>
  <path d="M0 250c160-60 330-60 690 10" fill="none" stroke="#f6d28b" stroke-width="2" opacity=".25"/></svg>`,
  },
];
