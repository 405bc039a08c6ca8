/**
 * The room red packets of the signed-in player, as the bonus centre's third tab and the lists page
 * show them: those grabbed (received) and those sent, 20 a page, each further page asked near the
 * end of its list. Each list has its own loading flag: a load asked while that list loads is
 * dropped, while the other list loads freely. A further page is the one after the last page
 * answered, so a page that failed is asked again next time, rows and all kept; more pages follow
 * while the page answered is below the answer's `totalPages` (an answer without paging, or without
 * rows, ends the list).
 */
import { ref } from 'vue';
import { PagedList } from '@/app/controller/paged_list';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { DataUtils } from '@/app/utils/data_utils';
import { intValue, type JsonInt } from '@/model/json/schema';
import type {
  RoomRedPacketEntity,
  RoomRedPacketItem,
  SentRedPacketEntity,
  SentRedPacketItem,
} from '@/model/entities/red_packet';
import { HttpService } from '@/network/http_service';

export type RoomPacketsHttp = Pick<typeof HttpService, 'getRoomRedPackets' | 'getSentRedPackets'>;

/** Opens the detail of a sent packet by its exact id (a row without id opens it too, empty). */
export type OpenPacketDetail = (id: JsonInt | null) => void;

const openDetailPage: OpenPacketDetail = (id) => void pageStack.push(RouteNames.roomRedPacketDetail, id);

/** The sub-tabs: 0 received, 1 sent. */
export const RECEIVED_TAB = 0;
export const SENT_TAB = 1;

/** A packet's or a grab's time (seconds) as "MM-dd HH:mm" on the platform clock; empty without one. */
export function packetTime(seconds: JsonInt | null | undefined): string {
  return DataUtils.formatRecordTime((intValue(seconds) ?? 0) * 1000, { format: 'MM-dd HH:mm' });
}

/** A page of an answer: its rows, and whether it is the last by the answer's page count. */
export function packetPage<T>(
  page: number,
  answer: RoomRedPacketEntity | SentRedPacketEntity | null | undefined,
): { items: T[] | null | undefined; last: boolean } {
  const total = intValue(answer?.pagination?.totalPages) ?? 0;
  return { items: answer?.list as T[] | null | undefined, last: !answer?.pagination || page >= total };
}

/** The first page (the rows go at once), or the next one; dropped while the list loads. */
function load<T>(list: PagedList<T>, loadMore: boolean): Promise<void> {
  if (list.status === 'loading') return Promise.resolve();
  return loadMore ? list.loadMore() : list.refresh({ clear: true });
}

export class RoomPacketLists {
  /** The sub-tab shown: `RECEIVED_TAB` or `SENT_TAB`. */
  readonly tabIndex = ref(RECEIVED_TAB);
  readonly received: PagedList<RoomRedPacketItem>;
  readonly sent: PagedList<SentRedPacketItem>;

  constructor(
    http: RoomPacketsHttp = HttpService,
    private readonly openDetail: OpenPacketDetail = openDetailPage,
  ) {
    this.received = new PagedList(async ({ page }) => packetPage(page, await http.getRoomRedPackets(page)));
    this.sent = new PagedList(async ({ page }) => packetPage(page, await http.getSentRedPackets(page)));
  }

  loadReceived({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    return load(this.received, loadMore);
  }

  loadSent({ loadMore = false }: { loadMore?: boolean } = {}): Promise<void> {
    return load(this.sent, loadMore);
  }

  /** Shows a sub-tab; its first page is asked when its list is empty (a list with rows stays). */
  switchTab(index: number): void {
    this.tabIndex.value = index;
    if (index === RECEIVED_TAB && this.received.items.length === 0) void this.loadReceived();
    else if (index === SENT_TAB && this.sent.items.length === 0) void this.loadSent();
  }

  /** The end of the shown list is near: its next page. */
  onListEnd(index: number): void {
    void (index === SENT_TAB ? this.loadSent({ loadMore: true }) : this.loadReceived({ loadMore: true }));
  }

  /** A tap on a sent row. */
  openSent(item: SentRedPacketItem): void {
    this.openDetail(item.id ?? null);
  }

  get bothEmpty(): boolean {
    return this.received.items.length === 0 && this.sent.items.length === 0;
  }

  /** Answers still on their way are dropped; nothing loads any more. */
  dispose(): void {
    this.received.dispose();
    this.sent.dispose();
  }
}
