/**
 * Draws the pictures of the home tab: the notice bell and the header's refresh and currency icons,
 * the game kinds' icons, the activity tiles, the Telegram contact and the link fallback icon, and
 * writes them into public/assets/images. Run with `npx tsx scripts/make_home_images.ts`; the
 * files are committed.
 */
import { roundIcon, whiteStrokes } from './icon_parts.ts';
import { writeImages } from './write_images.ts';

/**
 * The body holds bare shapes that inherit the group's stroke and lack of fill. They are laid out
 * on a 48 unit grid and must leave 1.75, half the stroke, free at the edge: the arc at the foot of
 * icon_ntf.svg reaches y = 46, so its ink ends at 47.75.
 */
const stroke = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><g fill="none" stroke="#58698d" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`;

/** Vector icons the page tints (their own colour is only a default). */
const vectors: Array<{ name: string; svg: string }> = [
  {
    name: 'icon_ntf.svg',
    svg: stroke(
      '<path d="M14 34V22a10 10 0 0 1 20 0v12l4 4H10z"/><path d="M20 42a4 4 0 0 0 8 0"/><path d="M24 8v4"/>',
    ),
  },
  {
    name: 'icon_home_ref.svg',
    svg: stroke(
      '<path d="M38 20A15 15 0 0 0 11 16"/><path d="M10 8v8h8"/><path d="M10 28a15 15 0 0 0 27 4"/><path d="M38 40v-8h-8"/>',
    ),
  },
  {
    name: 'icon_home_qh.svg',
    svg: stroke('<path d="M8 17h30l-7-7"/><path d="M40 31H10l7 7"/>'),
  },
];

/** A 96 × 96 icon on a round coloured ground. */
const badge = (name: string, from: string, to: string, glyph: string) => roundIcon(name, from, to, glyph, 44);

/**
 * The width is in the glyph's own units. A badge draws its glyph unscaled, so 5 stays 5 pixels,
 * but a tile shrinks it by .75, so the default 6 becomes 4.5 and 4 becomes 3. A shape may still
 * set its own fill over the group's "none", as the centre dot in home_jfyj_bg.png does.
 */
const white = (d: string, w = 6) => whiteStrokes(d, w);

/** An activity tile of 170 × 168: a dark top where the white caption sits, the glyph below. */
function tile(
  name: string,
  top: string,
  bottom: string,
  glyph: string,
): { name: string; w: number; h: number; svg: string } {
  // The top colour is given at both 0 and .55, which keeps the ground flat down to y = 92.4 (.55
  // of 168) before it fades to the bottom colour. The glyph is drawn in a box about 60 units wide,
  // and a point (x, y) of it lands at (63 + .75x, 106 + .75y). Its middle, x = 30, comes to 85.5,
  // close to the tile's centre line at 85, and its top, y = 0, to 106, below the flat part. The id
  // "g" can repeat from picture to picture because each SVG is a document of its own.
  return {
    name,
    w: 170,
    h: 168,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="170" height="168" viewBox="0 0 170 168">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset=".55" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="170" height="168" rx="18" fill="url(#g)"/>
  <circle cx="150" cy="150" r="46" fill="#fff" opacity=".08"/>
  <g transform="translate(63 106) scale(.75)">${glyph}</g></svg>`,
  };
}

/**
 * Badge glyphs are placed directly on the 96 × 96 canvas around (48, 48), within a disc of radius
 * 44, while tile glyphs use the smaller box that tile() moves and scales. They can't be swapped as
 * they are: a badge's centre would land at (99, 142) in a tile. Details meant to look cut out
 * repeat a ground colour, such as #1456c8 in ic_tiyu.png, so change both together. The 7 in
 * ic_dianzi.png is real text in a generic font, so its shape depends on the fonts of the machine
 * that draws it.
 */
