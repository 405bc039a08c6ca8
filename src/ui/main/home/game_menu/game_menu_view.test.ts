/*
 * Mounts the game area over a hand-made logic object and checks what it renders as the kind list
 * loads, is replaced or is tapped. Two kinds of time are at work: timers go to a fake clock that
 * the tests never advance, while sections are built on real animation frames, which each test
 * awaits through `painted()`. Because of that split, a test can tell what appears in the same
 * update from what needs another frame. Tests that mount a view also unmount it, so that no frame
 * or timer work carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, shallowRef } from 'vue';
import { Intr, resetIntr } from '@/app/intl/intr';
import { GameKindEntity } from '@/model/entities/lobby_game';
import { FakeClock, setClock } from '@/platform/clock';
import type { HomeLogic } from '../home_logic';
import GameMenuView from './game_menu_view.vue';

// the countdown pill has its own tests; here it only stands in its place
const TextTimerPage = defineComponent({ setup: () => () => h('i') });

/**
 * Set again before each test and before mounting, so that the timers counted at the end of a test
 * belong to that test alone.
 */
let clock: FakeClock;
beforeEach(async () => {
  resetIntr();
  await Intr.init();
  clock = new FakeClock();
  setClock(clock);
});
afterEach(() => setClock(null));

/**
 * The list is a `shallowRef`, so a test must assign a new array to make the view react; pushing
 * into the old one would go unnoticed. `codes` collects the second argument of each `clickMenu`
 * call.
 */
function fakeLogic(kinds: GameKindEntity[], loading = false) {
  const codes: number[] = [];
  const logic = {
    state: { gameKinds: shallowRef(kinds), isLoading: ref(loading) },
    clickMenu: (_c: unknown, code: number) => codes.push(code),
  };
  return { logic, codes };
}

/**
 * The cast lets the partial logic pass as a `HomeLogic`. No scroller is given, so the tests judge
 * selection and built sections, not scroll positions.
 */
const mountView = (logic: unknown) =>
  mount(GameMenuView, {
    props: { logic: logic as HomeLogic, scroller: null },
    global: { stubs: { TextTimerPage } },
  });

/** A view over kinds with the given numbers of games. */
function lobbyOf(tiles: number[]) {
  // The number of games is what makes a section heavy for the staged building; `fill` puts the
  // same object in each place, which is enough for counting.
  const kinds = tiles.map((n, i) =>
    GameKindEntity.fromJson({
      gameKind: `k${i}`,
      gameKindName: `K${i}`,
      gameKindList: Array(n).fill({ gameName: 'g' }),
    }),
  );
  const { logic } = fakeLogic(kinds);
  return { kinds, logic, w: mountView(logic) };
}

/** After the next frame has been painted: the area builds a step there. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/**
 * Gives the attribute as a string, hence comparisons with '2' rather than 2. With no current
 * entry, `attributes` throws on the failed find, so a lost selection fails the test.
 */
const selectedIndex = (w: ReturnType<typeof mountView>) =>
  w.find('[data-testid="game-menu-item"][aria-current="true"]').attributes('data-index');

