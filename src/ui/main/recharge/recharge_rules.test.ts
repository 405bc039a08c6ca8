/*
 * Pins the deposit rules as tables of input and expected output: amount refusals, bonus sums,
 * reading of the channel answer, and the three request bodies. The rules work on the values they
 * are given, so the tests need no fakes and no order among themselves. Channels are mostly object
 * literals that mix numbers with numeric texts, because the rules read both forms; `json` steps in
 * where key order or a very large id matters.
 */
import { describe, expect, it } from 'vitest';
import { LoginUserEntity } from '@/model/entities/account';
import { BankEntity } from '@/model/entities/wallet';
import { decodeJson, type JsonMap } from '@/model/json/json_codec';
import {
  amountListOf,
  bonusMoney,
  channelBonusAmount,
  companyDepositParams,
  digiccyDepositParams,
  groupKeys,
  isBankTransfer,
  isValidAnswer,
  maxBonusRate,
  onlineDepositParams,
  promotionOffered,
  rangeHint,
  totalWithBonus,
  validateAmount,
} from './recharge_rules';

/**
 * Goes through the app's own decoder because a plain parse would lose two things tested below: the
 * arrival order of keys such as "2", and the last digit of an id above 2^53.
 */
const json = (text: string) => decodeJson(text) as JsonMap;

describe('amount rules', () => {
  // Both bounds are inclusive: 100 and 5000 pass, while 99.99 and 5000.01 are refused with the
  // range.
  const bounded = { moneyDown: 100, moneyUp: '5000' };
  // The first rule that fails decides the key. '1e2' would meet the bound of 100 but is refused
  // earlier for its exponent, and '100.5000' is refused for its four typed decimals although its
  // value is 100.5. Bounds that are 0, negative or not a number count as absent, and an absent
  // side fills the range arguments with its default text.
  it.each([
    // amount, channel, refusal key, range arguments
    ['', null, 'jinebunengkong', undefined],
    ['   ', null, 'jinebunengkong', undefined],
    ['abc', null, 'qingshurushuzi', undefined],
    ['1e3', null, 'qingshurushuzi', undefined],
    ['1e2', { moneyDown: 100 }, 'qingshurushuzi', undefined],
    ['100.555', null, 'jine_zuiduoliangweixiaoshu', undefined],
    ['100.5000', null, 'jine_zuiduoliangweixiaoshu', undefined],
    ['100.', null, null, undefined],
    ['100.55', null, null, undefined],
    ['0', null, 'jinebunengxiaoyu1', undefined],
    ['0.5', null, 'jinebunengxiaoyu1', undefined],
    ['-20', null, 'jinebunengxiaoyu1', undefined],
    ['1', null, null, undefined],
    ['1', {}, null, undefined],
    [' 12.5 ', {}, null, undefined],
    ['50', { moneyDown: 100 }, 'jine_fanwei_tishi', ['100.00', '10,000,000.00']],
    ['6000', { moneyUp: 5000 }, 'jine_fanwei_tishi', ['1.00', '5000.00']],
    ['99.99', bounded, 'jine_fanwei_tishi', ['100.00', '5000.00']],
    ['100', bounded, null, undefined],
    ['5000', bounded, null, undefined],
    ['5000.01', bounded, 'jine_fanwei_tishi', ['100.00', '5000.00']],
    ['12000', { moneyDown: '10.5', moneyUp: '10000.005' }, 'jine_fanwei_tishi', ['10.50', '10000.01']],
    ['3', { moneyDown: 'abc', moneyUp: -1 }, null, undefined],
    ['3', { moneyDown: 0, moneyUp: 0 }, null, undefined],
  ])('%j on %j: %s', (amount, channel, key, args) => {
    const refusal = validateAmount(amount, channel);
    expect(refusal?.key ?? null).toBe(key);
    expect(refusal?.args).toEqual(args);
  });

  // The hint groups thousands on both sides, whereas the refusal arguments above give a channel's
  // own bound ungrouped, as in '5000.00'.
  it.each([
    [{ moneyDown: 100, moneyUp: 50000 }, '100.00~50,000.00'],
    [{ moneyDown: 100 }, '100.00~10,000,000.00'],
    [{}, '1.00~10,000,000.00'],
    [{ moneyDown: '0', moneyUp: '1234567.891' }, '1.00~1,234,567.89'],
  ])('the range of %j reads %s', (channel, text) => expect(rangeHint(channel)).toBe(text));
});

