/**
 * The slips of one game on one report day, shared by the lottery slip page and the other-game slip
 * page: read from the route argument's two maps, asked 500 a page; a further page is asked at the
 * end of the list while fewer slips than the day's total have arrived.
 */
import { ref, shallowRef } from 'vue';
import { Controller } from '@/app/controller/controller';
import { PagedList } from '@/app/controller/paged_list';
import { Intr } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { RecordMoney } from '@/app/utils/record_money';
import {
  BetDetailListRecordRecord,
  BetRecordGroupRecord,
  type Record as BetSlip,
} from '@/model/entities/bet_record';
import { isJsonMap } from '@/model/json/json_codec';
import { intText, intValue } from '@/model/json/schema';
import type { BetReportQuery } from '@/network/endpoints/endpoint_params';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import { userScope } from '@/ui/main/home/game_list/game_list_params';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** A slip's bet time on the platform clock (UTC−4) in `format`, whatever the device's zone. */
export const slipTime = (r: BetSlip, format: string) =>
  DataUtils.formatRecordTime(intValue(r.betTime), { format });
/** A slip's win or loss colour: red below zero, grey from zero up. */
export const slipTone = (r: BetSlip) => (RecordMoney.tone(r.winlose) === 'negative' ? 'rk-red' : 'rk-grey');
export const slipKey = (r: BetSlip, i: number) => `${r.billNo ?? ''}#${i}`;

/** Slips asked per page. */
export const SLIP_PAGE = 500;

/** What a request about one report day sends: the player, the whole day, its wallet. */
export function dayQuery(day: BetRecordGroupRecord): BetReportQuery {
  return {
    ...userScope(),
    beginTime: '00:00:00',
    endTime: '23:59:59',
    beginDate: day.time,
    endDate: day.time,
    cur: day.cur,
  };
}

/** The record ("data") and its day ("origin") of a bet-detail argument, or null when either map is missing or unreadable. */
export function readDetailArgument<T>(
  argument: unknown,
  schema: { fromJson(json: unknown): T },
): { record: T; day: BetRecordGroupRecord } | null {
  if (!argument || typeof argument !== 'object') return null;
  const { data, origin } = argument as { data?: unknown; origin?: unknown };
  if (!isJsonMap(data) || !isJsonMap(origin)) return null;
  try {
    return { record: schema.fromJson(data), day: BetRecordGroupRecord.fromJson(origin) };
  } catch (e) {
    log('【BetSlips】', 'argument unreadable', e);
    return null;
  }
}

export class SlipListState {
  readonly scaffoldKey = new ScaffoldKey();
  readonly gameRecord = shallowRef<BetDetailListRecordRecord | null>(null);
  readonly dayRecord = shallowRef<BetRecordGroupRecord | null>(null);
  readonly pageTitle = ref(Intr.tr('xiangqing'));
}

export interface SlipListDeps {
  http: Pick<typeof HttpService, 'getRecordDetailNew'>;
}

export abstract class SlipListLogic<S extends SlipListState = SlipListState> extends Controller {
  readonly slips: PagedList<BetSlip>;
  private readonly http: SlipListDeps['http'];

  constructor(
    readonly state: S,
    deps: Partial<SlipListDeps> = {},
  ) {
    super();
    this.http = deps.http ?? HttpService;
    this.slips = new PagedList((r) => this.loadPage(r.page), { pageSize: SLIP_PAGE });
    this.scope.add(() => this.slips.dispose());
  }

  /** The page hands over its route argument; without both maps nothing loads. */
  takeArgument(argument: unknown): void {
    const read = readDetailArgument(argument, BetDetailListRecordRecord);
    if (!read) return;
    this.state.gameRecord.value = read.record;
    this.state.dayRecord.value = read.day;
    this.state.pageTitle.value = read.record.gameName ?? '';
    this.took(read.record);
  }

  /** What a page keeps of its game besides the common state. */
  protected took(_game: BetDetailListRecordRecord): void {}

  onReady(): void {
    if (this.state.dayRecord.value) void this.slips.refresh();
  }

  /** The end of the list is near: the next page, while slips are missing and none is on its way. */
  onListEnd(): void {
    if (this.slips.status === 'idle') void this.slips.loadMore();
  }

  private async loadPage(page: number): Promise<{ items: BetSlip[]; last: boolean }> {
    const day = this.state.dayRecord.value!;
    const game = this.state.gameRecord.value!;
    const answer = await this.http.getRecordDetailNew({
      ...dayQuery(day),
      gameKind: intText(game.gameKind) ?? '',
      gameType: intText(game.gameType) ?? '',
      pageLimit: SLIP_PAGE,
      page,
    });
    const rows = answer?.record ?? [];
    const total = intValue(answer?.total?.betCountTotal);
    const arrived = (page === 1 ? 0 : this.slips.items.length) + rows.length;
    // without a total only a page shorter than a full one tells that it is the last
    return { items: rows, last: rows.length < SLIP_PAGE || (total !== null && arrived >= total) };
  }
}
