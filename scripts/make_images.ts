/**
 * Draws the app's own raster images from SVG and writes them as PNG into public/assets/images.
 * Run with `npx tsx scripts/make_images.ts` after changing a design; the PNGs are committed.
 */
import { writeImages } from './write_images.ts';
import { themeImageDesigns, type Design } from './theme_images.ts';
import { roomImageDesigns } from './room_images.ts';
import { trendImageDesigns } from './trend_images.ts';
import { bettingRasters, bettingVectors } from './betting_images.ts';
import { recordRasters, recordVectors } from './record_images.ts';
import { formulaDesigns, isFormulaImage, sourceDesigns } from './source_images.ts';
import { allImageFiles } from '../src/app/res/image_names.ts';

/**
 * Each row feeds the file names, the drawn title and the colours separately, so the first two need
 * not agree: 'wistrane' names the files while WISTRA is what is painted. The hue is in degrees on
 * the HSL wheel and is the only colour input a brand has.
 */
const BRANDS: Array<[file: string, title: string, hue: number]> = [
  ['kelto', 'KELTO', 350],
  ['mirel', 'MIREL', 210],
  ['tovani', 'TOVANI', 265],
  ['prenda', 'PRENDA', 20],
  ['vellor', 'VELLOR', 160],
  ['ruvane', 'RUVANE', 355],
  ['dravik', 'DRAVIK', 190],
  ['nimbra', 'NIMBRA', 230],
  ['quessa', 'QUESSA', 290],
  ['halvo', 'HALVO', 40],
  ['ebrin', 'EBRIN', 130],
  ['wistrane', 'WISTRA', 320],
  ['corvat', 'CORVAT', 5],
  ['ipsel', 'IPSEL', 180],
  ['ombrix', 'OMBRIX', 250],
];

/**
 * Every measure scales with `r`, so the balls keep their look at different sizes. SVG places text
 * by its baseline, hence the number is lowered by 0.36 of the radius to look centred. For
 * ball(375, 520, 92, …) the highlight sits at about (347.4, 487.8) and the baseline at 553.12.
 */
function ball(cx: number, cy: number, r: number, fill: string, n: number): string {
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <circle cx="${cx - r * 0.3}" cy="${cy - r * 0.35}" r="${r * 0.35}" fill="#fff" opacity=".35"/>
    <text x="${cx}" y="${cy + r * 0.36}" font-size="${r}" font-family="sans-serif" font-weight="700"
      fill="#fff" text-anchor="middle">${n}</text></g>`;
}

/**
 * The ground fades to a darker tone 30 degrees further round the wheel, and the modulo wraps it:
 * hue 355 ends at 25. SVG paints in document order, so the ground and pale circles must precede
 * the balls. Neighbouring ball centres are about 136 apart while their radii add up to 170, so the
 * middle ball overlaps the left one and the right ball overlaps the middle.
 */
function splash(title: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1556" viewBox="0 0 750 1556">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="hsl(${hue},78%,52%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},70%,22%)"/>
  </linearGradient></defs>
  <rect width="750" height="1556" fill="url(#g)"/>
  <circle cx="620" cy="180" r="260" fill="#fff" opacity=".06"/>
  <circle cx="90" cy="1300" r="320" fill="#fff" opacity=".05"/>
  ${ball(245, 560, 78, '#f5a623', 3)}${ball(375, 520, 92, '#e8323c', 8)}${ball(505, 560, 78, '#2f7bf5', 6)}
  <text x="375" y="800" font-size="92" font-family="sans-serif" font-weight="800" fill="#fff"
    text-anchor="middle" letter-spacing="10">${title}</text>
  <rect x="255" y="840" width="240" height="6" rx="3" fill="#fff" opacity=".7"/>
  </svg>`;
}

/**
 * The label starts at x=104, clear of the disc that ends at 88. Nothing measures or shrinks the
 * text, so a new title has to fit in the 256 units left before the right edge.
 */
function logo(title: string, hue: number, zh: boolean): string {
  // Only the label changes with `zh`; the letter in the disc comes from `title` itself and is the
  // same in both variants.
  const label = zh ? `${title} 彩` : title;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="96" viewBox="0 0 360 96">
  <circle cx="48" cy="48" r="40" fill="hsl(${hue},78%,50%)"/>
  <text x="48" y="63" font-size="44" font-family="sans-serif" font-weight="800" fill="#fff" text-anchor="middle">${title[0]}</text>
  <text x="104" y="64" font-size="40" font-family="'Noto Sans CJK SC',sans-serif" font-weight="800" fill="hsl(${hue},78%,45%)">${label}</text>
  </svg>`;
}

function flag(kind: 'zh' | 'us' | 'vi'): string {
  // The 'us' stripes start at y = 0, 27.4, 54.8 and 82.2, and the blue field comes last so that it
  // covers their left ends. The other two kinds share the red ground and differ only in the star's
  // points: small in the upper left for 'zh', large and central for 'vi'.
  const body =
    kind === 'us'
      ? `<rect width="96" height="96" fill="#fff"/>${[0, 2, 4, 6].map((i) => `<rect y="${i * 13.7}" width="96" height="6.85" fill="#c8102e"/>`).join('')}<rect width="44" height="48" fill="#1d3b8b"/>`
      : `<rect width="96" height="96" fill="#da251d"/><polygon points="${kind === 'zh' ? '24,16 28,28 40,28 30,35 34,47 24,40 14,47 18,35 8,28 20,28' : '48,24 55,44 76,44 59,56 65,76 48,64 31,76 37,56 20,44 41,44'}" fill="#ffde00"/>`;
  // The square body is clipped to a circle of radius 48, so anything drawn near the corners is
  // lost; keep details inside that circle.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath><g clip-path="url(#c)">${body}</g></svg>`;
}

