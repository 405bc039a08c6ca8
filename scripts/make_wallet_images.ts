/**
 * Draws the wallet pages' small icons (the exchange's direction switch, the chooser arrow, the
 * refresh mark) and writes them into public/assets/images.
 * Run with `npx tsx scripts/make_wallet_images.ts`; the files are committed.
 */
import { writeImages } from './write_images.ts';

const arrows = (c: string) =>
  `<path d="M16 8v30M8 30l8 9 8-9" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
  `<path d="M32 40V10M24 18l8-9 8 9" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

void writeImages({
  rasters: [
    {
      // drawn black: the page tints it with the text colour of the theme
      name: 'icon_down_up.png',
      w: 48,
      h: 48,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${arrows('#000')}</svg>`,
    },
    {
      name: 'icon_down_grey.png',
      w: 36,
      h: 36,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36"><path d="M9 14l9 9 9-9" fill="none" stroke="#8a94a6" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
    },
    {
      name: 'icon_refresh_grey.png',
      w: 48,
      h: 48,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M37 17A15 15 0 1 0 39 27" fill="none" stroke="#8a94a6" stroke-width="4" stroke-linecap="round"/><path d="M38 8v10H28" fill="none" stroke="#8a94a6" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
    },
  ],
});
