/**
 * The outside games and payment pages of the in-app web pages, and the answers that launch them:
 * `loginBusinessAgent` by game code (a game page, or a variant: a failure, no address, JSON, a list,
 * a number, unsafe addresses, HTML that posts back, an error document, a page refusing frames), the
 * game pages under `/__web/` (reached through the development server under the app's own origin),
 * error documents, payment-app links, pictures with and without a length or CORS, the web-page
 * articles of `getPic30`, the classic-lottery page and the `info` of online deposits. The variants
 * and control routes are listed in standin/README.md ("Outside games and payment pages").
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok, params, sendEnvelope, text4, type RouteModule, type StandinContext } from '../context.ts';
import { isLoopbackOrigin } from '../loopback.ts';
import { scopedHandler } from '../state/accounts.ts';
import { refuse } from '../state/answers.ts';

const API = '/qv-api-web/';
const WEB = '/__web/';
const PAGES = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/web_pages');

const MAINTENANCE = text4(
  '游戏维护中',
  '遊戲維護中',
  'The game is under maintenance',
  'Trò chơi đang bảo trì',
);

const pageCache = new Map<string, string>();
function page(name: string, values: Record<string, string> = {}): string {
  let text = pageCache.get(name);
  if (text === undefined) {
    text = readFileSync(join(PAGES, `${name}.html`), 'utf8');
    pageCache.set(name, text);
  }
  return text.replace(/\{\{(\w+)\}\}/g, (_m, key: string) => escapeHtml(values[key] ?? ''));
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const word = (v: unknown) =>
  String(v ?? '')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 40);

/** The site's front domain, as the domain configuration gives it to the player: this line's origin. */
function frontDomain(ctx: StandinContext, line: number): string {
  return ctx.apiUrl(line).replace(/\/+$/, '');
}

/** Where game pages are reached from the page that asks: its own origin when it is this machine's. */
function pagesBase(ctx: StandinContext, req: FastifyRequest, line: number, cross: boolean): string {
  const origin = req.headers.origin;
  if (!cross && typeof origin === 'string' && isLoopbackOrigin(origin)) return `${origin}/`;
  return ctx.apiUrl(line);
}

function gamePage(front: string, name: string, cur: string): string {
  return page('game', {
    name,
    cur,
    front,
    front_encoded: encodeURIComponent(front),
    // the text begins with the front domain: a port with one more digit
    lookalike: `${front}1`,
  });
}

// ---- pictures

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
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

/** A PNG of a card table: a felt gradient with a gold ring, made here so no picture file is needed. */
export function tablePng(width: number, height: number, hue: number): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const d = Math.hypot((x - cx) / cx, (y - cy) / cy);
      const ring = Math.abs(d - 0.8) < 0.05;
      const shade = 1 - 0.5 * Math.min(1, d);
      const [r, g, b] = ring
        ? [200, 160, 70]
        : [Math.round((hue % 3 === 0 ? 40 : 20) * shade), Math.round(120 * shade), Math.round(80 * shade)];
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PICTURES: Record<string, Buffer> = {
  table: tablePng(640, 400, 1),
  tall: tablePng(300, 900, 3),
};

// ---- articles of the HTML page

/** An article of `getPic30` classify "news" by a `web_` tag, or null for any other tag. */
export function webArticle(tag: string | undefined, base: string): { name: string; content: string } | null {
  if (tag === 'web_gallery') {
    return {
      name: '牌桌图集',
      content:
        '<h2>牌桌图集</h2><p>点击图片查看大图。</p>' +
        `<img id="pic-table" src="${base}__web/images/table.png" alt="牌桌" onerror="window.__hacked=1">` +
        `<p>竖版：</p><img id="pic-tall" src="${base}__web/images/tall.png?chunked=1" alt="竖版牌桌">` +
        '<script>window.parent.__hacked = true; document.body.setAttribute("data-hacked","1");</script>' +
        '<p onclick="window.__hacked=1">结束</p>',
    };
  }
  if (tag === 'web_missing') {
    return {
      name: '图片缺失',
      content: `<p>这张图片不在了：</p><img id="pic-missing" src="${base}__web/images/missing.png" alt="缺失">`,
    };
  }
  return null;
}

// ---- online deposits

interface WebState {
  depositInfo: { value: string | null } | null;
  posted: Record<string, string>[];
}

function webState(ctx: StandinContext): WebState {
  let s = ctx.state.get('web_pages') as WebState | undefined;
  if (!s) {
    s = { depositInfo: null, posted: [] };
    ctx.state.set('web_pages', s);
    ctx.resetHooks.push(() => {
      s!.depositInfo = null;
      s!.posted.splice(0);
    });
  }
  return s;
}

