import { isDebug, log, warnAlways } from '@/platform/log';
import {
  copyJsonObject,
  isJsonMap,
  kindOf,
  normalizeDigits,
  schemaOfRecord,
  textForm,
  type JsonKind,
  type JsonMap,
} from './json_codec';

/** A record's from-JSON function as the registry holds it. */
export type FromJson = (json: JsonMap) => unknown;

/**
 * The registry's names in their fixed order: 170 entries, 169 names (`SpreadUserEntity` stands twice;
 * its second entry replaces the first in place). Only these names can be registered.
 */
export const REGISTRY_ENTRIES: readonly string[] = [
  'IsolateMsgEntity',
  'WsBetEntity',
  'WsBetContent',
  'WsLoginEntity',
  'WsLogoutEntity',
  'WSLotteryEntity',
  'WSLotteryEntityData',
  'WsMessageGetEntity',
  'WsMessageSendEntity',
  'WsMsgErrorEntity',
  'WsToBetEntity',
  'WsToBetContent',
  'ActStatusEntity',
  'ActStatusList',
  'BackWaterDescEntity',
  'BackWaterEntity',
  'BalanceEntity',
  'BankEntity',
  'BaseApiOssEntity',
  'BaseWsApiEntity',
  'BetDetailItemChildEntity',
  'Record',
  'Total',
  'BetDetailListEntity',
  'BetDetailListRecord',
  'BetDetailListRecordRecord',
  'BetRecordGroupEntity',
  'BetRecordGroupRecord',
  'BetShakeEntity',
  'BonusTotalEntity',
  'BtcSourceEntity',
  'ChapterInfoEntity',
  'CheckInInfoEntity',
  'CheckPointEntity',
  'ChessInfoEntity',
  'ConstituteRatioEntity',
  'CurrentBetEntity',
  'CurrentBetContent',
  'CustomerServiceEntity',
  'CustomerServiceCusterServers',
  'DayReturnWaterDetailsEntity',
  'DayReturnWaterDetailsRecord',
  'DepositLogEntity',
  'DeviceInfo',
  'DewInfoEntity',
  'DigiccyChannelEntity',
  'DigiccyChannelWallet',
  'DigiccyDepositDataEntity',
  'DomainConfigEntity',
  'DrawLotteryEntity',
  'QvGameEntity',
  'QvGameGamesZm',
  'EleGameTypeEntity',
  'ExpressionEntity',
  'FlowDataEntity',
  'FlowDataList',
  'FlowDataPagation',
  'GameKindEntity',
  'GameKindGameKindList',
  'GameTypeEntity',
  'HelpEntity',
  'HistoryHall',
  'HistoryLottoEntity',
  'HomeGameMenuEntity',
  'IsPermitEntity',
  'JumpPaymentEntity',
  'JumpPaymentBanks',
  'LanguageMsgEntity',
  'LoginGameAgentEntity',
  'LoginGameAgentParams',
  'LoginUserEntity',
  'MemberPointEntity',
  'MessageItemEntity',
  'NewsRateEntity',
  'NoticeEntity',
  'OtaVersionEntity',
  'OtaVersionIOS',
  'PaymentChannelEntity',
  'PaymentChannelBankSet',
  'PaymentListEntity',
  'PaymentListBanks',
  'Pc28LottoEntity',
  'Pc28LottoRooms',
  'Pc28LottoRoomsTables',
  'Pc28Odds11',
  'Pc28OddsOdd',
  'Pc28Odds12',
  'Pc28Odds13',
  'Pc28Odds14',
  'Pc28Odds15',
  'Pc28Odds2',
  'Pc28Odds4',
  'Pc28Odds5',
  'Pc28Odds6',
  'Pc28Odds7',
  'Pc28Odds8',
  'Pc28Odds9',
  'Pc28Odds10',
  'Pc28PlanEntity',
  'Pc28PlanAll',
  'Pc28PlanAllJndx28',
  'Pc28PlanAllJndx28Data',
  'PhraseEntity',
  'TimeDataContent',
  'TimeDataItem',
  'TimeDataItemData',
  'Pic30BackEntity',
  'Pic30BackBack',
  'Pic30Entity',
  'PlatformEntity',
  'PointRecordEntity',
  'PointRecordRecord',
  'PrizeListEntity',
  'PrizeListPrizes',
  'RoomRedPacketEntity',
  'RoomRedPacketDetail',
  'RoomRedPacketItem',
  'RoomRedPacketPagination',
  'SentRedPacketEntity',
  'SentRedPacketItem',
  'SentRedPacketPagination',
  'SpreadUserEntity',
  'SpreadUserFinancialSummary',
  'SpreadUserPagination',
  'SpreadUserItem',
  'SpreadPromosEntity',
  'SpreadPromosFinancialSummary',
  'SpreadPromosItem',
  'SpreadPromosPagination',
  'PromotionDetailEntity',
  'PromotionTypeKey',
  'ProtectEntity',
  'ProtectProtectKkwdsLive',
  'RebateDetailEntity',
  'RoomCopyWritingEntity',
  'RoomCopyWritingContent',
  'ShakeInfoEntity',
  'ShakeInfoShakes',
  'SiteWalletConfigEntity',
  'SocketBaseEntity',
  'SpreadPromosDataEntity',
  'SpreadPromosDataList',
  'SpreadUserEntity',
  'UsdtChannelEntity',
  'UsdtEntity',
  'UserDetailEntity',
  'UserDrawDetailEntity',
  'UserDrawDetailBanks',
  'VarCodeEntity',
  'WalletDrawDetailEntity',
  'WebConfigEntity',
  'WebConfigDcHelpDomain',
  'WebConfigPtgamehost',
  'WebConfigAppDownload',
  'WebConfigAppDownloadIos1',
  'WebConfigAppDownloadIos1Config',
  'WebConfigLottoLineUrl',
  'WebConfigAgDomain',
  'WebConfigDomainMGuanfangcai',
  'WebConfigRegisterOption',
  'WithdrawCheckEntity',
  'YuebaoEntity',
  'GradeRate',
  'YuebaoCashFlowEntity',
  'CashFlowItem',
  'Pagination',
  'CountDownLotteryEntity',
  'GameRoomItemEntity',
  'OddsContent',
  'WsMsgGetPicEntity',
];

