// @vitest-environment node
import { request } from 'node:https';
import { describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';

/**
 * The tests count on seeded state at the start of each one: the records test expects exactly two
 * orders in the last hour although earlier tests place more.
 */
const { who, get, control, form, envelope, data } = signedInStandin();

const query = (extra: Record<string, string> = {}) => new URLSearchParams({ ...who, ...extra }).toString();
/**
 * Both balances are whole cents, so a credit of 103.00 shows up as a difference of 10 300.
 */
const balance = async () =>
  (await (await get('/__standin/room/balance?username=player01')).json()) as { CNY: number; USDT: number };
/**
 * The order just placed is expected at index 0. The route adds the bonus as text with two
 * decimals, hence '3.00' and not 3.
 */
const orders = async () =>
  (await (await get('/__standin/deposit/orders?username=player01')).json()) as Array<{
    billno: string;
    status: number;
    bonus: string;
  }>;
/**
 * Without a billno the route decides the first order of player01 that still waits. Only the body
 * comes back, so a test that needs the HTTP status calls control itself.
 */
const decide = async (decision: string, billno?: string) =>
  (await control('/__standin/deposit/decide', { decision, ...(billno ? { billno } : {}) })).json();
/**
 * Reads the first five ledger lines of one wallet, the newest on top; cur 5 is the USDT wallet.
 */
const ledger = async (cur: string) =>
  (await data(form('/qv-api-web/sys800', { ...who, cur, page: '1', pageSize: '5' }))).list as Array<
    Record<string, unknown>
  >;

/** An https request to the pay pages, which carry a certificate of their own. */
function pay(url: string, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    // A body turns the request into a form POST, no body means GET. Certificate checking is off
    // for this one request, because the page's own certificate would otherwise end it in an error.
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        method: body === undefined ? 'GET' : 'POST',
        rejectUnauthorized: false,
        headers: body === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += String(c)));
        // The promise settles only once the whole body has arrived. The status 0 stands in when
        // none is known and matches no expected value.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    // Without this handler a refused connection would be an unhandled error event, and the promise
    // would never settle.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A crypto order that passes all checks as it stands, so a test overrides just the field it is
 * about. The whole envelope is returned because the refusal tests read its code.
 */
const crypto = (extra: Record<string, string> = {}) =>
  envelope(
    form('/qv-api-web/digiccyDeposit', {
      ...who,
      inBankSetId: '31',
      money: '100',
      userAddTime: '2026-03-10 21:05:09',
      remark: 'TQpayer',
      ...extra,
    }),
  );
/**
 * The manual counterpart on channel 41. The bank id, bank name and remitter are all required for
 * this kind, so leaving one out has to be refused.
 */
const manual = (extra: Record<string, string> = {}) =>
  envelope(
    form('/qv-api-web/companyDeposit', {
      ...who,
      inBankSetId: '41',
      money: '1000',
      userAddTime: '2026-03-10 21:05:09',
      outBankId: '2',
      outBankName: 'Harbour Bank',
      outCardUser: '张三',
      ...extra,
    }),
  );

