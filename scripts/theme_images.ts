/**
 * Designs of the theme- and language-dependent images, the dice, the fruit and the update badge.
 * Vector icons are written as SVG files; raster names are drawn from SVG by make_images.ts.
 */
import { LANGUAGE_SUFFIXES } from '../src/app/res/image_names.ts';
import { makeCatalogueConverter } from '../src/app/intl/tw_catalogue.ts';

/**
 * One picture to draw: `w` and `h` set the browser viewport in which writeImages renders `svg`, so
 * they have to agree with the width and height on the SVG root. `name` is the output file name
 * with its extension.
 */
export interface Design {
  name: string;
  w: number;
  h: number;
  svg: string;
}

const RED = '#fc243b';
const SLATE = '#58698d';

/**
 * The theme an icon is drawn for, not the colour of its lines: 'light' gives slate or red strokes,
 * 'dark' gives white ones.
 */
type Tone = 'light' | 'dark';

/** Stroke paths of 48×48 glyphs. */
const GLYPHS: Record<string, string> = {
  wallet:
    '<rect x="6" y="12" width="36" height="26" rx="5"/><path d="M30 22h12v8H30a4 4 0 0 1 0-8z"/><path d="M10 12l20-6 3 6"/>',
  user: '<circle cx="24" cy="17" r="8"/><path d="M9 41c2-9 8-13 15-13s13 4 15 13"/>',
  gear: '<circle cx="24" cy="24" r="6"/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M37 11l-4 4M15 33l-4 4"/>',
  doc: '<path d="M12 6h17l7 7v29H12z"/><path d="M18 20h12M18 27h12M18 34h8"/>',
  chart: '<path d="M8 40h32"/><path d="M12 34V24M20 34V14M28 34V20M36 34V10"/>',
  trend: '<path d="M6 36l10-12 8 6 16-18"/><path d="M32 12h8v8"/>',
  gift: '<rect x="8" y="18" width="32" height="22" rx="2"/><path d="M6 18h36M24 18v22"/><path d="M24 18c-4-8-12-8-12-3s8 3 12 3c4 0 12 2 12-3s-8-5-12 3z"/>',
  help: '<circle cx="24" cy="24" r="17"/><path d="M18 19a6 6 0 1 1 8 6c-2 1-2 2-2 5"/><circle cx="24" cy="35" r="1.5"/>',
  info: '<circle cx="24" cy="24" r="17"/><path d="M24 21v12"/><circle cx="24" cy="15" r="1.5"/>',
  lock: '<rect x="10" y="21" width="28" height="20" rx="4"/><path d="M16 21v-5a8 8 0 0 1 16 0v5"/><path d="M24 29v5"/>',
  card: '<rect x="6" y="11" width="36" height="26" rx="4"/><path d="M6 19h36M12 30h8"/>',
  coin: '<circle cx="24" cy="24" r="17"/><path d="M18 16l6 8 6-8M24 24v12M18 26h12M18 31h12"/>',
  usdt: '<circle cx="24" cy="24" r="17"/><path d="M15 15h18M24 15v20"/><ellipse cx="24" cy="23" rx="10" ry="3"/>',
  star: '<path d="M24 6l5.5 11.5L42 19l-9 8.5 2.3 12.5L24 34l-11.3 6 2.3-12.5-9-8.5 12.5-1.5z"/>',
  crown: '<path d="M8 36l-2-22 10 9 8-13 8 13 10-9-2 22z"/><path d="M8 40h32"/>',
  people:
    '<circle cx="17" cy="17" r="6"/><circle cx="33" cy="19" r="5"/><path d="M5 39c1-7 6-11 12-11s11 4 12 11M29 30c6-1 12 2 14 9"/>',
  share:
    '<circle cx="36" cy="12" r="5"/><circle cx="12" cy="24" r="5"/><circle cx="36" cy="36" r="5"/><path d="M16.5 21.5l15-7M16.5 26.5l15 7"/>',
  rules: '<path d="M10 8h28v32H10z"/><path d="M16 16h4M24 16h8M16 24h4M24 24h8M16 32h4M24 32h8"/>',
  exchange: '<path d="M8 18h30l-7-7M40 30H10l7 7"/>',
  redpacket:
    '<rect x="11" y="6" width="26" height="36" rx="4"/><path d="M11 16c6 5 20 5 26 0"/><circle cx="24" cy="19" r="4"/>',
  calendar:
    '<rect x="7" y="10" width="34" height="30" rx="4"/><path d="M7 19h34M16 6v8M32 6v8"/><path d="M15 27h4M23 27h4M31 27h2M15 33h4M23 33h4"/>',
  headset:
    '<path d="M10 28v-5a14 14 0 0 1 28 0v5"/><rect x="7" y="27" width="7" height="11" rx="3"/><rect x="34" y="27" width="7" height="11" rx="3"/><path d="M38 38c0 3-4 5-10 5"/>',
  home: '<path d="M6 22L24 8l18 14"/><path d="M11 19v21h26V19"/><path d="M20 40V28h8v12"/>',
  tag: '<path d="M6 24V8h16l20 20-14 14z"/><circle cx="14" cy="16" r="3"/>',
  globe: '<circle cx="24" cy="24" r="17"/><path d="M7 24h34M24 7c-8 9-8 25 0 34M24 7c8 9 8 25 0 34"/>',
  down: '<path d="M12 18l12 12 12-12"/>',
  check: '<circle cx="24" cy="24" r="17"/><path d="M15 24l6 6 12-12"/>',
  empty: '<circle cx="24" cy="24" r="17"/>',
  plus: '<circle cx="24" cy="24" r="17"/><path d="M24 15v18M15 24h18"/>',
  minus: '<circle cx="24" cy="24" r="17"/><path d="M15 24h18"/>',
  dots: '<circle cx="13" cy="24" r="2.5"/><circle cx="24" cy="24" r="2.5"/><circle cx="35" cy="24" r="2.5"/>',
  bank: '<path d="M6 18L24 8l18 10z"/><path d="M10 22v14M19 22v14M29 22v14M38 22v14M6 40h36"/>',
  savings:
    '<path d="M10 24c0-8 7-13 15-13s14 5 14 12c0 4-2 7-5 9v6h-6v-3h-6v3h-6v-6c-3-2-6-5-6-8z"/><circle cx="31" cy="21" r="1.5"/><path d="M20 15h8"/>',
  list: '<path d="M16 14h24M16 24h24M16 34h24"/><circle cx="9" cy="14" r="2"/><circle cx="9" cy="24" r="2"/><circle cx="9" cy="34" r="2"/>',
  agency:
    '<circle cx="24" cy="14" r="6"/><circle cx="11" cy="34" r="5"/><circle cx="37" cy="34" r="5"/><path d="M24 20v6M24 26l-10 5M24 26l10 5"/>',
};

