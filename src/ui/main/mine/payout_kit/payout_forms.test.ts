/*
 * Drives the payout binding forms through their logic classes, with no page mounted: first the
 * length rules, then the card form and the two wallet forms from filling to sending. bankRig and
 * walletRig build a form on fake http, toasts and pickers, hand it its argument and make it ready;
 * a test fills it, then confirmed taps confirm and moves the fake clock past the wait. Results are
 * read from the mocked request, the toast list, the error refs and spies on pageStack and AppData.
 * Those singletons and the clock are shared, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '@/app/app_data';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { BankEntity, UsdtChannelEntity } from '@/model/entities/wallet';
import { UserDrawDetailEntity } from '@/model/entities/withdrawal';
import { FakeClock, setClock } from '@/platform/clock';
import { AddBankLogic, type AddBankHttp } from '../add_bank/add_bank_logic';
import { AddBankState } from '../add_bank/add_bank_state';
import { AddUsdtLogic } from '../add_usdt/add_usdt_logic';
import { AddWalletLogic } from '../add_wallet/add_wallet_logic';
import { CONFIRM_DELAY_MS } from './payout_form_logic';
import {
  cardAccountError,
  cardPasswordError,
  cardPhoneError,
  walletAddressError,
  walletPasswordError,
  walletPhoneError,
} from './payout_validation';
import type { WalletFormHttp } from './wallet_form_logic';

let clock: FakeClock;
// A new clock at 0 for each test keeps a wait left pending by one test from firing in the next.
beforeEach(() => {
  clock = new FakeClock(0);
  setClock(clock);
});
afterEach(() => {
  setClock(null);
  // The spies sit on shared objects; left in place, their recorded calls would count in later
  // tests.
  vi.restoreAllMocks();
});

/**
 * Lets pending promise callbacks run without moving the clock. One turn settles one link of a
 * chain, so code that awaits more than six deep would need a higher count.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};
const chars = (n: number) => 'a'.repeat(n);

describe('the field rules at their boundaries', () => {
  // Each row pairs lengths with the messages expected at the same positions, on both sides of each
  // limit: a card phone passes at 6 and 15 characters and fails at 5 and 16.
  it.each([
    [
      'card phone',
      cardPhoneError,
      [0, 5, 6, 15, 16],
      ['shuruzhenshiyouxiao', 'shuruzhenshiyouxiao', null, null, 'shuruzhenshiyouxiao'],
    ],
    [
      'card account',
      cardAccountError,
      [0, 9, 10, 25, 26],
      [
        'chukuanzhanghubunengkong',
        'yinhangzhanghaoschangduyaoqiu',
        null,
        null,
        'yinhangzhanghaoschangduyaoqiu',
      ],
    ],
    [
      'card password',
      cardPasswordError,
      [0, 3, 4, 12, 13],
      ['zhifumimabunengkong', 'sidao12shuzihuozimu', null, null, 'sidao12shuzihuozimu'],
    ],
    [
      'wallet phone',
      walletPhoneError,
      [0, 5, 6, 15, 16],
      ['shoujihaomabunengkong', 'shoujihaomageshipanduan', null, null, 'shoujihaomageshipanduan'],
    ],
    [
      'wallet address',
      walletAddressError,
      [0, 4, 5, 70, 71],
      ['qianbaodizhibunengkong', 'qianbaodizhichangduyaoqiu5', null, null, 'qianbaodizhichaochu70'],
    ],
    [
      'wallet password',
      walletPasswordError,
      [0, 3, 4, 12, 13],
      ['zhifumimabunengkong', 'zhifumimachangduyaoqiu', null, null, 'zhifumimachangduyaoqiu'],
    ],
  ] as const)('%s: lengths %j', (_field, rule, lengths, messages) => {
    expect(lengths.map((n) => rule(chars(n)))).toEqual(messages);
  });

  // The inputs sit at the limits: "62220202AB" is exactly the 10 an account needs and the Chinese
  // password exactly 4. Four spaces are not empty, so they get past the first check and fall one
  // short of the address minimum of 5; trimming would give the empty-field message instead.
  it('counts characters as typed: letters in a card number, a Chinese password, spaces all count', () => {
    expect(cardAccountError('62220202AB')).toBeNull();
    expect(cardPasswordError('支付密码')).toBeNull();
    expect(walletAddressError('    ')).toBe('qianbaodizhichangduyaoqiu5');
  });
});

/**
 * Both calls are replaced so that no page really changes; replace still resolves, as its callers
 * may treat the result as a promise.
 */
function navigation() {
  return {
    popUntil: vi.spyOn(pageStack, 'popUntil').mockImplementation(() => {}),
    replace: vi.spyOn(pageStack, 'replace').mockResolvedValue(undefined),
  };
}

