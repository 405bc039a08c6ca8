/*
 * Mounts the bonus centre, the room red-packet lists and the packet detail with real controllers
 * over canned answers, and reads what they draw by test id. The rendering tests put a controller
 * in the container before mounting, since no route binding runs for them; `ready` then lets the
 * first requests go out and land. Tabs are changed on the controller or by a click, with promises
 * flushed before the cells are read. The last group goes through the route table instead: it loads
 * each route's page and bindings, then follows the controller from creation to the end of its
 * scope.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppData } from '@/app/app_data';
import { installAppPorts } from '@/app/app_ports';
import { Intr } from '@/app/intl/intr';
import { container, type Token } from '@/app/container';
import { PAGE_ENTRY } from '@/app/routes/page_entry';
import type { StackEntry } from '@/app/routes/page_stack';
import { needsSignIn, RouteNames } from '@/app/routes/route_map';
import { Routes } from '@/ui/routes';
import { RoomRedPacketEntity, SentRedPacketEntity } from '@/model/entities/red_packet';
import { PrizeListEntity } from '@/model/entities/rewards';
import { decodeJson } from '@/model/json/json_codec';
import { allRows, useRecordEnv } from '../record_kit/testing/record_test_env';
import { BonusPacketLogic } from './bonus_packet_logic';
import BonusPacketPage from './bonus_packet_page.vue';
import { RoomRedPacketLogic } from './room_red_packet/room_red_packet_logic';
import RoomRedPacketPage from './room_red_packet/room_red_packet_page.vue';
import { RoomRedPacketDetailLogic } from './room_red_packet/room_red_packet_detail/room_red_packet_detail_logic';
import RoomRedPacketDetailPage from './room_red_packet/room_red_packet_detail/room_red_packet_detail_page.vue';

const env = useRecordEnv();
installAppPorts();

/** The controllers' `onReady` (due on the next turn of the clock), then their answers. */
const ready = async () => {
  // The clock has to move first: the requests start only in `onReady`, so promises flushed before
  // that would bring no answers.
  env.clock().advance(0);
  await flushPromises();
};

/**
 * There is no `redPackets` list, so only the bonuses tab has rows. The rows mix a full prize, one
 * with nothing but a status, and an amount sent as text. The end time 1766000000 is 19:33:20 UTC
 * on 17 December 2025, so a zone five hours ahead would already write the 18th.
 */
const PRIZES = PrizeListEntity.fromJson(
  decodeJson(
    '{"prizes":[{"id":1,"bonusMoney":100,"bonusMoneyCode":12.5,"endTime":1766000000,"status":2},' +
      '{"id":2,"status":5},{"id":3,"bonusMoney":"8.8","status":3}]}',
  ),
);
/**
 * The first row has a lower-case currency code and a name with a zero-width space and a direction
 * override inside; the others have no name, and the last no type either.
 */
const RECEIVED = RoomRedPacketEntity.fromJson({
  list: [
    { createTime: 1766304800, amount: 12, currency: 'usdt', nickname: 'Lu\u200bcky\u202e', redType: 2 },
    { amount: 5, currency: 'EUR', redType: 1 },
    { amount: 5, currency: 'VND' },
  ],
  pagination: { totalPages: 1 },
});
const SENT = SentRedPacketEntity.fromJson({
  list: [
    { id: 7, createTime: 1766304800, totalMoney: 20, currency: 'CNY', number: 2, redType: 1, status: 1 },
  ],
  pagination: { totalPages: 1 },
});
const http = {
  getPrize: async () => PRIZES,
  getPrizesOut: async () => '',
  getRoomRedPackets: async () => RECEIVED,
  getSentRedPackets: async () => SENT,
};
const global = allRows;
/**
 * The texts come in page order, one for each match, so comparing the whole array also checks how
 * many cells were drawn.
 */
const texts = (w: ReturnType<typeof mount>, id: string) =>
  w.findAll(`[data-testid="${id}"]`).map((e) => e.text());

