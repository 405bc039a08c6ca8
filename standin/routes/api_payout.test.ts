// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';
import { AUDITS, MAX_OTHER, expectedGold } from './api_payout.ts';

/**
 * The tests count on a seeded player at their start: one bank card, one bound USDT-TRC20 wallet, a
 * mobile number and the payment password 123456.
 */
const { who, get, control, form, envelope, data } = signedInStandin();

const query = () => new URLSearchParams(who).toString();
/**
 * Kept as text because JSON.parse would round the nineteen-digit card numbers, which are sent
 * without quotes.
 */
const detailText = async () => (await get(`/qv-api-web/getUserDrawDetail?${query()}`)).text();
/**
 * `cur` is the wallet's code, "1" for CNY and "5" for USDT; the result is in whole units, not
 * cents.
 */
const balance = async (cur = '1') =>
  (await data(get(`/qv-api-web/getBalance?${query()}&cur=${cur}&platform=main`))).money as number;
/**
 * Reads the control route, where card numbers stay strings and can be compared exactly.
 */
const payoutState = async (username = 'player01') =>
  (await (await get(`/__standin/payout?username=${username}`)).json()) as {
    banks: Array<{ cardNumber: string; bankAccount: string }>;
    wallets: Array<{ type: string; account: string }>;
    payPasswordSet: boolean;
    mobile: string;
    withdrawals: Array<{ cents: number; account: string }>;
  };

/**
 * The values come last, so a test can override any default, the wallet and the payment password
 * included.
 */
const submit = (values: Record<string, string>) =>
  envelope(form('/qv-api-web/takeSubmit', { ...who, cur: '1', getPassword: '123456', ...values }));

describe('payout accounts on file', () => {
  it('lists every wallet type of the site, bound or not, and writes card numbers as bare integers', async () => {
    const text = await detailText();
    expect(text).toContain('"cardNumber":6222020200112233445');
    const d = JSON.parse(text).data;
    expect(d.realname).toBe('张小明');
    expect(d.dcBanks.find((w: { type: string }) => w.type === 'USDT-TRC20').account).not.toBe('');
    // An exact match: an unbound type shows an empty account, and the wallet's `mobile` must not
    // appear in this answer.
    expect(d.dcBanks.find((w: { type: string }) => w.type === 'OKPAY')).toEqual({
      account: '',
      status: 1,
      type: 'OKPAY',
    });
  });

  it('the odd catalogue holds a lower-case usdt, a USDC, a TRC20 without the prefix, a stopped type and none', async () => {
    await control('/__standin/payout', { catalogue: 'edge' });
    const list = (await data(form('/qv-api-web/getDigitalWalletDrawDetail', who))).list as Array<{
      type: string | null;
      status: number;
    }>;
    expect(list.map((w) => w.type)).toEqual(
      expect.arrayContaining(['usdt-trc20', 'USDC-ERC20', 'TRC20-PAY', null]),
    );
    // The catalogue's own status shows through because the player has no GOPAY wallet; the status
    // of a bound wallet would take precedence.
    expect(list.find((w) => w.type === 'GOPAY')?.status).toBe(2);
  });
});

