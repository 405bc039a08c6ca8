/**
 * Draws the pictures of the settings pages and writes them into public/assets/images: the three
 * avatar galleries (default "w1"–"w10" and "m1"–"m10", classic "q1"–"q70", featured "f1"–"f24",
 * each 204 px square: three times the 68-point grid cell) and the appearance page's picture of
 * the two themes. Run with `npx tsx scripts/make_settings_images.ts [file …]`; the files are
 * committed.
 */
import type { Design } from './theme_images.ts';
import { writeImages } from './write_images.ts';

/**
 * The drawings below use literal coordinates for this size, such as the centre at 102. A larger
 * value would only widen the canvas around them, because the viewBox follows it.
 */
const SIZE = 204;

const svg = (body: string, w = SIZE, h = SIZE) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A person of the default gallery: skin, hair and shirt vary with `n`; "w" has long hair. */
function person(kind: 'w' | 'm', n: number): string {
  // The two kinds start from different hues, so a pair with the same number gets different
  // grounds: for n = 1, "w" gives 367 % 360 = 7 and "m" gives 237.
  const bg = `hsl(${(n * 37 + (kind === 'w' ? 330 : 200)) % 360},65%,84%)`;
  // Five skins and six hair colours share no common factor, so a pairing returns only after 30
  // numbers and the ten people of a kind all differ. "w" and "m" with the same number share both
  // colours.
  const skin = ['#f6d3b3', '#eac09a', '#d9a77c', '#c68c5f', '#f1c7a3'][n % 5];
  const hair = ['#2b2118', '#5a3a22', '#8a5a2b', '#1d1d28', '#b5782f', '#3b2a4a'][n % 6];
  const shirt = `hsl(${(n * 53 + 15) % 360},55%,${kind === 'w' ? 55 : 45}%)`;
  // Kept apart from the fringe because it has to be painted before the face, to lie behind it,
  // while the fringe is painted after.
  const longHair =
    kind === 'w' ? `<path d="M56 92c0-36 20-56 46-56s46 20 46 56v54H56z" fill="${hair}"/>` : '';
  const fringe =
    kind === 'w'
      ? `<path d="M64 90c6-26 22-38 38-38s32 12 38 38c-14-10-26-14-38-14s-24 4-38 14z" fill="${hair}"/>`
      : `<path d="M66 86c2-24 18-36 36-36s34 12 36 36c-10-6-22-12-36-12s-26 6-36 12z" fill="${hair}"/>`;
  // The order builds the figure from back to front: long hair, shirt, neck, face, fringe. Moving
  // the face ahead of the neck would put the neck over the chin.
  return svg(`<circle cx="102" cy="102" r="102" fill="${bg}"/>${longHair}
    <path d="M36 204c6-40 32-62 66-62s60 22 66 62z" fill="${shirt}"/>
    <rect x="90" y="120" width="24" height="28" rx="8" fill="${skin}"/>
    <ellipse cx="102" cy="96" rx="36" ry="40" fill="${skin}"/>${fringe}
    <circle cx="89" cy="100" r="4" fill="#2b2118"/><circle cx="115" cy="100" r="4" fill="#2b2118"/>
    <path d="M92 116q10 8 20 0" fill="none" stroke="#b0533f" stroke-width="3" stroke-linecap="round"/>`);
}

/** A face of the classic gallery: a round creature whose colour, ears and mood vary with `n`. */
function classic(n: number): string {
  // 47 and 360 share no factor, so the 70 faces all get different hues. Number 8 gives 376 % 360 =
  // 16, and its ground takes the opposite hue, 196.
  const hue = (n * 47) % 360;
  const bg = `hsl(${(hue + 180) % 360},55%,88%)`;
  const body = `hsl(${hue},60%,${50 + (n % 3) * 8}%)`;
  // The empty last entry is a creature without ears, chosen when n % 4 is 3. Ears, mouth and
  // cheeks together repeat every 12 numbers, so q1 and q13 have the same features and differ in
  // hue, 47 against 251.
  const ears = [
    `<circle cx="62" cy="60" r="20" fill="${body}"/><circle cx="142" cy="60" r="20" fill="${body}"/>`,
    `<path d="M56 74l10-46 30 30z" fill="${body}"/><path d="M148 74l-10-46-30 30z" fill="${body}"/>`,
    `<ellipse cx="70" cy="44" rx="12" ry="34" fill="${body}"/><ellipse cx="134" cy="44" rx="12" ry="34" fill="${body}"/>`,
    '',
  ][n % 4];
  const mouth = [
    '<path d="M88 128q14 14 28 0" fill="none" stroke="#3a2a2a" stroke-width="4" stroke-linecap="round"/>',
    '<circle cx="102" cy="130" r="7" fill="#3a2a2a"/>',
    '<path d="M90 130h24" stroke="#3a2a2a" stroke-width="4" stroke-linecap="round"/>',
  ][n % 3];
  const cheeks =
    n % 2
      ? '<circle cx="66" cy="120" r="9" fill="#ff8a9a" opacity=".6"/><circle cx="138" cy="120" r="9" fill="#ff8a9a" opacity=".6"/>'
      : '';
  // The ears come before the body circle, which covers their lower parts and makes them look
  // attached.
  return svg(`<circle cx="102" cy="102" r="102" fill="${bg}"/>${ears}
    <circle cx="102" cy="112" r="58" fill="${body}"/>
    <circle cx="82" cy="104" r="9" fill="#fff"/><circle cx="122" cy="104" r="9" fill="#fff"/>
    <circle cx="84" cy="106" r="4.5" fill="#2b2118"/><circle cx="124" cy="106" r="4.5" fill="#2b2118"/>
    ${cheeks}${mouth}`);
}

