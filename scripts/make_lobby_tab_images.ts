/**
 * Draws the pictures of the customer-service and message-centre pages: the message icons, the
 * header of the service details, and the contact icons of each channel kind, and writes them into
 * public/assets/images. Run with `npx tsx scripts/make_lobby_tab_images.ts`; the files are
 * committed.
 */
import type { Design } from './theme_images.ts';
import { roundIcon, whiteStrokes } from './icon_parts.ts';
import { writeImages } from './write_images.ts';

const white = (d: string, w = 5) => whiteStrokes(d, w);

/** A 96 × 96 icon on a round ground fading from `from` to `to`. */
const round = (name: string, from: string, to: string, glyph: string) => roundIcon(name, from, to, glyph, 46);

/** A letter in the middle of a round icon. */
const letter = (t: string, size = 46) =>
  `<text x="48" y="${48 + size * 0.36}" font-size="${size}" font-family="sans-serif" font-weight="800" fill="#fff" text-anchor="middle">${t}</text>`;

const designs: Design[] = [
  // the notices tab: a speaker
  round(
    'icon_msg.png',
    '#ffb547',
    '#f57c00',
    white(
      '<path d="M26 42h10l16-12v36L36 54H26z"/><path d="M62 38a14 14 0 0 1 0 20"/><path d="M68 30a24 24 0 0 1 0 36"/>',
    ),
  ),
  // the messages tab: an envelope
  round(
    'icon_msg_list.png',
    '#5b8dff',
    '#2f5de0',
    white('<rect x="24" y="32" width="48" height="34" rx="5"/><path d="M26 35l22 17 22-17"/>'),
  ),
  round(
    'icon_online.png',
    '#36c98e',
    '#12a26a',
    white('<path d="M28 34h40v24H46l-10 9v-9h-8z"/><path d="M38 46h.1M48 46h.1M58 46h.1" stroke-width="6"/>'),
  ),
  round(
    'icon_voice.png',
    '#ff8a65',
    '#e8533a',
    white('<path d="M36 28c-5 0-8 4-7 9 2 13 13 24 26 26 5 1 9-2 9-7l-9-6-5 4c-5-2-9-6-11-11l4-5z"/>', 4),
  ),
  round(
    'icon_telegram.png',
    '#47b6f0',
    '#1d93d2',
    `<path d="M25 47l44-17-8 38-13-10-7 7 1-12 17-15-21 13z" fill="#fff"/>`,
  ),
  round(
    'icon_wechat.png',
    '#4cd964',
    '#1aad19',
    `<ellipse cx="42" cy="44" rx="17" ry="14" fill="#fff"/><ellipse cx="57" cy="55" rx="14" ry="11" fill="#fff" stroke="#1aad19" stroke-width="2"/><circle cx="36" cy="41" r="2.5" fill="#1aad19"/><circle cx="47" cy="41" r="2.5" fill="#1aad19"/>`,
  ),
  round('icon_skype.png', '#33b5f5', '#0a8fd8', letter('S')),
  round('icon_facebook.png', '#4f7be0', '#2a55b8', letter('f', 54)),
  round(
    'icon_twitter.png',
    '#5ac8fa',
    '#1da1f2',
    white(
      '<path d="M30 62c20 2 34-10 33-28l5-5-7 1c-4-5-13-3-13 5v3c-9 0-15-4-20-9-3 8 0 14 6 18l-6-1c1 6 5 9 10 10l-6 2z"/>',
      3,
    ),
  ),
  // the header of the service details: a headset over a soft sweep
  {
    name: 'kefudetail.png',
    w: 750,
    h: 400,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#cfe0ff"/><stop offset="1" stop-color="#eef3ff"/></linearGradient></defs>
  <rect width="750" height="400" fill="url(#g)"/>
  <circle cx="640" cy="80" r="150" fill="#fff" opacity=".35"/>
  <circle cx="80" cy="360" r="120" fill="#fff" opacity=".3"/>
  <g transform="translate(520 120)" fill="none" stroke="#5b8dff" stroke-width="16" stroke-linecap="round">
    <path d="M20 110V80a80 80 0 0 1 160 0v30"/>
    <rect x="4" y="100" width="40" height="70" rx="16" fill="#5b8dff"/>
    <rect x="156" y="100" width="40" height="70" rx="16" fill="#5b8dff"/>
    <path d="M176 170c0 30-30 44-70 44"/>
  </g>
  </svg>`,
  },
];

await writeImages({ rasters: designs });