/** Icon file → glyph. */
const ICONS: Record<string, string> = {
  my: 'user',
  icon_customer: 'headset',
  icon_charge_coin: 'coin',
  icon_youhui: 'gift',
  home: 'home',
  icon_home1: 'home',
  uncheck: 'empty',
  icon_unselect: 'empty',
  icon_down_arrow: 'down',
  back_down_dark: 'down',
  language: 'globe',
  icon_bzzx: 'help',
  help: 'help',
  icon_wallet_switch: 'exchange',
  icon_fan: 'savings',
  hyfs: 'savings',
  icon_tzjl: 'doc',
  tzjl: 'doc',
  icon_setting: 'gear',
  tysz: 'gear',
  icon_edzh: 'exchange',
  edzh: 'exchange',
  icon_home_cz_red_plus: 'plus',
  icon_home_tx: 'minus',
  icon_home_gd: 'dots',
  grzx: 'user',
  icon_guanyu: 'info',
  gywm: 'info',
  icon_commission_rules: 'rules',
  icon_promoted_members: 'people',
  icon_agency: 'agency',
  dlzc: 'agency',
  icon_tuiguang: 'share',
  tgzq: 'share',
  icon_hbjj: 'redpacket',
  hbhjj: 'redpacket',
  icon_jfjl: 'list',
  jfjl: 'list',
  bindOther: 'wallet',
  icon_bddt: 'usdt',
  bdusdt: 'usdt',
  icon_bdyhk: 'card',
  bdyhk: 'card',
  icon_vip: 'crown',
  icon_jymm: 'lock',
  jymm: 'lock',
  icon_zjmx: 'list',
  zjmx: 'list',
  icon_bb: 'chart',
  bbdh: 'chart',
  icon_yuebao: 'savings',
  icon_pthb: 'redpacket',
  icon_jfyj: 'star',
  icon_qdyl: 'calendar',
  icon_zoushi: 'trend',
  icon_jj_grey: 'coin',
  icon_cny_red: 'coin',
  usdt: 'usdt',
  is_select: 'check',
  xiangxia: 'down',
  icon_yhkzz: 'bank',
  wangyin: 'bank',
  ic_other: 'wallet',
  icon_date: 'calendar',
  icon_yuebao_detail: 'list',
};