describe('binding a bank card', () => {
  // No mobile number is sent by default, which passes only while the player has one on file.
  const card = (bankAccount: string, extra: Record<string, string> = {}) =>
    envelope(
      form('/qv-api-web/bindDrawDetail', {
        ...who,
        realname: '张小明',
        bankId: '1',
        bankAccount,
        bankAddress: '深圳 南山支行',
        getPassword: '123456',
        ...extra,
      }),
    );

  it('takes cards up to three, each with its own number, and refuses the fourth', async () => {
    expect((await card('6222000011112222')).code).toBe(100000);
    expect((await card('6222000011113333')).code).toBe(100000);
    // One seeded card and two new ones fill the limit of three, so this one is refused before its
    // password is looked at.
    expect((await card('6222000011114444')).code).toBe(300006);
    const { banks } = await payoutState();
    expect(banks).toHaveLength(3);
    // A number follows from the card's position: the seeded one ends in 445, the next two in 446
    // and 447.
    expect(new Set(banks.map((b) => b.cardNumber)).size).toBe(3);
  });

  // Accounts of 10 to 25 characters pass, so 9 and 26 lie just outside. The address is trimmed
  // before the check, which makes a single space count as empty.
  it.each([
    ['a wrong payment password', { getPassword: '000000' }, 300003],
    ['another holder name', { realname: '李四' }, 300015],
    ['an account of 9 characters', { bankAccount: '622200001' }, 300001],
    ['an account of 26 characters', { bankAccount: '6'.repeat(26) }, 300001],
    ['a bank without a name', { bankId: '3' }, 300001],
    ['an empty address', { bankAddress: ' ' }, 300001],
  ])('refuses %s', async (_what, extra, code) => {
    // The account is a separate argument of `card`, so it is taken out of the row, with a valid
    // one filled in for rows that test something else.
    const { bankAccount = '6222000011115555', ...rest } = extra as Record<string, string>;
    expect((await card(bankAccount, rest)).code).toBe(code);
    expect((await payoutState()).banks).toHaveLength(1);
  });

  it('sets the first payment password and checks it from then on; a mobile only while none is on file', async () => {
    await control('/__standin/payout', { username: 'player01', payPassword: '', mobile: '' });
    expect((await card('6222000011112222', { getPassword: 'abc' })).code).toBe(300001);
    // This password has a valid length, so the missing mobile number causes the refusal. That
    // check runs before the password is stored, so the failed attempt sets none.
    expect((await card('6222000011112222', { getPassword: 'new4' })).code).toBe(300001);
    const first = await card('6222000011112222', { getPassword: 'new4', mobile: '+8613900001111' });
    expect(first.code).toBe(100000);
    expect(await payoutState()).toMatchObject({ payPasswordSet: true, mobile: '+8613900001111' });
    // the password is never replaced by a later binding
    expect((await card('6222000011113333', { getPassword: 'other1' })).code).toBe(300003);
    // Sent without a mobile number, as the one from the first binding is now on file.
    expect((await card('6222000011113333', { getPassword: 'new4' })).code).toBe(100000);
  });

  it('refuses every card while no real name is on file', async () => {
    await control('/__standin/payout', { username: 'player01', realName: '  ' });
    // The two names are equal, yet the code is 300014 and not 300015: the name on file is trimmed
    // and found empty before they are compared.
    expect((await card('6222000011112222', { realname: '  ' })).code).toBe(300014);
  });
});