/**
 * The default mock is created anew on each call, so two rigs in one test never share a call count.
 */
function bankRig(detailJson: Record<string, unknown>, bindDrawDetail = vi.fn(async () => '')) {
  const nav = navigation();
  const paid = vi.spyOn(AppData, 'updatePayPasswordStatus').mockImplementation(() => {});
  const toasts: string[] = [];
  const http = {
    getBanks: vi.fn(async () => [BankEntity.fromJson({ id: 1, bankName: '招商银行' })]),
    bindDrawDetail,
  } as unknown as AddBankHttp;
  const logic = new AddBankLogic(new AddBankState(), {
    http,
    toast: (t) => void toasts.push(t),
    readPhoneData: async () => new Map([['Z', ['中国 +86', '香港 +852']]]),
    pickArea: async () => '+852',
    pickBank: async (banks) => banks[0],
  });
  // The argument has to come before onReady, which otherwise turns back to the list. The spread
  // comes last, so a test can override the name as well as add a mobile.
  logic.takeArgument(UserDrawDetailEntity.fromJson({ realname: '王小', ...detailJson }));
  logic.onReady();
  return { logic, s: logic.state, http, nav, paid, toasts };
}

/**
 * The flush lets promises started by onReady settle before a bank is chosen. The phone is typed
 * only when none is on file; the other values meet the rules, the password with the minimum of 4
 * characters.
 */
async function fillCard(r: ReturnType<typeof bankRig>, phone = '13900001111') {
  await flush();
  await r.logic.chooseBank();
  if (!r.logic.hasMobile) r.logic.setPhone(phone);
  r.logic.setAccount('6222000011112222');
  r.logic.setAddress('深圳 南山支行');
  r.logic.setPassword('8888');
}

/**
 * The promise is held rather than awaited at once: the wait inside confirm ends only when the
 * clock is advanced, so awaiting first would hang. Nothing runs between the call and the advance,
 * so confirm has to start its wait synchronously.
 */
async function confirmed(logic: { confirm(): Promise<void> }) {
  const done = logic.confirm();
  clock.advance(CONFIRM_DELAY_MS);
  await done;
}

