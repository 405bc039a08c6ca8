/**
 * The game room's own pictures: the floating menu's round buttons, the header tabs' icons (drawn
 * in one colour: the header tints them), the avatar frames of the three room levels, the term
 * bar's flame and the sign-in arrow. Drawn by make_images.ts at twice their design size.
 */
import type { Design } from './theme_images.ts';

const RED = '#fc243b';

/** A round floating-menu button: a gradient disc with a white glyph. */
function menuButton(glyph: string, from = '#fb8986', to = RED): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="40" cy="40" r="38" fill="url(#g)"/>
  <g fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;
}

/** A header tab icon: one colour on transparent (the header tints it). */
function tabIcon(glyph: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <g fill="none" stroke="#000" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g></svg>`;
}

/** A ring around the avatar in the colours of a room level. */
function avatarFrame(outer: string, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="76" height="76" viewBox="0 0 76 76">
  <defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${outer}"/><stop offset="1" stop-color="${inner}"/></linearGradient></defs>
  <circle cx="38" cy="38" r="35" fill="none" stroke="url(#r)" stroke-width="5"/>
  <path d="M24 6 L30 12 L38 4 L46 12 L52 6 L50 16 H26 Z" fill="${outer}"/></svg>`;
}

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

const redPacket = `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">
  <circle cx="40" cy="40" r="38" fill="#ffd66b"/>
  <rect x="22" y="14" width="36" height="52" rx="6" fill="#e8323c"/>
  <path d="M22 30q18 12 36 0" fill="none" stroke="#b81d2a" stroke-width="3"/>
  <circle cx="40" cy="35" r="8" fill="#ffd66b"/>
  <text x="40" y="39" font-size="10" font-family="sans-serif" font-weight="800" fill="#b81d2a" text-anchor="middle">¥</text></svg>`;

const flame = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="44" viewBox="0 0 40 44">
  <defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb340"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <path d="M20 2c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-12 1 4 3 6 5 6-2-6 0-13 2-18z" fill="url(#f)"/>
  <path d="M20 24c1 4 6 5 6 10a6 6 0 0 1-12 0c0-3 2-5 3-6 0 2 1 3 2 3 0-3 0-5 1-7z" fill="#ffe08a"/></svg>`;

const arrowRight = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M9 5l7 7-7 7" fill="none" stroke="#000" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`;

const size = (name: string, w: number, h: number, svg: string): Design => ({ name, w, h, svg });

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
];
