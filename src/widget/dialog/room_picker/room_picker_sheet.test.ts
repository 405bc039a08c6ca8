/*
 * Mounts the room sheet with a built catalogue and fake loaders, then reads back from the rendered
 * attributes which table is marked as current and what the game headers count. The clock stands at
 * the plan's own timestamp, so the server offset is zero and the countdown texts are exact. The
 * shared plan arrives asynchronously, which is why the tests settle before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Intr } from '@/app/intl/intr';
import { Pc28LottoEntity, Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import { FakeClock, setClock } from '@/platform/clock';
import { settle, startDialogEnv, stopDialogEnv } from '../testing/dialog_test_env';
import SelectRoomBottomDialog from '../select_room_bottom_dialog.vue';
import { NO_TIME, type RoomPickerDeps } from './room_picker_timers';

/**
 * A whole second: with a zero offset the first tick would be a full 1000 ms away, and no test here
 * moves the clock.
 */
const NOW = 1_767_225_600_000;

// three games whose tables are named alike, as a site names its rooms in every game
const catalogue = (tableGameType: boolean) =>
  Pc28LottoEntity.fromJson({
    rooms: ['jndx28', 'pc28', 'xy28'].map((gameType, g) => ({
      gameType,
      stateMsg: '0',
      memo: gameType,
      tables: [1, 2].map((seat) => ({
        ...(tableGameType ? { gameType } : {}),
        id: (g + 1) * 100 + seat,
        roomId: 1,
        name: `Hall ${seat}`,
      })),
    })),
  });

// the plan knows two of the three games
const plan = JSON.stringify({
  timestamp: NOW,
  all: {
    jndx28: {
      code: 100000,
      data: [
        { term: 1, openTime: NOW - 1000, closeTime: NOW + 59_000 },
        { term: 2, openTime: NOW + 70_000, closeTime: NOW + 130_000 },
      ],
    },
    pc28: { code: '100020', msg: '', data: [] },
  },
});
/**
 * A null catalogue does no harm: with a usable shared plan the countdowns ask for a catalogue only
 * at the 120 s refresh, which is not reached.
 */
const deps: RoomPickerDeps = { loadCatalogue: async () => null, loadPlan: async () => plan };

beforeEach(async () => {
  await startDialogEnv(1);
  setClock(new FakeClock(NOW));
});
afterEach(async () => {
  setClock(null);
  await stopDialogEnv();
});

describe('the room picker', () => {
  it.each([
    ['tables that carry their game type', true],
    ["tables without one (the game's own is theirs)", false],
  ])('marks the current table only, in its own game, with %s', async (_what, tableGameType) => {
    // Name and room id fit a table in every game; only the id, (1 + 1) * 100 + 2 = 202, belongs to
    // the second table of pc28 alone.
    const defRoom = Pc28LottoRoomsTables.fromJson({ gameType: 'pc28', id: 202, roomId: 1, name: 'Hall 2' });
    const w = mount(SelectRoomBottomDialog, {
      props: { catalogue: catalogue(tableGameType), defRoom, deps },
    });
    await settle();
    const marks = w
      .findAll('[data-testid="room-picker-game"]')
      .map((g) => [
        g.attributes('data-game'),
        g.findAll('[data-testid="room-picker-table"]').map((t) => t.attributes('data-current')),
      ]);
    expect(marks).toEqual([
      ['jndx28', ['false', 'false']],
      ['pc28', ['false', 'true']],
      ['xy28', ['false', 'false']],
    ]);
    expect(w.findAll('.room-picker__check')).toHaveLength(1);
    w.unmount();
  });

  it('opened without a current table marks none', async () => {
    const w = mount(SelectRoomBottomDialog, { props: { catalogue: catalogue(true), deps } });
    await settle();
    expect(w.findAll('[data-current="true"]')).toHaveLength(0);
    w.unmount();
  });

  it('counts down a game of the plan, says "opening soon" for one not open, and "--:--:--" in grey for one the plan lacks', async () => {
    const w = mount(SelectRoomBottomDialog, { props: { catalogue: catalogue(true), deps } });
    await settle();
    const timers = w
      .findAll('[data-testid="room-picker-timer"]')
      .map((t) => [t.text(), t.attributes('data-tone')]);
    // jndx28 is inside its first term, which closes 59 s after NOW; pc28 has the not-open code;
    // xy28 has no entry in the plan.
    expect(timers).toEqual([
      ['00:00:59', 'normal'],
      [Intr.dengdaikaipan, 'soon'],
      [NO_TIME, 'none'],
    ]);
    w.unmount();
  });
});