/** The game web page's loading picture: a die over a card fan. */
const thirdPartyLoading = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g transform="rotate(-14 120 130)"><rect x="58" y="48" width="86" height="120" rx="12" fill="#fff" stroke="#f2c94c" stroke-width="6"/></g>
  <g transform="rotate(10 120 130)"><rect x="96" y="44" width="86" height="120" rx="12" fill="#fff" stroke="#ff3b30" stroke-width="6"/>
    <path d="M139 84c-10-14-28-2-18 14l18 18 18-18c10-16-8-28-18-14z" fill="#ff3b30"/></g>
  <g transform="rotate(-8 120 170)"><rect x="78" y="128" width="84" height="84" rx="18" fill="#ff3b30"/>
    <circle cx="100" cy="150" r="8" fill="#fff"/><circle cx="120" cy="170" r="8" fill="#fff"/><circle cx="140" cy="190" r="8" fill="#fff"/></g>
  </svg>`;

/** The loading cover's foot: soft hills of the brand's red and gold. */
const thirdPartyBg = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="360" viewBox="0 0 750 360">
  <path d="M0 210c120-60 250-70 375-30s260 30 375-20v200H0z" fill="#ffd700" opacity=".18"/>
  <path d="M0 260c140-50 270-40 400 0s240 30 350-10v110H0z" fill="#ff3b30" opacity=".12"/>
  <path d="M0 310c160-30 300-20 430 10s220 20 320-10v50H0z" fill="#ff3b30" opacity=".18"/>
  </svg>`;

/**
 * The shoulders use the same path as in playerAvatar; the two drawings are separate strings, so a
 * change of shape has to be made in both.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="#dfe3ec"/><circle cx="60" cy="48" r="22" fill="#a7afc2"/>
  <path d="M18 104c8-22 26-32 42-32s34 10 42 32" fill="#a7afc2"/></svg>`;

/** A seeded player's avatar: a person on a coloured disc. */
function playerAvatar(hue: number): string {
  // One hue gives both tones. The figure stands out through lightness, 42% against 82% for the
  // disc, so the contrast does not hang on which hue is passed.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <circle cx="60" cy="60" r="60" fill="hsl(${hue},70%,82%)"/><circle cx="60" cy="47" r="21" fill="hsl(${hue},55%,42%)"/>
  <path d="M18 104c8-22 26-32 42-32s34 10 42 32" fill="hsl(${hue},55%,42%)"/></svg>`;
}

/** The account tab's avatar badge: a pencil on a red disc with a white ring. */
const editAvatar = `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36">
  <circle cx="18" cy="18" r="17" fill="#dc1a30" stroke="#fff" stroke-width="2"/>
  <path d="M11 25l1.5-5.5 9-9 4 4-9 9z" fill="#fff"/><path d="M11 25l5.5-1.5-4-4z" fill="#ffd6da"/></svg>`;

/**
 * `w` and `h` repeat the size written inside each SVG, so change them together. A brand adds a
 * splash, a `zh` logo and an English logo, except 'ombrix', which gets no `_en` file; the 15 rows
 * thus make 44 designs. The array is not complete here: more designs are pushed onto it below.
 */
export const designs: Design[] = [
  ...BRANDS.flatMap(([file, title, hue]): Design[] => [
    { name: `${file}_bg_init.png`, w: 750, h: 1556, svg: splash(title, hue) },
    { name: `ic_${file}_home.png`, w: 360, h: 96, svg: logo(title, hue, true) },
    ...(file === 'ombrix'
      ? []
      : [{ name: `ic_${file}_home_en.png`, w: 360, h: 96, svg: logo(title, hue, false) }]),
  ]),
  { name: 'icon_zh.png', w: 96, h: 96, svg: flag('zh') },
  { name: 'icon_us.png', w: 96, h: 96, svg: flag('us') },
  { name: 'icon_vi.png', w: 96, h: 96, svg: flag('vi') },
  { name: 'ic_defalut_ava.png', w: 120, h: 120, svg: avatar },
  // the avatars of the stand-in's seeded players
  { name: 'ic_ava_01.png', w: 120, h: 120, svg: playerAvatar(200) },
  { name: 'ic_ava_02.png', w: 120, h: 120, svg: playerAvatar(20) },
  { name: 'ic_ava_03.png', w: 120, h: 120, svg: playerAvatar(140) },
  { name: 'icon_edit_avatar.png', w: 36, h: 36, svg: editAvatar },
  { name: 'third_party_loading.png', w: 240, h: 240, svg: thirdPartyLoading },
  { name: 'third_party_bg.png', w: 750, h: 360, svg: thirdPartyBg },
];

// with names given, only those are designed (and written)
const only = process.argv.slice(2);
/**
 * Formula images are left out here because formulaDesigns() supplies them below. The name filter
 * spares the work of designing theme images that were not asked for; the brand and flag designs
 * above are built whatever the arguments are.
 */
const themed = themeImageDesigns(
  allImageFiles().filter((f) => !isFormulaImage(f) && (only.length === 0 || only.includes(f))),
);
// These appends change the exported array in place and must run before writeImages is called, or
// the added designs would not be handed over.
designs.push(...themed.raster, ...roomImageDesigns, ...formulaDesigns(), ...sourceDesigns);
designs.push(...trendImageDesigns, ...bettingRasters, ...recordRasters);
/** Vector images, written as SVG files as they stand. */
export const vectorDesigns = [...themed.vector, ...bettingVectors, ...recordVectors];

// This runs at module level, so importing this module for its design lists also starts the
// writing, with `only` read from the arguments of the importing process.
await writeImages({ vectors: vectorDesigns, rasters: designs }, only);
