// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../../../../../../standin/server.ts';
import { oddsPayload } from './odds_payload';

let s: Standin;
// Port 0 lets the system pick a free port, so requests must build their address from s.url.
beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1, quiet: true });
});
afterAll(() => s.close());

describe('odds fixture', () => {
  it.each([7, 112])('is what the stand-in serves for table %i in its padded form', async (id) => {
    // Has to precede the odds request, since oddsPayload pads its ids to three digits by default
    // ("001").
    await fetch(new URL('/__standin/room/variants', s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ odds: 'padded' }),
    });
    const answer = (await (await fetch(new URL(`/qv-api-web/getPC28Odds?id=${id}`, s.url))).json()) as {
      data: unknown;
    };
    // The id changes only the tableId of each option, here "7" or "112".
    expect(answer.data).toEqual(oddsPayload(id));
  });
});
