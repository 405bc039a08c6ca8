/*
 * Checks the promoted-member pages in three parts: the pure text helpers, the member list's
 * controller and the deposit controller of one member. The controllers get fake requests through
 * their constructor, so paging, errors and closing are driven without a network. The fakes write
 * down the pages asked for, and the tests compare that record with the rows, status and totals
 * that reach the list and the state. The translations are loaded before each test and reset after
 * it, because currency names are looked up in them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr, resetIntr } from '@/app/intl/intr';
import { SpreadPromosEntity, SpreadUserEntity, SpreadUserItem } from '@/model/entities/agency';
import { SpreadDetailLogic } from './spread_detail/spread_detail_logic';
import { SpreadDetailState } from './spread_detail/spread_detail_state';
import { SpreadMemberLogic } from './spread_member_logic';
import { SpreadMemberState } from './spread_member_state';
import {
  DEFAULT_MEMBER_AVATAR,
  amountText,
  currencyName,
  currencySymbol,
  maskedName,
  memberAvatar,
  platformTime,
} from './spread_texts';

beforeEach(() => Intr.init());
afterEach(() => resetIntr());

describe('what the member pages write', () => {
  it.each([
    ['CNY', 'CNY', '¥'],
    ['usdt', 'USDT', '₮'],
    ['VND', 'VND', '₫'],
    ['THB', 'THB', '฿'],
    ['USD', 'USD', '$'],
    ['EUR', 'EUR', ''],
    [null, '', ''],
  ])('currency %j: name %j, symbol %j', (code, name, symbol) => {
    // The table is looked up in upper case, so "usdt" gets its translated name and symbol. USD has
    // a symbol but no translation key and EUR has no entry, so both show the code itself as the
    // name.
    expect([currencyName(code), currencySymbol(code)]).toEqual([name, symbol]);
  });

  it.each([
    [12.5, 'CNY', '¥12.50'],
    [null, 'USDT', '₮0.00'],
    [1.005, 'cny', '¥1.01'],
    [1234567, 'CNY', '¥1,234,567.00'],
    [100, 'EUR', '100.00'],
  ])('amount %j of %s: %s', (v, code, text) => expect(amountText(v, code)).toBe(text));

  it.each([
    ['ab', 'ab****'],
    ['abcdefg', 'ab***fg'],
    ['<b>vip</b>88', '<b********88'],
    // invisible controls go before the name is masked, and the rest is isolated
    ['\u202elucky10', 'lu***10'],
    ['ri\u200bver\u2066', 'ri*er'],
    ['\u202e\u200b', ''],
  ])('name %j shows as %j, isolated', (name, shown) =>
    expect(maskedName(name)).toBe(shown ? `\u2068${shown}\u2069` : ''),
  );

  it.each([
    ['q5', 'assets/images/q5.png'],
    ['w10', 'assets/images/w10.png'],
    ['ic_ava_02', 'assets/images/q1.png'],
    ['logo', 'assets/images/q1.png'],
    ['../x', DEFAULT_MEMBER_AVATAR],
    ['', DEFAULT_MEMBER_AVATAR],
    [null, DEFAULT_MEMBER_AVATAR],
  ])('avatar %j: %s', (stem, path) => expect(memberAvatar(stem)).toBe(path));

  it('writes times on the platform clock (UTC−4), whatever the device zone', () => {
    // 2024-03-10T04:00:00Z is midnight on the platform clock
    expect(platformTime(1710043200)).toBe('2024-03-10 00:00:00');
    // Seconds may also come as numeric text. One second before the platform's midnight still
    // belongs to the previous day.
    expect(platformTime('1710043199')).toBe('2024-03-09 23:59:59');
    expect(platformTime(null)).toBe('');
    // Absent seconds are turned into 0 before formatting, so 0 and null both give an empty text
    // instead of a date in 1970.
    expect(platformTime(0)).toBe('');
  });
});

/** A page of members; `total` pages in all. */
const membersPage = (page: number, total: number, extra: Record<string, unknown> = {}) =>
  SpreadUserEntity.fromJson({
    financialSummaryTotal: [{ currency: 'CNY', totalCommission: page, totalRechargeAmount: 100 * page }],
    pagination: { page, pageSize: 10, totalPages: total, totalRecords: total * 10 - 5 },
    userList: Array.from({ length: 10 }, (_, i) => ({ username: `m${page}_${i}`, addtime: 1710043200 + i })),
    ...extra,
  });

/**
 * Builds a controller over a fake request. The page number is noted before the answer is made, so
 * requests that fail or stay open are counted in `asked` too.
 */
function members(answer: (page: number) => Promise<SpreadUserEntity | null>) {
  const asked: number[] = [];
  const logic = new SpreadMemberLogic(new SpreadMemberState(), {
    getSpreadUser: (page) => (asked.push(page), answer(page)),
  });
  return { logic, s: logic.state, asked, list: logic.members };
}

