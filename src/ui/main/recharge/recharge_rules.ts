/**
 * The deposit centre's rules over the channel answer, kept apart from the controller so that each
 * can be read and tested on its own: reading the raw channel records and bonus blocks, the amount
 * rules and their range message, the bonus arithmetic, the bank-transfer test, and the bodies of
 * the three ways of depositing.
 *
 * The channel answer has no entity type: it stays the decoded JSON map, and every value is read
 * through its text form. Amounts, bounds and rates are decimals of the money module; a value that
 * is missing or is not a number counts as 0.
 */
import { MessageUtils } from '@/app/intl/message_utils';
import type { LoginUserEntity } from '@/model/entities/account';
import type { BankEntity } from '@/model/entities/wallet';
import { decodeJson, isJsonMap, keysOf, textForm, type JsonMap } from '@/model/json/json_codec';
import type { JsonInt } from '@/model/json/schema';
import {
  Big,
  compare,
  decimal,
  divide,
  grouped2,
  percentText,
  plus,
  times,
  toFixed2,
  type MoneyInput,
} from '@/model/money';
import type { OnlineDepositParams } from '@/model/request_params';
import type { CompanyDepositParams, DigiccyDepositParams } from '@/network/endpoints/endpoint_params';
import { fieldAmount } from '@/widget/input_formatters';

/** One deposit channel of the answer, as received. */
export type ChannelRecord = JsonMap;
/** The promotion block of one deposit kind, as received. */
export type BonusBlock = JsonMap;

/** The kind tabs: online, digital currency, manual. */
export const TAB_ONLINE = 0;
export const TAB_CRYPTO = 1;
export const TAB_MANUAL = 2;

/** The key of each kind's map in the answer, by tab. */
export const KIND_KEYS = ['onlineRecharge', 'cryptoRecharge', 'manualRecharge'] as const;
/** The key of each kind's bonus block under "rechargeBonus", by tab. */
export const BONUS_KEYS = ['onlineBonus', 'cryptoBonus', 'manualBonus'] as const;

/** The range message's sides when a channel has no bound there. */
export const NO_LOWER_BOUND = '1.00';
export const NO_UPPER_BOUND = '10,000,000.00';

// ---- reading values

/** A value as text: texts unchanged, numbers in their decimal form, missing as "". */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  return textForm(v);
}

/** A value as a decimal: numbers and numeric texts; anything else (missing included) is 0. */
export function numOf(v: unknown): Big {
  if (typeof v !== 'number' && typeof v !== 'string') return new Big(0);
  return decimal(v) ?? new Big(0);
}

/** A value as a whole-number flag or count: its number, 0 when missing or not a number. */
export function intOf(v: unknown): number {
  return numOf(v).toNumber();
}

// ---- the answer

/** Whether a channel answer can be shown: at least one kind is present and is a map. */
export function isValidAnswer(data: unknown): data is JsonMap {
  return isJsonMap(data) && KIND_KEYS.some((k) => isJsonMap(data[k]));
}

/** The kind map of tab `tab` (group name → channels), or null. */
export function kindMap(data: JsonMap, tab: number): JsonMap | null {
  const key = KIND_KEYS[tab];
  if (key === undefined) return null;
  const v = data[key];
  return isJsonMap(v) ? v : null;
}

/** The group names of a kind in the order they arrived. */
export function groupKeys(kind: JsonMap | null): readonly string[] {
  return kind ? keysOf(kind) : [];
}