/** Names that are never tried as the element type of a list. */
const NOT_LIST_CANDIDATES = new Set([
  'RoomRedPacketEntity',
  'RoomRedPacketDetail',
  'RoomRedPacketPagination',
  'SentRedPacketEntity',
  'SentRedPacketPagination',
  'SpreadUserPagination',
  'SpreadPromosEntity',
  'SpreadPromosPagination',
]);

const ORDERED_NAMES: readonly string[] = [...new Set(REGISTRY_ENTRIES)];
const KNOWN_NAMES = new Set(ORDERED_NAMES);

const registered = new Map<string, FromJson>();
/** Readers that never change the object they read; they get the object itself, not a copy. */
const readOnly = new Set<FromJson>();

/**
 * Enters a record's from-JSON function under its name. Entity modules call this when they load
 * (through `entity(...)`); registering a name again replaces its function. `readsOnly` marks a
 * reader that leaves its argument unchanged, so the registry need not copy the object for it.
 */
export function registerConverter(name: string, fromJson: FromJson, readsOnly = false): void {
  if (!KNOWN_NAMES.has(name)) throw new Error(`${name} is not a registry name`);
  registered.set(name, fromJson);
  if (readsOnly) readOnly.add(fromJson);
}

/** The registry: type name → from-JSON function, in the fixed order whatever order modules load in. */
export class JsonConvertClassCollection {
  /** The registered names and functions, in registry order. */
  get converters(): ReadonlyMap<string, FromJson> {
    const out = new Map<string, FromJson>();
    for (const n of ORDERED_NAMES) {
      const f = registered.get(n);
      if (f !== undefined) out.set(n, f);
    }
    return out;
  }

  containsKey(name: string): boolean {
    return registered.has(name);
  }

  get(name: string): FromJson | null {
    return registered.get(name) ?? null;
  }
}

/** Target type names that `convert` knows besides registered records. */
export type ScalarType = 'String' | 'int' | 'double' | 'num' | 'bool' | 'DateTime' | 'Map' | 'dynamic';

