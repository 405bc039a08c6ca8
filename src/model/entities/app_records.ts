/** Route arguments, the device description and small view records. */
import { textForm } from '@/model/json/json_codec';
import { entity, str, type JsonInt, type RecordOf } from '@/model/json/schema';
import type { GameLoginParams, OnlineDepositParams } from '@/model/request_params';
import type { GameKindEntity, GameKindGameKindList } from './lobby_game';
import type { BackWaterEntity, DayReturnWaterDetailsRecord } from './rebate';

/** The device description kept in the settings; `deviceId` goes out as the "deviceId" header. */
export const DeviceInfo = entity('DeviceInfo', 'registry', {
  name: str(),
  systemName: str(),
  systemVersion: str(),
  model: str(),
  version: str(),
  deviceId: str(),
});
export type DeviceInfo = RecordOf<typeof DeviceInfo>;

/** Base record of room messages that carry only their "type". */
export const SocketBaseEntity = entity('SocketBaseEntity', 'registry', { type: str() });
export type SocketBaseEntity = RecordOf<typeof SocketBaseEntity>;

function shown(v: unknown): string {
  return v === null || v === undefined ? 'null' : textForm(v);
}

/** The two requests a web page can make before it loads anything, by their `apiType`. */
export type HtmlApiRequest =
  | { apiType: 'game'; apiParams: GameLoginParams }
  | { apiType: 'online_recharge'; apiParams: OnlineDepositParams };

/** The field values of an `HtmlEvent`: a request's type comes with its own parameter map. */
export type HtmlEventValues = Partial<Omit<HtmlEvent, 'apiType' | 'apiParams' | 'toString'>> &
  (HtmlApiRequest | { apiType?: string | null; apiParams?: null });

/** Argument of the in-app web pages "/game_html" and "/html". */
export class HtmlEvent {
  /** The URL to load, or the HTML text itself when `isHtmlData`. */
  data: string | null = null;
  isHtmlData: boolean | null = null;
  pageTitle: string | null = null;
  showDraggableButton: boolean | null = null;
  gameKind: string | null = null;
  platform: string | null = null;
  /** Parameters of the request the page makes before it loads anything (see `apiType`). */
  readonly apiParams: GameLoginParams | OnlineDepositParams | null = null;
  /** "game" (agent login to a game platform) or "online_recharge"; any other text is refused. */
  readonly apiType: string | null = null;
  showMessageButton: boolean | null = null;
  showDrawerButton: boolean | null = null;
  /** HTML content whose https links open in the system browser (the others lead nowhere). */
  outsideLinks: boolean | null = null;

  constructor(values: HtmlEventValues = {}) {
    Object.assign(this, values);
  }

  /**
   * The request the page makes first: null when the event names none (no type or no parameters),
   * 'unknown' for a type that is neither of the two.
   */
  get apiRequest(): HtmlApiRequest | 'unknown' | null {
    if (this.apiType === null || this.apiType === undefined || !this.apiParams) return null;
    // the constructor only pairs each known type with its own parameter map
    if (this.apiType === 'game' || this.apiType === 'online_recharge') return this as HtmlApiRequest;
    return 'unknown';
  }

  toString(): string {
    return (
      `HtmlEvent(data:${shown(this.data)}, isHtmlData:${shown(this.isHtmlData)}, ` +
      `pageTitle:${shown(this.pageTitle)}, showDraggableButton:${shown(this.showDraggableButton)}, ` +
      `gameKind:${shown(this.gameKind)}, platform:${shown(this.platform)}, apiType:${shown(this.apiType)}, ` +
      `showMessageButton:${shown(this.showMessageButton)}, showDrawerButton:${shown(this.showDrawerButton)})`
    );
  }
}

/** Argument of "/home/chess_game_list" and "/home/table_game_list". */
export class ChessEvent {
  constructor(
    public kindEntity: GameKindEntity | null = null,
    public kindItem: GameKindGameKindList | null = null,
  ) {}
}

/** Argument of "/login/simple_login_var": the user whose gesture pattern was just matched. */
export class SimpleVarEvent {
  constructor(public gestureUser: string | null = null) {}
}

/** A date for display without its year: "2024-05-06" gives "05-06"; short or empty texts stay. */
function withoutYear(date: string | null): string {
  if ((date?.length ?? 0) < 10) return date || '';
  return date!.substring(5);
}

/** Argument of "/mine/bet_amount_rebate" and "/mine/profit_rebate". */
export class DayReturnWaterDetailsParams {
  beginDate: string | null = null;
  endDate: string | null = null;
  /** 1 CNY, 5 USDT. */
  cur: JsonInt | null = null;
  backWater: BackWaterEntity | null = null;

  constructor(values: Partial<DayReturnWaterDetailsParams> = {}) {
    Object.assign(this, values);
  }

  get beginDateStr(): string {
    return withoutYear(this.beginDate);
  }

  get endDateStr(): string {
    return withoutYear(this.endDate);
  }
}

/** Argument of "/member_rebate/rebate_detail"; all null until the page reads its argument. */
export class RebateDetailParams {
  dayRecord: DayReturnWaterDetailsRecord | null = null;
  backWater: BackWaterEntity | null = null;
  cur: JsonInt | null = null;

  constructor(values: Partial<RebateDetailParams> = {}) {
    Object.assign(this, values);
  }
}

/** One wallet tab of the record pages and the betting details page. */
export class BillWalletEntity {
  constructor(
    /** Translated wallet name. */
    public walletLabel: string,
    /** Asset path shown when not selected. */
    public normalIcon: string,
    /** Asset path shown when selected. */
    public activeIcon: string,
  ) {}
}

/** One row of the phone area-code picker; the picker sets the header flag on the first row of a group. */
export class AreaIndexBean {
  /** Shows the group header above this row. */
  isShowSuspension = false;

  constructor(
    /** Index letter of the row's group. */
    public indexTag: string,
    public areaText: string,
  ) {}

  /** The row's group tag. */
  get suspensionTag(): string {
    return this.indexTag;
  }
}

/** One row of the line-access dialog; a measurement replaces the row with a new one. */
export class RouteTest {
  constructor(
    /** Measured delay in milliseconds, 0 until measured. */
    public readonly delayMs: number,
    public readonly lineUrl: string,
    public readonly lineLabel: string,
  ) {}
}
