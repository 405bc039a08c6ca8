/**
 * The bet sheet's chips and the betting pictures: seven chips of their values, the all-in chip,
 * the clear icon, the confirmation's title icon and the selected wallet icons of the bet details
 * page. Drawn by make_images.ts (rasters at twice their design size).
 */
import type { Design } from './theme_images.ts';

/** A casino chip: a disc with a dashed edge ring and the value in its middle. */
function chip(value: string, body: string, edge: string, ink = '#ffffff'): string {
  const size = value.length > 3 ? 30 : value.length > 2 ? 36 : 42;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">
  <defs><radialGradient id="g" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="${edge}"/><stop offset="1" stop-color="${body}"/></radialGradient></defs>
  <circle cx="50" cy="50" r="47" fill="url(#g)"/>
  <circle cx="50" cy="50" r="40" fill="none" stroke="#ffffff" stroke-width="8" stroke-dasharray="14 11" opacity=".9"/>
  <circle cx="50" cy="50" r="29" fill="${body}" stroke="#ffffff" stroke-width="2" opacity=".95"/>
  <text x="50" y="${50 + size * 0.36}" font-size="${size}" font-family="sans-serif" font-weight="800"
    fill="${ink}" text-anchor="middle">${value}</text></svg>`;
}

const CHIPS: Array<[file: string, value: string, body: string, edge: string]> = [
  ['chip1.png', '1', '#5b6d7b', '#93a3b0'],
  ['chip5.png', '5', '#1f7a3a', '#4fb86b'],
  ['chip10.png', '10', '#2354b8', '#5b8ce8'],
  ['chip100.png', '100', '#b3261e', '#ee6a5f'],
  ['chip1000.png', '1K', '#6a2fa8', '#a46ae0'],
  ['chip5000.png', '5K', '#b8600d', '#f09a45'],
  ['chip10000.png', '10K', '#1a1a1a', '#5c5c5c'],
];

/** The all-in chip: a wide gold tile with a stack of chips (its label is drawn by the sheet). */
const allIn = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd66b"/><stop offset="1" stop-color="#e39b1b"/></linearGradient></defs>
  <rect x="2" y="2" width="156" height="86" rx="16" fill="url(#g)" stroke="#b8700d" stroke-width="3"/>
  ${[0, 1, 2]
    .map(
      (i) =>
        `<ellipse cx="${44 + i * 36}" cy="${58 - i * 4}" rx="16" ry="7" fill="#b3261e" stroke="#fff" stroke-width="2"/>`,
    )
    .join('')}
  </svg>`;

/** The clear control: a broom over a line. */
const emptyIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#58698d" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
  <path d="M14.5 3.5l-5 9"/><path d="M6 12.5h8.5l1.5 8H4.5z"/><path d="M8 16.5v4M11.5 16.5v4"/></svg>`;

/** The confirmation's title icon: a slip with a tick. */
const gtIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <rect x="9" y="5" width="30" height="38" rx="5" fill="#ffffff"/>
  <path d="M15 15h18M15 22h12" stroke="#fc243b" stroke-width="3" stroke-linecap="round"/>
  <path d="M17 31l5 5 9-10" fill="none" stroke="#fc243b" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

/** Selected wallet icons of the bet details tabs: a coin in the brand red, the USDT mark in it. */
const cnyRed = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="10" fill="#fc243b"/>
  <path d="M8.5 7l3.5 4.5L15.5 7M12 11.5V18M9 13h6M9 15.5h6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
const usdtRed = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <circle cx="12" cy="12" r="10" fill="#fc243b"/>
  <path d="M7.5 7.5h9M12 7.5V17" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>
  <ellipse cx="12" cy="11.5" rx="5" ry="1.6" fill="none" stroke="#fff" stroke-width="1.4"/></svg>`;

export const bettingRasters: Design[] = [
  ...CHIPS.map(([name, value, body, edge]) => ({ name, w: 100, h: 100, svg: chip(value, body, edge) })),
  { name: 'chip_allin.png', w: 160, h: 90, svg: allIn },
  { name: 'gtIcon.png', w: 48, h: 48, svg: gtIcon },
];

export const bettingVectors: Design[] = [
  { name: 'emptyicon.svg', w: 24, h: 24, svg: emptyIcon },
  { name: 'icon_jj_red.svg', w: 24, h: 24, svg: cnyRed },
  { name: 'active_usdt.svg', w: 24, h: 24, svg: usdtRed },
];
