// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';

/**
 * The expectations start from 10000 CNY and 500 USDT in test after test, although several of them
 * move money, so they depend on fresh balances for each one.
 */
const { who, get, control, form, envelope, data } = signedInStandin();

const query = (extra: Record<string, string> = {}) => new URLSearchParams({ ...who, ...extra }).toString();
/**
 * `main` reads the player's own wallet, a platform name the balance held there. The answer is in
 * currency units with decimals, not in cents.
 */
const balance = async (cur: string, platform = 'main') =>
  (await data(get(`/qv-api-web/getBalance?${query({ cur, platform })}`))).money as number;
/**
 * `tout` is the wallet the money leaves and `tin` the one it enters: 1 for CNY, 5 for USDT.
 */
const exchange = (money: string, tout: string, tin: string) =>
  envelope(form('/qv-api-web/internalTransfer', { ...who, money, tout, tin }));
/**
 * Here `tout` and `tin` carry platform names or `main`, and `cur` alone picks the currency.
 */
const transfer = (money: string, tout: string, tin: string, cur = '1') =>
  envelope(form('/qv-api-web/transfer', { ...who, cur, money, tout, tin }));
const pic30 = (body: Record<string, string>) =>
  envelope(form('/qv-api-web/getPic30', { imageType: '2', ...body }));

describe('wallet configuration and the exchange between the wallets', () => {
  it('answers the configuration of the chosen variant, with the USDT rate written as given', async () => {
    // Kept as raw text because parsing would hide how the rate is written: 7.2 and 7.20 become the
    // same number.
    const text = async () => (await get(`/qv-api-web/getSiteWalletConfig?${query()}`)).text();
    expect(await text()).toContain('"rate":7.2,"siteId":1001,"walletType":"USDT"');
    await control('/__standin/wallet', { config: 'twoUsdt' });
    const two = JSON.parse(await text()).data as Array<{ walletType: string; rate: number }>;
    // Two rows share one wallet type, so their order is part of the check: a reader that takes the
    // first match gets 6.9, one that takes the last gets 7.2.
    expect(two.filter((r) => r.walletType === 'USDT').map((r) => r.rate)).toEqual([6.9, 7.2]);
    await control('/__standin/wallet', { config: 'none' });
    expect(JSON.parse(await text()).data.map((r: { walletType: string }) => r.walletType)).toEqual(['CNY']);
    await control('/__standin/wallet', { config: 'notList' });
    expect(Array.isArray(JSON.parse(await text()).data)).toBe(false);
    // An unknown variant is turned down before anything is assigned. The check after it names a
    // real player with a platform that does not exist.
    expect((await control('/__standin/wallet', { config: 'other' })).status).toBe(400);
    expect(
      (await control('/__standin/wallet', { platform: { username: 'player01', name: 'x' } })).status,
    ).toBe(400);
  });

  it('converts at 7.2 CNY per USDT, cut to the cent, on the one ledger', async () => {
    // 100 ÷ 7.2 = 13.888…, cut to 13.88 and added to 500; rounding would give 513.89.
    expect((await exchange('100', '1', '5')).code).toBe(100000);
    expect([await balance('1'), await balance('5')]).toEqual([9900, 513.88]);
    // The way back multiplies: 10 × 7.2 = 72, which takes CNY from 9900 to 9972.
    expect((await exchange('10', '5', '1')).code).toBe(100000);
    expect([await balance('1'), await balance('5')]).toEqual([9972, 503.88]);
    // the fund flow shows both legs
    const flow = await data(form('/qv-api-web/sys800', { ...who, cur: '1', page: '1', pageSize: '10' }));
    expect(JSON.stringify(flow)).toContain('兑换');
  });

  // 0.05 CNY is a valid amount, but 0.05 ÷ 7.2 is under 0.01 USDT and cuts to 0, so it is refused
  // like a zero. The last amount is 2^53 + 1, which a JavaScript number cannot hold exactly, so it
  // fails as a bad parameter before the balance is looked at.
  it.each([
    ['zero', '0', '1', '5', 300004],
    ['less than a cent after the rate', '0.05', '1', '5', 300004],
    ['above the balance', '10001', '1', '5', 300002],
    ['into the same wallet', '100', '1', '1', 300001],
    ['an unknown wallet', '100', '1', '3', 300001],
    ['beyond an exact amount', '9007199254740993', '1', '5', 300001],
  ])('refuses an exchange %s and moves nothing', async (_what, money, tout, tin, code) => {
    expect((await exchange(money, tout, tin)).code).toBe(code);
    // Both wallets are read, so a debit left behind without its credit would show up here.
    expect([await balance('1'), await balance('5')]).toEqual([10000, 500]);
  });
});

