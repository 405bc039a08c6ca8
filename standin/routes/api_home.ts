/**
 * The home tab's own answers: the lobby's game kinds per wallet currency, the pictures the lobby
 * names, the catalogue's room states as the lobby shows them, the balance variants, and the
 * control route of the home variants (standin/state/home_variants.ts).
 */
import { deflateSync } from 'node:zlib';
import type { FastifyReply } from 'fastify';
import { params, type RouteModule } from '../context.ts';
import { requireAccount } from '../state/accounts.ts';
import { fixtureText, okText } from '../state/answers.ts';
import { DEFAULT_VARIANTS, homeState, type HomeVariants } from '../state/home_variants.ts';

const API = '/qv-api-web/';
/** Written in place of the answering line's own address in the home fixtures. */
export const HOST_MARK = '__HOST__';

/** Names of the games a room is added for. */
const GAME_NAMES: Record<string, string> = { tw28: '台湾28', keno28: '加拿大快乐28', xy28: '幸运28' };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The text of a home fixture with the answering line's address filled in. */
export function homeFixture(name: string, host: string): string {
  return fixtureText(name).replaceAll(HOST_MARK, host);
}

// ---- pictures: solid two-tone PNGs of the stand-in's own making, and a one-pixel GIF

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A w × h RGB picture fading from one colour to a lighter one, top to bottom. */
function png(w: number, h: number, rgb: [number, number, number]): Buffer {
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const t = y / Math.max(1, h - 1);
    const row = y * (w * 3 + 1);
    for (let x = 0; x < w; x++) {
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(rgb[c] + (255 - rgb[c]) * 0.35 * t);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** GIF89a, 1 × 1, a two-colour table (brand red, black), one pixel of colour 0. */
const GIF = Buffer.from([
  ...Buffer.from('GIF89a', 'ascii'),
  1,
  0,
  1,
  0,
  0x80,
  0,
  0,
  0xfc,
  0x24,
  0x3b,
  0,
  0,
  0,
  0x2c,
  0,
  0,
  0,
  0,
  1,
  0,
  1,
  0,
  0,
  2,
  2,
  0x44,
  0x01,
  0,
  0x3b,
]);

const PALETTE: Array<[number, number, number]> = [
  [252, 36, 59],
  [85, 131, 231],
  [0, 172, 71],
  [255, 152, 0],
  [123, 31, 162],
  [0, 150, 136],
];

const pictures = new Map<string, Buffer>();

function picture(name: string): Buffer {
  let p = pictures.get(name);
  if (!p) {
    let hash = 0;
    for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
    const rgb = PALETTE[hash % PALETTE.length];
    const [w, h] = name.startsWith('banner_') ? [750, 300] : name.startsWith('ad_') ? [480, 160] : [160, 160];
    p = png(w, h, rgb);
    pictures.set(name, p);
  }
  return p;
}

// ---- the catalogue as the lobby shows it

function withRoomStates(payload: string, states: Record<string, string>): string {
  if (Object.keys(states).length === 0) return payload;
  let env: { data?: { rooms?: Array<Record<string, unknown>> } };
  try {
    env = JSON.parse(payload) as typeof env;
  } catch {
    return payload; // encrypted or not JSON: left as it is
  }
  const rooms = env.data?.rooms;
  if (!Array.isArray(rooms)) return payload;
  for (const [gameType, stateMsg] of Object.entries(states)) {
    const matching = rooms.filter((r) => r.gameType === gameType);
    for (const r of matching) r.stateMsg = stateMsg;
    if (matching.length === 0) {
      rooms.push({
        gameType,
        stateMsg,
        memo: GAME_NAMES[gameType] ?? gameType,
        memo2: '',
        state: 1,
        tables: [],
      });
    }
  }
  return JSON.stringify(env);
}

// ---- balances as variants

function balanceVariant(variant: HomeVariants['balance']): string | null {
  switch (variant) {
    case 'whole':
      return '{"money":100}';
    case 'real':
      return '{"money":100.50}';
    case 'noMoney':
      return '{}';
    default:
      return null;
  }
}

const VARIANT_KEYS = Object.keys(DEFAULT_VARIANTS) as Array<keyof HomeVariants>;

const home: RouteModule = (app, ctx, line) => {
  const state = homeState(ctx);
  const host = () => ctx.apiUrl(line);

  app.get('/__standin/home', async () => ({ variants: state.variants, readIds: state.readIds }));

  app.post('/__standin/home', async (req, reply) => {
    const body = (req.body ?? {}) as Partial<HomeVariants>;
    const unknown = Object.keys(body).filter((k) => !VARIANT_KEYS.includes(k as keyof HomeVariants));
    if (unknown.length) return reply.code(400).send({ ok: false, unknown });
    Object.assign(state.variants, body);
    return { ok: true, variants: state.variants };
  });

  app.get(`${API}getGameKind`, async (req, reply) => {
    const cur = params(req).cur === '5' ? '5' : '1';
    const wait = state.variants.gameKindDelayMs[cur];
    if (wait) await sleep(wait);
    if (state.variants.gameKind === 'empty') return okText(reply, '[]');
    const currency = cur === '5' ? 'USDT' : 'CNY';
    const kinds = JSON.parse(homeFixture('lobby_game/game_kind_entity.home', host())) as Array<{
      currency: string[];
    }>;
    return okText(reply, JSON.stringify(kinds.filter((k) => k.currency.includes(currency))));
  });

  app.get('/images/:name', async (req, reply: FastifyReply) => {
    const name = (req.params as { name: string }).name;
    if (!/^[A-Za-z0-9_]{1,64}\.(png|gif)$/i.test(name)) return reply.code(404).send('not found');
    reply.header('cache-control', 'public, max-age=3600');
    if (/\.gif$/i.test(name)) return reply.type('image/gif').send(GIF);
    return reply.type('image/png').send(picture(name.replace(/\.png$/i, '')));
  });

  app.addHook('onSend', async (req, _reply, payload) => {
    if (typeof payload !== 'string' || req.url.split('?')[0] !== `${API}getPc28LottoList`) return payload;
    return withRoomStates(payload, state.variants.roomStates);
  });

  app.addHook('preHandler', async (req, reply) => {
    if (req.url.split('?')[0] !== `${API}getBalance`) return;
    const text = balanceVariant(state.variants.balance);
    if (text === null) return;
    if (!requireAccount(ctx, req, reply)) return reply;
    return okText(reply, text);
  });
};

export default home;