describe('binding a digital wallet', () => {
  const wallet = (bankCode: string, bankAccount: string, bankPassword = '123456') =>
    envelope(form('/qv-api-web/bindDigitalWallet', { ...who, bankCode, bankAccount, bankPassword }));

  it('names a USDT type by its chain code and an other wallet by its type', async () => {
    expect((await wallet('USDT_ERC20', '0xabc12345')).code).toBe(100000);
    expect((await wallet('OKPAY', 'okpay-8812')).code).toBe(100000);
    // the TRC20 chain is bound already, and no type is called so
    expect((await wallet('USDT_TRC20', 'TQ9second')).code).toBe(300001);
    // The chain's code is written with an underscore, USDT_OMNI; the type's own name with a hyphen
    // matches no code.
    expect((await wallet('USDT-OMNI', 'omni12345')).code).toBe(300001);
    expect((await payoutState()).wallets.map((w) => w.type)).toEqual(['USDT-TRC20', 'USDT-ERC20', 'OKPAY']);
  });

  // Both ends of the allowed length, 5 to 70 characters, and the first length beyond each.
  it.each([
    ['4 characters', 'abcd', 300001],
    ['71 characters', 'a'.repeat(71), 300001],
    ['5 characters', 'abcde', 100000],
    ['70 characters', 'b'.repeat(70), 100000],
  ])('an address of %s: %s', async (_n, address, code) => {
    expect((await wallet('GOPAY', address)).code).toBe(code);
  });

  it(`takes at most ${MAX_OTHER} other wallets`, async () => {
    // The list replaces the wallets on file, the seeded USDT one included. Nine others are held,
    // so BOBIPAY makes ten and MPAY is one too many.
    await control('/__standin/payout', {
      username: 'player01',
      wallets: ['OKPAY', 'GOPAY', 'TOPAY', 'EBPAY', 'KDPAY', 'NOPAY', 'FPAY', 'CGPAY', 'JDPAY'].map(
        (type, i) => ({
          type,
          account: `acct-${i}-xyz`,
        }),
      ),
    });
    expect((await wallet('BOBIPAY', 'bobi-00001')).code).toBe(100000);
    expect((await wallet('MPAY', 'mpay-00001')).code).toBe(300006);
    // the USDT addresses count apart
    expect((await wallet('USDT_TRC20', 'TQ9xk2m3n4')).code).toBe(100000);
  });

  it('a stopped type cannot be bound', async () => {
    await control('/__standin/payout', { catalogue: 'edge' });
    expect((await wallet('GOPAY', 'gopay-0001')).code).toBe(300001);
    // The lower-case usdt-trc20 is passed over, since chain names are matched in capitals;
    // TRC20-PAY is the next type with that code.
    expect((await wallet('USDT_TRC20', 'TQ9xk2m3n4')).code).toBe(100000);
    // the USDT chain is bound already: its code now names the TRC20 type without the prefix
    expect((await payoutState()).wallets.map((w) => w.type)).toEqual(['USDT-TRC20', 'TRC20-PAY']);
  });
});