/**
 * Finds the glyph by the whole name first and only then without its theme suffix:
 * `icon_setting_dark.svg` has no entry of its own, so it falls back to `icon_setting` and gets the
 * gear. The order matters for `back_down_dark`, which is itself a key, while `back_down` is not.
 */
function glyphFor(file: string): string {
  const full = file.replace(/\.(png|svg)$/, '');
  const g = ICONS[full] ?? ICONS[full.replace(/_(dark|light|highlight)$/, '')];
  // A name without an entry stops the whole run here, so a new icon has to be added to ICONS
  // before its file can be written.
  if (!g) throw new Error(`no glyph for ${file}`);
  // Values of ICONS have to be keys of GLYPHS. The Record type does not check this, and a misspelt
  // value would end up as the text "undefined" inside the SVG.
  return GLYPHS[g];
}

/**
 * Names without a theme suffix are sorted by the list in the pattern, which matches beginnings of
 * names. So `icon_setting.svg` is light and `tysz.svg` is dark, though both show the gear. The
 * exception for `bindOther_light.svg` has to come before the pattern, since `_light.` would make
 * it dark.
 */
function toneOf(file: string): Tone {
  // the one "_light" file that the light theme shows
  if (file === 'bindOther_light.svg') return 'light';
  // other "_light" variants are the dark theme's light-drawn icons
  return /(_dark|_light)\.|^(help|hyfs|tzjl|tysz|edzh|grzx_dark|gywm|dlzc|tgzq|hbhjj|jfjl|bdusdt|bdyhk|jymm|zjmx|bbdh|wangyin|uncheck|back_down_dark|home_dark|icon_cny_red)/.test(
    file,
  )
    ? 'dark'
    : 'light';
}

/**
 * Draws a glyph on a faint rounded plate. `size` changes only the outer width and height; the
 * viewBox stays 48×48, so at size 96 everything doubles and the stroke of 3 units becomes 6 pixels
 * wide.
 */
function iconSvg(file: string, tone: Tone, size = 48): string {
  // The red-marked names are tested before the tone, because `icon_cny_red` counts as dark and
  // would otherwise get white strokes. A highlight name turns red only in the light tone; in the
  // dark tone it stays white.
  const stroke = /cny_red|cz_red/.test(file)
    ? RED
    : tone === 'light'
      ? /highlight/.test(file)
        ? RED
        : SLATE
      : '#ffffff';
  // The light plate is SLATE written as RGB (88, 105, 141) at 8% opacity, so a change of SLATE has
  // to be repeated here.
  const fill = tone === 'light' ? 'rgba(88,105,141,0.08)' : 'rgba(255,255,255,0.08)';
  // Glyphs carry geometry only and inherit stroke and fill from this group. With no fill, a small
  // circle is visible through its stroke alone: radius 2.5 with a stroke of 3 covers the ring from
  // 1 to 4.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="${fill}"/><g fill="none" stroke="${stroke}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${glyphFor(file)}</g></svg>`;
}

