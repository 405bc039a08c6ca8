/*
 * Mounts the draw-result tab over a real `LotteryResultLogic` whose socket, room and toast are
 * stubs, and checks what the footer and the rows show. Requests the controller sends pile up in
 * `requests`; a test answers the latest by adding an outcome to `outcomes`, and the controller's
 * state then reaches the DOM after `settle()`. Each test begins with the first page of 20 draws
 * already applied, so `requests` holds one entry. The last suite swaps the browser's frame
 * functions for a hand-driven queue to step through the rendering one frame at a time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import type { LotteryPageOutcome, LotteryPageRequest } from '@/socket/lottery_page_requests';
import { WsLotteryPageEntity } from '@/socket/room_records';
import { BroadcastStream } from '@/socket/room_streams';
import { settle, startDialogEnv, stopDialogEnv } from '@/widget/dialog/testing/dialog_test_env';
import { LotteryResultLogic } from './lottery_result_logic';
import LotteryResultPage from './lottery_result_page.vue';

// the draw-result tab mounted over its list controller, whose page requests a test answers; its
// list draws every row (a page without layout would seem always scrolled to its end)

const AllRows = defineComponent({
  props: { items: { type: Array, required: true }, overscan: { type: Number, default: undefined } },
  // Rows and footer come from the page's own slots, so the tests still see its real markup.
  // `overscan` is written out as an attribute because the frame test reads it from there.
  setup(props, { slots }) {
    return () =>
      h('div', { 'data-virtual-list': '', 'data-overscan': props.overscan }, [
        ...props.items.map((item) => slots.default?.({ item })),
        slots.footer?.(),
      ]);
  },
});

let outcomes: BroadcastStream<LotteryPageOutcome>;
let requests: LotteryPageRequest[];
let logic: LotteryResultLogic;
let w: VueWrapper;

/** A page of `count` draws from `term` down. */
const page = (term: number, count: number) =>
  WsLotteryPageEntity.fromJson({
    type: 'get_lottery_term_page_result',
    status: 10000,
    data: Array.from({ length: count }, (_, i) => ({
      term: String(term - i),
      originalNum: '358',
      luckyNum: '16',
      gameType: 'jndx28',
    })),
  });
/**
 * Answers the newest request with that very object: the controller compares ids and drops a reply
 * to any other. It needs a request still unanswered, since the controller forgets its request once
 * an outcome is taken.
 */
const reply = (p: WsLotteryPageEntity) => outcomes.add({ kind: 'reply', request: requests.at(-1)!, page: p });

const footer = () => w.find('[data-testid="result-footer"]');
const footerState = () => footer().attributes('data-footer');

/** The player drags the list up past its end and lets go. */
async function pullUp(): Promise<void> {
  // The finger travels from y 400 to y 300, a pull of 100 px upwards.
  const list = w.find('.result-page__list');
  const touch = (y: number) => ({ touches: [{ clientY: y, clientX: 10 }] });
  await list.trigger('touchstart', touch(400));
  await list.trigger('touchmove', touch(300));
  await list.trigger('touchend');
}

beforeEach(async () => {
  await startDialogEnv(1);
  outcomes = new BroadcastStream();
  requests = [];
  let id = 0;
  logic = new LotteryResultLogic({
    socket: {
      // Ids rise by one per request, which lets the controller tell its latest request from a
      // superseded one.
      requestLotteryPage: (beforeTerm, gameType) => {
        const r = { id: ++id, gameType, beforeTerm };
        requests.push(r);
        return r;
      },
      lotteryPageOutcomes: outcomes,
      subscribe: () => () => {},
    },
    gameType: () => 'jndx28',
    // With no room the controller puts no pending draw on top after a page, so row counts are
    // exactly the draws replied.
    room: () => null,
    toast: () => {},
    afterPaint: (fn) => {
      fn();
      return () => {};
    },
  });
  // Registered ahead of the mount, which is handed no controller of its own.
  container.put(LotteryResultLogic, logic);
  w = mount(LotteryResultPage, { global: { stubs: { VirtualList: AllRows } } });
  // the controller asks for the first page when it is ready, after the first frame
  await settle();
  // Terms 3000000 down to 2999981; the last one becomes the cursor of the next request.
  reply(page(3_000_000, 20));
  await settle();
});

afterEach(async () => {
  w.unmount();
  container.reset();
  await stopDialogEnv();
});

