/*
 * Mounts the five bet record pages with their real controllers over stubbed requests or a stubbed
 * navigation call, and checks what is rendered. Most cases are table rows holding the records
 * given and the tones, arrows, texts or totals expected from them. The pages are read through
 * their data-testid attributes, so those names are part of what the tests hold fixed. The report
 * and day pages get their records from a request, the kind page from its route argument alone, and
 * the two slip pages need both an argument and a request. The last table runs one failure and
 * retry scenario over both slip pages.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import type { Token } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import {
  BetDetailItemChildEntity,
  BetDetailListEntity,
  BetDetailListRecord,
  BetDetailListRecordRecord,
  BetRecordGroupEntity,
  BetRecordGroupRecord,
} from '@/model/entities/bet_record';
import { ConstituteRatioEntity } from '@/model/entities/rebate';
import { mountRecordPage, textsOf, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BettingDetailLogic } from './betting_detail/betting_detail_logic';
import BettingDetailPage from './betting_detail/betting_detail_page.vue';
import { BettingDetail2Logic } from './betting_detail2/betting_detail2_logic';
import BettingDetail2Page from './betting_detail2/betting_detail2_page.vue';
import { BettingDetailChildLogic } from './betting_detail_child/betting_detail_child_logic';
import BettingDetailChildPage from './betting_detail_child/betting_detail_child_page.vue';
import { BettingDetailChildState } from './betting_detail_child/betting_detail_child_state';
import { BettingDetailOtherLogic } from './betting_detail_other/betting_detail_other_logic';
import BettingDetailOtherPage from './betting_detail_other/betting_detail_other_page.vue';
import { BettingDetailOtherState } from './betting_detail_other/betting_detail_other_state';
import { BettingRecordLogic } from './betting_record_logic';
import type { SlipListDeps } from './slip_list';
import BettingRecordPage from './betting_record_page.vue';

useRecordEnv();

/**
 * The defaults suit the report page, which is mounted without a route argument; the deeper pages
 * pass their own route and argument.
 */
const mounted = <T extends object>(
  token: Token<T>,
  logic: T,
  page: Component,
  route: string = RouteNames.bettingRecord,
  argument: unknown = null,
) => mountRecordPage(token, logic, page, route, argument);

const texts = textsOf;
/** The win or loss colour of each cell: red below zero, grey (slate at zero on the report). */
const tones = (w: VueWrapper, selector: string) =>
  w.findAll(selector).map((e) => e.classes().find((c) => /^rk-(red|grey|slate)$/.test(c)));
/**
 * Gives one boolean per row, false where the icon is missing, so the result also fixes the number
 * of rows.
 */
const arrows = (w: VueWrapper, id: string) =>
  w.findAll(`[data-testid="${id}"]`).map((e) => e.find('img[src*="ic_into_right"]').exists());

/**
 * The day page takes this record itself, since its takeArgument accepts nothing else; the pages
 * below it take the JSON map made from it as the argument's origin.
 */
const DAY = BetRecordGroupRecord.fromJson({ time: '2024-03-11', cur: '1', title: '03-11', validamount: 30 });
const origin = BetRecordGroupRecord.toJson(DAY);
/**
 * Passing through fromJson and toJson gives the same form of data that openGame sends. The given
 * fields are spread last, so a case can replace the default type or name.
 */
const game = (json: Record<string, unknown>) =>
  BetDetailListRecordRecord.toJson(
    BetDetailListRecordRecord.fromJson({ gameType: 1, gameName: 'g', ...json }),
  );

describe('the bet report', () => {
  // Three days cover a win, a loss and zero: 12.5 is grey, -3 red and 0 slate. Only valid bets of
  // 30 give an arrow; 0 and null both give none.
  it.each([
    // the days answered → win tones, arrows (valid bets above 0), the totals row and the note
    [
      [
        { time: '2024-03-11', winlose: 12.5, validamount: 30 },
        { time: '2024-03-10', winlose: -3, validamount: 0 },
        { time: '2024-03-09', winlose: 0, validamount: null },
      ],
      ['rk-grey', 'rk-red', 'rk-slate'],
      [true, false, false],
      true,
    ],
    [[], [], [], false],
  ])('%j', async (record, winTones, arrowed, totals) => {
    // The sums are the same in both cases, so the totals row vanishing for an empty list depends
    // on the missing days and not on zero sums.
    const report = BetRecordGroupEntity.fromJson({ record, winloseTotal: 9.5, validAmountTotal: 30 });
    // Passing undefined as the state makes the constructor use its default.
    const logic = new BettingRecordLogic(undefined, { http: { getRecordGroupDay: async () => report } });
    const w = await mounted(BettingRecordLogic, logic, BettingRecordPage);
    expect(tones(w, '[data-testid="row-win"]')).toEqual(winTones);
    expect(arrows(w, 'betting-record-row')).toEqual(arrowed);
    expect(w.find('[data-testid="betting-record-total"]').exists()).toBe(totals);
    expect(w.find('[data-testid="betting-record-memo"]').exists()).toBe(totals);
    w.unmount();
  });
});

