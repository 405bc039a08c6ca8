/**
 * Draws the pictures of the deposit centre (the green USDT mark of the USDT group chip) and writes
 * them into public/assets/images. Run with `npx tsx scripts/make_deposit_images.ts`; the files are
 * committed.
 */
import { roundIcon, whiteStrokes } from './icon_parts.ts';
import { writeImages } from './write_images.ts';

await writeImages({
  rasters: [
    // a tether sign on a green disc
    roundIcon('usdt_green.png', '#3fcf9f', '#1a9f74', whiteStrokes('<path d="M28 32h40M48 32v38"/><ellipse cx="48" cy="46" rx="20" ry="6"/>', 7), 46),
  ],
});
