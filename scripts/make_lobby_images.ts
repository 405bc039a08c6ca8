/**
 * Draws the pictures of the lobby lists: the room cards by level and the picker's check mark,
 * the game lists' search, clear, hot and favourite icons, the sign-in background, and the points
 * lottery's background, balance pill, wheel frames, wheel face and batch buttons; writes them
 * into public/assets/images. Run with `npx tsx scripts/make_lobby_images.ts`; the files are
 * committed.
 */
import { writeFileSync } from 'node:fs';
import { launchChromium } from './browser.ts';

/**
 * The namespace is needed for files that stand alone as .svg; without it a viewer would not treat
 * the markup as SVG. The rasters are parsed as inline HTML, where it does no harm.
 */
const SVG = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * These are saved as text and never pass through the browser. The check mark's ground is the upper
 * right half of the square, cut along the diagonal from (0,0) to (40,40), so the tick has to stay
 * above that line.
 */
const vectors: Array<{ name: string; svg: string }> = [
  {
    name: 'icon_choose.svg',
    svg: `<svg ${SVG} width="40" height="40" viewBox="0 0 40 40"><path d="M0 0h32a8 8 0 0 1 8 8v32z" fill="#FC243B"/><path d="M21 13l5 5 9-10" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  },
];

/**
 * `w` and `h` set only the browser's viewport, while the picture is taken of the `svg` element,
 * whose own width and height attributes decide its box. Keep the two pairs equal when changing a
 * size.
 */
interface Raster {
  name: string;
  w: number;
  h: number;
  svg: string;
}

/** A room card of 670 × 300: a pale ground that the level's text colour reads on, shapes to the right. */
function roomCard(name: string, from: string, to: string, accent: string): Raster {
  // The translucent shapes take their tint from `accent` over the gradient, and the border is
  // painted last so that they do not cover it. Its 4-unit stroke is centred on the canvas edge, so
  // only the inner 2 units show.
  return {
    name,
    w: 670,
    h: 300,
    svg: `<svg ${SVG} width="670" height="300" viewBox="0 0 670 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="670" height="300" rx="20" fill="url(#g)"/>
  <circle cx="590" cy="70" r="120" fill="${accent}" opacity=".14"/>
  <circle cx="520" cy="250" r="80" fill="${accent}" opacity=".10"/>
  <g transform="translate(500 96)" fill="${accent}" opacity=".35">
    <circle cx="0" cy="40" r="34"/><circle cx="70" cy="40" r="34"/><circle cx="35" cy="-14" r="34"/>
  </g>
  <rect x="0" y="0" width="670" height="300" rx="20" fill="none" stroke="${accent}" stroke-opacity=".25" stroke-width="4"/>
</svg>`,
  };
}

/**
 * Bodies are drawn on a 48-unit grid whatever `size` is, and the viewBox scales them. At size 48,
 * one unit is one pixel.
 */
const icon = (name: string, size: number, body: string): Raster => ({
  name,
  w: size,
  h: size,
  svg: `<svg ${SVG} width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`,
});

/** A ring of `n` lamps around the frame, the lit ones every other lamp starting at `phase`. */
function wheelFrame(name: string, phase: 0 | 1): Raster {
  // The count is fixed at 24, a lamp every 15 degrees. It has to stay even, or the first and last
  // lamps, which are neighbours, would both be lit or both be dark.
  const lamps = Array.from({ length: 24 }, (_, i) => {
    const a = (i / 24) * 2 * Math.PI;
    // Sine for x and minus cosine for y make the angle start at the top and run clockwise. Lamp 0
    // is at (275, 23) and lamp 6, a quarter turn on, at (527, 275).
    const x = 275 + 252 * Math.sin(a);
    const y = 275 - 252 * Math.cos(a);
    // Phase 0 lights the even lamps and phase 1 the odd ones, so the two frames are exact
    // complements and swapping them makes the lights appear to move.
    const lit = i % 2 === phase;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="11" fill="${lit ? '#fff6c2' : '#b8860b'}"${lit ? ' filter="url(#glow)"' : ''}/>`;
  }).join('');
  // The dark inner disc covers the rim up to radius 212, which leaves a band out to 270. The
  // lamps, centred at radius 252 with a radius of 11, span 241 to 263 and so stay on that band.
  // They come last in the drawing, or the discs would hide them.
  return {
    name,
    w: 550,
    h: 550,
    svg: `<svg ${SVG} width="550" height="550" viewBox="0 0 550 550">
  <defs>
    <radialGradient id="rim" cx=".5" cy=".5" r=".5"><stop offset=".78" stop-color="#ff5a3c"/><stop offset=".9" stop-color="#c4122a"/><stop offset="1" stop-color="#7e0820"/></radialGradient>
    <filter id="glow" x="-1" y="-1" width="3" height="3"><feGaussianBlur stdDeviation="3"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>
  </defs>
  <circle cx="275" cy="275" r="270" fill="url(#rim)"/>
  <circle cx="275" cy="275" r="212" fill="#5a0616"/>
  ${lamps}
</svg>`,
  };
}