describe('bonus arithmetic', () => {
  // The base that rows override field by field: 10 percent of 1000 is 100, which the cap cuts to
  // 50.
  const every = { promType: 2, bonusPercentage: 10, maxBonusAmount: 50, minDepositAmount: 100 };
  // A missing cap reads as 0 and the smaller of bonus and cap wins, so 'no cap' gives '0' and not
  // an unlimited bonus. The daily row at its limit gives nothing because the count must be
  // strictly below the maximum: 2 is not below 2.
  it.each([
    ['no block', null, '1000', '0'],
    ['every deposit, capped', every, '1000', '50'],
    ['every deposit under its cap', { ...every, maxBonusAmount: 500 }, '1000', '100'],
    ['every deposit below its minimum', every, '99.99', '0'],
    ['every deposit at its minimum', every, '100', '10'],
    ['first deposit already counted', { ...every, promType: 1, realDepositCount: 1 }, '1000', '0'],
    ['first deposit', { ...every, promType: 1, realDepositCount: 0 }, '100', '10'],
    ['daily at its limit', { ...every, promType: 3, realDepositCount: 2, maxCountPerDay: 2 }, '1000', '0'],
    ['daily under its limit', { ...every, promType: 3, realDepositCount: 1, maxCountPerDay: 2 }, '200', '20'],
    ['unknown promotion', { ...every, promType: 4 }, '1000', '0'],
    ['no cap', { promType: 2, bonusPercentage: 10 }, '1000', '0'],
    [
      'numbers as texts',
      { promType: '2', bonusPercentage: '1.5', maxBonusAmount: '888', minDepositAmount: '1' },
      '100',
      '1.5',
    ],
    // half a cent rounds up: 0.125 → 0.13, 1.005 → 1.01, 0.0049 → 0
    ['a half-cent tie', { promType: 2, bonusPercentage: '1.25', maxBonusAmount: 100 }, '10', '0.13'],
    ['a half-cent tie above 1', { promType: 2, bonusPercentage: '0.5', maxBonusAmount: 100 }, '201', '1.01'],
    ['below half a cent', { promType: 2, bonusPercentage: '0.049', maxBonusAmount: 100 }, '10', '0'],
  ])('%s: %j of %s gives %s', (_what, block, amount, text) => expect(bonusMoney(block, amount)).toBe(text));

  // The channel bonus has no minimum and no cap, only rounding to cents: 0.5 percent of 1 is 0.005
  // and becomes 0.01, while 0.5 percent of 0.99 is 0.00495 and becomes 0.
  it.each([
    [{ bonusRate: 1.5 }, '100', '1.5'],
    [{ bonusRate: 1 }, '33.333', '0.33'],
    [{ bonusRate: '0.5' }, '1', '0.01'],
    [{ bonusRate: '0.5' }, '0.99', '0'],
    [{}, '100', '0'],
  ])('channel bonus of %j on %s is %s', (channel, amount, text) =>
    expect(channelBonusAmount(channel, amount)).toBe(text),
  );

  it('adds the rounded bonus texts, not the exact values', () => {
    expect(totalWithBonus({ bonusRate: 1.5 }, null, '100')).toBe('101.5');
    // The sum is rounded once more: 33.333 plus the bonus text '0.33' is 33.663, shown as 33.66.
    expect(totalWithBonus({ bonusRate: 1 }, null, '33.333')).toBe('33.66');
    // 0.125 and 0.125 round to 0.13 each: 10 + 0.13 + 0.13, not 10.25
    const tie = { promType: 2, bonusPercentage: '1.25', maxBonusAmount: 100 };
    expect(totalWithBonus({ bonusRate: '1.25' }, tie, '10')).toBe('10.26');
    expect(totalWithBonus(null, null, '100')).toBe('100');
  });

  // Display looks at less than `bonusMoney` does: an unused first-deposit promotion is offered
  // even without a percentage. A daily block without counts is not offered, since both read as 0
  // and 0 is not below 0.
  it.each([
    [null, null],
    [{ promType: 1, realDepositCount: 0 }, 1],
    [{ promType: 1, realDepositCount: 1 }, null],
    [{ promType: 2, bonusPercentage: 0 }, null],
    [{ promType: 2, bonusPercentage: '0.1' }, 2],
    [{ promType: 3, realDepositCount: 2, maxCountPerDay: 2 }, null],
    [{ promType: 3, realDepositCount: 1, maxCountPerDay: 2 }, 3],
    [{ promType: 3 }, null],
  ])('the promotion row of %j: %s', (block, offered) => expect(promotionOffered(block)).toBe(offered));
});