describe('the promoted members', () => {
  it('loads near the end up to "totalPages", one page at a time, and drops loads while one runs', async () => {
    const m = members(async (p) => membersPage(p, 3));
    m.logic.onReady();
    await vi.waitFor(() => expect(m.list.items).toHaveLength(10));
    // The count is the answer's totalRecords, 3 * 10 - 5 = 25, not the ten rows loaded so far. The
    // commission equals the page number, which shows whose totals are in the state.
    expect([m.s.memberCount.value, m.s.summaries.value[0].totalCommission]).toEqual([25, 1]);
    const a = m.logic.loadData({ loadMore: true });
    // Started while page 2 is still loading, so it is dropped and not queued; otherwise `asked`
    // would hold a further page.
    void m.logic.loadData({ loadMore: true });
    await a;
    await m.logic.loadData({ loadMore: true });
    // Page 3 of 3 is already in, so this load makes no request and the list stays "done".
    await m.logic.loadData({ loadMore: true });
    expect(m.asked).toEqual([1, 2, 3]);
    expect(m.list.items).toHaveLength(30);
    expect(m.list.status).toBe('done');
    // Each answer replaces the totals, nothing is added up: the state holds the 3 of the last
    // page, not 1 + 2 + 3.
    expect(m.s.summaries.value[0].totalCommission).toBe(3);
  });

  it('a failed page keeps the rows and is asked again by the next load', async () => {
    let fail = false;
    const m = members(async (p) => {
      if (fail) throw new Error('offline');
      return membersPage(p, 3);
    });
    await m.logic.loadData();
    fail = true;
    await m.logic.loadData({ loadMore: true });
    expect([m.list.status, m.list.items.length]).toEqual(['error', 10]);
    fail = false;
    await m.logic.loadData({ loadMore: true });
    // The failed load does not move the list on, so page 2 is asked twice and no rows are skipped.
    expect(m.asked).toEqual([1, 2, 2]);
    expect(m.list.items.map((x) => x.username).at(-1)).toBe('m2_9');
  });

  it('an answer without paging ends the list and keeps the count; a closed page drops what comes', async () => {
    const m = members(async () => membersPage(1, 3, { pagination: null }));
    // A value no answer would give, so that the check below can tell an untouched count from one
    // written as 0 or 25.
    m.s.memberCount.value = 7;
    await m.logic.loadData();
    expect([m.list.status, m.s.memberCount.value]).toEqual(['done', 7]);
    // Does nothing until the fake request runs and puts its own resolver here, so loadData has to
    // be called before `release`.
    let release: (v: SpreadUserEntity) => void = () => {};
    const late = members(() => new Promise((r) => (release = r)));
    const loading = late.logic.loadData();
    // The page closes between the request and its answer. The late ten rows and the count of 25
    // must not be written, so both stay 0.
    late.logic.onClose();
    release(membersPage(1, 3));
    await loading;
    expect([late.list.items.length, late.s.memberCount.value]).toEqual([0, 0]);
  });
});

describe("a member's deposits", () => {
  const promos = (page: number) =>
    SpreadPromosEntity.fromJson({
      financialSummaryTotal: [{ currency: 'CNY', totalCommission: 1.5, totalRechargeAmount: 150 }],
      list: [{ addTime: 1710043200, currency: 'CNY', saveMoney: 150, spreadPromos: 1.5, username: 'm1' }],
      pagination: { page, pageSize: 20, totalPages: 1, totalRecords: 1 },
    });

  it("asks for the member's records, twenty a page", async () => {
    const asked: Array<[string, number]> = [];
    const logic = new SpreadDetailLogic(new SpreadDetailState(), {
      getSpreadPromos: async (member, page) => (asked.push([member, page]), promos(page)),
    });
    // The name and join time come from the route argument, and the name is then the key of the
    // request. It has to be handed over before onReady, which starts the first load.
    logic.takeArgument(SpreadUserItem.fromJson({ username: 'm1', addtime: 1710043200 }));
    logic.onReady();
    await vi.waitFor(() => expect(logic.records.items).toHaveLength(1));
    expect([logic.state.memberName.value, logic.state.joinTime.value]).toEqual(['m1', 1710043200]);
    expect(logic.state.summaries.value).toHaveLength(1);
    // The only page is loaded (totalPages is 1), so loading more adds no second entry to `asked`.
    await logic.loadData({ loadMore: true });
    expect(asked).toEqual([['m1', 1]]);
  });

  // The second case carries a username but is a plain object, not a SpreadUserItem, and is treated
  // like no argument at all.
  it.each([
    ['no argument', undefined],
    ['another argument', { username: 'm1' }],
  ])('%s: no request, an empty page', async (_what, argument) => {
    const getSpreadPromos = vi.fn(async () => promos(1));
    const logic = new SpreadDetailLogic(new SpreadDetailState(), { getSpreadPromos });
    logic.takeArgument(argument);
    logic.onReady();
    // An explicit load is tried as well as the one from onReady: without a member neither may
    // reach the request.
    await logic.loadData();
    expect(getSpreadPromos).not.toHaveBeenCalled();
    expect([logic.state.memberName.value, logic.state.joinTime.value]).toEqual(['', 0]);
  });
});