describe('deposit channels', () => {
  it('answers the kinds with their groups in order, big ids as bare digits and the player’s promotions', async () => {
    // The id is 2^53 + 1, which JSON.parse would round to 9007199254740992, so it is looked for in
    // the raw text before parsing.
    const text = await (await get(`/qv-api-web/getRechargeList?${query()}`)).text();
    expect(text).toContain('"id":9007199254740993');
    const d = JSON.parse(text).data;
    // Object.keys keeps the written order for names that are not whole numbers, so this also
    // checks the order of the kinds.
    expect(Object.keys(d)).toEqual(['onlineRecharge', 'cryptoRecharge', 'manualRecharge', 'rechargeBonus']);
    expect(Object.keys(d.onlineRecharge)).toEqual(['网银', '支付宝']);
    expect(d.onlineRecharge['网银'][1]).toMatchObject({ id: '22', moneyDown: '50.5' });
    expect(d.rechargeBonus.onlineBonus).toMatchObject({ promType: 1, realDepositCount: 0 });
    // the seeded player has a credited crypto deposit already
    expect(d.rechargeBonus.cryptoBonus).toMatchObject({ promType: 2, realDepositCount: 1 });
    expect(d.rechargeBonus.manualBonus).toMatchObject({
      promType: 3,
      maxCountPerDay: 2,
      realDepositCount: 0,
    });
  });

  it.each([
    ['empty', {}],
    ['bonusOnly', ['rechargeBonus']],
    ['listKind', true],
    ['notMap', ['onlineRecharge']],
  ])('variant %s', async (variant, shape) => {
    await control('/__standin/deposit', { channels: variant });
    const d = await data(get(`/qv-api-web/getRechargeList?${query()}`));
    // The expected shape picks the check: true asks only that the online kind is a list, an array
    // gives the keys of an object answer, and the rest, including an answer that is itself a list,
    // is compared whole.
    if (shape === true) expect(Array.isArray(d.onlineRecharge)).toBe(true);
    else if (Array.isArray(shape) && !Array.isArray(d)) expect(Object.keys(d)).toEqual(shape);
    else expect(d).toEqual(shape);
  });

  it('the many variant has seven groups and a group of seven channels', async () => {
    await control('/__standin/deposit', { channels: 'many' });
    const d = await data(get(`/qv-api-web/getRechargeList?${query()}`));
    expect(Object.keys(d.onlineRecharge)).toHaveLength(7);
    expect(d.onlineRecharge['支付宝']).toHaveLength(7);
  });
});

describe('deposit orders', () => {
  it('a crypto order waits; approval credits amount and bonus on the ledger as a deposit', async () => {
    const before = await balance();
    const answer = await crypto();
    expect(answer.code).toBe(100000);
    expect(answer.data).toMatchObject({ money: 100, status: 2 });
    // The bonus is already worked out while the order waits: 2.00 and 1.00 on 100.00.
    expect((await orders())[0]).toMatchObject({ billno: answer.data.orderId, status: 2, bonus: '3.00' });
    // Placing an order moves no money; only the approval below does.
    expect(await balance()).toEqual(before);
    // every deposit 2 % and the channel's 1 %
    const decided = await decide('approve');
    expect(decided.order).toMatchObject({ status: 1, amount: '100.00', bonus: '3.00' });
    // 100.00 plus 3.00 is 103.00, or 10 300 cents.
    expect((await balance()).USDT).toBe(before.USDT + 10_300);
    const lines = await ledger('5');
    // One approval writes two lines under the same order number, with the bonus above the deposit.
    expect(lines.slice(0, 2).map((l) => [l.mtype, l.mgold, l.billno])).toEqual([
      ['充值优惠', '3.00', answer.data.orderId],
      ['充值', '100.00', answer.data.orderId],
    ]);
    // decided once
    expect(
      (await control('/__standin/deposit/decide', { decision: 'approve', billno: answer.data.orderId }))
        .status,
    ).toBe(404);
  });

  it('a manual order: the daily promotion and the channel bonus; a refusal cancels without money', async () => {
    const before = await balance();
    const first = await manual({ money: '333.33' });
    // 1.5 % of 333.33 = 4.99995 → 5.00; the channel's 0.5 % = 1.666665 → 1.67
    expect((await orders())[0].bonus).toBe('6.67');
    await decide('reject', first.data.orderId);
    expect((await orders())[0].status).toBe(3);
    expect(await balance()).toEqual(before);
    // The rejected order no longer has status 2, so the decision without a number lands on this
    // new one.
    await manual();
    await decide('approve');
    // 1000.00 plus 15.00 (1.5 %) plus 5.00 (0.5 %) gives 1020.00. The refused 333.33 adds nothing.
    expect((await balance()).CNY).toBe(before.CNY + 102_000);
  });

  // The requests are wrapped in functions so that they are sent inside the test and not while the
  // table is built. 9.99 is 999 cents and clears the general floor of 100, so its 300004 comes
  // from the channel's own minimum.
  it.each([
    ['an unknown channel', () => crypto({ inBankSetId: '41' }), 300001],
    ['a channel of another kind', () => manual({ inBankSetId: '31' }), 300001],
    ['more than two decimals', () => crypto({ money: '10.005' }), 300001],
    ['below the channel', () => crypto({ money: '9.99' }), 300004],
    ['above the channel', () => manual({ money: '200000.01' }), 300004],
    ['no payer address', () => crypto({ remark: ' ' }), 300001],
    ['no remitter', () => manual({ outCardUser: '' }), 300001],
    ['the big id', () => crypto({ inBankSetId: '9007199254740993', money: '20' }), 100000],
  ])('%s', async (_what, send, code) => {
    expect((await send()).code).toBe(code);
  });

  it('an online order is paid once on the https page of the provider', async () => {
    const before = await balance();
    const answer = await envelope(
      form('/qv-api-web/onlineDeposit', { ...who, id: '21', money: '200', bankCode: 'CMB' }),
    );
    const info = String(answer.data.info);
    // The 24 hex digits are the 12 random bytes of the order's token.
    expect(info).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/pay\/D\d+\?token=[0-9a-f]{24}$/);
    const page = await pay(info);
    expect(page.text).toContain('¥200.00');
    const u = new URL(info);
    // The token travels in the form body here, so the query is left off the address. A wrong token
    // must leave the order waiting, or the next request could not pay it.
    expect((await pay(`${u.origin}${u.pathname}`, 'token=wrong')).status).toBe(409);
    expect((await pay(`${u.origin}${u.pathname}`, `token=${u.searchParams.get('token')}`)).text).toContain(
      'Paid',
    );
    // first deposit 10 % (20) and the channel's 1.5 % (3)
    expect((await balance()).CNY).toBe(before.CNY + 22_300);
    // The order is no longer waiting, so even the right token is refused and the bonus cannot be
    // credited twice.
    expect((await pay(`${u.origin}${u.pathname}`, `token=${u.searchParams.get('token')}`)).status).toBe(409);
  });
});

