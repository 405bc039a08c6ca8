/**
 * Draws the pictures of the shared dialogs (selection mark, close icons, the draw-result card and
 * its button, the sign-in coin) and writes them into public/assets/images.
 * Run with `npx tsx scripts/make_dialog_images.ts`; the files are committed.
 */
import { writeImages } from './write_images.ts';

/**
 * These entries carry no w and h, unlike the rasters, because the SVG text holds its own size. The
 * tick runs from (14, 24.5) through (21, 31.5) to (34, 17.5), inside the disc of radius 20 around
 * (24, 24).
 */
const vectors: Array<{ name: string; svg: string }> = [
  {
    name: 'icon_select.svg',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#FC243B"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
];

/**
 * The diagonals run between 16 and 32 on both axes and so cross at (24, 24): the cross is centred
 * only in a 48 × 48 viewBox. icon_close.png keeps that viewBox on a 50 pixel canvas, which scales
 * everything by 50/48, so its 3.5 stroke comes out about 3.65 pixels wide.
 */
const cross = (c: string, w: number) =>
  `<path d="M16 16l16 16M32 16L16 32" stroke="${c}" stroke-width="${w}" stroke-linecap="round"/>`;

/**
 * The w and h of an entry repeat the width and height written in its SVG, so change them together.
 * Later shapes cover earlier ones, and some depend on each other's numbers. In wins.png the face
 * sits 10 units inside the rim on each side, and the two dark folds start at (98, 48) and (292,
 * 48), the lower corners of the red ribbon. In close_btn.png the corner radius of 26 is half the
 * height of 52, which makes the ends full half circles.
 */
const rasters: Array<{ name: string; w: number; h: number; svg: string }> = [
  {
    name: 'icon_close_dialog.png',
    w: 48,
    h: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="#949eb9" opacity=".22"/>${cross('#58698d', 3.5)}</svg>`,
  },
  {
    name: 'icon_close.png',
    w: 50,
    h: 50,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 48 48">${cross('#8a8f99', 3.5)}</svg>`,
  },
  {
    name: 'wins.png',
    w: 390,
    h: 360,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="360" viewBox="0 0 390 360">
  <defs><linearGradient id="rim" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd36b"/><stop offset="1" stop-color="#f29a1f"/></linearGradient>
  <radialGradient id="face" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="#fffdf4"/><stop offset="1" stop-color="#ffeacc"/></radialGradient></defs>
  <rect x="6" y="30" width="378" height="324" rx="28" fill="url(#rim)"/>
  <rect x="16" y="40" width="358" height="304" rx="22" fill="url(#face)"/>
  <path d="M120 8h150l22 40H98z" fill="#fc243b"/><path d="M98 48l-18 18h40zM292 48l18 18h-40z" fill="#b5101f"/>
  <g fill="#ffc94a"><circle cx="60" cy="80" r="5"/><circle cx="330" cy="92" r="4"/><circle cx="48" cy="300" r="4"/><circle cx="344" cy="296" r="5"/></g>
  <path d="M195 16l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#fff3c4"/>
</svg>`,
  },
  {
    name: 'close_btn.png',
    w: 188,
    h: 56,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="188" height="56" viewBox="0 0 188 56">
  <defs><linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a5b"/><stop offset="1" stop-color="#e0142d"/></linearGradient></defs>
  <rect x="2" y="2" width="184" height="52" rx="26" fill="url(#b)"/><rect x="10" y="6" width="168" height="16" rx="8" fill="#fff" opacity=".22"/>
  <path d="M80 28l9 9 19-19" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`,
  },
  {
    name: 'point.png',
    w: 252,
    h: 252,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="252" height="252" viewBox="0 0 252 252">
  <defs><radialGradient id="c" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#fff1a8"/><stop offset=".6" stop-color="#ffc83d"/><stop offset="1" stop-color="#e8930c"/></radialGradient></defs>
  <circle cx="126" cy="126" r="110" fill="url(#c)"/><circle cx="126" cy="126" r="86" fill="none" stroke="#fff6cf" stroke-width="6" opacity=".8"/>
  <path d="M126 62l18 38 42 5-31 29 8 41-37-20-37 20 8-41-31-29 42-5z" fill="#fff" opacity=".92"/>
</svg>`,
  },
];

// A rejection of this top-level await ends the script with an error exit.
await writeImages({ vectors, rasters });