// This control takes platform balances as whole cents, whereas the savings control takes decimal
// amounts.
describe('platform transfers', () => {
  // 开元棋牌 holds 15.50 CNY
  beforeEach(() =>
    control('/__standin/wallet', { platform: { username: 'player01', name: '开元棋牌', CNY: 1550 } }),
  );

  it('lists the platforms in the server order with sequences 3, 1, none and 1; one has no permit row', async () => {
    // An undefined `sequence` drops out of the JSON, hence the `?? null` below. The rows keep the
    // order of the platform table and are not sorted by sequence.
    const list = await data(get(`/qv-api-web/getPlatformList?${query({ cur: '1' })}`));
    expect(
      list.map((p: { liveName: string; sequence?: number }) => [p.liveName, p.sequence ?? null]),
    ).toEqual([
      ['AG视讯', 3],
      ['开元棋牌', 1],
      ['PG电子', null],
      ['沙巴体育', 1],
    ]);
    // Status 1 is open and 2 is closed. 沙巴体育 is absent from this answer, which differs from being
    // reported as closed.
    const permits = await data(form('/qv-api-web/getPlatformIsPermit', { ...who, cur: '1' }));
    expect(permits.map((p: { name: string; status: number }) => [p.name, p.status])).toEqual([
      ['AG视讯', 1],
      ['开元棋牌', 1],
      ['PG电子', 2],
    ]);
  });

  it('moves money to an open platform and back, and collects every platform of the wallet', async () => {
    expect((await transfer('100', 'main', 'AG视讯')).code).toBe(100000);
    expect((await transfer('15.5', 'AG视讯', 'main')).code).toBe(100000);
    // 10000 − 100 + 15.5 = 9915.5 in the main wallet, and 100 − 15.5 = 84.5 left on the platform.
    expect([await balance('1'), await balance('1', 'AG视讯')]).toEqual([9915.5, 84.5]);
    // with 开元棋牌's 15.50; a USDT platform balance stays where it is
    expect((await transfer('20', 'main', '开元棋牌', '5')).code).toBe(100000);
    // These three values together are a command, not a transfer of 1. With `cur` at its default it
    // collects CNY: 9915.5 + 84.5 + 15.5 = 10015.5.
    expect((await transfer('1', '34', '12')).code).toBe(100000);
    expect([await balance('1'), await balance('1', 'AG视讯'), await balance('1', '开元棋牌')]).toEqual([
      10015.5, 0, 0,
    ]);
    expect(await balance('5', '开元棋牌')).toBe(20);
  });

  // An empty `tin` fails before the names are compared, and a closed platform is refused before
  // the balance is checked. One side has to be `main`, so a move between two platforms is a bad
  // parameter whatever they hold.
  it.each([
    ['without a "tin"', ['100', 'main', ''], 300001],
    ['to itself', ['100', 'main', 'main'], 300001],
    ['to a closed platform', ['100', 'main', 'PG电子'], 300005],
    ['more than the platform holds', ['16', '开元棋牌', 'main'], 300002],
    ['more than the main wallet holds', ['10000.01', 'main', 'AG视讯'], 300002],
    ['of nothing', ['0.0', '开元棋牌', 'main'], 300004],
    ['between two platforms', ['1', '开元棋牌', 'AG视讯'], 300001],
  ] as const)('refuses a transfer %s', async (_what, [money, tout, tin], code) => {
    expect((await transfer(money, tout, tin)).code).toBe(code);
    expect([await balance('1'), await balance('1', '开元棋牌')]).toEqual([10000, 15.5]);
  });

  it('opens a platform: its permit turns 1 and money can go in', async () => {
    expect(
      (await envelope(form('/qv-api-web/openPlatformPermit', { ...who, cur: '1', platform: 'PG电子' }))).code,
    ).toBe(100000);
    const permits = await data(form('/qv-api-web/getPlatformIsPermit', { ...who, cur: '1' }));
    expect(permits.find((p: { name: string }) => p.name === 'PG电子').status).toBe(1);
    // The table above has a transfer to this platform refused with 300005, so a success here shows
    // that the transfer route sees the permit just added.
    expect((await transfer('5', 'main', 'PG电子')).code).toBe(100000);
  });
});

describe('wallet guide', () => {
  it('answers the entries of each theme, with the tags of the "_pc" rule', async () => {
    // The list comes back in a fixed order, and `?? null` makes the entry without a tag visible in
    // the comparison.
    const light = (await pic30({ classify: 'moneyRules' })).data as Array<{ tag?: string }>;
    expect(light.map((e) => e.tag ?? null)).toEqual([
      'wallet_exchange',
      'wallet_transfer',
      'deposit_pc',
      '_pc',
      'pc',
      'x_PC',
      'deposit_pc_app',
      null,
    ]);
    const dark = (await pic30({ classify: 'moneyRulesBlack' })).data as Array<{ tag?: string }>;
    expect(dark[0].tag).toBe('wallet_exchange_black');
  });

  it('answers an article by tag: the exchange one carries a script and unsafe links, "pc" is empty', async () => {
    const article = (await pic30({ classify: 'gameRules', tag: 'wallet_exchange' })).data;
    // The `s` flag lets the dots run across line breaks, and the pattern also fixes the order in
    // which the pieces appear.
    expect(article.content).toMatch(/<script>.*onerror=.*javascript:.*http:\/\/.*https:\/\//s);
    // An article with empty content is still an answer with data, unlike the unknown tag on the
    // next line, which gets an error code.
    expect((await pic30({ classify: 'gameRules', tag: 'pc' })).data.content).toBe('');
    expect((await pic30({ classify: 'gameRules', tag: 'missing_guide' })).code).toBe(300009);
  });
});