/** The PRIZES of the wheel, sector 0 first; sector i is centred 15° + 30°·i counter-clockwise of the top. */
const PRIZES = ['888', '15.8', '388', '88', '3888', '88', '1888', '5.8', '18888', '1.8', '0', '8888'];

function wheelFace(): Raster {
  // This is the centre coordinate on both axes of the 400-unit canvas, not the sectors' radius,
  // which is 196.
  const r = 200;
  // The 30-degree step assumes exactly twelve labels. Adding or removing one would leave
  // overlapping sectors or a gap unless the angles below change too.
  const sectors = PRIZES.map((label, i) => {
    // angles clockwise from the top; sector i lies between -(i+1)·30° and -i·30°
    const a0 = (-(i + 1) * 30 * Math.PI) / 180;
    const a1 = (-i * 30 * Math.PI) / 180;
    // Gives the point at angle `a` and distance `rr` from the centre as path text. Sector 0 runs
    // from -30 degrees, at "102.00 30.26", to the top, at "200.00 4.00".
    const p = (a: number, rr: number) =>
      `${(r + rr * Math.sin(a)).toFixed(2)} ${(r - rr * Math.cos(a)).toFixed(2)}`;
    // With an even number of sectors the two fills also alternate across the seam between the last
    // sector and sector 0.
    const fill = i % 2 === 0 ? '#fff3d6' : '#ffd27a';
    // SVG rotates clockwise for positive angles, so the minus sign carries later sectors to the
    // left: -15 for sector 0, -45 for sector 1.
    const mid = -(i * 30 + 15);
    // The arc flags "0 1" pick the short arc drawn clockwise, which fits because a0 comes before
    // a1. The texts are laid out upright under the top edge and then turned about the centre into
    // their sector. A label of more than four characters, here only '18888', gets the smaller
    // font.
    return `<path d="M${r} ${r} L${p(a0, 196)} A196 196 0 0 1 ${p(a1, 196)} Z" fill="${fill}" stroke="#e09a1a" stroke-width="2"/>
    <g transform="rotate(${mid} ${r} ${r})"><text x="${r}" y="62" font-size="${label.length > 4 ? 24 : 28}" font-family="sans-serif" font-weight="800" fill="#b3131f" text-anchor="middle">${label}</text>
    <text x="${r}" y="88" font-size="18" font-family="sans-serif" font-weight="700" fill="#b3131f" text-anchor="middle">¥</text></g>`;
  }).join('');
  // The gold disc goes under the sectors and shows as a rim 3 units wide; the hub goes over them
  // and hides the point where their tips meet.
  return {
    name: 'panCNY.png',
    w: 400,
    h: 400,
    svg: `<svg ${SVG} width="400" height="400" viewBox="0 0 400 400">
  <circle cx="200" cy="200" r="199" fill="#e09a1a"/>
  ${sectors}
  <circle cx="200" cy="200" r="46" fill="#c4122a" stroke="#ffd84a" stroke-width="6"/>
</svg>`,
  };
}

