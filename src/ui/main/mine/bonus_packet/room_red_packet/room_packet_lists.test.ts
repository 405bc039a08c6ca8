/*
 * Drives `RoomPacketLists` without a page, with each request held until the test answers or fails
 * it. Received and sent requests are recorded apart, so a test can see which page of which list
 * was asked, and in what order. The cases cover when a further page is asked, what a failure
 * leaves behind, how the two lists load independently, and what opening a row or disposing does.
 */
import { describe, expect, it } from 'vitest';
import { RoomRedPacketEntity, SentRedPacketEntity } from '@/model/entities/red_packet';
import { decodeJson } from '@/model/json/json_codec';
import { pendingCalls, useRecordEnv } from '../../record_kit/testing/record_test_env';
import { RECEIVED_TAB, RoomPacketLists, SENT_TAB } from './room_packet_lists';

useRecordEnv();

/** A page of `n` grabs; `totalPages` as given (undefined: no pagination at all). */
const received = (n: number, totalPages?: number, from = 0) =>
  RoomRedPacketEntity.fromJson({
    list: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, amount: 1 })),
    ...(totalPages === undefined ? {} : { pagination: { totalPages } }),
  });
const sent = (n: number) =>
  SentRedPacketEntity.fromJson({
    list: Array.from({ length: n }, (_, i) => ({ id: i + 1 })),
    pagination: { totalPages: 1 },
  });

/**
 * The call arrays are live: they grow as the lists send requests, so a test can keep them and look
 * again later. `ids` reads the received rows afresh each time.
 */
function rig() {
  const got = pendingCalls<number, RoomRedPacketEntity | null>();
  const out = pendingCalls<number, SentRedPacketEntity | null>();
  const opened: unknown[] = [];
  const lists = new RoomPacketLists(
    {
      getRoomRedPackets: (page: number) => got.call(page),
      getSentRedPackets: (page: number) => out.call(page),
    } as never,
    (id) => opened.push(id),
  );
  const ids = () => lists.received.items.map((r) => r.id);
  return { lists, got: got.calls, out: out.calls, opened, ids };
}

// The rule under test is `last = page >= totalPages`: with 3 pages, 1 >= 3 and 2 >= 3 are both
// false, so the list end asks 2 and then 3.
describe('room red-packet lists', () => {
  // the near-end paging rules: the pages answered, then what the end of the list asks next
  it.each([
    ['a last page by its count', [[1, received(20, 1)]], [], 20],
    ['an answer without pagination', [[1, received(20)]], [], 20],
    ['a page below totalPages', [[1, received(20, 3)]], [2], 20],
    [
      'the next page, appended',
      [
        [1, received(20, 3)],
        [2, received(20, 3, 20)],
      ],
      [3],
      40,
    ],
    [
      'the last page',
      [
        [1, received(20, 2)],
        [2, received(5, 2, 20)],
      ],
      [],
      25,
    ],
    ['an answer without rows', [[1, RoomRedPacketEntity.fromJson({ pagination: { totalPages: 5 } })]], [], 0],
  ] as const)('%s: next asked %j, %i rows', async (_case, answers, next, rows) => {
    // In each round the list end is reported after the answer, and that report must have sent the
    // page the next round expects.
    const { lists, got } = rig();
    void lists.loadReceived();
    for (const [i, [page, answer]] of answers.entries()) {
      expect(got[i]!.params).toBe(page);
      await got[i]!.answer(answer);
      lists.onListEnd(RECEIVED_TAB);
    }
    // Calls beyond the answered ones are still on their way, which is why the status is "loading"
    // exactly when `next` names a page. The answer without rows ends the list although its count
    // says 5 pages.
    expect(got.slice(answers.length).map((c) => c.params)).toEqual(next);
    expect(lists.received.items.length).toBe(rows);
    expect(lists.received.status).toBe(next.length ? 'loading' : 'done');
  });

  it('asks a failed next page again, its rows and the more-flag kept', async () => {
    const { lists, got, ids } = rig();
    void lists.loadReceived();
    await got[0]!.answer(received(20, 3));
    lists.onListEnd(RECEIVED_TAB);
    // quick further scrolls while page 2 is on its way send nothing more
    lists.onListEnd(RECEIVED_TAB);
    lists.onListEnd(RECEIVED_TAB);
    expect(got.map((c) => c.params)).toEqual([1, 2]);
    // The failure does not advance the page: 1 is still the last one answered, so the next list
    // end asks 2 again.
    await got[1]!.fail();
    expect([ids().length, lists.received.status]).toEqual([20, 'error']);
    lists.onListEnd(RECEIVED_TAB);
    expect(got.map((c) => c.params)).toEqual([1, 2, 2]);
    await got[2]!.answer(received(20, 3, 20));
    expect(ids().length).toBe(40);
    lists.onListEnd(RECEIVED_TAB);
    expect(got.at(-1)!.params).toBe(3);
  });

  it('loads each list on its own: the sent list while the received one loads', async () => {
    const { lists, got, out } = rig();
    void lists.loadReceived();
    lists.switchTab(SENT_TAB);
    expect([got.length, out.map((c) => c.params)]).toEqual([1, [1]]);
    // a second first page of a list on its way is dropped
    void lists.loadSent();
    expect(out.length).toBe(1);
    // Answered in the reverse order of asking, so neither list can depend on the other's answer.
    await out[0]!.answer(sent(2));
    await got[0]!.answer(received(3, 1));
    // a list with rows is not asked again; an empty one is
    lists.switchTab(RECEIVED_TAB);
    lists.switchTab(SENT_TAB);
    expect([got.length, out.length]).toEqual([1, 1]);
    expect(lists.tabIndex.value).toBe(SENT_TAB);
    expect(lists.bothEmpty).toBe(false);
  });

  it('clears the rows as a first page starts, and keeps none after a failure', async () => {
    const { lists, got } = rig();
    void lists.loadReceived();
    await got[0]!.answer(received(3, 1));
    // Reloading empties the list at once, before any answer, so the failure below has no old rows
    // to fall back on.
    void lists.loadReceived();
    expect(lists.received.items).toEqual([]);
    await got[1]!.fail();
    expect([lists.received.items.length, lists.received.status]).toEqual([0, 'error']);
    // the tab asks it again
    lists.switchTab(RECEIVED_TAB);
    expect(got.length).toBe(3);
  });

  it('opens a sent row by its exact id, or without one; drops answers once ended', async () => {
    const { lists, out, opened } = rig();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number would round to ...992; `decodeJson`
    // keeps it as text, so the exact id reaches the detail.
    const rows = SentRedPacketEntity.fromJson(decodeJson('{"list":[{"id":9007199254740993},{}]}')).list!;
    lists.openSent(rows[0]!);
    lists.openSent(rows[1]!);
    expect(opened).toEqual(['9007199254740993', null]);
    void lists.loadSent();
    // Disposed while the request is still held, so the answer that follows must not fill the list.
    lists.dispose();
    await out[0]!.answer(sent(2));
    expect(lists.sent.items).toEqual([]);
  });
});