describe('a report day by game kind', () => {
  // The second kind has an empty games list, so its row gets no button role, in line with
  // setCurrentBet, which ignores a kind without games.
  it.each([
    // the kinds → which rows open (those with games), win tones, the totals row and the notes
    [
      [
        { gameKindName: 'PC28', winlose: -2, validAmount: 10, record: [{ gameName: 'a' }] },
        { gameKindName: 'Live', winlose: 5, validAmount: 0, record: [] },
      ],
      ['button', null],
      ['rk-red', 'rk-grey'],
      true,
    ],
    [[], [], [], false],
  ])('%j', async (record, roles, winTones, totals) => {
    const kinds = BetDetailListEntity.fromJson({ record, winlose: 3 });
    // Both requests need an answer because loadData starts them together; openKind keeps its
    // default, as no row is clicked here.
    const logic = new BettingDetailLogic(undefined, {
      http: {
        getRecordGroupType: async () => kinds,
        queryConstituteRatio: async () => ConstituteRatioEntity.fromJson({ combinBetRatio: 12.5 }),
      },
    });
    const w = await mounted(BettingDetailLogic, logic, BettingDetailPage, RouteNames.bettingDetail, DAY);
    const rows = w.findAll('[data-testid="betting-detail-row"]');
    // A missing attribute reads as undefined and is turned into null to match the table.
    expect(rows.map((r) => r.attributes('role') ?? null)).toEqual(roles);
    // The win is expected in the row's fourth span, so adding or moving a column means changing
    // this index.
    expect(
      rows.map((r) =>
        r
          .findAll('span')[3]!
          .classes()
          .find((c) => c.startsWith('rk-')),
      ),
    ).toEqual(winTones);
    expect(w.find('[data-testid="betting-detail-total"]').exists()).toBe(totals);
    // The ratio 12.5 is shown with two decimals. With no kinds it is not shown at all, although
    // the stub still answers it.
    expect(texts(w, 'betting-detail-ratio')).toEqual(totals ? ['12.50%'] : []);
    w.unmount();
  });
});

describe("a game kind's games", () => {
  // The arrow follows the valid bets, 20 against 0, while openGame itself looks at no amount and
  // needs only the day.
  it.each([
    // the games → arrows (valid bets above 0), win tones, the totals row
    [
      [
        { gameName: 'A', winlose: 15.5, validamount: 20 },
        { gameName: 'B', winlose: -20, validamount: 0 },
      ],
      [true, false],
      ['rk-grey', 'rk-red'],
      true,
    ],
    [[], [], [], false],
  ])('%j', async (record, arrowed, winTones, totals) => {
    // Nothing is stubbed but the navigation, because this page makes no request: its rows come
    // from the data map in the argument.
    const logic = new BettingDetail2Logic(undefined, { open: () => {} });
    // The kind's map and the day's map travel together; loadChildData shows nothing unless both
    // can be read.
    const data = BetDetailListRecord.toJson(BetDetailListRecord.fromJson({ gameKindName: 'K', record }));
    const w = await mounted(BettingDetail2Logic, logic, BettingDetail2Page, RouteNames.bettingDetail2, {
      data,
      origin,
    });
    expect(arrows(w, 'betting-detail2-row')).toEqual(arrowed);
    // Takes the first class of the fourth span, so the tone class has to stay first in that
    // element's class list.
    expect(
      w.findAll('[data-testid="betting-detail2-row"]').map((r) => r.findAll('span')[3]!.classes()[0]),
    ).toEqual(winTones);
    expect(w.find('[data-testid="betting-detail2-total"]').exists()).toBe(totals);
    w.unmount();
  });
});