/** Backgrounds and cards: file → [width, height, hue]. */
const BACKGROUNDS: Record<string, [number, number, number]> = {
  kefutop: [750, 360, 210],
  beforeLogin: [750, 400, 355],
  afterLogin: [750, 400, 355],
  my_card: [690, 260, 30],
  my_bg: [750, 520, 355],
  icon_room_bg: [750, 1200, 220],
  roombg1: [750, 1200, 220],
  ic_room_bg2: [750, 1200, 280],
  roombg2: [750, 1200, 280],
  ic_room_bg3: [750, 1200, 40],
  roombg3: [750, 1200, 40],
  bg_room1: [750, 300, 220],
  bg_room2: [750, 300, 280],
  bg_room3: [750, 300, 40],
  room_bg: [690, 240, 200],
  promotion_pg: [750, 400, 20],
  recharge_bg: [750, 360, 150],
  bg_vip: [750, 1334, 40],
  bg_earnings_card: [690, 280, 160],
  bg_yuebao: [750, 560, 10],
  bg_yuebao_trans_in: [750, 400, 10],
  bg_yuebao_card: [690, 300, 10],
  bg_yuebao_transfer_card: [690, 260, 15],
  bg_yuebao_rate: [690, 200, 25],
  bg_profit_card: [690, 280, 140],
};

/**
 * The room's header cards and chat areas by level: level 1 pale in the light theme (dark texts
 * and red accents on it), levels 2 (slate) and 3 (brown) dark in both themes (white and pale-gold
 * texts on them).
 */
const ROOM_TONES: Record<string, 'pale' | 'slate' | 'brown'> = {
  bg_room1: 'pale',
  icon_room_bg: 'pale',
  bg_room2: 'slate',
  ic_room_bg2: 'slate',
  bg_room3: 'brown',
  ic_room_bg3: 'brown',
};

/**
 * Builds a two-colour diagonal gradient with two soft circles. The colours start from the hue in
 * BACKGROUNDS and are then replaced for the stems listed in ROOM_TONES, so the later assignments
 * win over the earlier ones.
 */
