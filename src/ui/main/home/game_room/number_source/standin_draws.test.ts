// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJson } from '@/model/json/json_codec';
import { BtcSourceEntity, HistoryLottoEntity } from '@/model/entities/draw_trend';
import { intText } from '@/model/json/schema';
import { sourceCheckText } from '@/widget/dialog/unbroken_number';
import { startStandin, type Standin } from '../../../../../../standin/server.ts';
import { deriveDraw } from './draw_validator';

// The client's own reading of the stand-in's answers: every published draw is what the validator
// derives from the text the full-source sheet sends it.

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0, lines: 1 });
  // the clock stands still: a term drawn between the sources and the history read would be in one
  // list and not the other
  await control('/__standin/clock', { mode: 'manual' });
});
afterAll(() => standin?.close());

const GAMES = ['jndx28', 'pc28', 'xy28', 'keno28', 'tw28', 'fastbtb28', 'xn28'];

async function get(path: string, query: Record<string, string | number>): Promise<unknown> {
  const url = new URL(path, standin.url);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  // Decodes the body with the client's own codec instead of Response.json(), so the entities get
  // their values as they do in the app.
  return decodeJson(await (await fetch(url)).text());
}

async function sources(gameType: string): Promise<BtcSourceEntity[]> {
  const env = (await get('/qv-api-web/getBtcSource', { gameType })) as { data: unknown[] };
  return env.data.map((r) => BtcSourceEntity.fromJson(r));
}

async function control(path: string, body: unknown): Promise<void> {
  await fetch(new URL(path, standin.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const variant = (btcSource: 'single' | 'parts') => control('/__standin/room/variants', { btcSource });

// The stand-in searches the three-part sources of 350 terms on first use: about 2 s alone, several
// times that on a machine busy with the whole suite.
describe('the validator reproduces every draw of the stand-in from its source', { timeout: 60_000 }, () => {
  it.each(['parts', 'single'] as const)('for every game, with sources published as %s', async (form) => {
    await variant(form);
    for (const game of GAMES) {
      const list = await sources(game);
      // An empty list would skip the loop below and pass without checking a draw.
      expect(list.length).toBeGreaterThan(0);
      for (const r of list) {
        const derived = await deriveDraw(sourceCheckText(r.btcHash));
        // Game and term stand on both sides so that a failure names the draw.
        expect({ game, term: intText(r.term), draw: derived?.drawText }).toEqual({
          game,
          term: intText(r.term),
          draw: r.originalNum,
        });
        // The lucky number is the digit sum of the draw: "527" would give 5 + 2 + 7 = 14.
        expect(Number(r.luckyNum)).toBe([...r.originalNum!].reduce((n, c) => n + Number(c), 0));
      }
    }
  });

  it('and the history service’s rooms halls show those same draws', async () => {
    const halls: Array<[lid: number, game: string]> = [
      [10, 'keno28'],
      [11, 'xy28'],
      [31, 'tw28'],
      [32, 'jndx28'],
      [46, 'fastbtb28'],
      [91, 'xn28'],
    ];
    for (const [lid, game] of halls) {
      // Terms are keyed as intText writes them, the same form in which a hall's qiShu is looked up
      // below.
      const byTerm = new Map((await sources(game)).map((r) => [intText(r.term), r]));
      const page = (await get('/history/Infos/HistoryList', {
        lid,
        pageIndex: 1,
        pageSize: 20,
        lang: 'zh',
      })) as {
        result: unknown[];
      };
      const draws = page.result.map((d) => HistoryLottoEntity.fromJson(d));
      // Pins a full page, so the loop below cannot pass on an empty one.
      expect(draws).toHaveLength(20);
      for (const d of draws) {
        const source = byTerm.get(intText(d.qiShu));
        expect(source, `${game} ${intText(d.qiShu)}`).toBeDefined();
        // nums holds the digits apart: 5, 2, 7 join to "527", the form of drawText.
        expect((await deriveDraw(sourceCheckText(source!.btcHash)))?.drawText).toBe(d.nums.join(''));
      }
    }
  });
});
