/**
 * Draws the referral page's header picture (a warm banner with coins and a gift, text-free so the
 * page's headlines sit on it in every language) and writes it into public/assets/images.
 * Run with `npx tsx scripts/make_agency_images.ts`; the file is committed.
 */
import { writeImages } from './write_images.ts';

const coin = (x: number, y: number, r: number) =>
  `<g transform="translate(${x} ${y})"><circle r="${r}" fill="#ffc94a" stroke="#e89a12" stroke-width="${r / 6}"/>` +
  `<circle r="${r * 0.62}" fill="none" stroke="#f5a623" stroke-width="${r / 10}"/></g>`;

void writeImages({
  rasters: [
    {
      name: 'tgzq_bg.png',
      w: 750,
      h: 440,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="440" viewBox="0 0 750 440">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#7a0d1a"/><stop offset="0.65" stop-color="#9e1a2b"/><stop offset="1" stop-color="#c43a3a"/></linearGradient>
    <radialGradient id="glow" cx="0.84" cy="0.4" r="0.3"><stop offset="0" stop-color="#ffd27a" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd27a" stop-opacity="0"/></radialGradient>
  </defs>
  <rect width="750" height="440" fill="url(#sky)"/>
  <rect width="750" height="440" fill="url(#glow)"/>
  <circle cx="80" cy="400" r="160" fill="#ffffff" opacity="0.06"/>
  <g transform="translate(610 190) scale(0.8)">
    <rect x="-70" y="-10" width="140" height="110" rx="10" fill="#ffb13b"/>
    <rect x="-82" y="-40" width="164" height="40" rx="8" fill="#ffc94a"/>
    <rect x="-12" y="-40" width="24" height="140" fill="#d8232f"/>
    <path d="M0 -40 C-40 -90 -80 -60 -50 -42 M0 -40 C40 -90 80 -60 50 -42" fill="none" stroke="#d8232f" stroke-width="12" stroke-linecap="round"/>
  </g>
  ${coin(690, 80, 26)}${coin(520, 330, 20)}${coin(715, 330, 16)}${coin(530, 90, 14)}
</svg>`,
    },
  ],
});
