/*
 * Covers the payout accounts a user has on file and the hints derived from a withdrawal audit.
 * Accounts are read through their parent record, so the nested list readers are exercised along
 * with the card getters. The hint tests build an audit from a few fields and compare the catalogue
 * key and arguments that come out, which makes the chosen branch and the formatted amounts
 * visible. Catalogue wording plays no part.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '@/model/json/json_codec';
import { UserDrawDetailEntity, WithdrawCheckEntity, WalletDrawDetailEntity } from './withdrawal';
import { UsdtEntity } from './wallet';
import { useEntityTexts } from './testing/entity_texts';

// Prints the arguments after the key, joined by "|". A hint passed as an argument to another one
// then shows up nested, as in "yixiaoshineimian(24|3|mianshoushouxufei)".
useEntityTexts((key, args) => (args.length ? `${key}(${args.join('|')})` : key));

describe('payout accounts on file', () => {
  // `banks` and `dcBanks` are declared with an initial empty list, so code may index or map them
  // without a null check. The channel `list` has no such default and stays null.
  it('keeps both lists when the answer has none, and writes them', () => {
    const d = UserDrawDetailEntity.fromJson({});
    expect([d.banks, d.dcBanks]).toEqual([[], []]);
    expect(UserDrawDetailEntity.toJson(d)).toMatchObject({ banks: [], dcBanks: [] });
    expect(WalletDrawDetailEntity.fromJson({}).list).toBeNull();
  });

  // The brackets follow the language setting, not the script of the name, so "Harbour Bank" gets
  // full-width ones here.
  it.each([
    ['招商银行', '6222020200110219', '招商银行（***0219）'],
    ['Harbour Bank', '881', 'Harbour Bank（881）'],
    ['Harbour Bank', '', 'Harbour Bank'],
    [null, '6222020200110219', '（***0219）'],
  ])('labels %s with account %j as %s', (bankName, bankAccount, label) => {
    const d = UserDrawDetailEntity.fromJson({ banks: [{ bankName, bankAccount }] });
    expect(String(d.banks[0])).toBe(label);
  });

  // Only a status that reads as 0 makes a card usable, as number or as text. Null must not slip
  // through as 0.
  it.each([
    ['null', false],
    ['"0"', true],
    ['0', true],
    ['1', false],
  ])('a card with bankStatus %s is usable: %s', (status, usable) => {
    const d = UserDrawDetailEntity.fromJson(decodeJson(`{"banks":[{"bankStatus":${status}}]}`));
    expect(d.banks[0].isUsable).toBe(usable);
  });

  // 6222020200112233445 lies above 2^53, where a plain JavaScript number would round the last
  // digits. The card number must survive decoding, `cardNumberText` and encoding digit for digit.
  it('sends a card number back exactly, however large', () => {
    const d = UserDrawDetailEntity.fromJson(
      decodeJson('{"banks":[{"cardNumber":6222020200112233445},{"cardNumber":"1024"}]}'),
    );
    expect(d.banks.map((b) => b.cardNumberText)).toEqual(['6222020200112233445', '1024']);
    // No quotes around the digits: the value is written back as a JSON number, not as text.
    expect(encodeJson(d)).toContain('"cardNumber":6222020200112233445');
  });
});

describe('withdrawal audit', () => {
  it('gives the free and passed hints for an empty audit, with 0 for every number', () => {
    const c = WithdrawCheckEntity.fromJson({});
    // a rule of 0 hours is no rule: neither fee is charged
    expect([c.timeFeeHint, c.replyFeeHint, c.normalFeeHint, c.poromsFeeHint]).toEqual([
      'no_time_limit_fee',
      'no_repeat_withdrawal_fee',
      'tongguochangtaixing',
      'tongguoyouhuijihe',
    ]);
  });

  // A status of 2 or a percentage above 0 is enough for the deduction hint, and that is decided
  // before the hours count. So 0 hours with 1% still gives "shixiaokouchu(0|1%)", and status 2
  // with 0% shows "0%".
  it.each([
    [{ timeFeeStatus: 2, timeFeeHours: 6, timeFeePercent: 2.5 }, 'shixiaokouchu(6|2.5%)'],
    // the form deducts the percentage whenever there is one, so the hint says so too
    [{ timeFeeStatus: 1, timeFeeHours: 6, timeFeePercent: 2.5 }, 'shixiaokouchu(6|2.5%)'],
    [{ timeFeeStatus: 2, timeFeeHours: '6', timeFeePercent: 0 }, 'shixiaokouchu(6|0%)'],
    [{ timeFeeStatus: 1, timeFeeHours: 6, timeFeePercent: 0 }, 'shixiaomianshou(6)'],
    [{ timeFeeStatus: 1, timeFeeHours: 0, timeFeePercent: 0 }, 'no_time_limit_fee'],
    [{ timeFeeStatus: 2, timeFeeHours: 0, timeFeePercent: 1 }, 'shixiaokouchu(0|1%)'],
  ])('time hint of %j is %s', (json, hint) => {
    expect(WithdrawCheckEntity.fromJson(json).timeFeeHint).toBe(hint);
  });

  // A reply fee above 0 outranks the rule about 0 hours, as the 1234.5 row shows. The sign comes
  // from `checkType`: "5" gives ₮, a missing one ¥. `as const` keeps the hint names literal, so
  // they can index the record below.
  it.each([
    [
      { replyFee: 5, replyHours: 24, replyTime: 3 },
      'replyFeeHint',
      'yixiaoshineimian(24|3|xukouchushouxufei(¥5.00))',
    ],
    [{ replyHours: 24, replyTime: 3 }, 'replyFeeHint', 'yixiaoshineimian(24|3|mianshoushouxufei)'],
    [
      { replyFee: 1234.5, replyHours: 0, replyTime: 1 },
      'replyFeeHint',
      'yixiaoshineimian(0|1|xukouchushouxufei(¥1,234.50))',
    ],
    [{ normalFee: 12.5 }, 'normalFeeHint', 'meiyoutongguochangtaixing(¥12.50)'],
    [{ normalFee: 12.5, checkType: '5' }, 'normalFeeHint', 'meiyoutongguochangtaixing(₮12.50)'],
    [{ poromsFee: '3' }, 'poromsFeeHint', 'meiyoutongguoyouhui(¥3.00)'],
  ] as const)('%j gives %s %s', (json, hint, text) => {
    expect(WithdrawCheckEntity.fromJson(json)[hint]).toBe(text);
  });

  // `checkType` accepts any value, so a whole `UsdtEntity` must be written as a nested object and
  // the text "5" must stay text, not turn into a number.
  it('carries the form argument unchanged and writes it as JSON', () => {
    const c = WithdrawCheckEntity.fromJson({ allNeedFee: 2 });
    c.checkType = UsdtEntity.fromJson({ account: 'ok', status: 1, type: 'OKPAY' });
    expect(JSON.parse(String(c))).toMatchObject({
      allNeedFee: 2,
      checkType: { account: 'ok', status: 1, type: 'OKPAY' },
    });
    expect(WithdrawCheckEntity.fromJson({ checkType: '5' }).checkType).toBe('5');
  });
});