/** The channels of one group; a group that is not a list is empty, entries that are not records are left out. */
export function groupChannels(kind: JsonMap | null, key: string | undefined): ChannelRecord[] {
  if (!kind || key === undefined) return [];
  const v = kind[key];
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** Every channel of a kind, group by group. */
export function allChannels(kind: JsonMap | null): ChannelRecord[] {
  return groupKeys(kind).flatMap((k) => groupChannels(kind, k));
}

/** The bonus block of tab `tab`, or null when the answer has none for it. */
export function bonusBlockOf(data: JsonMap, tab: number): BonusBlock | null {
  const all = data.rechargeBonus;
  if (!isJsonMap(all) || keysOf(all).length === 0) return null;
  const key = BONUS_KEYS[tab];
  const block = key === undefined ? undefined : all[key];
  return isJsonMap(block) ? block : null;
}

/** The quick amounts of a channel: its "moneyQuick" split at "|", empty pieces left out. */
export function amountListOf(channel: ChannelRecord | null): string[] {
  if (!channel) return [];
  return textOf(channel.moneyQuick)
    .split('|')
    .filter((s) => s !== '');
}

/** Whether a channel gives a bonus of its own ("bonusRate" above 0). */
export function hasChannelBonus(channel: ChannelRecord | null): boolean {
  return channel !== null && numOf(channel.bonusRate).gt(0);
}

/** The highest channel bonus rate of a kind (0 when none): the largest "bonusRate" of its channels. */
export function maxBonusRate(kind: JsonMap | null): Big {
  let max = new Big(0);
  for (const c of allChannels(kind)) {
    const r = numOf(c.bonusRate);
    if (r.gt(max)) max = r;
  }
  return max;
}

/** The text of a channel's description: a language map in JSON is read in the current language. */
export function channelDescOf(channel: ChannelRecord): string {
  const text = textOf(channel.channelDesc);
  if (!text) return '';
  let parsed: unknown;
  try {
    parsed = decodeJson(text);
  } catch {
    return text;
  }
  return isJsonMap(parsed) ? MessageUtils.parse(parsed, { fallback: '' }) : text;
}

// ---- amount rules

/** A decimal number as the player may type it: digits with an optional point, no exponent. */
const AMOUNT_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** More than two decimals: more than cents. */
const BEYOND_CENTS = /\.\d{3}/;

/** Why an amount may not be submitted: a catalogue key and its arguments. */
export interface AmountRefusal {
  key:
    | 'jinebunengkong'
    | 'qingshurushuzi'
    | 'jine_zuiduoliangweixiaoshu'
    | 'jinebunengxiaoyu1'
    | 'jine_fanwei_tishi';
  args?: [string, string];
}

/** A bound of a channel: its value when above 0, else none. */
export function boundOf(v: unknown): Big | null {
  const b = numOf(v);
  return b.gt(0) ? b : null;
}

/**
 * The amount rules, in order: not empty, a number without an exponent, at most two decimals, at
 * least 1, then within the selected channel's bounds (which themselves pass). Null when the
 * amount may be submitted.
 */
export function validateAmount(text: string, channel: ChannelRecord | null): AmountRefusal | null {
  const t = text.trim();
  if (t === '') return { key: 'jinebunengkong' };
  if (!AMOUNT_NUMBER.test(t)) return { key: 'qingshurushuzi' };
  if (BEYOND_CENTS.test(t)) return { key: 'jine_zuiduoliangweixiaoshu' };
  const amount = decimal(t)!;
  if (amount.lt(1)) return { key: 'jinebunengxiaoyu1' };
  if (!channel) return null;
  const down = boundOf(channel.moneyDown);
  const up = boundOf(channel.moneyUp);
  const args: [string, string] = [down ? toFixed2(down) : NO_LOWER_BOUND, up ? toFixed2(up) : NO_UPPER_BOUND];
  if (down && amount.lt(down)) return { key: 'jine_fanwei_tishi', args };
  if (up && amount.gt(up)) return { key: 'jine_fanwei_tishi', args };
  return null;
}

/** The amount text as the bonus preview reads it: digits with an optional fraction, else 0. */
export function previewAmount(text: string): Big {
  return /^\d+(\.\d+)?$/.test(text) ? new Big(text) : new Big(0);
}

/** A channel's range, "100.00~50,000.00"; a side without a bound reads 1.00 or 10,000,000.00. */
export function rangeHint(channel: ChannelRecord, joiner = '~'): string {
  const down = boundOf(channel.moneyDown);
  const up = boundOf(channel.moneyUp);
  return `${down ? grouped2(down) : NO_LOWER_BOUND}${joiner}${up ? grouped2(up) : NO_UPPER_BOUND}`;
}

// ---- bonus arithmetic

function asBig(a: MoneyInput): Big {
  return a instanceof Big ? a : numOf(a);
}

/** Which promotion the block offers for display: its `promType` (1, 2 or 3), or null for none. */
export function promotionOffered(block: BonusBlock | null): 1 | 2 | 3 | null {
  if (!block) return null;
  const type = intOf(block.promType);
  const counted = intOf(block.realDepositCount);
  if (type === 1 && counted === 0) return 1;
  if (type === 2 && numOf(block.bonusPercentage).gt(0)) return 2;
  if (type === 3 && counted < intOf(block.maxCountPerDay)) return 3;
  return null;
}

/**
 * The promotion bonus of `amount` as text: the block's percentage of the amount when the amount
 * reaches the block's minimum and the promotion still applies (a first deposit, every deposit, or
 * a daily one under its count), capped by "maxBonusAmount" (a missing cap gives no bonus).
 */
export function bonusMoney(block: BonusBlock | null, amount: MoneyInput): string {
  if (!block) return '0';
  const a = asBig(amount);
  const type = intOf(block.promType);
  const counted = intOf(block.realDepositCount);
  const applies =
    (type === 1 && counted === 0) || type === 2 || (type === 3 && counted < intOf(block.maxCountPerDay));
  let bonus = new Big(0);
  if (applies && compare(a, numOf(block.minDepositAmount)) >= 0) {
    bonus = divide(times(a, numOf(block.bonusPercentage)), 100) ?? new Big(0);
  }
  const cap = numOf(block.maxBonusAmount);
  return percentText(bonus.lt(cap) ? bonus : cap);
}

/** The channel bonus of `amount` as text: "bonusRate" percent of it. */
export function channelBonusAmount(channel: ChannelRecord | null, amount: MoneyInput): string {
  const a = asBig(amount);
  const rate = channel ? numOf(channel.bonusRate) : new Big(0);
  return percentText(divide(times(a, rate), 100) ?? 0);
}

/** What arrives: the amount plus both bonuses, each bonus taken as its rounded text. */
export function totalWithBonus(
  channel: ChannelRecord | null,
  block: BonusBlock | null,
  amount: MoneyInput,
): string {
  const a = asBig(amount);
  return percentText(plus(plus(a, bonusMoney(block, a)), channelBonusAmount(channel, a)));
}

// ---- submission

/** A manual channel that needs the paying bank: bank codes "wangyin"/"siyu", or a bank's name. */
export function isBankTransfer(channel: ChannelRecord | null): boolean {
  if (!channel) return false;
  const bankCode = textOf(channel.bankCode);
  const bankName = textOf(channel.bankName);
  return (
    bankCode === 'wangyin' ||
    textOf(channel.channelCode) === 'wangyin' ||
    bankCode === 'siyu' ||
    bankName.includes('银行') ||
    bankName.includes('Bank')
  );
}

/** The channel's "id" as it arrived (a number, or digit text for a big one); null leaves it out. */
function channelId(channel: ChannelRecord): JsonInt | null {
  const id = channel.id;
  return typeof id === 'number' || typeof id === 'string' ? id : null;
}

interface Sender {
  oid: string;
  username: string;
}

function senderOf(user: LoginUserEntity | null | undefined): Sender {
  return { oid: user?.oid ?? '', username: user?.username ?? '' };
}

/** The parameters of the online hand-off; a channel without banks sends no "bankCode". */
export function onlineDepositParams(
  user: LoginUserEntity | null | undefined,
  channel: ChannelRecord,
  amountText: string,
): OnlineDepositParams {
  const banks = channel.banks;
  const first: unknown = Array.isArray(banks) ? banks[0] : undefined;
  const bankCode = isJsonMap(first) ? textOf(first.bankCode) : '';
  return {
    ...senderOf(user),
    id: channelId(channel),
    money: fieldAmount(amountText),
    bankCode: bankCode || null,
  };
}

/** The body of a digital-currency order. */
export function digiccyDepositParams(
  user: LoginUserEntity | null | undefined,
  channel: ChannelRecord,
  amountText: string,
  userAddTime: string,
  payerAddress: string,
): DigiccyDepositParams {
  return {
    ...senderOf(user),
    inBankSetId: channelId(channel),
    money: fieldAmount(amountText),
    userAddTime,
    remark: payerAddress.trim(),
  };
}

/**
 * The body of a manual order. A bank transfer names the paying bank the player chose; any other
 * manual channel names itself.
 */
export function companyDepositParams(
  user: LoginUserEntity | null | undefined,
  channel: ChannelRecord,
  amountText: string,
  userAddTime: string,
  payingBank: BankEntity | null,
  remitter: string,
): CompanyDepositParams {
  const transfer = isBankTransfer(channel);
  return {
    ...senderOf(user),
    inBankSetId: channelId(channel),
    money: fieldAmount(amountText),
    userAddTime,
    outBankId: transfer ? textOf(payingBank?.id) : textOf(channel.id),
    outBankName: transfer ? (payingBank?.bankName ?? '') : textOf(channel.bankName),
    outCardUser: remitter.trim(),
  };
}