describe('binding a bank card', () => {
  it('an untouched form shows every fault at once and sends nothing; with a mobile on file, not the phone', async () => {
    const r = bankRig({});
    await confirmed(r.logic);
    const e = r.s.errors;
    expect([e.phone.value, e.bank.value, e.account.value, e.address.value, e.password.value]).toEqual([
      'shuruzhenshiyouxiao',
      'qingxuanzechukuanyinhang',
      'chukuanzhanghubunengkong',
      'kaihudizhibunengkong',
      'zhifumimabunengkong',
    ]);
    expect(r.http.bindDrawDetail).not.toHaveBeenCalled();
    // Takes the first rig's spies off the shared objects before the second rig puts on its own.
    vi.restoreAllMocks();
    const onFile = bankRig({ mobile: '13800001001' });
    await confirmed(onFile.logic);
    expect(onFile.s.errors.phone.value).toBeNull();
    // The bank fault proves that the checks did run, so the empty phone error means the phone was
    // left out of them.
    expect(onFile.s.errors.bank.value).toBe('qingxuanzechukuanyinhang');
  });

  it('sends the name on file, the bank id and the area code before the typed number; then the shell', async () => {
    const r = bankRig({});
    await r.logic.chooseArea();
    await fillCard(r);
    await confirmed(r.logic);
    // The whole request is compared, so an additional field with a value would fail too. The
    // mobile is the picked "+852" joined to the typed "13900001111".
    expect(r.http.bindDrawDetail).toHaveBeenCalledWith({
      oid: null,
      username: null,
      realname: '王小',
      bankId: 1,
      bankAccount: '6222000011112222',
      bankAddress: '深圳 南山支行',
      getPassword: '8888',
      mobile: '+85213900001111',
    });
    expect(r.paid).toHaveBeenCalledTimes(1);
    expect(r.toasts).toEqual(['caozuochenggong']);
    expect(r.nav.popUntil).toHaveBeenCalledWith(RouteNames.main);
  });

  it('sends no mobile when one is on file', async () => {
    const r = bankRig({ mobile: '13800001001' });
    await fillCard(r);
    await confirmed(r.logic);
    // The value must be null itself: a field left undefined would not match.
    expect(r.http.bindDrawDetail).toHaveBeenCalledWith(expect.objectContaining({ mobile: null }));
  });

  it('a refused binding keeps every value and marks nothing; the player may confirm again', async () => {
    // Only the first call is refused. Since confirmed awaits confirm, a rejection that escaped the
    // form would fail the test, and the second call shows that a failure frees the form for
    // another tap.
    const bind = vi.fn().mockRejectedValueOnce({ code: 300003, message: 'x' }).mockResolvedValue('');
    const r = bankRig({}, bind);
    await fillCard(r);
    await confirmed(r.logic);
    expect([r.s.bankAccount.value, r.s.address.value, r.s.password.value, r.s.phone.value]).toEqual([
      '6222000011112222',
      '深圳 南山支行',
      '8888',
      '13900001111',
    ]);
    expect(r.paid).not.toHaveBeenCalled();
    expect(r.nav.popUntil).not.toHaveBeenCalled();
    await confirmed(r.logic);
    expect(bind).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no phone', { phone: '' }, 'shuruzhenshiyouxiao'],
    ['no bank', { bank: null }, 'qingxuanzhechukuanyinhang'],
    ['no account', { account: '' }, 'shuruyinhangzhanghao'],
    ['no address', { address: '' }, 'shuruyinhangkakaihudizhi'],
    ['no password', { password: '' }, 'qingshuruchukuanmima'],
    ['a password of 13', { password: chars(13) }, 'sidao12shuzihuozimu'],
  ])('the send repeats its checks: %s toasts %s', async (_what, change, toast) => {
    // Values are written straight into the state and bindBank is called directly, so the checks
    // made by confirm play no part here.
    const r = bankRig({});
    await fillCard(r);
    const c = change as Record<string, string | null>;
    // Presence of the key selects the change, because the new value is often an empty string and
    // would fail a truth test. For the bank the null is never read: a blank entity means none
    // chosen.
    if ('phone' in c) r.s.phone.value = c.phone!;
    if ('bank' in c) r.s.chosenBank.value = BankEntity.create();
    if ('account' in c) r.s.bankAccount.value = c.account!;
    if ('address' in c) r.s.address.value = c.address!;
    if ('password' in c) r.s.password.value = c.password!;
    await r.logic.bindBank();
    // Comparing the full list shows that one fault gives one toast.
    expect(r.toasts).toEqual([toast]);
    expect(r.http.bindDrawDetail).not.toHaveBeenCalled();
  });

  it('opened without the accounts goes back to the list', () => {
    const nav = navigation();
    // takeArgument is deliberately not called. The http object has no methods, so onReady must
    // turn back before it requests anything, and the check right after it needs replace to be
    // called synchronously.
    new AddBankLogic(new AddBankState(), { http: {} as AddBankHttp }).onReady();
    expect(nav.replace).toHaveBeenCalledWith(RouteNames.bindBank);
  });
});

/**
 * Follows the same order as bankRig: spies, logic, argument, onReady. Both kinds take the same
 * fakes, so one rig serves the two classes.
 */
function walletRig(kind: 'usdt' | 'wallet', type: Record<string, unknown>, bind = vi.fn(async () => '')) {
  const nav = navigation();
  vi.spyOn(AppData, 'updatePayPasswordStatus').mockImplementation(() => {});
  const toasts: string[] = [];
  const deps = {
    http: { bindVMDrawDetail: bind } as unknown as WalletFormHttp,
    toast: (t: string) => void toasts.push(t),
    readPhoneData: async () => new Map(),
    pickArea: async () => undefined,
  };
  const logic = kind === 'usdt' ? new AddUsdtLogic(undefined, deps) : new AddWalletLogic(undefined, deps);
  logic.takeArgument(UsdtChannelEntity.fromJson(type));
  logic.onReady();
  return { logic, s: logic.state, bind, nav, toasts };
}

describe('binding a wallet address', () => {
  it.each([
    ['usdt', 'USDT-ERC20-OMNI', 'USDT_ERC20'],
    ['usdt', 'USDT-TRC20', 'USDT_TRC20'],
    ['wallet', 'TRC20-PAY', 'USDT_TRC20'],
    ['wallet', 'OKPAY', 'OKPAY'],
  ] as const)('a %s of type %s goes by the code %s', async (kind, type, code) => {
    // With a mobile on file the form asks for no phone, which is why the request carries null for
    // it.
    const r = walletRig(kind, { type, status: 1, mobile: '13800001001' });
    r.logic.setAddress('TQ9xk2m3n4');
    r.logic.setPassword('8888');
    await confirmed(r.logic);
    expect(r.bind).toHaveBeenCalledWith({
      oid: null,
      username: null,
      bankAccount: 'TQ9xk2m3n4',
      bankCode: code,
      bankPassword: '8888',
      mobile: null,
    });
    expect(r.toasts).toEqual(['caozuochenggong']);
    expect(r.nav.popUntil).toHaveBeenCalledWith(RouteNames.main);
  });

  it('without a mobile on file asks one and sends "+86" before the digits', async () => {
    const r = walletRig('usdt', { type: 'USDT-TRC20', status: 1 });
    // This confirm on an empty form must also leave it ready for the next one, since the same
    // logic is filled and confirmed again below.
    await confirmed(r.logic);
    expect([r.s.errors.phone.value, r.s.errors.address.value, r.s.errors.password.value]).toEqual([
      'shoujihaomabunengkong',
      'qianbaodizhibunengkong',
      'zhifumimabunengkong',
    ]);
    r.logic.setPhone('13900001111');
    r.logic.setAddress('TQ9xk2m3n4');
    r.logic.setPassword('8888');
    await confirmed(r.logic);
    expect(r.bind).toHaveBeenCalledWith(expect.objectContaining({ mobile: '+8613900001111' }));
  });

  it.each([
    ['usdt', RouteNames.bindUsdt],
    ['wallet', RouteNames.bindWallet],
  ] as const)('a %s form opened without its type goes back to its list', (kind, route) => {
    const nav = navigation();
    const logic = kind === 'usdt' ? new AddUsdtLogic() : new AddWalletLogic();
    logic.onReady();
    expect(nav.replace).toHaveBeenCalledWith(route);
  });
});