describe('GameMenuView', () => {
  it('shows the skeleton while the first kinds load, a blank block when none came, the area when they did', async () => {
    const { logic } = fakeLogic([], true);
    const w = mountView(logic);
    expect(w.find('[data-testid="game-area-skeleton"]').exists()).toBe(true);
    logic.state.isLoading.value = false;
    await w.vm.$nextTick();
    expect(w.find('[data-testid="game-area-empty"]').exists()).toBe(true);
    logic.state.gameKinds.value = [GameKindEntity.fromJson({ gameKind: 'chess', gameKindName: 'Chess' })];
    await w.vm.$nextTick();
    // the area comes a frame after the list, the skeleton meanwhile
    expect(w.find('[data-testid="game-area-skeleton"]').exists()).toBe(true);
    await painted();
    expect(w.find('[data-testid="game-area-skeleton"]').exists()).toBe(false);
    expect(w.findAll('[data-testid="game-menu-item"]')).toHaveLength(1);
    expect(w.find('[data-testid="home-activities"]').exists()).toBe(true);
    w.unmount();
  });

  it('builds a long list a frame at a time below its top section, the activity row after the last', async () => {
    const { kinds, logic, w } = lobbyOf([3, 2, 2]);
    const count = () => [
      w.findAll('[data-testid="game-menu-item"]').length,
      w.findAll('[data-testid="game-category"]').length,
      w.find('[data-testid="home-activities"]').exists(),
    ];
    // Mounting alone builds nothing: even the first step waits for a frame.
    expect(count()).toEqual([0, 0, false]);
    await painted();
    // The menu entries arrive all together with the first step; the sections alone are staged.
    expect(count()).toEqual([3, 1, false]);
    await painted();
    expect(count()).toEqual([3, 2, false]);
    await painted();
    expect(count()).toEqual([3, 3, true]);
    // a new list replaces the one shown at once, from its top section
    logic.state.gameKinds.value = kinds.slice(1);
    await w.vm.$nextTick();
    // No frame was awaited here. The two remaining kinds weigh 2 and 2, so one section stands and
    // the activity row is gone again until the second is built.
    expect(count()).toEqual([2, 1, false]);
    w.unmount();
  });

  it('builds the sections still to come at once when their entry is tapped, and selects it', async () => {
    const { w } = lobbyOf([3, 2, 2]);
    await painted();
    expect(w.findAll('[data-testid="game-category"]')).toHaveLength(1);
    // Entry 2 can be tapped although its section is not built yet. The sync moves just the
    // selection when a section is null, so the section has to exist before a scroll can aim at it.
    await w.findAll('[data-testid="game-menu-item"]')[2].trigger('click');
    await w.vm.$nextTick();
    // Going from 1 to 3 without `painted()` shows that the tap itself, not a later frame, built
    // the rest.
    expect(w.findAll('[data-testid="game-category"]')).toHaveLength(3);
    expect(selectedIndex(w)).toBe('2');
    w.unmount();
  });

  it('draws kinds that lack every field: empty names, the asset icon', async () => {
    const { logic } = fakeLogic([GameKindEntity.fromJson({}), GameKindEntity.fromJson({ gameKind: 'live' })]);
    const w = mountView(logic);
    await painted();
    const names = w.findAll('.game-menu-item__name').map((n) => n.text());
    expect(names).toEqual(['', '']);
    const icons = w.findAll('[data-testid="game-menu-item"] .app-image').map((i) => i.attributes('data-src'));
    expect(icons[0]).toContain('assets/images/fire.png');
    expect(icons[1]).toContain('assets/images/ic_zhenren.png');
    // One frame is enough for both, since sections without games weigh nothing and share a step.
    expect(w.findAll('[data-testid="game-category"]')).toHaveLength(2);
    w.unmount();
  });

  it('selects a tapped kind, keeps the selection within a shorter list, and leaves no timer behind', async () => {
    const kinds = ['PC28', 'live', 'chess'].map((k) =>
      GameKindEntity.fromJson({ gameKind: k, gameKindName: k }),
    );
    const { logic, codes } = fakeLogic(kinds);
    const w = mountView(logic);
    await painted();
    expect(selectedIndex(w)).toBe('0');
    await w.findAll('[data-testid="game-menu-item"]')[2].trigger('click');
    expect(selectedIndex(w)).toBe('2');
    logic.state.gameKinds.value = kinds.slice(0, 2);
    await w.vm.$nextTick();
    // Index 2 lies beyond the shortened list, whose last index is 2 - 1 = 1, so the selection
    // moves there instead of going back to 0.
    expect(selectedIndex(w)).toBe('1');
    await w.find('[data-testid="home-activities"] [data-menu-code="14"]').trigger('click');
    expect(codes).toEqual([14]);
    // Guards the last check: without a waiting timer here, the zero after unmounting would prove
    // nothing.
    expect(clock.pending).toBeGreaterThan(0);
    w.unmount();
    expect(clock.pending).toBe(0);
  });
});
