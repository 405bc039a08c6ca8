/*
 * Checks how replies without an identity are matched to waiting draw-page requests, and when a
 * request is given up. Fake timers drive the timeouts, and every outcome is collected in
 * `outcomes`, in order, for the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clock } from '@/platform/clock';
import { LotteryPageRequests, PAGE_REPLY_TIMEOUT_MS, type LotteryPageOutcome } from './lottery_page_requests';
import type { WsLotteryPageEntity } from './room_records';

const page = (gameType: string, terms: string[]): WsLotteryPageEntity => ({
  type: 'get_lottery_term_page_result',
  status: 10000,
  time: 1,
  data: terms.map((term) => ({
    term,
    originalNum: '123',
    luckyNum: '6',
    gameType,
    openTime: '1',
    closeTime: '1',
    state: '1',
    specialPlay: '',
    jdjxPlay: '',
    billCount: '0',
  })),
});

let requests: LotteryPageRequests;
let outcomes: LotteryPageOutcome[];

beforeEach(() => {
  vi.useFakeTimers();
  requests = new LotteryPageRequests((ms, fn) => clock.after(ms, fn));
  outcomes = [];
  requests.outcomes.listen((o) => outcomes.push(o));
});
afterEach(() => vi.useRealTimers());

/**
 * Shortens outcomes to the request id for a reply, null for a reply without a request, and `lost
 * <id>` for one given up.
 */
const answered = () =>
  outcomes.map((o) => (o.kind === 'reply' ? (o.request?.id ?? null) : `lost ${o.request.id}`));

describe('draw-page replies and their requests', () => {
  it('gives a reply to the oldest request it can answer: a late cursor page is not taken for a newer first page', () => {
    const more = requests.sent('jndx28', '3000100');
    const first = requests.sent('jndx28', null);
    // the fresh first page comes first: its newest draw is not before the older request's cursor
    requests.reply(page('jndx28', ['3000120', '3000119']));
    // Term 3000120 is not below the cursor 3000100, so the first reply skipped the older request;
    // 3000099 is below it and fits.
    requests.reply(page('jndx28', ['3000099', '3000098']));
    expect(answered()).toEqual([first.id, more.id]);
  });

  it('tells requests of two games apart, and gives a reply that fits none to the oldest', () => {
    const a = requests.sent('jndx28', null);
    const b = requests.sent('pc28', null);
    requests.reply(page('pc28', ['1']));
    expect(answered()).toEqual([b.id]);
    // No waiting request is for xy28, so the reply falls back to the oldest one left, `a`.
    requests.reply(page('xy28', ['1']));
    expect(answered()).toEqual([b.id, a.id]);
    // nothing on its way: the reply answers no request
    requests.reply(page('jndx28', []));
    expect(answered()).toEqual([b.id, a.id, null]);
  });

  it('gives a request up after 10 s without a reply, and every request when the connection closes', () => {
    const a = requests.sent('jndx28', null);
    vi.advanceTimersByTime(PAGE_REPLY_TIMEOUT_MS - 1);
    // Sent 1 ms before the deadline of `a`, so the next tick loses `a` alone while `b` keeps
    // waiting.
    const b = requests.sent('jndx28', '5');
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(answered()).toEqual([`lost ${a.id}`]);
    requests.dropAll();
    expect(outcomes[1]).toMatchObject({ kind: 'lost', reason: 'closed', request: { id: b.id } });
    expect(requests.waiting).toBe(0);
    // a reply that arrives after its request was given up answers nothing
    requests.reply(page('jndx28', ['4']));
    expect(outcomes[2]).toMatchObject({ kind: 'reply', request: null });
    // The deadline of `b` passes here without a fourth outcome, because `dropAll` already took it
    // off the waiting list and cancelled its timer.
    vi.advanceTimersByTime(PAGE_REPLY_TIMEOUT_MS);
    expect(outcomes).toHaveLength(3);
  });
});