// one binding, however often confirm is tapped before its answer
describe('a confirm tapped again before its answer', () => {
  // Entries are functions, so each rig is built inside its test, after the clock and spies are
  // fresh. All give the same handles, and answerWith changes the behaviour of the mock the form
  // already holds.
  const forms = {
    card: () => {
      const r = bankRig({ mobile: '13800001001' });
      return {
        r,
        fill: () => fillCard(r),
        calls: () => (r.http.bindDrawDetail as ReturnType<typeof vi.fn>).mock.calls.length,
        answerWith: (fn: () => Promise<string>) =>
          (r.http.bindDrawDetail as ReturnType<typeof vi.fn>).mockImplementation(fn),
      };
    },
    usdt: () => {
      const r = walletRig('usdt', { type: 'USDT-TRC20', status: 1, mobile: '1380000' });
      const fill = async () => {
        r.logic.setAddress('TQ9xk2m3n4');
        r.logic.setPassword('8888');
      };
      return {
        r,
        fill,
        calls: () => r.bind.mock.calls.length,
        answerWith: (fn: () => Promise<string>) => r.bind.mockImplementation(fn),
      };
    },
    wallet: () => {
      const r = walletRig('wallet', { type: 'OKPAY', status: 1, mobile: '1380000' });
      const fill = async () => {
        r.logic.setAddress('okpay-88123');
        r.logic.setPassword('8888');
      };
      return {
        r,
        fill,
        calls: () => r.bind.mock.calls.length,
        answerWith: (fn: () => Promise<string>) => r.bind.mockImplementation(fn),
      };
    },
  };

  it.each([
    ['card', 'wait'],
    ['card', 'request'],
    ['usdt', 'wait'],
    ['usdt', 'request'],
    ['wallet', 'wait'],
    ['wallet', 'request'],
  ] as const)('%s form, two more taps during the %s: one binding', async (form, phase) => {
    const f = forms[form]();
    let answer: () => void = () => {};
    // The request stays open until answer is called; answer does nothing until the request has
    // been made and its resolver stored.
    f.answerWith(() => new Promise<string>((res) => (answer = () => res(''))));
    await f.fill();
    const first = f.r.logic.confirm();
    // In the "request" phase the wait is over and the call is already out before the further taps;
    // in the "wait" phase the clock has not moved yet.
    if (phase === 'request') {
      clock.advance(CONFIRM_DELAY_MS);
      await flush();
      expect(f.calls()).toBe(1);
    }
    expect(f.r.logic.busy.value).toBe(true);
    void f.r.logic.confirm();
    void f.r.logic.confirm();
    // In the "wait" phase this lets the first tap send. In the "request" phase it would end any
    // wait begun by the further taps, so a second binding would show in the count.
    clock.advance(CONFIRM_DELAY_MS);
    // The request must have been made before answer is called; otherwise answer would still be the
    // empty function and awaiting first would never end.
    await flush();
    answer();
    await first;
    expect(f.calls()).toBe(1);
    expect(f.r.logic.busy.value).toBe(false);
  });

  it('leaving the form during the wait sends nothing', async () => {
    const f = forms.card();
    await f.fill();
    void f.r.logic.confirm();
    f.r.logic.onClose();
    // The clock passes the moment of sending after the form is closed, so a wait that survived
    // onClose would reach the request; pending at 0 shows that no timer remains either.
    clock.advance(CONFIRM_DELAY_MS);
    await flush();
    expect(f.calls()).toBe(0);
    expect(clock.pending).toBe(0);
  });
});
