/*
 * Exercises the wallet records and the list helpers around them on small literal inputs. Records
 * are mostly built with `fromJson`; where the kind of a JSON number matters, raw text goes through
 * `decodeJson` first, so "1", 1.0 and 1 reach the reader as a server would send them. Labels
 * depend on the entity texts, which are installed for the whole run of these tests and report
 * Chinese, hence the full-width brackets. Console spies last for one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '@/model/json/json_codec';
import {
  applyPermits,
  BalanceEntity,
  IsPermitEntity,
  PlatformEntity,
  platformRows,
  SiteWalletConfigEntity,
  UsdtChannelEntity,
  UsdtEntity,
  walletRates,
} from './wallet';
import { useEntityTexts } from './testing/entity_texts';

// Has to run at module level, since it registers `beforeAll` and `afterAll` hooks. The angle
// brackets show which labels came from the catalogue: "<trc20_show>" was looked up, a bare "OKPAY"
// was passed through.
useEntityTexts((key) => `<${key}>`);
afterEach(() => vi.restoreAllMocks());

describe('payout addresses', () => {
  // "TQ9xk21234" has at least 4 characters and shrinks to "***1234"; "abc" is shorter and appears
  // whole. An empty or null account drops the brackets too, while a null name leaves them standing
  // alone.
  it.each([
    ['USDT-TRC20', 'TQ9xk21234', 'USDT-TRC20（***1234）'],
    ['USDT-TRC20', 'abc', 'USDT-TRC20（abc）'],
    ['USDT-TRC20', '', 'USDT-TRC20'],
    ['USDT-TRC20', null, 'USDT-TRC20'],
    [null, 'TQ9xk21234', '（***1234）'],
  ])('%s with account %j is labelled %s', (type, account, label) => {
    expect(String(UsdtEntity.fromJson({ type, account }))).toBe(label);
  });

  // Both getters compare with `=== 1`, so text and reals must already have become the number 1.
  // The empty account fails both for different reasons: a USDT payout needs an account, and a
  // "USDT" type is never another wallet.
  it.each([
    ['text "1"', '{"status":"1","type":"USDT-ERC20","account":"0x1"}', 1, true, false],
    ['real 1.0', '{"status":1.0,"type":"OKPAY","account":"ok"}', 1, false, true],
    ['status 2', '{"status":2,"type":"USDT-TRC20","account":"T1"}', 2, false, false],
    ['empty account', '{"status":1,"type":"USDT-TRC20","account":""}', 1, false, false],
    ['no status', '{"type":"OKPAY","account":"ok"}', null, false, false],
  ])('%s: status %s, USDT payout %s, other wallet %s', (_c, json, status, usdt, other) => {
    const u = UsdtEntity.fromJson(decodeJson(json));
    expect([u.status, u.isUsdtPayout, u.isOtherWallet]).toEqual([status, usdt, other]);
  });

  it('leaves a status that is no number null, with a line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(UsdtEntity.fromJson({ status: 'on' }).status).toBeNull();
    // Adds both channels together, so the test demands exactly one line without fixing whether it
    // is a warning or a log.
    expect(warn.mock.calls.length + log.mock.calls.length).toBe(1);
  });

  // "TRC20/ERC20" contains both names and settles the order of the checks: TRC20 wins for name and
  // code alike. A type without a known chain is its own name and code.
  it.each([
    ['USDT-TRC20', '<trc20_show>', 'USDT_TRC20'],
    ['ERC20', '<erc20_show>', 'USDT_ERC20'],
    ['OMNI', '<omni_show>', 'USDT_OMNI'],
    ['TRC20/ERC20', '<trc20_show>', 'USDT_TRC20'],
    ['OKPAY', 'OKPAY', 'OKPAY'],
    [null, '', ''],
  ])('chain %j: name %s, code %s', (type, name, code) => {
    const c = UsdtChannelEntity.fromJson({ type });
    expect([c.typeName, c.typeCode]).toEqual([name, code]);
  });

  it('offers only an unbound channel in service for binding', () => {
    // Each refused row breaks just one of the two conditions, an account already bound or a status
    // other than 1.
    const cases = [
      [{ account: '', status: 1 }, true],
      [{ account: 'T1', status: 1 }, false],
      [{ account: '', status: 2 }, false],
    ] as const;
    for (const [json, can] of cases) expect(UsdtChannelEntity.fromJson(json).canBind).toBe(can);
  });
});

describe('balances and platforms', () => {
  // The first column is JSON source pasted into the payload, so the inner quotes decide whether
  // `money` arrives as text or as a number.
  it.each([
    ['"2580.35"', 2580.35],
    ['100', 100],
    ['"lots"', null],
  ])('money %s reads as %s', (money, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(BalanceEntity.fromJson(decodeJson(`{"money":${money}}`)).money).toBe(expected);
  });

  it('labels balances and platforms', () => {
    expect(String(BalanceEntity.create({ language: '人民币钱包' }))).toBe('人民币钱包');
    expect(String(BalanceEntity.create())).toBe('');
    expect(String(PlatformEntity.create({ liveName: 'main' }))).toBe('<zhuzhanghao>');
    expect(String(PlatformEntity.create({ liveName: 'ag_live' }))).toBe('ag_live');
    expect(String(PlatformEntity.create())).toBe('');
  });

  it('lists the main wallet first, then the platforms by sequence, keeping ties in order', () => {
    // The index serves as `liveId` and so records the input position. Null sequences count as 0,
    // which puts 1 and 3 first in input order, then 2 (sequence 1), then 0 (sequence 3).
    const ps = [3, null, 1, null].map((sequence, i) => PlatformEntity.fromJson({ liveId: i, sequence }));
    const rows = platformRows(ps, false);
    expect(rows[0]).toMatchObject({ liveId: -1, liveName: 'main', currency: 'USDT', money: 0, status: 1 });
    expect(rows.slice(1).map((p) => p.liveId)).toEqual([1, 3, 2, 0]);
    expect(platformRows([], true)[0].currency).toBe('CNY');
  });

  // Platform 12 goes from 2 to 1 and is returned, 13 goes from 1 to 2 and is not, 14 has no permit
  // and keeps 2, and permit 99 finds no platform.
  it('copies permit states onto matching platforms and returns the open ones', () => {
    const ps = [
      PlatformEntity.fromJson({ liveId: 12, status: 2 }),
      PlatformEntity.fromJson({ liveId: 13, status: 1 }),
      PlatformEntity.fromJson({ liveId: 14, status: 2 }),
    ];
    const permits = [
      IsPermitEntity.fromJson({ id: 12, status: 1 }),
      IsPermitEntity.fromJson({ id: 13, status: 2 }),
      IsPermitEntity.fromJson({ id: 99, status: 1 }),
    ];
    expect(applyPermits(ps, permits).map((p) => p.liveId)).toEqual([12]);
    // Reads the same objects that were passed in: `applyPermits` writes to them in place, so this
    // must follow the call.
    expect(ps.map((p) => p.status)).toEqual([1, 2, 2]);
  });

  it('takes the last rate of each wallet and keeps a missing one', () => {
    const list = [
      { walletType: 'CNY', rate: 7.1 },
      { walletType: 'EUR', rate: 8 },
      { walletType: 'CNY', rate: null },
    ].map((j) => SiteWalletConfigEntity.fromJson(j));
    // The later CNY entry wins even though its rate is null, giving 0 and not 7.1. EUR is ignored,
    // and USDT has no entry, so the previous 0.14 stays.
    expect(walletRates(list, { cny: 1, usdt: 0.14 })).toEqual({ cny: 0, usdt: 0.14 });
  });
});