const INT_TEXT = /^[+-]?(?:\d+|0[xX][0-9a-fA-F]+)$/;
const REAL_TEXT = /^(?:[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?|NaN|[+-]?Infinity)$/;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/** An integer that is exact: a number when it fits, else its digit text. */
function exactInteger(digits: string): number | string {
  const n = Number(digits);
  if (n <= MAX_SAFE && n >= -MAX_SAFE) return n === 0 ? 0 : n;
  return normalizeDigits(digits);
}

/** Integer reading of a text: sign, decimal digits or "0x" hexadecimal, blanks around allowed. */
export function readInt(text: string): number | string | null {
  const t = text.trim();
  if (!INT_TEXT.test(t)) return null;
  const neg = t[0] === '-';
  const body = t[0] === '-' || t[0] === '+' ? t.slice(1) : t;
  if (body.length > 2 && (body[1] === 'x' || body[1] === 'X')) {
    const v = BigInt('0x' + body.slice(2));
    return exactInteger((neg ? -v : v).toString());
  }
  return exactInteger(neg ? '-' + body : body);
}

/** Real reading of a text: sign, fraction, exponent, "NaN" and "Infinity", blanks around allowed. */
export function readReal(text: string): number | null {
  const t = text.trim();
  if (!REAL_TEXT.test(t)) return null;
  return Number(t);
}

function truncateToInt(x: number): number | string {
  const t = Math.trunc(x);
  if (t <= MAX_SAFE && t >= -MAX_SAFE) return t === 0 ? 0 : t;
  return BigInt(t).toString();
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/**
 * Writes one converter failure line. Debug builds write the whole line with the stack; release builds
 * write the type and field name only, never payload values.
 */
export function conversionLine(type: string, field: string | undefined, error: unknown): void {
  if (isDebug()) {
    const stack = error instanceof Error && error.stack ? ' ' + error.stack : '';
    log(`asT<${type}> ${errorText(error)}${stack}`);
  } else {
    warnAlways(`asT<${type}>${field ? ' ' + field : ''}`);
  }
}

/** Writes the "not found" line of a list whose element type is no candidate. */
function notFoundLine(type: string): void {
  if (isDebug()) log(`${type} not found`);
  else warnAlways(`${type} not found`);
}

/** A decoded object, or a record turned into its map; null for anything else. */
export function asJsonMap(v: unknown): JsonMap | null {
  if (typeof v !== 'object' || v === null) return null;
  if (Object.getPrototypeOf(v) === Object.prototype) return v as JsonMap;
  if (!isJsonMap(v)) return null;
  const schema = schemaOfRecord(v);
  return schema === undefined ? v : schema.toJson(v as never);
}

class ConversionError extends Error {
  override name = 'ConversionError';
}

/** The lenient single-value conversion and the registry lookups. */
export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection();

  /**
   * Converts one decoded JSON value to the type named `type` ("String", "int", "double", "num",
   * "bool", "DateTime", "Map", "dynamic" or a registered record name). `kind` is the value's mark in
   * its holder (see `kindOf`); `field` names the field for the failure line. Never throws: a value
   * that does not convert gives null (with a line, except an unreadable integer).
   */
  convert<T = unknown>(type: string, value: unknown, kind?: JsonKind, field?: string): T | null {
    if (value === null || value === undefined) return null;
    switch (type) {
      case 'String':
        if (typeof value === 'string') return value as T;
        break;
      case 'int':
        if (kind === 'bigint' || (typeof value === 'number' && kind !== 'real' && Number.isInteger(value)))
          return value as T;
        break;
      case 'double':
        if (typeof value === 'number' && (kind === 'real' || !Number.isInteger(value))) return value as T;
        break;
      case 'num':
        if (typeof value === 'number') return value as T;
        break;
      case 'bool':
        if (typeof value === 'boolean') return value as T;
        break;
      case 'Map':
        if (isJsonMap(value)) return value as T;
        break;
      case 'dynamic':
        return value as T;
    }
    try {
      return this._asT<T>(type, value, kind);
    } catch (e) {
      conversionLine(type, field, e);
      return null;
    }
  }

  /** The coercion by the target's name; may throw (`convert` catches). */
  _asT<T>(type: string, value: unknown, kind?: JsonKind): T | null {
    if (type === 'String') return textForm(value, kind) as T;
    if (type === 'int') {
      const text = textForm(value, kind);
      const i = readInt(text);
      if (i !== null) return i as T;
      const r = readReal(text);
      if (r === null) return null;
      if (!Number.isFinite(r)) throw new ConversionError(`not a finite number`);
      return truncateToInt(r) as T;
    }
    if (type === 'double' || type === 'num') {
      const r = readReal(textForm(value, kind));
      if (r === null) throw new ConversionError(`not a number`);
      return r as T;
    }
    if (type === 'DateTime') {
      const text = textForm(value, kind).trim();
      const d = /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text.replace(' ', 'T')) : new Date(NaN);
      if (Number.isNaN(d.getTime())) throw new ConversionError('invalid date');
      return d as T;
    }
    if (type === 'bool') {
      const text = textForm(value, kind);
      if (text === '0' || text === '1') return (text === '1') as T;
      return (text === 'true') as T;
    }
    if (type === 'Map' || type.startsWith('Map<')) {
      if (isJsonMap(value)) return value as T;
      throw new ConversionError(`expected an object for ${type}`);
    }
    const fromJson = this.classCollection.get(type);
    if (fromJson !== null) {
      const map = asJsonMap(value);
      if (map === null) throw new ConversionError(`expected an object for ${type}`);
      return fromJson(map === value && !readOnly.has(fromJson) ? copyJsonObject(map) : map) as T;
    }
    throw new ConversionError(`${type} unimplemented,you can try running the app again`);
  }

  /**
   * The map forms' lookup: a value of the target type stays as it is ("dynamic" accepts anything);
   * an array becomes a list of the registered record named in "List<X>"; else `convert`.
   */
  static fromJsonAsT<M = unknown>(type: string, value: unknown): M | null {
    if (type === 'dynamic') return value as M;
    if (Array.isArray(value)) {
      for (const e of value) if (!isJsonMap(e)) throw new TypeError(`list element is not an object`);
      return JsonConvert._getListChildType<M>(type, value as JsonMap[]);
    }
    return jsonConvert.convert<M>(type, value);
  }

  /** A list of records for a list type "List<X>" whose X is a candidate, else null with a line. */
  static _getListChildType<M>(type: string, list: readonly JsonMap[]): M | null {
    const m = /^List<(\w+)\??>$/.exec(type);
    const name = m?.[1];
    const fromJson = name !== undefined && !NOT_LIST_CANDIDATES.has(name) ? registered.get(name) : undefined;
    if (fromJson === undefined) {
      notFoundLine(type);
      return null;
    }
    return list.map((e) => fromJson(e)) as M;
  }
}

/** The converter instance of this thread (the room worker builds its own with its module graph). */
export const jsonConvert = new JsonConvert();

export { kindOf };