const rasters: Raster[] = [
  roomCard('room1.png', '#fff5f5', '#ffe3e3', '#e4002b'),
  roomCard('room2.png', '#f3f7ff', '#dfe9fb', '#3a66b0'),
  roomCard('room3.png', '#fff8e6', '#ffebbf', '#c48a00'),
  icon(
    'icon_search.png',
    48,
    '<g fill="none" stroke="#8a94ad" stroke-width="4.5" stroke-linecap="round"><circle cx="21" cy="21" r="13"/><path d="M31 31l10 10"/></g>',
  ),
  icon(
    'ic_delete_grey.png',
    48,
    '<circle cx="24" cy="24" r="20" fill="#a4acbf"/><path d="M17 17l14 14M31 17L17 31" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  ),
  icon(
    'icon_hot.png',
    48,
    '<path d="M25 4c2 9 13 13 13 26a14 14 0 0 1-28 0c0-7 4-11 7-14 0 5 2 8 5 9-1-8 1-15 3-21z" fill="#ff6a1a"/><path d="M24 28c3 3 6 5 6 9a6 6 0 0 1-12 0c0-3 3-5 6-9z" fill="#ffd24a"/>',
  ),
  icon(
    'icon_heart.png',
    48,
    '<path d="M24 41S6 30 6 17a9 9 0 0 1 18-3 9 9 0 0 1 18 3c0 13-18 24-18 24z" fill="#fc243b"/>',
  ),
  icon(
    'icon_like.png',
    48,
    '<path d="M24 40S7 29.5 7 17.5a8.5 8.5 0 0 1 17-3 8.5 8.5 0 0 1 17 3C41 29.5 24 40 24 40z" fill="none" stroke="#8a94ad" stroke-width="3.5" stroke-linejoin="round"/>',
  ),
  {
    name: 'sign_bg.png',
    w: 750,
    h: 1556,
    svg: `<svg ${SVG} width="750" height="1556" viewBox="0 0 750 1556">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff1df"/><stop offset=".22" stop-color="#ffd9a8"/><stop offset=".6" stop-color="#ff9f5a"/><stop offset="1" stop-color="#e2553a"/></linearGradient></defs>
  <rect width="750" height="1556" fill="url(#g)"/>
  <g fill="#fff" opacity=".35"><circle cx="640" cy="170" r="110"/><circle cx="700" cy="300" r="46"/></g>
  <g transform="translate(560 120)"><circle r="70" fill="#ffc53d"/><circle r="52" fill="#ffd972"/><text y="22" font-size="64" font-family="sans-serif" font-weight="800" fill="#d9861a" text-anchor="middle">¥</text></g>
</svg>`,
  },
  {
    name: 'color_pillar.png',
    w: 750,
    h: 1400,
    svg: `<svg ${SVG} width="750" height="1400" viewBox="0 0 750 1400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b0a3c"/><stop offset=".55" stop-color="#3a0b4a"/><stop offset="1" stop-color="#1b0a33"/></linearGradient>
  <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7ab8" stop-opacity=".35"/><stop offset="1" stop-color="#ff7ab8" stop-opacity="0"/></linearGradient></defs>
  <rect width="750" height="1400" fill="url(#g)"/>
  <g fill="url(#p)"><path d="M60 0h60l60 1400H0z"/><path d="M630 0h60l60 1400H570z"/><path d="M345 0h60l40 900H305z" opacity=".6"/></g>
  <g fill="#ffe27a" opacity=".6"><circle cx="120" cy="240" r="4"/><circle cx="660" cy="420" r="5"/><circle cx="90" cy="880" r="3"/><circle cx="690" cy="1040" r="4"/></g>
</svg>`,
  },
  {
    name: 'accountBg.png',
    w: 432,
    h: 56,
    svg: `<svg ${SVG} width="432" height="56" viewBox="0 0 432 56"><rect x="1" y="1" width="430" height="54" rx="27" fill="#7a0c2e" stroke="#ffb347" stroke-width="2"/></svg>`,
  },
  wheelFrame('wheel.png', 0),
  wheelFrame('wheel2.png', 1),
  wheelFace(),
  {
    name: 'btn_bg.png',
    w: 160,
    h: 68,
    svg: `<svg ${SVG} width="160" height="68" viewBox="0 0 160 68"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffaf0"/><stop offset="1" stop-color="#ffe8b8"/></linearGradient></defs><rect x="2" y="2" width="156" height="64" rx="32" fill="url(#g)" stroke="#f0a830" stroke-width="3"/></svg>`,
  },
];

async function main(): Promise<void> {
  // Resolved from the script's own location, so the working directory does not matter. The
  // trailing slash is needed: without it, a name resolved against this URL would replace "images"
  // instead of going inside it. The folder must already exist, since writeFileSync does not create
  // it.
  const out = new URL('../public/assets/images/', import.meta.url);
  for (const v of vectors) writeFileSync(new URL(v.name, out), `${v.svg}\n`);
  const browser = await launchChromium();
  const page = await browser.newPage();
  for (const d of rasters) {
    await page.setViewportSize({ width: d.w, height: d.h });
    // Each call replaces the whole document, which is why several drawings can use the same
    // gradient id "g". The zero margin keeps the drawing in the viewport's corner.
    await page.setContent(`<html><body style="margin:0;background:transparent">${d.svg}</body></html>`);
    // Omitting the browser's default white ground keeps the uncovered parts transparent. The
    // locator must match exactly one element, so a design cannot nest a second `svg` tag.
    writeFileSync(
      new URL(d.name, out),
      await page.locator('svg').screenshot({ omitBackground: true, type: 'png' }),
    );
  }
  await browser.close();
  console.log(`wrote ${vectors.length + rasters.length} images`);
}

await main();