describe('the bonus centre and the red-packet pages', () => {
  it('writes the prize cells: the day on the platform clock, the amounts in the one form, the link of status 2 only', async () => {
    container.put(BonusPacketLogic, new BonusPacketLogic(undefined, { http: http as never }));
    const w = mount(BonusPacketPage, { attachTo: document.body, global });
    await ready();
    // The centre opens on the platform red packets, which are empty here; choosing tab 1 makes the
    // table re-read the same answer as bonuses, with no new request.
    container.find(BonusPacketLogic).selectTab(1);
    await flushPromises();
    expect(texts(w, 'prize-validity')).toEqual(['2025-12-17', '', '']);
    expect(texts(w, 'prize-amount')).toEqual(['100.00', '0.00', '8.80']);
    expect(texts(w, 'prize-turnover')).toEqual(['12.50', '0.00', '0.00']);
    expect(texts(w, 'prize-status')).toEqual(['领取', '', '已提取']);
    expect(w.findAll('[data-testid="prize-claim"]')).toHaveLength(1);
    w.unmount();
  });

  it('lists room red packets with the one currency table; the lists page has its own headers', async () => {
    container.put(BonusPacketLogic, new BonusPacketLogic(undefined, { http: http as never }));
    const centre = mount(BonusPacketPage, { attachTo: document.body, global });
    await ready();
    // Both room lists are still empty, because the page opened on another tab, so this choice asks
    // the first received page; the flush after it lets the rows in.
    container.find(BonusPacketLogic).selectTab(2);
    await flushPromises();
    // "usdt" finds its sign despite the lower case, while EUR is written as its code and a space
    // before the amount.
    expect(texts(centre, 'packet-amount')).toEqual(['₮12.00', 'EUR 5.00', '₫5.00']);
    // a sender's name without the characters that do not show (each cell is its own paragraph)
    expect(texts(centre, 'packet-name')).toEqual(['Lucky', '', '']);
    expect(centre.find('[data-testid="packet-head"]').text()).toContain('发送人');
    centre.unmount();
    container.reset();

    // Set before the page is mounted, so that its first render already uses this language.
    AppData.setLocaleIndex(2);
    // Collects the ids handed to `openDetail`, which stands in for pushing the detail route.
    const opened: unknown[] = [];
    container.put(
      RoomRedPacketLogic,
      new RoomRedPacketLogic(undefined, { http: http as never, openDetail: (id) => opened.push(id) }),
    );
    const page = mount(RoomRedPacketPage, { attachTo: document.body, global });
    await ready();
    // traditional Chinese: the type column is headed "Type", not by the name of one type
    expect(page.find('[data-testid="packet-head"]').text()).toMatch(/[类類]型$/);
    // The sent list is empty at this point, so the click also asks its first page.
    await page.find('[data-testid="packet-tab-1"]').trigger('click');
    await flushPromises();
    expect(texts(page, 'packet-amount')).toEqual(['¥20.00']);
    await page.find('[data-testid="sent-packet"]').trigger('click');
    expect(opened).toEqual([7]);
    page.unmount();
  });

  // Page 1 is the only one answered: with 3 pages in all, 1 >= 3 is false and more may come; with
  // 1 page, 1 >= 1 ends the list.
  it.each([
    // pages in all → the footer after the rows: the brand's progress mark while more may come
    [3, 'more'],
    [1, 'end'],
  ])('the footers of the received list and of a detail with %i page(s): %s', async (totalPages, shown) => {
    // The empty `detail` lets one answer serve both the received list, which reads only rows and
    // paging, and the packet detail.
    const page = (list: unknown[]) =>
      RoomRedPacketEntity.fromJson({ detail: {}, list, pagination: { totalPages } });
    const rows = [{ amount: 1, nickname: 'a' }];
    // Besides the two expected words it gives "grey" for a progress mark without the brand class,
    // and the whole page text when neither footer matches, so a failed comparison shows what was
    // drawn.
    const footer = (w: ReturnType<typeof mount>) => {
      const more = w.find('[data-testid="list-footer-more"]');
      if (more.exists()) return more.classes('paged-list-footer__spinner--brand') ? 'more' : 'grey';
      return w.get('[data-testid="list-footer"]').text() === Intr.no_more ? 'end' : w.text();
    };
    const quick = { ...http, getRoomRedPackets: async () => page(rows) };
    container.put(BonusPacketLogic, new BonusPacketLogic(undefined, { http: quick as never }));
    const centre = mount(BonusPacketPage, { attachTo: document.body, global });
    await ready();
    container.find(BonusPacketLogic).selectTab(2);
    await flushPromises();
    expect(footer(centre)).toBe(shown);
    centre.unmount();
    container.reset();

    container.put(
      RoomRedPacketDetailLogic,
      new RoomRedPacketDetailLogic(undefined, { http: quick as never }),
    );
    // The page takes its route argument from the provided entry. It has to be a usable packet id
    // such as 5, since without one the detail asks for nothing and would have no rows to end with
    // a footer.
    const entry = { id: 1, name: RouteNames.roomRedPacketDetail, argument: 5 } as unknown as StackEntry;
    const detail = mount(RoomRedPacketDetailPage, {
      attachTo: document.body,
      global: { ...global, provide: { [PAGE_ENTRY as symbol]: entry } },
    });
    await ready();
    expect(footer(detail)).toBe(shown);
    detail.unmount();
  });

  it('shows a detail without claims: the band, USDT as "₮", and no data', async () => {
    // Only the currency is answered: the missing amount is drawn as 0.00, the missing expiry as
    // ended, and the missing list as the no-data text.
    const logic = new RoomRedPacketDetailLogic(undefined, {
      http: { getRoomRedPackets: async () => RoomRedPacketEntity.fromJson({ detail: { currency: 'USDT' } }) },
    });
    container.put(RoomRedPacketDetailLogic, logic);
    const entry = { id: 1, name: RouteNames.roomRedPacketDetail, argument: 5 } as unknown as StackEntry;
    const w = mount(RoomRedPacketDetailPage, {
      attachTo: document.body,
      global: { ...global, provide: { [PAGE_ENTRY as symbol]: entry } },
    });
    await ready();
    expect(texts(w, 'detail-left-amount')).toEqual(['₮0.00']);
    expect(texts(w, 'detail-left-time')).toEqual(['已结束']);
    expect(texts(w, 'list-empty')).toEqual(['暂无数据']);
    w.unmount();
  });
});

describe('the routes of the bonus centre and the room red packets', () => {
  const SCOPE = 9_050;
  it.each([
    [RouteNames.bonusPacket, BonusPacketLogic],
    [RouteNames.roomRedPacket, RoomRedPacketLogic],
    [RouteNames.roomRedPacketDetail, RoomRedPacketDetailLogic],
  ] as const)('%s loads its page and a controller that ends with the page', async (name, Logic) => {
    const row = Routes.getPages().find((r) => r.name === name)!;
    expect(((await row.page()) as { default?: unknown }).default).toBeTruthy();
    const bindings = await row.loadBindings!();
    // Run inside the scope so that the controllers registered here belong to it and go when it is
    // disposed.
    container.inScope(SCOPE, () => bindings.forEach((B) => new B().dependencies()));
    // Looked up before the scope is disposed: the binding registers only a factory, and the
    // instance is kept here so that its `isClosed` can still be read afterwards.
    const logic = container.find(Logic as Token<{ isClosed: boolean }>);
    expect(logic).toBeInstanceOf(Logic);
    container.disposeScope(SCOPE);
    expect([container.isRegistered(Logic), logic.isClosed]).toEqual([false, true]);
    expect(needsSignIn(name)).toBe(true);
  });
});