describe("a game's slips", () => {
  /** The slip request answering `record`, all the day's slips. */
  const slips = (record: unknown[]) => ({
    http: {
      // The total count equals the number of records, so the answer describes a complete list,
      // also when it is empty.
      getRecordDetailNew: async () =>
        BetDetailItemChildEntity.fromJson({ record, total: { betCountTotal: record.length } }),
    },
  });
  const SLIP = { billNo: 'b1', qishu: '3120999', gameName: '大', txt1: '大', odds: '1.98', odds2: '2.0' };

  // Kind 56 shows the game and content only, "大 大"; 57 and 80010 add "@" and both odds, "1.98
  // 2.0". A win of 0 is grey on a slip, unlike the slate of the report.
  it.each([
    // the game kind and the slips → the content line, the odds, the win tones, the end marker
    [56, [{ ...SLIP, winlose: 0 }], ['大 大'], ['rk-grey']],
    [57, [{ ...SLIP, winlose: -20 }], ['大 大@1.98 2.0'], ['rk-red']],
    [80010, [{ ...SLIP, winlose: 15.5 }], ['大 大@1.98 2.0'], ['rk-grey']],
    [57, [], [], []],
  ])('lottery kind %i, %j', async (gameKind, record, content, winTones) => {
    const logic = new BettingDetailChildLogic(new BettingDetailChildState(), slips(record));
    const w = await mounted(
      BettingDetailChildLogic,
      logic,
      BettingDetailChildPage,
      RouteNames.bettingDetailChild,
      {
        data: game({ gameKind }),
        origin,
      },
    );
    // The game text ends in a blank of its own, so runs of white space are reduced to one before
    // comparing.
    expect(texts(w, 'slip-content').map((t) => t.replace(/\s+/g, ' '))).toEqual(content);
    expect(tones(w, '[data-testid="slip-win"]')).toEqual(winTones);
    // the end marker stands under every list, an empty one too
    expect(texts(w, 'slip-end')).toEqual([Intr.no_more]);
    w.unmount();
  });

  // The two bet times lie a minute apart around 04:00 UTC and fall on different shown days, 10
  // March and 9 March. The expected text is the cells joined: 2024-03-10, 10.00, 0.00 and -20.00,
  // where the missing valid bet reads 0.00. In the second row the missing stake does the same.
  it.each([
    // the slips → a row each (date, stake, valid bet, win), the win tones; no end marker
    [
      [{ betTime: Date.UTC(2024, 2, 10, 4), betamount: '10', winlose: -20 }],
      ['2024-03-1010.000.00-20.00'],
      ['rk-red'],
    ],
    [
      [{ betTime: Date.UTC(2024, 2, 10, 3, 59), validamount: '9', winlose: 15.5 }],
      ['2024-03-090.009.0015.50'],
      ['rk-grey'],
    ],
    [[], [], []],
  ])('another kind, %j', async (record, rows, winTones) => {
    const logic = new BettingDetailOtherLogic(new BettingDetailOtherState(), slips(record));
    // Game kind 60 is not in LOTTERY_KINDS, so openGame would lead to this page.
    const w = await mounted(
      BettingDetailOtherLogic,
      logic,
      BettingDetailOtherPage,
      RouteNames.bettingDetailOther,
      {
        data: game({ gameKind: 60 }),
        origin,
      },
    );
    // All white space is removed, so the layout between the cells does not matter, but their order
    // does.
    expect(texts(w, 'slip-row').map((t) => t.replace(/\s+/g, ''))).toEqual(rows);
    expect(tones(w, '[data-testid="slip-row"] span:last-child')).toEqual(winTones);
    expect(w.find('[data-testid="slip-end"]').exists()).toBe(false);
    w.unmount();
  });

  type SlipHttp = NonNullable<SlipListDeps['http']>;
  // These build the controller inside each test, so the two pages run the same scenario with a
  // fresh state and their own request stub.
  const lottery = (http: SlipHttp) => new BettingDetailChildLogic(new BettingDetailChildState(), { http });
  const other = (http: SlipHttp) => new BettingDetailOtherLogic(new BettingDetailOtherState(), { http });
  // Besides the page, each row names the test id of its slips and whether the end marker stands
  // under a loaded list: true for the lottery cards, false for the plain rows.
  it.each([
    [
      'lottery',
      lottery,
      BettingDetailChildLogic,
      BettingDetailChildPage,
      RouteNames.bettingDetailChild,
      'slip-card',
      true,
    ],
    [
      'other',
      other,
      BettingDetailOtherLogic,
      BettingDetailOtherPage,
      RouteNames.bettingDetailOther,
      'slip-row',
      false,
    ],
  ] as const)(
    'a failed slip request on the %s page offers a retry, and the retry shows the slips',
    async (_, make, token, Page, route, rowId, endMarker) => {
      // The answers are functions, so the rejected promise comes into being only when the page
      // asks for it and not earlier, unhandled. The first request fails and the second brings one
      // slip; a third would find the queue empty and throw.
      const answers = [
        () => Promise.reject(new Error('offline')),
        () => slips([{ ...SLIP, winlose: 1 }]).http.getRecordDetailNew(),
      ];
      const logic = make({ getRecordDetailNew: () => answers.shift()!() });
      const w = await mounted(token as Token<object>, logic, Page, route, {
        data: game({ gameKind: 57 }),
        origin,
      });
      expect(w.find('[data-testid="list-footer-retry"]').exists()).toBe(true);
      // After a failure the end marker must be absent on the lottery page too, since the list has
      // not been shown to its end.
      expect(w.find('[data-testid="slip-end"]').exists()).toBe(false);
      await w.find('[data-testid="list-footer-retry"]').trigger('click');
      // The awaited click covers only the rendering that follows it; this lets the second
      // request's promise settle before the rows are counted.
      await flushPromises();
      expect(w.findAll(`[data-testid="${rowId}"]`)).toHaveLength(1);
      expect(w.find('[data-testid="list-footer-retry"]').exists()).toBe(false);
      expect(w.find('[data-testid="slip-end"]').exists()).toBe(endMarker);
      w.unmount();
    },
  );
});
