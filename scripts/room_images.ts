/**
 * The game room's own pictures: the floating menu's round buttons, the header tabs' icons (drawn
 * in one colour: the header tints them), the avatar frames of the three room levels, the term
 * bar's flame and the sign-in arrow. Drawn by make_images.ts at twice their design size.
 */
import type { Design } from './theme_images.ts';

/**
 * Shared by the default end of the menu buttons' gradient, the first avatar frame, the flame and
 * the send icon, so a change here recolours them together.
 */
const RED = '#fc243b';

/** A round floating-menu button: a gradient disc with a white glyph. */
function menuButton(glyph: string, from = '#fb8986', to = RED): string {
  // The group gives the glyph its white stroke and no fill, which is why the glyphs carry no
  // colours of their own. The disc's radius of 38 in a box of 80 leaves a margin of 2 on each
  // side. The gradient's id need only be unique within this one picture.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="40" cy="40" r="38" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;
}

/** A header tab icon: one colour on transparent (the header tints it). */
function tabIcon(glyph: string): string {
  // The box is 60 wide, not 80 as for the menu buttons, so a glyph drawn for one is off centre in
  // the other.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <g fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;
}

/** A ring around the avatar in the colours of a room level. */
function avatarFrame(outer: string, inner: string): string {
  // The stroke of 5 on a radius of 35 reaches from 32.5 to 37.5, just inside the half width of 38.
  // The ring has no fill, so the middle stays transparent. The small crown is drawn last and
  // covers the ring's top edge.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76" viewBox="0 0 76 76">
  <defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${outer}"/><stop offset="1" stop-color="${inner}"/></linearGradient></defs>
  <circle cx="38" cy="38" r="35" fill="none" stroke="url(#r)" stroke-width="5"/>
  <path d="M24 6 L30 12 L38 4 L46 12 L52 6 L50 16 H26 Z" fill="${outer}"/></svg>`;
}

/**
 * Two coordinate boxes are mixed here: `refresh` to `recharge` are drawn for the box of 80 in
 * menuButton, `radio` to `trend` for the box of 60 in tabIcon. The circles show it: `recharge` is
 * centred on 40, `radio` on 30. Colour, stroke width and round ends come from the group each glyph
 * is put in.
 */
const GLYPHS = {
  refresh: '<path d="M56 34a16 16 0 1 1-5-11"/><path d="M52 14v10H42"/>',
  chat: '<path d="M22 24h36a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H36l-9 8v-8h-5a4 4 0 0 1-4-4V28a4 4 0 0 1 4-4z"/><path d="M30 37h20"/>',
  soundOn: '<path d="M20 34h8l10-9v30l-10-9h-8z"/><path d="M46 32a10 10 0 0 1 0 16"/><path d="M52 26a18 18 0 0 1 0 28"/>',
  soundOff: '<path d="M20 34h8l10-9v30l-10-9h-8z"/><path d="M46 33l12 14M58 33L46 47"/>',
  headset: '<path d="M22 44v-6a18 18 0 0 1 36 0v6"/><rect x="18" y="42" width="9" height="13" rx="3"/><rect x="53" y="42" width="9" height="13" rx="3"/><path d="M58 55c0 5-6 7-14 7"/>',
  recharge: '<circle cx="40" cy="40" r="15"/><path d="M40 32v16M32 40h16"/>',
  radio: '<circle cx="30" cy="30" r="20"/><circle cx="30" cy="30" r="8"/>',
  slip: '<path d="M16 8h22l10 10v34H16z"/><path d="M38 8v10h10"/><path d="M23 28h18M23 36h18M23 44h11"/>',
  card: '<rect x="14" y="10" width="26" height="38" rx="4"/><path d="M24 16l22 6-8 30-14-4"/><path d="M27 29l3-5 3 5-3 5z"/>',
  trend: '<path d="M10 48h40"/><path d="M12 40l10-12 9 7 15-19"/><path d="M40 16h6v6"/>',
} as const;

/**
 * Drawn in full rather than through menuButton, whose group would draw white outlines by default.
 * The disc keeps the same centre and radius as those buttons, so it matches them in size. The
 * text's y is its baseline, 4 below the seal's centre at 35, which sets the sign in the middle.
 */
const redPacket = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="38" fill="#ffd66b"/>
  <rect x="22" y="14" width="36" height="52" rx="6" fill="#e8323c"/>
  <path d="M22 30q18 12 36 0" fill="none" stroke="#b81d2a" stroke-width="3"/>
  <circle cx="40" cy="35" r="8" fill="#ffd66b"/>
  <text x="40" y="39" font-size="10" font-family="sans-serif" font-weight="800" fill="#b81d2a" text-anchor="middle">¥</text></svg>`;

/**
 * The pale inner flame comes second because later shapes cover earlier ones. The gradient is
 * measured on the outer flame's own box, so it runs from the tip to the base of the shape and not
 * of the picture.
 */
const flame = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="44" viewBox="0 0 40 44">
  <defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb340"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <path d="M20 2c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-12 1 4 3 6 5 6-2-6 0-13 2-18z" fill="url(#f)"/>
  <path d="M20 24c1 4 6 5 6 10a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-3 0-5 1-7z" fill="#ffe08a"/></svg>`;

/**
 * From y 5 the line goes down 7 to the tip at (16, 12) and 7 more to 19, so the arrow is even
 * about the middle of the 24 box.
 */
const arrowRight = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M9 5l7 7-7 7" fill="none" stroke="#000" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;


/** A red envelope standing up: a red card, its flap and a gold seal. */
function envelope(x: number, y: number, w: number, h: number, seal = '¥'): string {
  // The middle line, shared by the seal and its text. For envelope(16, 6, 32, 52) it is 16 + 32 /
  // 2 = 32, the centre of a 64 box.
  const cx = x + w / 2;
  // Returns bare shapes without an svg root, so a picture can hold several envelopes. Everything
  // scales with `w` and `h`: at (16, 6, 32, 52) the seal is centred on y 6 + 52 * 0.45 = 29.4 with
  // radius 6.4. The flap's path is left open: its fill closes along a straight line, while the
  // stroke follows only the curve. The seal comes after the flap because it overlaps it, and the
  // text after the seal.
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w * 0.12}" fill="#e8323c" stroke="#b81d2a" stroke-width="1.5"/>
  <path d="M${x} ${y + h * 0.32}q${w / 2} ${h * 0.22} ${w} 0" fill="#f25a5f" stroke="#b81d2a" stroke-width="1.5"/>
  <circle cx="${cx}" cy="${y + h * 0.45}" r="${w * 0.2}" fill="#ffd66b"/>
  <text x="${cx}" y="${y + h * 0.45 + w * 0.09}" font-size="${w * 0.26}" font-family="sans-serif" font-weight="800" fill="#b81d2a" text-anchor="middle">${seal}</text>`;
}

/**
 * A width of 32 from x 16 leaves 16 on both sides, and a height of 52 from y 6 leaves 6 above and
 * below.
 */
const redEnvelope = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  ${envelope(16, 6, 32, 52)}</svg>`;

/**
 * The order sets the depth: the tilted envelope is drawn first, and the upright one covers it
 * where they overlap, between x 28 and 34 before the tilt. The negative angle turns the rear one
 * anticlockwise about (22, 34), near its own middle.
 */
const doubleRedEnvelope = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <g transform="rotate(-12 22 34)">${envelope(6, 10, 28, 46)}</g>${envelope(28, 6, 30, 50)}</svg>`;

/**
 * The gold cord is drawn after the neck and the body because it hides the seam where they meet at
 * y 22: its stroke of 4 covers 20 to 24. The character on the coin needs a font with Chinese
 * glyphs where the picture is rendered.
 */
const luckyBag = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <path d="M24 14h16l-4 8h-8z" fill="#c81e2c"/>
  <path d="M22 22h20c10 8 14 18 12 28a8 8 0 0 1-8 8H18a8 8 0 0 1-8-8c-2-10 2-20 12-28z" fill="#e8323c" stroke="#b81d2a" stroke-width="1.5"/>
  <path d="M20 22h24" stroke="#ffd66b" stroke-width="4" stroke-linecap="round"/>
  <circle cx="32" cy="40" r="9" fill="#ffd66b"/>
  <text x="32" y="44.5" font-size="12" font-family="sans-serif" font-weight="800" fill="#b81d2a" text-anchor="middle">福</text></svg>`;

/** The result card's lucky charm: a gold coin with a star on a red disc. */
const xingyun = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="56" fill="#fde3c4"/>
  <circle cx="60" cy="60" r="40" fill="#f7b733" stroke="#d98e04" stroke-width="4"/>
  <path d="M60 34l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z" fill="#fff3c4"/></svg>`;

/** The squeeze sheet's felt: a dark red cloth with a soft light. */
const mipaiBg = `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="640" viewBox="0 0 375 640">
  <defs><radialGradient id="m" cx="0.5" cy="0.3" r="0.8"><stop offset="0" stop-color="#8a1d23"/><stop offset="1" stop-color="#3b0a0e"/></radialGradient></defs>
  <rect width="375" height="640" fill="url(#m)"/>
  <g stroke="#ffffff" stroke-opacity=".04">${Array.from({ length: 32 }, (_, i) => `<path d="M0 ${i * 20}h375"/>`).join('')}</g></svg>`;

/** The squeeze card's gold frame. */
const guajiaBg = `<svg xmlns="http://www.w3.org/2000/svg" width="362" height="347" viewBox="0 0 362 347">
  <defs><linearGradient id="gf" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f6d38b"/><stop offset=".5" stop-color="#b9843a"/><stop offset="1" stop-color="#f1c777"/></linearGradient></defs>
  <rect x="6" y="6" width="350" height="335" rx="24" fill="#5a1116" stroke="url(#gf)" stroke-width="8"/>
  <rect x="22" y="22" width="318" height="303" rx="16" fill="none" stroke="#f6d38b" stroke-opacity=".4" stroke-width="2"/></svg>`;

/**
 * The last line runs from the plane's notch at (32, 37) to its nose at (48, 18). In the disc's own
 * red it looks like a fold cut through the white, so both must keep the same colour.
 */
const sendIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <circle cx="32" cy="32" r="30" fill="${RED}"/>
  <path d="M16 31l32-13-10 30-6-11z" fill="#fff"/><path d="M32 37l16-19" stroke="${RED}" stroke-width="2.5"/></svg>`;

/**
 * Wider than high, so its entry in the list below is 64 by 48. The cross is centred on (38, 24),
 * level with the point at the left.
 */
const deleteIcon = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48" viewBox="0 0 64 48">
  <path d="M20 4h38a4 4 0 0 1 4 4v32a4 4 0 0 1-4 4H20L2 24z" fill="#7d879c"/>
  <path d="M30 16l16 16M46 16L30 32" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`;

/**
 * Both states share one group, so colour and line width stay the same when one icon replaces the
 * other. Open is the outline with a pupil, closed is a lowered lid with three lashes.
 */
const eye = (open: boolean) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <g fill="none" stroke="#7d879c" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">
  ${open ? '<path d="M4 24s7-12 20-12 20 12 20 12-7 12-20 12S4 24 4 24z"/><circle cx="24" cy="24" r="6"/>' : '<path d="M4 20s7 10 20 10 20-10 20-10"/><path d="M12 28l-4 6M24 30v7M36 28l4 6"/>'}</g></svg>`;

/**
 * `w` and `h` repeat the width and height written in the svg, so a picture that changes size must
 * be changed in both places.
 */
const size = (name: string, w: number, h: number, svg: string): Design => ({ name, w, h, svg });

/**
 * Muted sound is the one menu button that passes its own colours, a grey gradient in place of the
 * red one. The avatar frames go from red through blue to gold for levels 1 to 3. The svg texts are
 * put together once, when the module loads.
 */
export const roomImageDesigns: Design[] = [
  size('ic_room_refresh.png', 80, 80, menuButton(GLYPHS.refresh)),
  size('ic_room_danmu.png', 80, 80, menuButton(GLYPHS.chat)),
  size('ic_room_sound_open.png', 80, 80, menuButton(GLYPHS.soundOn)),
  size('ic_room_sound_close.png', 80, 80, menuButton(GLYPHS.soundOff, '#b6bcca', '#7d879c')),
  size('room_red_float.png', 80, 80, redPacket),
  size('ic_room_customer.png', 80, 80, menuButton(GLYPHS.headset)),
  size('ic_room_recharge_white.png', 80, 80, menuButton(GLYPHS.recharge)),
  size('icon_radio_uncheck.png', 60, 60, tabIcon(GLYPHS.radio)),
  size('icon_dan2.png', 60, 60, tabIcon(GLYPHS.slip)),
  size('icon_pai2.png', 60, 60, tabIcon(GLYPHS.card)),
  size('icon_qs_hei.png', 60, 60, tabIcon(GLYPHS.trend)),
  size('ic_1avatar.png', 76, 76, avatarFrame('#ff6b6b', RED)),
  size('ic_2avatar.png', 76, 76, avatarFrame('#9cc9ff', '#3f7fd9')),
  size('ic_3avatar.png', 76, 76, avatarFrame('#ffe6b0', '#c7956f')),
  size('icon_room_fire.png', 40, 44, flame),
  size('icon_right_grey.png', 24, 24, arrowRight),
  size('room_red_envelope.png', 64, 64, redEnvelope),
  size('room_double_red_envelope.png', 64, 64, doubleRedEnvelope),
  size('room_luckybag.png', 64, 64, luckyBag),
  size('room_red_xingyun.png', 120, 120, xingyun),
  size('mipaibg.png', 375, 640, mipaiBg),
  size('guajiabg.png', 362, 347, guajiaBg),
  size('icon_send.png', 64, 64, sendIcon),
  size('delete.png', 64, 48, deleteIcon),
  size('icon_hide.png', 48, 48, eye(false)),
  size('icon_show.png', 48, 48, eye(true)),
];
