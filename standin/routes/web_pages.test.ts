// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';
import { helpers } from '../test_support.ts';
import { SEED_PLAYERS } from '../room/players.ts';

let s: Standin;
/**
 * Takes a getter because s is still unassigned here; beforeAll fills it in later.
 */
const { control, form } = helpers(() => s);
/**
 * Both fields come from the same seeded player, because the launch endpoint refuses a session it
 * did not issue, as a test below shows.
 */
const who = { oid: SEED_PLAYERS[0]!.oid, username: SEED_PLAYERS[0]!.username };
/**
 * Resolves to the parsed envelope. The type of data stays unknown since it varies with gameCode:
 * an object with gameUrl, a list, or null. The extra headers let a test act as a page of a chosen
 * origin.
 */
const launch = (gameCode: string, headers: Record<string, string> = {}) =>
  fetch(new URL('/qv-api-web/loginBusinessAgent', s.url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({
      ...who,
      cur: '1',
      tags: 't',
      platform: 'p',
      platformURL: '',
      gameCode,
    }).toString(),
  }).then((r) => r.json() as Promise<{ code: number; data: unknown; message: unknown }>);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests build their addresses from s.url instead
  // of a fixed one.
  s = await startStandin({ port: 0, lines: 1, quiet: true });
});
afterAll(() => s.close());
// Each test starts from reset state; the exact one-entry list expected from /__standin/web/posted
// relies on no earlier post being kept.
beforeEach(() => control('/__standin/reset', {}));