describe('withdrawals', () => {
  // A withdrawal names the card by this number, not by its bank account.
  const cardNumber = '6222020200112233445';

  it('answers the audit the test gave the player, timed on the site clock', async () => {
    await control('/__standin/payout', { username: 'player01', audit: 'timeFee' });
    // the clock held where it stands: the audit's time is that instant, 4 hours earlier
    const { now } = (await (await control('/__standin/clock', { mode: 'manual' })).json()) as { now: number };
    const audit = await data(form('/qv-api-web/withdrawCheck', { ...who, cur: '1' }));
    // The same shift and format as the server's, down to the second; with a running clock the two
    // could fall in different seconds.
    const site = new Date(now - 4 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(audit).toMatchObject({
      allNeedFee: 2,
      timeFeeStatus: 2,
      timeFeePercent: 1,
      addTime: site,
    });
  });

  const check = async (cur: string) =>
    (await data(form('/qv-api-web/withdrawCheck', { ...who, cur }))) as Record<string, number>;

  // At 200 no arrival is clamped, so the plain sum holds: timeFee charges 2 + 2 = 4 and gives the
  // share of 2 back, which makes 198.
  it.each(['plain', 'timeFee', 'clamped', 'tie'] as const)(
    'the %s audit charges the deductions its lines name and its time fee, and no more',
    async (name) => {
      await control('/__standin/payout', { username: 'player01', audit: name });
      const a = await check('1');
      expect(a.allNeedFee).toBe(a.normalFee + a.poromsFee + a.replyFee);
      // what takeSubmit accepts for 200: the named fee and the time share, rounded once
      const fee = Math.round((a.allNeedFee + (200 * a.timeFeePercent) / 100) * 100) / 100;
      const share = a.timeFeeStatus === 2 ? (200 * a.timeFeePercent) / 100 : 0;
      expect(Number(expectedGold('200', AUDITS[name]))).toBeCloseTo(200 - fee + share, 9);
    },
  );

  it("reports the player's valid bets since the last withdrawal of the wallet", async () => {
    // Both wallets are read before the withdrawal, so the USDT figure can be compared afterwards.
    const [cny, usdt] = [await check('1'), await check('5')];
    // the seeded history's bets since the first deposit, not a fixed figure
    expect(cny.totalValidamount).toBeGreaterThan(0);
    expect(cny.totalValidamount).not.toBe(1500);
    await control('/__standin/payout', { username: 'player01', audit: 'free' });
    expect((await submit({ money: '100', gold: '100', bankCode: cardNumber })).code).toBe(100000);
    // The withdrawal's ledger line becomes the new starting point for CNY, leaving earlier bets
    // out; USDT looks only at lines of its own currency.
    expect((await check('1')).totalValidamount).toBe(0);
    expect((await check('5')).totalValidamount).toBe(usdt.totalValidamount);
  });

  it('debits the one ledger by the amount and keeps the record', async () => {
    await control('/__standin/payout', { username: 'player01', audit: 'plain' });
    const before = await balance();
    // The fee lowers `gold` to 98, but the ledger is debited the full 100.
    const r = await submit({ money: '100', gold: '98', bankCode: cardNumber });
    expect(r.code).toBe(100000);
    expect(await balance()).toBe(before - 100);
    // The newest withdrawal comes first, and it records the bank account, not the card number used
    // to name the card.
    expect((await payoutState()).withdrawals[0]).toMatchObject({
      cents: 10_000,
      account: '6222020200110219',
    });
    const usdt = await submit({ cur: '5', money: '100', gold: '98', bankCode: 'USDT-TRC20' });
    expect(usdt.code).toBe(100000);
    expect(await balance('5')).toBe(400);
  });

  // The order of the checks decides the code. 20000 lies within the limits of 100 to 50000 and so
  // fails on the balance, while 50001 fails on the range first. `gold` is compared as text, so
  // "100.0" is not "100".
  it.each([
    ['a wrong payment password', { getPassword: '111111' }, 300003],
    ['an amount above the balance', { money: '20000', gold: '20000' }, 300002],
    ['an amount below the minimum', { money: '99', gold: '99' }, 300004],
    ['an amount above the maximum', { money: '50001', gold: '50001' }, 300004],
    ['a gold that is not the rule', { gold: '100.0' }, 300020],
    ['an unknown card', { bankCode: '6222020200112233446' }, 300001],
    ['a card of the other wallet', { cur: '5' }, 300001],
    ['an amount that is not whole', { money: '100.5', gold: '100.5' }, 300001],
  ])('refuses %s and leaves the balance', async (_what, values, code) => {
    const before = await balance();
    const r = await submit({ money: '100', gold: '100', bankCode: cardNumber, ...values });
    expect(r.code).toBe(code);
    expect(await balance()).toBe(before);
  });

  it('says so in the player language when the payment password is wrong', async () => {
    const r = await submit({ money: '100', gold: '100', bankCode: cardNumber, getPassword: '1' });
    expect(r.message).toMatchObject({ en: 'Wrong payment password', zh: '支付密码错误' });
  });

  // The fee is rounded half up to cents, the share is not. For 101 at 0.5% the share is 0.505 and
  // the fee 0.51, so 100.49 + 0.505 = 100.995. In the clamped case the fee of 2.2 exceeds 2, the
  // arrival stops at 0 and only the share of 0.2 remains.
  it.each([
    ['free', '100', '100'],
    ['plain', '100', '98'],
    ['timeFee', '100', '98.0'],
    ['clamped', '2', '0.2'],
    ['tie', '101', '100.995'],
    ['tie', '103', '102.995'],
  ] as const)('the %s audit expects gold %s → %s', (audit, money, gold) => {
    expect(expectedGold(money, AUDITS[audit])).toBe(gold);
  });

  it('a tie is accepted with its exact gold and debits the whole amount', async () => {
    await control('/__standin/payout', { username: 'player01', audit: 'tie' });
    const before = await balance();
    expect((await submit({ money: '101', gold: '100.995', bankCode: cardNumber })).code).toBe(100000);
    // The third decimal of `gold` never reaches the ledger, which moves by the whole amount asked
    // for.
    expect(await balance()).toBe(before - 101);
  });
});
