/*
 * Drives a RechargeLogic through loading, selection and submission with faked requests, dialogs,
 * toasts and page stack. rig() builds the logic on those fakes and ready() runs its first load; a
 * test then acts on the logic and reads its state or the recorded calls. The clock, app data and
 * texts are shared by the whole module, so they are set up before each test and reset after it.
 * The logic waits on promises as well as on timers, so tests alternate settle() with
 * clock.advance(): a timer has to exist before the clock moves past it, or the awaiting test
 * hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { eventBus } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { LoginUserEntity } from '@/model/entities/account';
import { HtmlEvent } from '@/model/entities/app_records';
import { ChangeBalanceEvent, RechargeSuccessEvent } from '@/model/entities/app_events';
import { DepositLogEntity, DigiccyDepositDataEntity } from '@/model/entities/deposit';
import { TransportError } from '@/network/transport_error';
import { BankEntity } from '@/model/entities/wallet';
import { decodeJson, type JsonMap } from '@/model/json/json_codec';
import { FakeClock, setClock } from '@/platform/clock';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';
import type { RechargeDialogs } from './recharge_dialogs';
import { RechargeLogic, type RechargeHttp } from './recharge_logic';
import { RechargeState } from './recharge_state';

const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/** Lets answers that are already there settle. */
const settle = async () => {
  // Each turn lets promise chains run one link further. No time passes, so whatever waits on the
  // clock stays pending; a chain of more than ten links would need a higher count.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Many expected values below come from here: channel 21 is the first of the first group, its
 * limits are 100 and 50000, and its quick amounts are 100 and 500. Limits come as a number and as
 * a text, so both forms are read. Group 1 exists on the online and manual tabs but not on the
 * crypto tab.
 */
const ANSWER = `{
  "onlineRecharge": {
    "网银": [
      {"id": 21, "onlineName": "网银快捷", "bonusRate": 1.5, "moneyDown": 100, "moneyUp": "50000",
       "moneyQuick": "100|500", "banks": [{"bankCode": "CMB"}]},
      {"id": 22, "onlineName": "快捷2"}
    ],
    "支付宝": [{"id": 23}]
  },
  "cryptoRecharge": {"USDT": [{"id": 31, "protocol": "TRC20", "walletAddress": "TXabc", "moneyDown": 10}]},
  "manualRecharge": {
    "银行转账": [{"id": 41, "bankName": "招商银行", "bankCode": "siyu"}],
    "支付宝转账": [{"id": 43, "bankName": "支付宝", "bankCode": "alipay"}]
  },
  "rechargeBonus": {"onlineBonus": {"promType": 2, "bonusPercentage": 10, "maxBonusAmount": 50}}
}`;
/**
 * Decoded anew on every call, so a test that changes its answer cannot affect another.
 */
const answer = () => decodeJson(ANSWER) as JsonMap;
/**
 * One array shared by the tests; they replace the list held in the state and leave this one
 * unchanged. The ids are numbers here, while a manual order is expected to send them as text.
 */
const BANKS = [
  BankEntity.fromJson({ id: 1, bankName: '招商银行' }),
  BankEntity.fromJson({ id: 2, bankName: 'Harbour Bank' }),
];

interface Rig {
  logic: RechargeLogic;
  /**
   * Mapped over RechargeHttp, so a request added there has to be typed here too; the mock type
   * gives tests access to the calls and to queued answers.
   */
  http: { [K in keyof RechargeHttp]: ReturnType<typeof vi.fn> };
  dialogs: {
    confirm: ReturnType<typeof vi.fn>;
    showError: ReturnType<typeof vi.fn>;
    showResult: ReturnType<typeof vi.fn>;
  };
  toasts: string[];
  /**
   * One pair of route name and argument for each page pushed.
   */
  pushed: unknown[];
  reported: unknown[];
  /** Closes the payment page the online hand-off pushed. */
  closePage: () => void;
  /** Runs what the logic registered on the sign-out road. */
  signOut: () => void;
  /** The player's waiting orders, as the records answer them. */
  orders: Array<{ billno: string; money: string; status: number }>;
}

/**
 * Replaced before every test. The helpers read the variable when they run, so they move the
 * current test's clock.
 */
let clock: FakeClock;

/**
 * Returns a logic that is initialised but has loaded no channels; a test calls ready() or
 * loadData() itself. An override replaces a single request and leaves the other defaults in place.
 */
function rig(overrides: Partial<Record<keyof RechargeHttp, (...a: never[]) => unknown>> = {}): Rig {
  const http = {
    getRechargeList: vi.fn(async () => answer()),
    getBanks: vi.fn(async () => BANKS),
    digiccyDeposit: vi.fn(async () =>
      DigiccyDepositDataEntity.fromJson({ orderId: 'D1', money: 100, date: 'd' }),
    ),
    companyDeposit: vi.fn(async () =>
      DigiccyDepositDataEntity.fromJson({ orderId: 'D2', money: '1000', date: 'd' }),
    ),
    queryDepositLog: vi.fn(async () => orders.map((o) => DepositLogEntity.fromJson(o))),
  };
  // The queryDepositLog fake above refers to this array before it exists, which works because it
  // reads it only when called. It also maps the records at each call, so an order pushed later
  // shows up in the next read.
  const orders: Rig['orders'] = [];
  // Wrapped in a mock again, so an overridden request still counts its calls and keeps their
  // arguments.
  for (const [k, fn] of Object.entries(overrides)) http[k as keyof RechargeHttp] = vi.fn(fn as never);
  const dialogs = {
    confirm: vi.fn(async () => true),
    showError: vi.fn(async () => undefined),
    showResult: vi.fn(async () => undefined),
  };
  const toasts: string[] = [];
  const pushed: unknown[] = [];
  const reported: unknown[] = [];
  let closePage = () => {};
  let signOut = () => {};
  const logic = new RechargeLogic(new RechargeState(), {
    // Keeps the callback for the test to run, and answers with an unsubscribe function that does
    // nothing.
    onSignOut: (fn) => ((signOut = fn), () => {}),
    unseen: async () => true,
    http: http as unknown as RechargeHttp,
    dialogs: dialogs as unknown as RechargeDialogs,
    toast: (t) => toasts.push(t),
    reportFailure: (f) => reported.push(f),
    dropFocus: () => {},
    stack: {
      push: ((name: unknown, arg: unknown) => {
        pushed.push([name, arg]);
        // The promise stays pending until closePage() resolves it, just as an open page would; an
        // online submission waits on it before it loads the channels again.
        return new Promise((r) => (closePage = () => r(undefined)));
      }) as never,
    },
  });
  // The logic is built directly and not through the container, so its life cycle is started by
  // hand.
  logic.onInit();
  return {
    logic,
    http,
    dialogs,
    toasts,
    pushed,
    reported,
    // A wrapper, because push assigns closePage long after this object is returned; handing out
    // the variable itself would fix the initial empty function.
    closePage: () => closePage(),
    signOut: () => signOut(),
    orders,
  };
}

/** Runs a load to its end: the answers, then the 1 s wait. */
async function loaded(p: Promise<void>): Promise<void> {
  // The answers must settle first: a wait that begins only after them would otherwise not be
  // registered when the clock moves, and the await below would never end.
  await settle();
  clock.advance(1000);
  await p;
}

/**
 * Uses only the logic, which is why some tests pass a bare { logic } cast to Rig.
 */
async function ready(r: Rig): Promise<void> {
  await loaded(r.logic.loadData());
}

beforeEach(async () => {
  clock = new FakeClock(1_000_000);
  // Set before the app data and the logic are made, so that whatever asks for the time from here
  // on gets this clock.
  setClock(clock);
  resetAppData();
  // A new memory store for each test, so nothing saved by one is found by the next.
  await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
  await Intr.init();
});

afterEach(() => {
  setClock(null);
  resetIntr();
  resetAppData();
});

describe('loading', () => {
  it('lasts at least a second, shows the skeleton until then, and keeps the answer and the banks', async () => {
    const { logic, http } = rig();
    const p = logic.loadData();
    expect(logic.isLoaded.value).toBe(false);
    await settle();
    // Probes the edge of the second: the answers are in, yet 999 ms leave the skeleton up and one
    // more millisecond removes it. The settle() after the step makes sure that the false is not
    // just a continuation that has yet to run.
    clock.advance(999);
    await settle();
    expect(logic.isLoaded.value).toBe(false);
    clock.advance(1);
    await p;
    expect(logic.isLoaded.value).toBe(true);
    expect(http.getRechargeList).toHaveBeenCalledWith('o-1', 'player01');
    expect(http.getBanks).toHaveBeenCalledWith({ oid: 'o-1', username: 'player01', type: 1 });
    // Nothing was selected by hand: the load itself picks the first channel of the first group.
    expect(logic.currentThirdLevelData.value?.id).toBe(21);
    expect(logic.amountList.value).toEqual(['100', '500']);
    expect(logic.state.bankList.value).toHaveLength(2);
    // The rate is the highest bonusRate among the tab's channels, with two decimals: 1.5 gives
    // "1.50". The crypto channel has none, and a tab that does not exist answers "0.00" without
    // throwing.
    expect(logic.getTabMaxBonusRate(0)).toBe('1.50');
    expect(logic.hasBonusInTab(1)).toBe(false);
    expect(logic.getTabMaxBonusRate(5)).toBe('0.00');
  });

  it('refreshes at most once per 500 ms and never while a refresh runs', async () => {
    // With no player signed in, a refresh ends as loaded without sending a request, but it still
    // starts the 500 ms interval.
    AppData.clear();
    const { logic, http } = rig();
    await logic.refreshData();
    expect(logic.isLoaded.value).toBe(true);
    expect(logic.state.user.value.oid ?? null).toBeNull();
    clock.advance(499);
    // Signs the player in before the interval is over, so only the missing millisecond can hold
    // this second refresh back.
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    await logic.refreshData();
    expect(http.getRechargeList).not.toHaveBeenCalled();
    clock.advance(1);
    const running = logic.refreshData();
    expect(logic.isLoading).toBe(true);
    // 600 ms is past the interval, so the next refresh is refused only because the first is still
    // running.
    clock.advance(600);
    await logic.refreshData();
    expect(http.getRechargeList).toHaveBeenCalledTimes(1);
    await loaded(running);
    expect(logic.isLoading).toBe(false);
    expect(logic.state.user.value.username).toBe('player01');
  });

  it.each([
    ['an empty map', {}, false],
    ['only the bonus blocks', { rechargeBonus: { onlineBonus: { promType: 2 } } }, false],
    ['a list of one kind beside a map of another', { onlineRecharge: [1], cryptoRecharge: {} }, true],
  ])('%s: kept %s', async (_what, data, kept) => {
    const { logic } = rig({ getRechargeList: async () => data });
    await ready({ logic } as Rig);
    // Bonus blocks alone do not count as channels, so such an answer is not kept. A list where a
    // map belongs is kept, but it yields no channel to select.
    expect(Object.keys(logic.state.rechargeData.value).length > 0).toBe(kept);
    expect(logic.currentThirdLevelData.value).toBeNull();
  });

  it('drops the answer of a load that a later one overtook', async () => {
    const answers: Array<(v: unknown) => void> = [];
    const { logic } = rig({ getRechargeList: () => new Promise((r) => answers.push(r)) });
    const first = logic.loadData();
    // Called directly so that a second request goes out while the first is open. Both calls must
    // reach getRechargeList before they first yield, since the next lines already use both
    // resolvers.
    const second = logic._loadChannels();
    answers[1]({ cryptoRecharge: { USDT: [{ id: 31 }] } });
    // The older request answers last and with more groups; had it been kept, onlineRecharge would
    // appear among the keys.
    answers[0](answer());
    await loaded(Promise.all([first, second]).then(() => undefined));
    expect(Object.keys(logic.state.rechargeData.value)).toEqual(['cryptoRecharge']);
  });

  it('a refused load opens the error dialog 100 ms later and keeps the data; a login expiry and a transport failure go to the common handler', async () => {
    // Read at each request, so the test can make an already loaded logic fail and change the kind
    // of failure between loads.
    let fail: unknown = null;
    const { logic, dialogs, reported } = rig({
      getRechargeList: async () => {
        if (fail) throw fail;
        return answer();
      },
    });
    await ready({ logic } as Rig);
    fail = { code: 300001, message: { zh: '通道维护', en: 'Channels down' } };
    await loaded(logic.loadData());
    expect(logic.isLoaded.value).toBe(true);
    // The load has ended, but the dialog has a 100 ms timer of its own that starts only then.
    expect(dialogs.showError).not.toHaveBeenCalled();
    clock.advance(100);
    expect(dialogs.showError).toHaveBeenCalledWith('通道维护');
    expect(logic.currentThirdLevelData.value?.id).toBe(21);
    fail = { code: 900403, message: 'expired' };
    await loaded(logic.loadData());
    fail = new Error('socket hang up');
    await loaded(logic.loadData());
    expect(reported).toEqual([{ code: 900403, message: 'expired' }, fail]);
    // Twice the dialog's delay: a dialog for either of the two later failures would have opened by
    // now, so the count of one shows that they opened none.
    clock.advance(200);
    expect(dialogs.showError).toHaveBeenCalledTimes(1);
  });

  it('a failed bank request empties the list during a load; the manual tab asks again each time', async () => {
    let banksFail = false;
    const { logic, http } = rig({
      getBanks: async () => {
        if (banksFail) throw new Error('down');
        return BANKS;
      },
    });
    await ready({ logic } as Rig);
    banksFail = true;
    await loaded(logic.loadData());
    expect(logic.state.bankList.value).toEqual([]);
    banksFail = false;
    logic.onTabChanged(2);
    logic.onTabChanged(2);
    await settle();
    // Two loads and two calls for the manual tab make four; the second call counts although that
    // tab is already selected.
    expect(http.getBanks).toHaveBeenCalledTimes(4);
    expect(logic.state.bankList.value).toHaveLength(2);
  });

  it('on the manual tab a load that brought no banks asks once more and keeps that answer', async () => {
    // One outcome per bank request, in order: the tab change fails, the load's own request fails,
    // the repeat after it brings the banks, and so does the request of the second load.
    const outcomes: Array<'fail' | 'banks'> = ['fail', 'fail', 'banks', 'banks'];
    const { logic, http } = rig({
      getBanks: async () => {
        if (outcomes.shift() === 'fail') throw new Error('down');
        return BANKS;
      },
    });
    logic.onTabChanged(2);
    await settle();
    expect(logic.state.bankList.value).toEqual([]);
    await loaded(logic.loadData());
    await settle();
    expect(http.getBanks).toHaveBeenCalledTimes(3);
    expect(logic.state.bankList.value).toEqual(BANKS);
    // a load that brings the banks needs no second request
    logic.state.bankList.value = [];
    await loaded(logic.loadData());
    await settle();
    expect(http.getBanks).toHaveBeenCalledTimes(4);
    expect(logic.state.bankList.value).toEqual(BANKS);
  });

  it('reloads the channels on a confirmed deposit without the skeleton; after a reload a missing group falls back and the tabs\' bonus follows', async () => {
    let data = answer();
    const { logic, http } = rig({ getRechargeList: async () => data });
    await ready({ logic } as Rig);
    expect([logic.hasBonusInTab(0), logic.getTabMaxBonusRate(0)]).toEqual([true, '1.50']);
    // Moves to the second group, which the next answer no longer has, so the return to index 0 is
    // a real fallback.
    logic.onPayIndexChanged(1);
    logic.amountController.text.value = '300';
    data = decodeJson('{"onlineRecharge": {"网银": [{"id": 21}]}}') as JsonMap;
    eventBus.fire(new RechargeSuccessEvent());
    await settle();
    expect(logic.isLoaded.value).toBe(true);
    clock.advance(1000);
    await settle();
    expect(http.getRechargeList).toHaveBeenCalledTimes(2);
    expect(logic.payIndex.value).toBe(0);
    expect(logic.amountText.value).toBe('');
    expect(logic.currentThirdLevelData.value?.id).toBe(21);
    expect([logic.hasBonusInTab(0), logic.getTabMaxBonusRate(0)]).toEqual([false, '0.00']);
  });
});

describe('selection', () => {
  // Fills every field that a selection change might empty, so each case shows what is kept as well
  // as what is cleared. The remitter and the payer address are set both in the input and in the
  // state; the amount is set in its input only, and amountText follows it.
  async function filled(): Promise<Rig> {
    const r = rig();
    await ready(r);
    const { logic } = r;
    logic.amountController.text.value = '123';
    logic.remitNameController.text.value = 'Li';
    logic.state.outCardUser.value = 'Li';
    logic.walletAddressController.text.value = 'TX';
    logic.state.remark.value = 'TX';
    logic.state.selectedBank.value = BANKS[0];
    // Assigned directly, because onAmountIndexChanged would replace the 123 with a quick amount,
    // as the case for index 0 shows.
    logic.amountIndex.value = 1;
    return r;
  }
  const snapshot = (l: RechargeLogic) => ({
    tab: l.tabIndex.value,
    pay: l.payIndex.value,
    sub: l.subPayIndex.value,
    quick: l.amountIndex.value,
    amount: [l.amountText.value, l.amountController.text.value],
    remitter: [l.state.outCardUser.value, l.remitNameController.text.value],
    payer: [l.state.remark.value, l.walletAddressController.text.value],
    bank: l.state.selectedBank.value.bankName ?? '',
  });

  it.each([
    [
      'a kind tab',
      (l: RechargeLogic) => l.onTabChanged(1),
      { tab: 1, pay: 0, sub: 0, quick: -1, amount: ['', ''], remitter: ['', ''], payer: ['', ''], bank: '' },
    ],
    [
      'a group on the online tab',
      (l: RechargeLogic) => l.onPayIndexChanged(1),
      {
        tab: 0,
        pay: 1,
        sub: 0,
        quick: -1,
        amount: ['', ''],
        remitter: ['Li', 'Li'],
        payer: ['TX', 'TX'],
        bank: '招商银行',
      },
    ],
    [
      'a channel on the online tab',
      (l: RechargeLogic) => l.onSubPayIndexChanged(1),
      {
        tab: 0,
        pay: 0,
        sub: 1,
        quick: -1,
        amount: ['', ''],
        remitter: ['Li', 'Li'],
        payer: ['TX', 'TX'],
        bank: '招商银行',
      },
    ],
    [
      'a quick amount',
      (l: RechargeLogic) => l.onAmountIndexChanged(0),
      {
        tab: 0,
        pay: 0,
        sub: 0,
        quick: 0,
        amount: ['100', '100'],
        remitter: ['Li', 'Li'],
        payer: ['TX', 'TX'],
        bank: '招商银行',
      },
    ],
    [
      'the sign-out road, from a group of the manual tab',
      (l: RechargeLogic, r: Rig) => {
        // Starts from the third tab and its second group, so the zeros expected afterwards prove
        // that signing out moves both indexes back.
        l.onTabChanged(2);
        l.remitNameController.text.value = 'Li';
        l.state.selectedBank.value = BANKS[0];
        l.onPayIndexChanged(1);
        r.signOut();
        expect([l.state.rechargeData.value, l.state.bankList.value]).toEqual([{}, []]);
      },
      { tab: 0, pay: 0, sub: 0, quick: -1, amount: ['', ''], remitter: ['', ''], payer: ['', ''], bank: '' },
    ],
    [
      'no quick amount',
      (l: RechargeLogic) => l.onAmountIndexChanged(-1),
      {
        tab: 0,
        pay: 0,
        sub: 0,
        quick: -1,
        amount: ['123', '123'],
        remitter: ['Li', 'Li'],
        payer: ['TX', 'TX'],
        bank: '招商银行',
      },
    ],
  ])('%s resets what it should', async (_what, act: (l: RechargeLogic, r: Rig) => void, after) => {
    const r = await filled();
    const { logic } = r;
    act(logic, r);
    expect(snapshot(logic)).toEqual(after);
  });

  it('a group on the crypto tab empties the payer address, on the manual tab the remitter and bank', async () => {
    const { logic } = await filled();
    // Sets the index directly, since onTabChanged would empty all the fields and hide what the
    // group change clears by itself.
    logic.tabIndex.value = 1;
    // Index 0 is already selected; choosing it again still empties the payer address.
    logic.onPayIndexChanged(0);
    expect(snapshot(logic)).toMatchObject({ remitter: ['Li', 'Li'], payer: ['', ''], bank: '招商银行' });
    logic.walletAddressController.text.value = 'TX';
    logic.state.remark.value = 'TX';
    logic.tabIndex.value = 2;
    logic.onSubPayIndexChanged(0);
    expect(snapshot(logic)).toMatchObject({ remitter: ['', ''], payer: ['TX', 'TX'], bank: '' });
  });

  it('after close the fields are fresh and a selection change leaves them alone', async () => {
    const { logic } = await filled();
    const old = logic.amountController;
    logic.onClose();
    expect(logic.amountController).not.toBe(old);
    logic.amountController.text.value = '9';
    logic.onTabChanged(2);
    expect(logic.amountController.text.value).toBe('9');
    expect(logic.isLoaded.value).toBe(false);
    // Nothing may be left waiting on the clock after close, or it would later act on a page that
    // is gone.
    expect(clock.pending).toBe(0);
  });
});

describe('submission', () => {
  const amount = (l: RechargeLogic, t: string) => (l.amountController.text.value = t);
  /** A manual bank-transfer order of 1000, filled in. */
  const manualOrder = (l: RechargeLogic) => {
    // The tab comes first because changing it empties the fields filled below.
    l.onTabChanged(2);
    l.state.selectedBank.value = BANKS[1];
    l.state.outCardUser.value = 'Li';
    amount(l, '1000');
  };
  let balanceEvents = 0;
  let events = { cancel: () => {} };
  beforeEach(() => {
    balanceEvents = 0;
    // The event bus outlives the test, so the listener is cancelled afterwards; otherwise old
    // listeners would pile up on it.
    events = eventBus.on(ChangeBalanceEvent, () => balanceEvents++);
  });
  afterEach(() => events.cancel());

  it('online: checks the amount, asks, opens the payment page and loads the channels again once it closes', async () => {
    const r = rig();
    await ready(r);
    const { logic, toasts, pushed, dialogs, http } = r;
    // Below the channel's minimum of 100. The refusal comes at once, without the 150 ms pause that
    // precedes the question.
    amount(logic, '50');
    await logic.submitDialog();
    expect(toasts).toEqual([Intr.tr('jine_fanwei_tishi', ['100.00', '50000.00'])]);
    amount(logic, ' 200 ');
    const done = logic.submitDialog();
    await settle();
    expect(dialogs.confirm).not.toHaveBeenCalled();
    clock.advance(150);
    await settle();
    expect(dialogs.confirm).toHaveBeenCalledWith(Intr.quedingtijiaodingdan);
    const [route, event] = pushed[0] as [unknown, HtmlEvent];
    expect(route).toBe(RouteNames.gameHtml);
    expect(event.apiType).toBe('online_recharge');
    expect(event.pageTitle).toBe(Intr.recharge_online);
    expect(event.showDraggableButton).toBe(false);
    expect(event.apiParams).toEqual({
      oid: 'o-1',
      username: 'player01',
      id: 21,
      money: '200',
      bankCode: 'CMB',
    });
    // the page is open: taps do nothing
    await logic.submitDialog();
    // Gives a second submission the time it would need to reach its question, so the single push
    // shows that the tap was ignored and not merely late.
    clock.advance(150);
    expect(pushed).toHaveLength(1);
    r.closePage();
    await settle();
    clock.advance(1000);
    await done;
    // One load from ready() and one after the payment page closed.
    expect(http.getRechargeList).toHaveBeenCalledTimes(2);
    expect(logic.isLoaded.value).toBe(true);
  });

  it('crypto: the payer address comes first, then the amount; a double tap sends one order', async () => {
    const r = rig({
      digiccyDeposit: () =>
        new Promise((resolve) =>
          clock.after(3000, () => resolve(DigiccyDepositDataEntity.fromJson({ orderId: 'D1', money: 100 }))),
        ),
    });
    await ready(r);
    const { logic, toasts, http, dialogs } = r;
    logic.onTabChanged(1);
    // Both the address and the amount are missing; the single toast shows which is checked first.
    amount(logic, '');
    await logic.submitDialog();
    expect(toasts).toEqual([Intr.wallet_addresss_is_not_null]);
    logic.state.remark.value = '   ';
    await logic.submitDialog();
    expect(toasts.at(-1)).toBe(Intr.wallet_addresss_is_not_null);
    logic.state.remark.value = ' TXpayer ';
    amount(logic, '100');
    const first = logic.submitDialog();
    // This tap falls into the pause before the question; the one further down comes while the
    // order is on its way. Neither may ask or send again.
    void logic.submitDialog();
    clock.advance(150);
    // Lets the submission reach the deposit request, whose 3000 ms timer must be registered before
    // the clock is moved that far.
    await settle();
    void logic.submitDialog();
    expect(dialogs.confirm).toHaveBeenCalledTimes(1);
    expect(dialogs.confirm).toHaveBeenCalledWith(Intr.shifoujinxingzhuanzhang);
    clock.advance(3000);
    await first;
    expect(http.digiccyDeposit).toHaveBeenCalledTimes(1);
    const body = http.digiccyDeposit.mock.calls[0][0] as Record<string, unknown>;
    expect(body).toMatchObject({ inBankSetId: 31, money: '100', remark: 'TXpayer' });
    expect(body.userAddTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const shown = dialogs.showResult.mock.calls[0][0] as DigiccyDepositDataEntity;
    // The server's answer holds neither symbol nor name; the logic adds them. A crypto order shows
    // the username, a manual one the remitter, and the number 100 is read as the text "100".
    expect([shown.symbol, shown.remitName, shown.money]).toEqual(['₮', 'player01', '100']);
    // placed: the form is empty and the balances reload, whichever way the result is left
    expect([
      logic.amountText.value,
      logic.state.remark.value,
      logic.walletAddressController.text.value,
    ]).toEqual(['', '', '']);
    expect(balanceEvents).toBe(1);
  });

  it('manual: the paying bank of a bank transfer, then the remitter, then the amount; a cancelled question sends nothing', async () => {
    const r = rig();
    await ready(r);
    const { logic, toasts, http, dialogs } = r;
    logic.onTabChanged(2);
    // A valid amount throughout, so the refusals that follow can only come from the bank and the
    // remitter.
    amount(logic, '1000');
    await logic.submitDialog();
    expect(toasts.at(-1)).toBe(Intr.xuanzhezhifuyinhang);
    logic.state.selectedBank.value = BANKS[1];
    await logic.submitDialog();
    expect(toasts.at(-1)).toBe(Intr.remitter_name);
    // a name of spaces is no name
    logic.state.outCardUser.value = ' ';
    await logic.submitDialog();
    // Looks at two toasts, because the last one alone would match even if the second tap had shown
    // nothing.
    expect(toasts.slice(-2)).toEqual([Intr.remitter_name, Intr.remitter_name]);
    // Only the outer space is trimmed; the one inside the name must reach the server.
    logic.state.outCardUser.value = '张 三 ';
    dialogs.confirm.mockResolvedValueOnce(false);
    const cancelled = logic.submitDialog();
    clock.advance(150);
    await cancelled;
    expect(http.companyDeposit).not.toHaveBeenCalled();
    const sent = logic.submitDialog();
    clock.advance(150);
    await sent;
    expect(http.companyDeposit.mock.calls[0][0]).toMatchObject({
      inBankSetId: 41,
      money: '1000',
      outBankId: '2',
      outBankName: 'Harbour Bank',
      outCardUser: '张 三',
    });
    const shown = dialogs.showResult.mock.calls[0][0] as DigiccyDepositDataEntity;
    expect([shown.symbol, shown.remitName]).toEqual(['¥', '张 三']);
    // another manual channel needs no bank
    logic.onPayIndexChanged(1);
    // The order just placed emptied the form, so the remitter and the amount are filled in again.
    logic.state.outCardUser.value = 'Li';
    amount(logic, '200');
    const other = logic.submitDialog();
    clock.advance(150);
    await other;
    // With no bank to choose, the channel's own id and bankName are sent as the paying bank.
    expect(http.companyDeposit.mock.calls[1][0]).toMatchObject({ outBankId: '43', outBankName: '支付宝' });
  });

  it('a failed order opens no result and keeps the form; the next tap can send again', async () => {
    let fail = true;
    const r = rig({
      digiccyDeposit: async () => {
        if (fail) throw new Error('timeout');
        return DigiccyDepositDataEntity.fromJson({ orderId: 'D9' });
      },
    });
    await ready(r);
    const { logic, dialogs, http } = r;
    logic.onTabChanged(1);
    logic.state.remark.value = 'TX';
    amount(logic, '20');
    let p = logic.submitDialog();
    clock.advance(150);
    // Resolves although the request threw: submitDialog handles the failure itself, and a
    // rejection here would fail the test.
    await p;
    expect(dialogs.showResult).not.toHaveBeenCalled();
    expect([logic.amountText.value, logic.state.remark.value]).toEqual(['20', 'TX']);
    fail = false;
    p = logic.submitDialog();
    clock.advance(150);
    await p;
    expect(http.digiccyDeposit).toHaveBeenCalledTimes(2);
    expect(dialogs.showResult).toHaveBeenCalledTimes(1);
  });

  it('an order taken without data says that it was placed and where to see it, and empties the form', async () => {
    const r = rig({ companyDeposit: async () => null });
    await ready(r);
    const { logic, dialogs, toasts } = r;
    manualOrder(logic);
    const p = logic.submitDialog();
    clock.advance(150);
    await p;
    expect(dialogs.showResult).not.toHaveBeenCalled();
    expect(toasts).toEqual([Intr.deposit_order_placed]);
    expect([
      logic.amountText.value,
      logic.state.outCardUser.value,
      logic.state.selectedBank.value.bankName,
    ]).toEqual(['', '', null]);
  });

  it.each([
    ['placed', true, () => [Intr.outcome_unknown, Intr.deposit_order_placed], ''],
    ['not placed', false, () => [Intr.outcome_unknown], '1000'],
  ])(
    'a lost order answer (%s): told, and the orders read before another can go',
    async (_case, placed, texts, left) => {
      const r = rig({
        companyDeposit: async () => {
          // The order exists on the server although its answer is lost. Its money reads "1000.00"
          // against the "1000" typed, so the match has to be by value and not by text.
          if (placed) r.orders.push({ billno: 'B2', money: '1000.00', status: 2 });
          throw new TransportError('connectionError', 'Network Error');
        },
      });
      // an order of the same amount from before does not count
      r.orders.push({ billno: 'B1', money: '1000', status: 2 });
      await ready(r);
      const { logic, toasts, http, dialogs } = r;
      manualOrder(logic);
      // the orders before the order answer at once; the read after the lost answer waits
      let release = () => {};
      const read = () => r.orders.map((o) => DepositLogEntity.fromJson(o));
      http.queryDepositLog
        .mockImplementationOnce(async () => read())
        .mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(read()))));
      const p = logic.submitDialog();
      clock.advance(150);
      await settle();
      // One read before the order is sent and one after its answer is lost; an order found only in
      // the second is taken as the one just placed.
      expect(http.queryDepositLog).toHaveBeenCalledTimes(2);
      // a tap while the orders are read sends nothing
      void logic.submitDialog();
      clock.advance(150);
      // The resolver exists only once the second read has begun, so this must come after the
      // settle() above.
      release();
      await p;
      expect(http.companyDeposit).toHaveBeenCalledTimes(1);
      expect(dialogs.showResult).not.toHaveBeenCalled();
      expect(toasts).toEqual(texts());
      // A placed order empties the form, so it is not sent twice by mistake; one that was not
      // placed keeps its 1000 for another try.
      expect(logic.amountText.value).toBe(left);
    },
  );

  it('sends nothing once the page has gone during the pause', async () => {
    const r = rig();
    await ready(r);
    const { logic, dialogs } = r;
    amount(logic, '200');
    const p = logic.submitDialog();
    // Falls inside the 150 ms pause, before the question. The submission must still end, or the
    // await below would hang.
    logic.onClose();
    clock.advance(150);
    await p;
    expect(dialogs.confirm).not.toHaveBeenCalled();
  });
});