function background(file: string): Design {
  // `roombg1` to `roombg3` count as dark without any suffix, while `icon_room_bg` is dark only
  // when its name says so.
  const dark = /(_dark|_black|^roombg\d|^afterLogin_dark)/.test(file);
  // themeImageDesigns strips names in the same way to decide whether a file belongs here. The two
  // have to change together, or a file is routed wrongly or throws below. A `_highlight` name
  // finds its stem too but keeps the light colours, as it does not count as dark.
  const stem = file.replace(/\.png$/, '').replace(/_(dark|black|highlight)$/, '');
  const spec = BACKGROUNDS[stem];
  if (!spec) throw new Error(`no background for ${file}`);
  const [w, h, hue] = spec;
  const tone = ROOM_TONES[stem];
  let top = dark ? `hsl(${hue},25%,16%)` : `hsl(${hue},85%,62%)`;
  // The light gradient ends 25 degrees further round the colour wheel; the remainder keeps the hue
  // below 360, so 355 becomes 380 and then 20. The dark gradient keeps one hue and only gets
  // darker.
  let bottom = dark ? `hsl(${hue},20%,7%)` : `hsl(${(hue + 25) % 360},80%,90%)`;
  // Only the light theme gets the pale pair. In the dark theme a pale room keeps the gradient made
  // from its hue, such as hsl(220,25%,16%) at the top for `bg_room1_dark.png`.
  if (tone === 'pale' && !dark) [top, bottom] = ['hsl(220,80%,91%)', 'hsl(235,70%,97%)'];
  if (tone === 'slate')
    [top, bottom] = dark ? ['hsl(218,22%,20%)', 'hsl(220,24%,9%)'] : ['hsl(218,22%,32%)', 'hsl(220,26%,18%)'];
  if (tone === 'brown')
    [top, bottom] = dark ? ['hsl(28,28%,20%)', 'hsl(25,30%,9%)'] : ['hsl(28,30%,30%)', 'hsl(25,34%,16%)'];
  // The circles are fainter on a dark ground. Slate and brown rooms are dark in the light theme as
  // well, so they take the 5% white there too.
  const dot = dark || (tone && tone !== 'pale') ? 'rgba(255,255,255,.05)' : 'rgba(255,255,255,.28)';
  // Cards narrower than 700 get rounded corners, full-width pictures of 750 get none. The circles
  // scale with the picture: on a 690×260 card the first is centred at 586.5, 52 with radius 117.
  // Parts of them may lie outside the canvas and are cut off.
  return {
    name: file,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" rx="${w < 700 ? 24 : 0}" fill="url(#g)"/>
  <circle cx="${w * 0.85}" cy="${h * 0.2}" r="${Math.min(w, h) * 0.45}" fill="${dot}"/>
  <circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.35}" fill="${dot}"/></svg>`,
  };
}

/**
 * Draws a cover with a question mark: a 92×36 pill for names with `mask2` or `dxmask`, otherwise a
 * 48×48 disc. The text baseline lies 8 units below the middle, at 26 or 32, which roughly centres
 * the 22-unit character.
 */
function mask(file: string): Design {
  const wide = /mask2|dxmask/.test(file);
  const dark = /dark/.test(file);
  const [w, h] = wide ? [92, 36] : [48, 48];
  const fill = dark ? '#3a3a3a' : '#c9cfdb';
  const shape = wide
    ? `<rect width="92" height="36" rx="18" fill="${fill}"/>`
    : `<circle cx="24" cy="24" r="24" fill="${fill}"/>`;
  return {
    name: file,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${shape}<text x="${w / 2}" y="${h / 2 + 8}" font-size="22" font-family="sans-serif" font-weight="800" fill="${dark ? '#888' : '#fff'}" text-anchor="middle">?</text></svg>`,
  };
}

/**
 * Keys are file names without language suffix and extension. The three texts stand in the order of
 * the language numbers 0 to 2; the traditional text is not listed, since languageImage derives it
 * from the first one.
 */
const LANGUAGE_TEXTS: Record<string, [zh: string, en: string, vi: string, w: number, h: number]> = {
  guagua_mask1: ['刮一刮', 'Scratch', 'Cào', 300, 160],
  lottering: ['开奖中', 'Drawing', 'Đang quay', 300, 96],
  titlegj: ['搓牌', 'Squeeze', 'Nặn bài', 360, 96],
  lucky_title: ['幸运抽奖', 'Lucky Draw', 'Rút thăm may mắn', 560, 120],
  draw_btn: ['抽奖', 'Draw', 'Quay', 136, 136],
  yuebao_title: ['余额宝', 'Savings', 'Tiết kiệm', 360, 96],
};

/** The language of a language image's file name: 0 simplified, 1 English, 2 Vietnamese, 3 traditional. */
export function languageOfFile(file: string): 0 | 1 | 2 | 3 {
  // The group is undefined for a name without a suffix, and the whole match is null for a name
  // that does not end in `.png`; both count as having no suffix.
  const suffix = (/(_en|_vi|_tw)?\.png$/.exec(file)?.[1] ?? '') as (typeof LANGUAGE_SUFFIXES)[number];
  const i = LANGUAGE_SUFFIXES.indexOf(suffix);
  // The position in LANGUAGE_SUFFIXES is the language number, and languageImage reads the same
  // array in the other direction. Reordering that array would change the meaning of the numbers
  // here and in cjkFont.
  return (i < 0 ? 0 : i) as 0 | 1 | 2 | 3;
}

/** A Chinese text of a picture in Taiwan's words, as the catalogue writes it. */
export const toTraditional: (zh: string) => string = (() => {
  // Built once when the module loads and kept in the closure, so later calls share one converter.
  const convert = makeCatalogueConverter();
  return (zh) => convert(zh, '');
})();

/** The CJK face of a picture's text: the traditional one draws Taiwan's glyph forms. */
export const cjkFont = (lang: 0 | 1 | 2 | 3) =>
  lang === 3 ? "'Noto Sans CJK TC','Noto Sans CJK SC',sans-serif" : "'Noto Sans CJK SC',sans-serif";

/**
 * `base` has to be a key of LANGUAGE_TEXTS, as themeImageDesigns checks before calling; any other
 * name fails at the destructuring.
 */
function languageImage(base: string, lang: 0 | 1 | 2 | 3): Design {
  const [zh, en, vi, w, h] = LANGUAGE_TEXTS[base];
  const text = [zh, en, vi, toTraditional(zh)][lang];
  const suffix = LANGUAGE_SUFFIXES[lang];
  // The font is limited by height and by text length, whichever is smaller. "Draw" on the 136×136
  // button gives min(57.12, 204 / 4) = 51. Texts shorter than three characters are counted as
  // three, which keeps a short one from growing without limit.
  const size = Math.min(h * 0.42, (w * 1.5) / Math.max(3, text.length));
  return {
    name: `${base}${suffix}.png`,
    w,
    h,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a5a"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <rect width="${w}" height="${h}" rx="${Math.min(w, h) / 2}" fill="url(#g)"/>
  <text x="${w / 2}" y="${h / 2 + size * 0.36}" font-size="${size}" font-family="${cjkFont(lang)}" font-weight="800" fill="#fff" text-anchor="middle">${text}</text></svg>`,
  };
}