describe('deposit records', () => {
  it('dates an order on the platform’s clock (UTC−4), as its record lists it', async () => {
    const placed = (await crypto()).data as { date: string; orderId: string };
    const record = (
      (await data(form('/qv-api-web/queryDepositLog', { ...who }))) as Array<{
        billno: string;
        addTime: number;
      }>
    ).find((r) => r.billno === placed.orderId)!;
    // addTime is in seconds. Taking four hours off and printing as UTC gives the UTC−4 wall clock:
    // 01:05:09 UTC becomes 21:05:09 of the day before.
    const onPlatformClock = new Date(record.addTime * 1000 - 4 * 3600_000)
      .toISOString()
      .slice(0, 19)
      .replace('T', ' ');
    expect(placed.date).toBe(onPlatformClock);
  });

  it('filters by time range in seconds, method and state; names the methods in the asked language', async () => {
    const a = await crypto();
    await manual();
    // The number is needed here, since two orders are waiting and the manual one is the newer.
    await decide('approve', a.data.orderId);
    const now = Math.floor(Date.now() / 1000);
    const log = (extra: Record<string, string>) =>
      data(form('/qv-api-web/queryDepositLog', { ...who, ...extra }));
    // One hour back leaves out the seeded deposits, and the minute ahead keeps orders placed after
    // now was read.
    const today = await log({ beginTime: String(now - 3600), endTime: String(now + 60) });
    expect(today.map((r: { bankName: string; status: number }) => [r.bankName, r.status])).toEqual([
      ['招商银行', 2],
      ['USDT-TRC20', 1],
    ]);
    // The filters add up: the manual order fails both the state and the method, which leaves the
    // approved crypto order.
    expect(
      await log({
        beginTime: String(now - 3600),
        endTime: String(now + 60),
        status: '1',
        bankCode: 'digiccy',
      }),
    ).toHaveLength(1);
    // the seeded credited deposits of 30 hours ago
    expect(
      await log({ beginTime: String(now - 7 * 86400), endTime: String(now + 60), status: '1' }),
    ).toHaveLength(3);
    const methods = await data(
      get(`/qv-api-web/queryDepositType?${query()}`, { headers: { 'accept-language': 'en' } }),
    );
    // The names follow the accept-language header, while the codes stay the same in each language
    // and are what the records filter takes.
    expect(methods.map((m: { bankCode: string; bankName: string }) => `${m.bankCode}:${m.bankName}`)).toEqual(
      ['online:Online Deposit', 'digiccy:Digital Currency', 'company:Manual Deposit'],
    );
  });
});
