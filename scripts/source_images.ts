/**
 * Designs of the number-source, validator and lottery-hall images: the section marker, the arrow,
 * the two illustrations of joining and hashing the source, the four formula steps (one per
 * language, worked on the source "abc") and the small icons of the hall cards.
 */
import { LANGUAGE_SUFFIXES } from '../src/app/res/image_names.ts';
import { cjkFont, toTraditional, type Design } from './theme_images.ts';

const RED = '#fc243b';
const SLATE = '#58698d';
const INK = '#091722';
const BLUE = '#2b64cc';
const MONO = "'DejaVu Sans Mono',monospace";
const SANS = "'Noto Sans CJK SC',sans-serif";

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A rounded chip holding monospaced text. */
function chip(x: number, y: number, w: number, text: string, fill = '#eef3fd', color = BLUE): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="44" rx="10" fill="${fill}"/>` +
    `<text x="${x + w / 2}" y="${y + 29}" font-size="22" font-family="${MONO}" fill="${color}" text-anchor="middle">${text}</text>`
  );
}

const downArrow = (x: number, y: number) =>
  `<path d="M${x} ${y}v22M${x - 9} ${y + 13}l9 10 9-10" fill="none" stroke="${SLATE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/** Step 1: the transaction hashes of the period joined into one string. */
const joinSources = svg(
  670,
  190,
  `<rect width="670" height="190" rx="16" fill="#f7f8fb"/>` +
    chip(20, 20, 190, '3f9a…c2d1') +
    `<text x="222" y="50" font-size="28" font-family="${SANS}" fill="${SLATE}">+</text>` +
    chip(240, 20, 190, 'b71c…08ae') +
    `<text x="442" y="50" font-size="28" font-family="${SANS}" fill="${SLATE}">+</text>` +
    chip(460, 20, 190, '0e5d…7f43') +
    downArrow(335, 76) +
    chip(20, 124, 630, '3f9a…c2d1b71c…08ae0e5d…7f43', '#fff3f4', RED),
);

/** Step 2: SHA-256 of that string gives a new 64-digit hash. */
const hashSource = svg(
  670,
  190,
  `<rect width="670" height="190" rx="16" fill="#f7f8fb"/>` +
    chip(20, 20, 630, '3f9a…c2d1b71c…08ae0e5d…7f43', '#fff3f4', RED) +
    downArrow(250, 76) +
    `<rect x="282" y="74" width="150" height="38" rx="19" fill="${INK}"/>` +
    `<text x="357" y="100" font-size="20" font-family="${MONO}" font-weight="700" fill="#fff" text-anchor="middle">SHA-256</text>` +
    chip(20, 124, 630, 'ba7816bf8f01cfea414140de5dae2223…'),
);

/** The formula steps: [label zh, en, vi], the value, and whether the value is drawn as balls. */
const FORMULA: Record<string, { label: [string, string, string]; value: string; balls?: boolean }> = {
  icon_check_ma: {
    label: ['取哈希值前16位', 'The first 16 hex digits', '16 chữ số hex đầu tiên'],
    value: 'ba7816bf8f01cfea',
  },
  icon_check_ma_2: {
    label: ['16进制转10进制 = A', 'Hex to decimal = A', 'Hex sang thập phân = A'],
    value: '13436514500253700074',
  },
  icon_check_ma_3: {
    label: ['A ÷ 2⁶⁴ =', 'A ÷ 2⁶⁴ =', 'A ÷ 2⁶⁴ ='],
    value: '0.7283949105904022',
  },
  icon_check_ma_4: {
    label: ['小数点后3位即开奖号码', '3 digits after the point', '3 chữ số sau dấu thập phân'],
    value: '728',
    balls: true,
  },
};

function formula(base: string, lang: 0 | 1 | 2 | 3): Design {
  const f = FORMULA[base]!;
  const label = lang === 3 ? toTraditional(f.label[0]) : f.label[lang];
  const value = f.balls
    ? [...f.value]
        .map(
          (d, i) =>
            `<circle cx="${470 + i * 64}" cy="60" r="26" fill="${RED}"/>` +
            `<text x="${470 + i * 64}" y="70" font-size="28" font-family="${SANS}" font-weight="700" fill="#fff" text-anchor="middle">${d}</text>`,
        )
        .join('')
    : `<text x="650" y="96" font-size="${f.value.length > 16 ? 26 : 28}" font-family="${MONO}" font-weight="700" fill="${BLUE}" text-anchor="end">${f.value}</text>`;
  const size = label.length > 18 ? 22 : 26;
  return {
    name: `${base}${LANGUAGE_SUFFIXES[lang]}.png`,
    w: 670,
    h: 120,
    svg: svg(
      670,
      120,
      `<rect width="670" height="120" rx="16" fill="#ffffff" stroke="#e7ebf4" stroke-width="2"/>` +
        `<rect x="0" y="0" width="10" height="120" rx="5" fill="${RED}"/>` +
        `<text x="30" y="${f.balls ? 70 : 48}" font-size="${size}" font-family="${lang === 3 ? cjkFont(3) : SANS}" font-weight="700" fill="${INK}">${label}</text>` +
        value,
    ),
  };
}

/** The formula images of every language, under the names the image getters use. */
export function formulaDesigns(): Design[] {
  return Object.keys(FORMULA).flatMap((base) => ([0, 1, 2, 3] as const).map((lang) => formula(base, lang)));
}

/** Whether a language image is one of the formula steps. */
export function isFormulaImage(file: string): boolean {
  return FORMULA[file.replace(/(_en|_vi|_tw)?\.png$/, '')] !== undefined;
}

export const sourceDesigns: Design[] = [
  {
    name: 'icon_tiitle_ext.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<rect x="12" y="12" width="24" height="24" rx="5" transform="rotate(45 24 24)" fill="${RED}"/>`,
    ),
  },
  {
    // drawn white and painted in the theme's colour through its mask
    name: 'yellowJt.png',
    w: 40,
    h: 56,
    svg: svg(
      40,
      56,
      `<path d="M20 4v40M6 30l14 16 14-16" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  { name: 'checkMa1.png', w: 670, h: 190, svg: joinSources },
  { name: 'checkMa2.png', w: 670, h: 190, svg: hashSource },
  {
    name: 'icon_lisi_kj.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<g fill="none" stroke="${SLATE}" stroke-width="4" stroke-linecap="round"><rect x="8" y="6" width="32" height="36" rx="5"/><path d="M16 17h16M16 25h16M16 33h10"/></g>`,
    ),
  },
  {
    name: 'icon_lisi_jiang.png',
    w: 48,
    h: 48,
    svg: svg(
      48,
      48,
      `<g fill="none" stroke="${SLATE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"><path d="M6 40h36"/><path d="M8 32l10-12 8 7 14-16"/></g>`,
    ),
  },
  {
    // painted in the theme's text colour through its mask
    name: 'icon_right_black.png',
    w: 40,
    h: 40,
    svg: svg(
      40,
      40,
      `<path d="M15 8l12 12-12 12" fill="none" stroke="#000" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
];
