/*
 * Tests `RoomTrendFeed` with a fake trend side and HTTP answers that are settled by hand. Each
 * `getDewInfo` call leaves an open promise in `answers`; a test changes the room, resolves the
 * promise, flushes and reads in `applied` what reached the trend side. The shared variables are
 * set anew before each test, and the fakes read `controller` and `latest` through closures, so a
 * test can still change them after the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeClock } from '@/platform/clock';
import { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { DewInfoEntity } from '@/model/entities/draw_trend';
import { WSLotteryEntityData, pendingDraw } from '@/model/entities/room_channel';
import type { GameRoomDeps } from './game_room_deps';
import { RoomTrendFeed } from './room_trend_feed';
import { deferred } from './testing/room_rig';
import { partRig, type PartRig } from './testing/room_part_rig';
import { flush, startRoomEnv, stopRoomEnv } from './testing/room_test_env';

let clock: FakeClock;
let rig: PartRig;
let latest: WSLotteryEntityData | null;
let controller: boolean;
/**
 * In the order of the calls: for a new draw the full rows come first and the long streaks second.
 */
let answers: ReturnType<typeof deferred<DewInfoEntity | null>>[];
let applied: string[];
let feed: RoomTrendFeed;

beforeEach(async () => {
  clock = await startRoomEnv();
  latest = WSLotteryEntityData.create({ term: '3000001', originalNum: '3,5,8' });
  controller = true;
  answers = [];
  applied = [];
  // The null panel sends a new draw down the request path. There is no `beginRequest`, which the
  // port leaves optional, and no `ensureController`, so the tests call the feed's inner methods
  // and not `start()`.
  const trend = {
    hasController: () => controller,
    panel: () => null,
    updateTendency: (_d: DewInfoEntity, game: string) => void applied.push(`rows ${game}`),
    updateLongTop: (l: readonly string[]) => void applied.push(`streaks ${l.join()}`),
  };
  const getDewInfo = vi.fn(() => {
    const answer = deferred<DewInfoEntity | null>();
    answers.push(answer);
    return answer.promise;
  });
  rig = partRig({ trend: trend as unknown as GameRoomDeps['trend'], http: { getDewInfo } as never });
  feed = new RoomTrendFeed(rig.core, rig.scope, () => latest);
});
afterEach(() => {
  rig.scope.dispose();
  stopRoomEnv();
});

/**
 * The feed itself reads only `longTop`; the rest of the entity is handed on untouched.
 */
const dew = (longTop: string[]) => ({ longTop }) as unknown as DewInfoEntity;

describe("a new draw's trend data without the panel", () => {
  it.each([
    ['a real draw', () => {}, [dew(['Big 3'])], ['rows jndx28', 'streaks Big 3']],
    ['no trend controller', () => (controller = false), [], []],
    ['the sealing placeholder', () => (latest = pendingDraw('3000001', 'jndx28')), [], []],
    ['a draw without term', () => (latest = WSLotteryEntityData.create({ originalNum: '3,5,8' })), [], []],
    ['no long streaks in the answer', () => {}, [dew([])], ['rows jndx28']],
  ])('%s', async (_what, arrange, dews, shown) => {
    arrange();
    feed._refreshTendencyData();
    // A draw that passes the guards asks twice, for the rows and for the streaks; one that fails
    // them asks for nothing.
    expect(answers).toHaveLength(dews.length ? 2 : 0);
    answers.forEach((a) => a.resolve(dews[0]!));
    await flush();
    expect(applied).toEqual(shown);
  });

  it('answers that come after the room closed are dropped', async () => {
    feed._refreshTendencyData();
    // The room closes between the question and the answer, so the check made when the answer
    // arrives has to drop it.
    rig.closed = true;
    answers.forEach((a) => a.resolve(dew(['Big 3'])));
    await flush();
    expect(applied).toEqual([]);
  });
});

describe('the preload', () => {
  // Each change trips one check alone: the other game leaves the generation as it was, and the
  // raised generation leaves the game as it was.
  it.each([
    ['nothing changed', () => {}, ['rows jndx28']],
    [
      'the room moved to another game',
      () => (rig.state.roomTable.value = Pc28LottoRoomsTables.fromJson({ gameType: 'pc28' })),
      [],
    ],
    ['the room entered another table of the game', () => rig.core.generation++, []],
    ['the room closed', () => (rig.closed = true), []],
  ])('is asked for 500 ms on; its answer is applied when %s', async (_what, meanwhile, shown) => {
    feed._preloadTendencyDataSilently();
    clock.advance(499);
    expect(answers).toHaveLength(0);
    clock.advance(1);
    expect(answers).toHaveLength(1);
    meanwhile();
    answers[0]!.resolve(dew([]));
    await flush();
    expect(applied).toEqual(shown);
  });
});