describe('the channel answer', () => {
  it('is shown when one kind is a map; the group order is the order of arrival', () => {
    expect(isValidAnswer({})).toBe(false);
    expect(isValidAnswer({ rechargeBonus: { onlineBonus: {} } })).toBe(false);
    expect(isValidAnswer({ onlineRecharge: [], cryptoRecharge: {} })).toBe(true);
    // A plain object would list the integer-like key "2" first, so this fails if the groups lose
    // their arrival order.
    const data = json('{"onlineRecharge":{"b":[],"2":[],"a":[]}}');
    expect(groupKeys(data.onlineRecharge as JsonMap)).toEqual(['b', '2', 'a']);
  });

  it('keeps only the non-empty quick amounts, in order', () => {
    expect(amountListOf({ moneyQuick: '100||500|' })).toEqual(['100', '500']);
    expect(amountListOf({})).toEqual([]);
    expect(amountListOf(null)).toEqual([]);
  });

  it('finds the highest channel rate of a kind, skipping groups that are not lists', () => {
    // The rates are compared as decimals, so the text '3' beats the number 1.5. Group `b` yields
    // no channels, the entry 7 is filtered out, and the empty record counts as rate 0.
    const kind = { a: [{ bonusRate: 1.5 }, { bonusRate: '3' }], b: 'x', c: [{}, 7] };
    expect(maxBonusRate(kind).toString()).toBe('3');
    expect(maxBonusRate({ a: [{ bonusRate: 'abc' }] }).toString()).toBe('0');
  });

  // One matching code or name is enough, and the name test is case-sensitive: 'Harbour Bank'
  // matches but 'harbour bank' does not.
  it.each([
    [{ bankCode: 'wangyin' }, true],
    [{ channelCode: 'wangyin' }, true],
    [{ bankCode: 'siyu' }, true],
    [{ bankName: '招商银行' }, true],
    [{ bankName: 'Harbour Bank' }, true],
    [{ bankName: 'harbour bank', bankCode: 'alipay' }, false],
    [{}, false],
  ])('%j is a bank transfer: %s', (channel, yes) => expect(isBankTransfer(channel)).toBe(yes));
});

describe('request bodies', () => {
  const user = LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' });
  // This id is 2^53 + 1, which a JavaScript number cannot hold exactly; the decoder keeps it as
  // digit text, and the bodies must pass that on unchanged.
  const big = json('{"id":9007199254740993,"bankName":"USDT"}');

  it('online: the channel id as it came, the trimmed amount, the first bank or no bank code', () => {
    const p = onlineDepositParams(
      user,
      { id: 21, banks: [{ bankCode: 'CMB' }, { bankCode: 'ICBC' }] },
      ' 100 ',
    );
    // Comparing entries also fixes the order of the keys, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(p)).toEqual([
      ['oid', 'o-1'],
      ['username', 'player01'],
      ['id', 21],
      ['money', '100'],
      ['bankCode', 'CMB'],
    ]);
    expect(onlineDepositParams(user, { id: '22' }, '5').bankCode).toBeNull();
    expect(onlineDepositParams(user, { id: 22, banks: [] }, '5').bankCode).toBeNull();
    expect(onlineDepositParams(null, big, '5')).toMatchObject({
      oid: '',
      username: '',
      id: '9007199254740993',
    });
  });

  // `validateAmount` accepts '100.', so such a text can reach the bodies and has to lose its point
  // there.
  it('each kind sends the amount without the point it ends in', () => {
    expect(onlineDepositParams(user, { id: 21 }, '100.').money).toBe('100');
    expect(digiccyDepositParams(user, big, ' 12.5 ', 't', 'TX').money).toBe('12.5');
    expect(companyDepositParams(user, { id: 43 }, '1000.', 't', null, 'Li').money).toBe('1000');
  });

  it('crypto: the payer address trimmed into the remark', () => {
    const p = digiccyDepositParams(user, big, '100', '2026-03-10 21:05:09', '  TXyz  ');
    expect(Object.entries(p)).toEqual([
      ['oid', 'o-1'],
      ['username', 'player01'],
      ['inBankSetId', '9007199254740993'],
      ['money', '100'],
      ['userAddTime', '2026-03-10 21:05:09'],
      ['remark', 'TXyz'],
    ]);
  });

  it('manual: a bank transfer names the chosen bank, another channel itself', () => {
    const bank = BankEntity.fromJson({ id: 2, bankName: 'Harbour Bank' });
    // The channel's name marks it as a bank transfer, so the outgoing bank comes from `bank`. Its
    // id 2 is sent as the text '2', while the channel id 41 stays a number. The space inside the
    // remitter's name survives, as only the ends are trimmed.
    const transfer = companyDepositParams(user, { id: 41, bankName: '招商银行' }, '1000', 't', bank, '张 三');
    expect(Object.entries(transfer)).toEqual([
      ['oid', 'o-1'],
      ['username', 'player01'],
      ['inBankSetId', 41],
      ['money', '1000'],
      ['userAddTime', 't'],
      ['outBankId', '2'],
      ['outBankName', 'Harbour Bank'],
      ['outCardUser', '张 三'],
    ]);
    // A bank is passed here too, but this channel is no bank transfer, so the argument is ignored
    // and the channel's own id and name are sent.
    const other = companyDepositParams(user, { id: 43, bankName: '支付宝' }, '200', 't', bank, ' Li ');
    expect(other).toMatchObject({ outBankId: '43', outBankName: '支付宝', outCardUser: 'Li' });
  });
});
