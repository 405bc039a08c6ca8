/*
 * Checks how RoomDrawClock combines the draws it already lists with those a server answer brings,
 * and which draw it then gives the header. Each test builds its own clock with stubbed chat and
 * trend parts, seeds the public list directly where needed, calls one method and compares the
 * outcome. Listed and served draws carry different default numbers, so the expected strings show
 * which source won for a term.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DrawLotteryEntity } from '@/model/entities/draw_trend';
import { WSLotteryEntityData, pendingDraw } from '@/model/entities/room_channel';
import { RECENT_DRAWS, RoomDrawClock } from './room_draw_clock';
import { partRig } from './testing/room_part_rig';
import { startRoomEnv, stopRoomEnv } from './testing/room_test_env';

beforeEach(() => startRoomEnv());
afterEach(() => stopRoomEnv());

function drawClock(): RoomDrawClock {
  const rig = partRig({});
  const chat = { append: () => {}, _scrollToBottom: () => {}, jumpLater: () => {} };
  return new RoomDrawClock(rig.core, rig.scope, chat, { _refreshTendencyData: () => {} });
}

const listed = (term: string, originalNum = '1,1,1') => WSLotteryEntityData.create({ term, originalNum });
const served = (term: string, originalNum = '2,2,2') => DrawLotteryEntity.create({ term, originalNum });
const shown = (d: RoomDrawClock) => d.recentlyWSLotteryEntityData.map((x) => `${x.term} ${x.originalNum}`);

describe('the recent draws merged after a reconnect', () => {
  // Terms 100 down to 89, twelve draws, of which 100 to 91 should survive the cut.
  const many = Array.from({ length: RECENT_DRAWS + 2 }, (_, i) => served(String(100 - i)));
  it.each([
    ["the server's draw replaces the one listed of its term", [listed('5')], [served('5')], ['5 2,2,2']],
    [
      'a listed draw the server no longer sends stays, in term order',
      [listed('7'), listed('4')],
      [served('6'), served('5')],
      ['7 1,1,1', '6 2,2,2', '5 2,2,2', '4 1,1,1'],
    ],
    [
      'terms beyond 2^53 are ordered exactly',
      [listed('9007199254740992')],
      [served('9007199254740993')],
      ['9007199254740993 2,2,2', '9007199254740992 1,1,1'],
    ],
    ['a term that is no number goes last', [listed('x')], [served('3')], ['3 2,2,2', 'x 1,1,1']],
    [
      'the placeholder goes (no term is sealed)',
      [pendingDraw('9', 'jndx28'), listed('8')],
      [served('7')],
      ['8 1,1,1', '7 2,2,2'],
    ],
    ['at most 10 stay', [], many, many.slice(0, RECENT_DRAWS).map((d) => `${d.term} 2,2,2`)],
  ])('%s', (_what, before, server, after) => {
    const draws = drawClock();
    draws.recentlyWSLotteryEntityData.push(...before);
    // Pushing into the list bypasses the method that sets this flag, so it is set by hand to match
    // the seeded rows.
    draws.hasPlaceholder = before.some((d) => d.originalNum === '-1,-1,-1');
    // The 2^53 case needs the BigInt comparison: as plain numbers both terms would be equal, and
    // the stable sort would leave the listed, older one first.
    draws.mergeDrawsAfterReconnect(server);
    expect(shown(draws)).toEqual(after);
    expect(draws.hasPlaceholder).toBe(false);
    // The header follows the server's first draw, not the top of the merged list: with 7 and 4
    // listed and 6 and 5 served, the list starts at 7 but the header holds 6.
    expect(draws.latestLotteryData?.term).toBe(server[0]!.term);
  });

  it('an empty answer changes nothing', () => {
    const draws = drawClock();
    draws.recentlyWSLotteryEntityData.push(listed('5'));
    // Both an empty list and null return before the merge, so a failed or blank answer cannot wipe
    // the listed draws.
    draws.mergeDrawsAfterReconnect([]);
    draws.mergeDrawsAfterReconnect(null);
    expect(shown(draws)).toEqual(['5 1,1,1']);
  });
});

describe("the header's draw of an entry", () => {
  it.each([
    ['a real draw', '3,5,8', true],
    ['a pending draw', '-1,-1,-1', false],
    ['no numbers', '', false],
  ])('with %s first is a real result: %s', (_what, originalNum, real) => {
    const draws = drawClock();
    draws.applyEntryDraws([served('2', originalNum), served('1')]);
    // The first draw becomes the header's even when pending or blank; only the flag tells that it
    // has no result yet.
    expect([draws.latestLotteryData?.term, draws.hasLatestResult]).toEqual(['2', real]);
  });
});