/**
 * Takes 1 to 6; any other number has no pip list and throws. Pip centres are positions on the
 * 96×96 face, and the faces 1 and 4 have red pips.
 */
function dice(n: number): Design {
  const pips: Record<number, Array<[number, number]>> = {
    1: [[48, 48]],
    2: [
      [28, 28],
      [68, 68],
    ],
    3: [
      [26, 26],
      [48, 48],
      [70, 70],
    ],
    4: [
      [28, 28],
      [68, 28],
      [28, 68],
      [68, 68],
    ],
    5: [
      [26, 26],
      [70, 26],
      [48, 48],
      [26, 70],
      [70, 70],
    ],
    6: [
      [28, 24],
      [68, 24],
      [28, 48],
      [68, 48],
      [28, 72],
      [68, 72],
    ],
  };
  const dots = pips[n]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="8" fill="${n === 1 || n === 4 ? RED : '#222'}"/>`)
    .join('');
  return {
    name: `dice_${n}.png`,
    w: 96,
    h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="18" fill="#fff" stroke="#d9dde6" stroke-width="3"/>${dots}</svg>`,
  };
}

/**
 * Stepping the hue by 47 degrees sets neighbouring numbers well apart and repeats no hue within
 * the twenty fruits: 7 gives 329 and 8 wraps round to 16. The number itself is printed on the
 * fruit.
 */