/** An emblem of the featured gallery: a gradient disc with a star, a diamond or a crown. */
function featured(n: number): string {
  // The two stops lie 60 degrees apart and wrap separately: n = 12 gives 358 and 58.
  const a = `hsl(${(n * 29 + 10) % 360},80%,58%)`;
  const b = `hsl(${(n * 29 + 70) % 360},75%,38%)`;
  // The remainder picks the shape, so f1 is a diamond and f4 a star. The fourth entry, for
  // remainder 3, is a ring with a dot.
  const shape = [
    '<polygon points="102,42 118,86 166,86 128,114 142,160 102,132 62,160 76,114 38,86 86,86" fill="#fff" opacity=".92"/>',
    '<polygon points="102,40 152,102 102,164 52,102" fill="#fff" opacity=".9"/><polygon points="102,62 134,102 102,142 70,102" fill="#fff" opacity=".5"/>',
    '<path d="M52 140l10-66 26 30 14-44 14 44 26-30 10 66z" fill="#fff" opacity=".92"/><rect x="52" y="146" width="100" height="12" rx="4" fill="#fff" opacity=".92"/>',
    '<circle cx="102" cy="102" r="46" fill="none" stroke="#fff" stroke-width="12" opacity=".9"/><circle cx="102" cy="102" r="16" fill="#fff" opacity=".9"/>',
  ][n % 4];
  return svg(`<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
    <circle cx="102" cy="102" r="102" fill="url(#g)"/>${shape}`);
}

/** A phone of the appearance picture in one theme's colours. */
function phone(x: number, light: boolean): string {
  const screen = light ? '#ffffff' : '#1e1f1f';
  const card = light ? '#f1f3f7' : '#2c2d2e';
  const line = light ? '#d5d9e2' : '#4a4c4e';
  // Four list rows 62 units apart, starting at y = 150, 212, 274 and 336. Each next dot is
  // fainter, from 0.9 down to 0.45, and each next line shorter, from 120 down to 78.
  const rows = [0, 1, 2, 3]
    .map(
      (i) => `<rect x="${x + 34}" y="${150 + i * 62}" width="212" height="48" rx="10" fill="${card}"/>
      <circle cx="${x + 60}" cy="${174 + i * 62}" r="12" fill="#fc243b" opacity="${0.9 - i * 0.15}"/>
      <rect x="${x + 84}" y="${166 + i * 62}" width="${120 - i * 14}" height="8" rx="4" fill="${line}"/>
      <rect x="${x + 84}" y="${180 + i * 62}" width="70" height="6" rx="3" fill="${line}" opacity=".7"/>`,
    )
    .join('');
  // `x` is the left edge of the phone, and every part is offset from it, so a phone moves as a
  // whole. The rows must follow the screen rectangle, which would otherwise cover them.
  return `<rect x="${x}" y="20" width="280" height="500" rx="36" fill="${light ? '#dfe3ea' : '#0c0c0c'}"/>
    <rect x="${x + 14}" y="34" width="252" height="472" rx="26" fill="${screen}"/>
    <rect x="${x + 34}" y="60" width="212" height="70" rx="14" fill="#fc243b"/>
    <rect x="${x + 52}" y="82" width="90" height="10" rx="5" fill="#fff" opacity=".9"/>
    <rect x="${x + 52}" y="100" width="130" height="8" rx="4" fill="#fff" opacity=".6"/>${rows}
    <rect x="${x + 100}" y="480" width="80" height="6" rx="3" fill="${line}"/>`;
}

/**
 * The phones are 280 wide, so they span 24 to 304 and 396 to 676, with equal margins of 24 on the
 * 700-unit canvas.
 */
const themePicture = svg(`${phone(24, true)}${phone(396, false)}`, 700, 540);

/**
 * The number in a file name is also the seed of its drawing, so renumbering a file changes its
 * picture. The person pairs come as nested arrays and need flattening. The list holds 115 designs.
 */
export const settingsDesigns: Design[] = [
  ...Array.from({ length: 10 }, (_, i) => [
    { name: `w${i + 1}.png`, w: SIZE, h: SIZE, svg: person('w', i + 1) },
    { name: `m${i + 1}.png`, w: SIZE, h: SIZE, svg: person('m', i + 1) },
  ]).flat(),
  ...Array.from({ length: 70 }, (_, i) => ({ name: `q${i + 1}.png`, w: SIZE, h: SIZE, svg: classic(i + 1) })),
  ...Array.from({ length: 24 }, (_, i) => ({
    name: `f${i + 1}.png`,
    w: SIZE,
    h: SIZE,
    svg: featured(i + 1),
  })),
  { name: 'theme.png', w: 700, h: 540, svg: themePicture },
];

// With no arguments an empty list is passed on. The call is at module level, so importing
// `settingsDesigns` runs it as well.
await writeImages({ rasters: settingsDesigns }, process.argv.slice(2));