describe('outside games of the stand-in', () => {
  it('launches a game page of the asking page origin, or of its own origin for a cross_ game', async () => {
    const app = 'http://127.0.0.1:5173';
    const own = await launch('blackjack', { origin: app });
    expect(own.code).toBe(100000);
    // Trimming means that white space around the address does not fail the check.
    expect((own.data as { gameUrl: string }).gameUrl.trim()).toBe(`${app}/__web/game?name=blackjack&cur=1`);
    const cross = await launch('cross_poker', { origin: app });
    expect((cross.data as { gameUrl: string }).gameUrl.trim()).toBe(
      `${s.url}__web/game?name=cross_poker&cur=1`,
    );
    const page = await (await fetch(new URL('/__web/game?name=blackjack&cur=1', s.url))).text();
    expect(page).toContain('<h1 id="game-name">blackjack</h1>');
    expect(page).toContain(`href="${s.url}"`);
    expect(page).toContain('viewport-fit = COVER');
  });

  // toEqual compares the whole data object, so gameUrl must be its only defined field and 12345
  // must arrive as a number, not as text.
  it.each([
    ['web_empty', { gameUrl: '' }],
    ['web_json', { gameUrl: '{"code":1,"msg":"bad"}' }],
    ['web_number', { gameUrl: 12345 }],
    ['web_unsafe', { gameUrl: 'javascript:alert(document.domain)' }],
    ['web_plain', { gameUrl: 'http://games.example.test/table' }],
  ])('answers %s with %j', async (code, data) => {
    expect((await launch(code)).data).toEqual(data);
  });

  it('fails web_fail, answers web_list with a list, and refuses a session it did not issue', async () => {
    expect(await launch('web_fail')).toMatchObject({ code: 300011, data: null });
    expect(Array.isArray((await launch('web_list')).data)).toBe(true);
    // Uses form directly because launch always sends the seeded player's oid and username.
    const stranger = await form('/qv-api-web/loginBusinessAgent', {
      oid: 'x',
      username: 'amy',
      gameCode: 'a',
    });
    expect(stranger.code).toBe(900403);
  });

  it('posts an HTML game back to itself and keeps what it received', async () => {
    const html = ((await launch('web_html')).data as { gameUrl: string }).gameUrl;
    expect(html).toMatch(/^<!doctype html>/);
    // The action has to be an absolute address, as it is passed to fetch without a base and Node
    // would reject a relative one.
    const action = /action="([^"]+)"/.exec(html)![1]!;
    const posted = await fetch(action, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'token=T-1&game=web_html',
    });
    // The page shows the received body as escaped text, hence &#38; for the ampersand, while the
    // control route below returns the same post parsed into fields.
    expect(await posted.text()).toContain('token=T-1&#38;game=web_html');
    expect(await control('/__standin/web/posted', undefined, 'GET')).toEqual([
      { token: 'T-1', game: 'web_html' },
    ]);
  });

  it('takes posts of a sandboxed frame (origin "null") at its game pages only, never at the API', async () => {
    // Node's fetch lets the caller set the Origin header, which a browser would not, so a
    // sandboxed frame can be imitated without one.
    const post = (path: string) =>
      fetch(new URL(path, s.url), {
        method: 'POST',
        headers: { origin: 'null', 'content-type': 'application/x-www-form-urlencoded' },
        body: 'token=T-2',
      });
    expect((await post('/__web/post_back')).status).toBe(200);
    expect((await post('/qv-api-web/getBalance')).status).toBe(403);
    expect((await post('/__standin/web/deposit_info')).status).toBe(403);
  });

  it('serves error documents, a page that refuses frames and pictures with and without a length', async () => {
    const doc = await (await fetch(new URL('/__web/error_doc?variant=code', s.url))).text();
    // The document carries its JSON as HTML text, so the quotes around code appear as &#34;.
    expect(doc).toContain('&#34;code&#34;:900001');
    const deny = await fetch(new URL('/__web/deny', s.url));
    expect(deny.headers.get('x-frame-options')).toBe('DENY');
    const png = await fetch(new URL('/__web/images/table.png', s.url), {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(png.headers.get('content-type')).toBe('image/png');
    // Compares the declared length with the bytes received, so the header must be present and
    // exact.
    expect(Number(png.headers.get('content-length'))).toBe((await png.arrayBuffer()).byteLength);
    expect(png.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const chunked = await fetch(new URL('/__web/images/tall.png?chunked=1', s.url));
    // headers.get gives null only when the header is absent, which is what separates this picture
    // from the one above.
    expect(chunked.headers.get('content-length')).toBeNull();
    // Bytes 1 to 3 of a PNG signature spell "PNG"; the slice skips the non-ASCII byte 0 and
    // excludes index 4.
    expect(new Uint8Array(await chunked.arrayBuffer()).slice(1, 4)).toEqual(
      new Uint8Array([0x50, 0x4e, 0x47]),
    );
    // Sends the same Origin as the first request, so the missing allow header comes from cors=0
    // and not from a missing Origin.
    const closed = await fetch(new URL('/__web/images/table.png?cors=0', s.url), {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    expect(closed.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(new URL('/__web/images/missing.png', s.url))).status).toBe(404);
  });

  it('gives the next online deposit the info a control set, then its own again', async () => {
    const deposit = () =>
      form('/qv-api-web/onlineDeposit', { ...who, id: '21', money: '100' }).then(
        (r) => (r.data as { info: string | null }).info,
      );
    // The set info serves one deposit only: the first call below uses it up, and the second gets a
    // generated payment address.
    await control('/__standin/web/deposit_info', { info: '' });
    expect(await deposit()).toBe('');
    // Port, order number and token differ between runs, so the pattern fixes only their place in
    // the address.
    expect(await deposit()).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/pay\/D\d+\?token=/);
  });

  it('answers the gallery article with pictures of this stand-in, a script and an event attribute', async () => {
    const r = await form('/qv-api-web/getPic30', { classify: 'news', tag: 'web_gallery', imageType: '2' });
    const content = (r.data as { content: string }).content;
    expect(content).toContain(`src="${s.url}__web/images/table.png"`);
    // Matches a literal angle bracket, so the article must deliver its markup unescaped for a
    // client to have something to filter.
    expect(content).toContain('<script>');
    expect(content).toContain('onerror=');
  });
});