describe('the draw-result tab', () => {
  it('lists the first page with the footer that offers a pull-up, and room below it for the bet button', () => {
    expect(w.findAll('[data-term]')).toHaveLength(20);
    expect([footerState(), footer().text()]).toEqual(['idle', Intr.pull_up_load_more]);
    expect(footer().element.nextElementSibling?.classList.contains('result-page__float-space')).toBe(true);
  });

  it('shows the spinner while a page is on its way, and a pull-up then changes nothing', async () => {
    await logic.loadMoreData();
    await settle();
    expect(footerState()).toBe('loading');
    expect(footer().find('.van-loading').exists()).toBe(true);
    await pullUp();
    await settle();
    expect(footerState()).toBe('loading');
    expect(footer().find('.van-loading').exists()).toBe(true);
    // The first page and the one asked above: `isLoading` turns the pull-up away before a request
    // goes out.
    expect(requests).toHaveLength(2);
    // Starts just below the cursor 2999981. Draws at or above it would be filtered out and the
    // count would stay at 20.
    reply(page(2_999_980, 20));
    await settle();
    expect([footerState(), w.findAll('[data-term]').length]).toEqual(['idle', 40]);
  });

  it('says "load failed, tap to retry" for a lost page, and a tap asks again', async () => {
    await logic.loadMoreData();
    outcomes.add({ kind: 'lost', request: requests.at(-1)!, reason: 'timeout' });
    await settle();
    expect([footerState(), footer().text()]).toEqual(['failed', Intr.load_failed_retry]);
    await footer().find('button').trigger('click');
    await settle();
    // A lost page leaves the cursor where it was, so the retry asks for the same draws again.
    expect(requests.map((r) => r.beforeTerm)).toEqual([null, '2999981', '2999981']);
    expect(footerState()).toBe('loading');
  });

  it('says the end is reached once no page is left, and a pull-up keeps saying so', async () => {
    await logic.loadMoreData();
    // An empty page with a good status is what ends the paging: `hasMore` turns false and later
    // loads return at once.
    reply(page(0, 0));
    await settle();
    expect([footerState(), footer().text()]).toEqual(['noMore', Intr.no_more]);
    await pullUp();
    await settle();
    expect([footerState(), footer().text()]).toEqual(['noMore', Intr.no_more]);
    expect(requests).toHaveLength(2);
  });

  it('offers to release once pulled far enough, and the release asks for the next page', async () => {
    const list = w.find('.result-page__list');
    await list.trigger('touchstart', { touches: [{ clientY: 400, clientX: 10 }] });
    await list.trigger('touchmove', { touches: [{ clientY: 300, clientX: 10 }] });
    // `ready` is not among the controller's footer values; it shows only during the drag, before
    // any request is made.
    expect([footerState(), footer().text()]).toEqual(['ready', Intr.release_to_load_more]);
    await list.trigger('touchend');
    await settle();
    expect(requests).toHaveLength(2);
    expect(footerState()).toBe('loading');
  });
});

describe('the rows past the view', () => {
  it('come a few a frame after the frame that first shows the list, and no frame is left once it closes', async () => {
    // The page mounted by `beforeEach` goes first, so that the queue below holds only frames of
    // the page under test.
    w.unmount();
    const frames = new Map<number, FrameRequestCallback>();
    let id = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => (frames.set(++id, fn), id));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((n) => void frames.delete(n));
    const frame = async () => {
      // The queue is copied and emptied before the callbacks run, so a frame requested by one of
      // them waits for the next call.
      const due = [...frames];
      frames.clear();
      for (const [, fn] of due) fn(0);
      await settle();
    };
    const overscan = () => Number(w.find('[data-virtual-list]').attributes('data-overscan'));
    try {
      w = mount(LotteryResultPage, { global: { stubs: { VirtualList: AllRows } } });
      await settle();
      const seen = [overscan()];
      for (let i = 0; i < 5; i++) {
        await frame();
        seen.push(overscan());
      }
      // One reading after the mount and one after each of five frames: the first frame adds
      // nothing, the next three add 2 each, and the fifth stays at 6.
      expect(seen).toEqual([0, 0, 2, 4, 6, 6]);
      expect(frames.size).toBe(0);

      // closed between two frames: the next step is called off
      w.unmount();
      w = mount(LotteryResultPage, { global: { stubs: { VirtualList: AllRows } } });
      await settle();
      await frame();
      await frame();
      // After two frames the overscan is at 2, with the step to 4 still queued; the unmount has to
      // cancel it.
      expect(frames.size).toBe(1);
      w.unmount();
      expect(frames.size).toBe(0);
      // Leaves a mounted page for `afterEach` to unmount.
      w = mount(LotteryResultPage, { global: { stubs: { VirtualList: AllRows } } });
    } finally {
      // Runs even when an expectation fails, so the fake frame functions do not leak into other
      // tests.
      vi.restoreAllMocks();
    }
  });
});