const rasters = [
  badge(
    'ic_caipiao.png',
    '#ff6a5a',
    '#e0142d',
    `<circle cx="34" cy="52" r="13" fill="#fff"/><circle cx="62" cy="52" r="13" fill="#ffd54a"/><circle cx="48" cy="30" r="13" fill="#fff" opacity=".9"/>`,
  ),
  badge(
    'ic_zhenren.png',
    '#7c5cff',
    '#4b2bd1',
    `<circle cx="48" cy="36" r="12" fill="#fff"/><path d="M24 74c3-14 13-22 24-22s21 8 24 22z" fill="#fff"/>`,
  ),
  badge(
    'ic_qipai.png',
    '#2fb67c',
    '#0e7a4f',
    `<rect x="26" y="24" width="28" height="40" rx="5" fill="#fff" transform="rotate(-12 40 44)"/><rect x="42" y="30" width="28" height="40" rx="5" fill="#ffe082" transform="rotate(10 56 50)"/>`,
  ),
  badge(
    'ic_tiyu.png',
    '#3d8bff',
    '#1456c8',
    `<circle cx="48" cy="48" r="22" fill="#fff"/><path d="M48 34l10 7-4 12H42l-4-12z" fill="#1456c8"/>`,
  ),
  badge(
    'ic_boyu.png',
    '#25c3d9',
    '#0b7f9c',
    `<path d="M20 48c10-14 30-16 44 0-14 16-34 14-44 0z" fill="#fff"/><path d="M64 48l12-10v20z" fill="#fff"/><circle cx="32" cy="45" r="3" fill="#0b7f9c"/>`,
  ),
  badge(
    'ic_dianzi.png',
    '#ffaa33',
    '#e06a00',
    `<rect x="22" y="28" width="52" height="40" rx="8" fill="#fff"/><text x="48" y="61" font-size="30" font-family="sans-serif" font-weight="800" fill="#e06a00" text-anchor="middle">7</text>`,
  ),
  badge(
    'fire.png',
    '#ff8a3d',
    '#ea2c2c',
    `<path d="M48 18c4 14 18 18 18 36a18 18 0 0 1-36 0c0-9 5-14 9-18 0 7 3 11 7 12-2-10 0-20 2-30z" fill="#fff"/><path d="M48 52c3 5 8 6 8 12a8 8 0 0 1-16 0c0-5 4-7 8-12z" fill="#ffb33a"/>`,
  ),
  badge(
    'ic_home_telegram.png',
    '#3aa9ee',
    '#1f84c9',
    `<path d="M24 47l44-18-8 40-13-10-7 7v-10l17-16-22 14z" fill="#fff"/>`,
  ),
  badge(
    'icon_usdt_grey.png',
    '#b8bfcc',
    '#8c95a6',
    white('<path d="M30 32h36M48 32v34"/><ellipse cx="48" cy="46" rx="18" ry="5"/>', 5),
  ),
  tile(
    'home_qd_bg.png',
    '#b4410c',
    '#f08a3a',
    white(
      '<rect x="4" y="10" width="52" height="46" rx="7"/><path d="M4 24h52M18 4v12M42 4v12M18 38l8 8 16-16"/>',
    ),
  ),
  tile(
    'home_jfyj_bg.png',
    '#5b21b6',
    '#9d6cf2',
    white(
      '<circle cx="30" cy="32" r="26"/><path d="M30 6v52M4 32h52M12 14l36 36M48 14L12 50"/><circle cx="30" cy="32" r="6" fill="#fff"/>',
      4,
    ),
  ),
  tile(
    'home_qhb_bg.png',
    '#a3141e',
    '#e8484f',
    `<rect x="8" y="2" width="44" height="58" rx="7" fill="#fff" opacity=".95"/><path d="M8 18c10 9 34 9 44 0" fill="none" stroke="#a3141e" stroke-width="4"/><circle cx="30" cy="24" r="7" fill="#ffc940"/>`,
  ),
  tile(
    'home_tgzq_bg.png',
    '#046c4e',
    '#2fbf8c',
    white(
      '<circle cx="44" cy="12" r="8"/><circle cx="12" cy="32" r="8"/><circle cx="44" cy="52" r="8"/><path d="M19 28l18-12M19 36l18 12"/>',
    ),
  ),
  tile(
    'home_agent_reg_bg.png',
    '#1a46c4',
    '#5b8cf5',
    white(
      '<circle cx="30" cy="16" r="10"/><path d="M8 58c2-14 11-22 22-22s20 8 22 22"/><path d="M48 6v16M40 14h16"/>',
    ),
  ),
];

// Until this call the script's own code has only built strings, so an error thrown earlier leaves
// the pictures on disk as they were.
await writeImages({ vectors, rasters });