function fruit(n: number): Design {
  const hue = (n * 47) % 360;
  return {
    name: `fruit_${n}.png`,
    w: 96,
    h: 96,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="54" r="34" fill="hsl(${hue},75%,55%)"/><circle cx="36" cy="42" r="10" fill="#fff" opacity=".3"/>
  <path d="M48 22c2-8 8-12 14-12-1 7-6 11-14 12z" fill="hsl(120,55%,40%)"/><path d="M48 22v-8" stroke="#6b4a2a" stroke-width="4" stroke-linecap="round"/>
  <text x="48" y="66" font-size="30" font-family="sans-serif" font-weight="800" fill="#fff" text-anchor="middle">${n}</text></svg>`,
  };
}

const otaBadge: Design = {
  name: 'ic_ota_update.png',
  w: 120,
  h: 120,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff6a5a"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <path d="M60 8c18 10 28 30 28 52l-10 14H42L32 60C32 38 42 18 60 8z" fill="url(#g)"/>
  <circle cx="60" cy="48" r="10" fill="#fff"/><path d="M32 60l-14 18 20-2M88 60l14 18-20-2" fill="${RED}"/>
  <path d="M50 80c2 14 6 22 10 30 4-8 8-16 10-30z" fill="#ffb33a"/></svg>`,
};

/**
 * The selected entry's ground in the lobby's kind menu, stretched to the entry's box: the brand red
 * fading a shade darker, deep enough that the white name on it reads at AA.
 */
function selectionSvg(dark: boolean): string {
  // Both pairs darken from the top left to the bottom right; the dark theme starts and ends
  // deeper.
  const [from, to] = dark ? ['#c8162c', '#8e0d1f'] : ['#d81b31', '#a8102a'];
  // Turning off the aspect ratio lets the picture fill a box of any shape; otherwise the 150×84
  // drawing would keep its proportions and leave strips uncovered.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="84" viewBox="0 0 150 84" preserveAspectRatio="none"><defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="150" height="84" fill="url(#s)"/></svg>`;
}

/** Every image name the getters use, with its design. Raster names end in ".png". */
export function themeImageDesigns(files: readonly string[]): {
  /**
   * Rasters carry their size because a browser has to draw them; vectors are written out as text
   * and need only name and markup.
   */
  raster: Design[];
  vector: Array<{ name: string; svg: string }>;
} {
  const raster: Design[] = [];
  const vector: Array<{ name: string; svg: string }> = [];
  // The first matching branch wins, so the order of the tests is part of the naming rules. The
  // result keeps the order of `files`, and a name given twice is designed twice.
  for (const f of files) {
    // Has to come before the general SVG branch: `is_select` also has an entry in ICONS and would
    // be drawn there as a tick on a plate.
    if (/^is_select(_dark)?\.svg$/.test(f)) {
      vector.push({ name: f, svg: selectionSvg(f.includes('_dark')) });
    } else if (f.endsWith('.svg')) {
      vector.push({ name: f, svg: iconSvg(f, toneOf(f)) });
    } else if (/mask/.test(f)) {
      raster.push(mask(f));
    } else if (BACKGROUNDS[f.replace(/\.png$/, '').replace(/_(dark|black|highlight)$/, '')]) {
      raster.push(background(f));
    } else if (
      /^[a-z_0-9]+?(_en|_vi|_tw)?\.png$/.test(f) &&
      LANGUAGE_TEXTS[f.replace(/(_en|_vi|_tw)?\.png$/, '')]
    ) {
      // The base is the key into LANGUAGE_TEXTS: `draw_btn_en.png` becomes `draw_btn`, and
      // languageOfFile reads 1 from the same name.
      const base = f.replace(/(_en|_vi|_tw)?\.png$/, '');
      raster.push(languageImage(base, languageOfFile(f)));
    } else {
      // Whatever PNG is left is taken for an icon and drawn at twice the SVG size; a name unknown
      // to ICONS throws in glyphFor.
      raster.push({ name: f, w: 96, h: 96, svg: iconSvg(f, toneOf(f), 96) });
    }
  }
  // Dice, fruit and the badge are added whatever `files` holds, even when it is empty.
  for (let n = 1; n <= 6; n++) raster.push(dice(n));
  for (let n = 1; n <= 20; n++) raster.push(fruit(n));
  raster.push(otaBadge);
  return { raster, vector };
}