/** The `info` of an online deposit: the one a control set for this deposit, else `standard`. */
export function onlineDepositInfo(ctx: StandinContext, standard: string): string | null {
  const s = webState(ctx);
  const set = s.depositInfo;
  s.depositInfo = null;
  return set ? set.value : standard;
}

const webPages: RouteModule = (app, ctx, line) => {
  const scoped = scopedHandler(ctx);
  const state = webState(ctx);

  app.post('/__standin/web/deposit_info', async (req) => {
    const b = (req.body ?? {}) as { info?: string | null };
    state.depositInfo = { value: b.info ?? null };
    return { ok: true };
  });

  app.get('/__standin/web/posted', async () => state.posted);

  app.post(`${API}loginBusinessAgent`, async (req: FastifyRequest, reply: FastifyReply) =>
    scoped((_a, p, r) => {
      const game = word(p.gameCode ?? p.gameType);
      if (!game) return refuse(r, 'badParams');
      const cross = game.startsWith('cross_');
      const base = pagesBase(ctx, req, line, cross);
      const cur = p.cur === '5' ? '5' : '1';
      switch (game) {
        case 'web_fail':
          return sendEnvelope(r, fail(300011, MAINTENANCE));
        case 'web_empty':
          return sendEnvelope(r, ok({ gameUrl: '' }));
        case 'web_json':
          return sendEnvelope(r, ok({ gameUrl: '{"code":1,"msg":"bad"}' }));
        case 'web_list':
          return sendEnvelope(r, ok([{ gameUrl: `${base}__web/game?name=list` }]));
        case 'web_number':
          return sendEnvelope(r, ok({ gameUrl: 12345 }));
        case 'web_unsafe':
          return sendEnvelope(r, ok({ gameUrl: 'javascript:alert(document.domain)' }));
        case 'web_plain':
          return sendEnvelope(r, ok({ gameUrl: 'http://games.example.test/table' }));
        case 'web_html':
          return sendEnvelope(
            r,
            ok({
              gameUrl: page('post_game', { action: `${base}__web/post_back`, token: 'T-1', name: game }),
            }),
          );
        case 'web_error':
          return sendEnvelope(r, ok({ gameUrl: `${base}__web/error_doc?variant=code` }));
        case 'web_deny':
          return sendEnvelope(r, ok({ gameUrl: `${base}__web/deny` }));
        default:
          return sendEnvelope(r, ok({ gameUrl: `  ${base}__web/game?name=${game}&cur=${cur}  ` }));
      }
    })(req, reply),
  );

  app.get(`${API}loginLottery`, async (req, reply) => {
    const q = params(req);
    return reply
      .type('text/html; charset=utf-8')
      .send(gamePage(frontDomain(ctx, line), `lottery_${word(q.lid)}`, word(q.cur)));
  });

  app.get(`${WEB}game`, async (req, reply) => {
    const q = params(req);
    return reply
      .type('text/html; charset=utf-8')
      .send(gamePage(frontDomain(ctx, line), word(q.name) || 'table', word(q.cur)));
  });

  app.post(`${WEB}post_back`, async (req, reply) => {
    const fields = params(req);
    state.posted.push(fields);
    const shown = Object.entries(fields)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    return reply.type('text/html; charset=utf-8').send(page('posted', { fields: shown }));
  });

  app.get(`${WEB}error_doc`, async (req, reply) => {
    const variant = params(req).variant;
    const body =
      variant === 'text_code'
        ? '{"code":"100000"}'
        : variant === 'ok'
          ? '{"code":100001,"message":"ok","data":null}'
          : variant === 'long'
            ? JSON.stringify({ code: 900001, message: 'x'.repeat(2100) })
            : JSON.stringify({ code: 900001, message: MAINTENANCE });
    return reply
      .type('text/html; charset=utf-8')
      .send(`<html><body><pre>${escapeHtml(body)}</pre></body></html>`);
  });

  app.get(`${WEB}deny`, async (_req, reply) =>
    reply.header('X-Frame-Options', 'DENY').type('text/html; charset=utf-8').send(page('deny')),
  );

  app.get(`${WEB}pay_links`, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(page('pay_links')),
  );

  app.get(`${WEB}images/:name`, async (req, reply) => {
    const name = word((req.params as { name?: string }).name?.replace(/\.png$/, ''));
    const png = PICTURES[name];
    if (!png) return reply.code(404).type('text/plain').send('not found');
    const q = params(req);
    if (q.cors === '0') reply.removeHeader('access-control-allow-origin');
    reply.type('image/png').header('cache-control', 'no-store');
    if (q.chunked === '1') {
      // sent in pieces without a length
      const { Readable } = await import('node:stream');
      const parts = [png.subarray(0, png.length >> 1), png.subarray(png.length >> 1)];
      return reply.send(Readable.from(parts));
    }
    return reply.header('content-length', String(png.length)).send(png);
  });
};

export default webPages;
