/**
 * Every money submit of the wallet pages over the app's real HTTP road and overlay, with answers
 * lost after the server acted: the player is told on screen (no loading overlay replaces it), the
 * page reloads quietly and holds the submit until the server's figures are shown, and an answer
 * that comes after the page closed still reaches the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { ChangeBalanceEvent } from '@/model/entities/app_events';
import { PrizeListPrizes } from '@/model/entities/rewards';
import { WithdrawCheckEntity } from '@/model/entities/withdrawal';
import { dismissOverlay, showToast } from '@/app/utils/toast_utils';
import { AppData } from '@/app/app_data';
import { HttpService } from '@/network/http_service';
import { FakeClock, setClock } from '@/platform/clock';
import { BonusPacketLogic } from './bonus_packet/bonus_packet_logic';
import { CoinExchangeLogic } from './coin_exchange/coin_exchange_logic';
import { CoinExchangeState } from './coin_exchange/coin_exchange_state';
import { QuotaConversionLogic } from './quota_conversion/quota_conversion_logic';
import { QuotaConversionState } from './quota_conversion/quota_conversion_state';
import { signedInStore } from './testing/wallet_rig';
import { installWire, refused, settleWire, type Wire } from './testing/wire_rig';
import { SUBMIT_DELAY_MS, WithdrawApplyLogic } from './withdraw_apply/withdraw_apply_logic';
import { WithdrawApplyState } from './withdraw_apply/withdraw_apply_state';
import { TransferLogic } from './yuebao/transfer/transfer_logic';
import { TransferState } from './yuebao/transfer/transfer_state';
import { MIN_LOAD_MS, RechargeLogic } from '../recharge/recharge_logic';
import { RechargeState } from '../recharge/recharge_state';

// the line re-check after a dropped connection is another subsystem's
vi.mock('@/network/route_manager', async (original) => ({
  ...(await original<object>()),
  RouteManager: { getInstance: () => ({ switchOnNetworkError: async () => {} }) },
}));

/**
 * Both are shared by the cases and the tests below and replaced before each test, so clock moves
 * and cut or held endpoints do not carry over.
 */
let clock: FakeClock;
let wire: Wire;
// The fake clock is set before the store signs in and before the wire goes in, so whatever either
// step reads from the clock is already the fixed time.
beforeEach(async () => {
  clock = new FakeClock(Date.UTC(2026, 2, 10, 2, 30, 5));
  setClock(clock);
  await signedInStore();
  wire = installWire();
});
// Undoes the set-up in the same process: the wire is restored first, then the clock override is
// dropped by passing null.
afterEach(async () => {
  await wire.restore();
  setClock(null);
  vi.restoreAllMocks();
});

/** The server's one ledger of the case: the wallet, savings and what a claim pays. */
interface Ledger {
  cny: number;
  usdt: number;
  savings: number;
  /**
   * Turned on by the claim's submit handler and not turned back; the prize row's status is worked
   * out from it on each read.
   */
  claimed: boolean;
  orders: Array<{ billno: string; money: string; status: number }>;
}

/**
 * One row of the table below. `open` registers handlers that close over the ledger, so a submit
 * changes the ledger when the server handles it, whether or not its answer gets back. That lets
 * `shown` be compared with `expected` after a lost answer.
 */
interface Case {
  /** The endpoint of the submit. */
  submit: string;
  /** The endpoint the page reloads its figure with. */
  reload: string;
  /** How many requests of `reload` the submit makes before its own (the orders read before an order). */
  readsFirst?: number;
  /** Opens the page, answers its loads and fills the form. */
  open(w: Wire, l: Ledger): Promise<{ logic: { onClose(): void }; tap(): Promise<void>; shown(): unknown }>;
  /** The figure the page should show, read off the ledger. */
  expected(l: Ledger): unknown;
  /**
   * A function, so the text is looked up when a test asks for it and not while the table is being
   * built.
   */
  doneText(): string;
  /** What the player reads once the page has reloaded; the outcome-unknown text unless given. */
  lostText?(): string;
}

/**
 * Takes the ledger first and gives back a handler that reads it anew on each request, so a reload
 * after a submit sees the moved money. Parameters arrive as text, hence the comparison with '5'.
 */
const balance = (l: Ledger) => (p: Record<string, string>) => ({ money: p.cur === '5' ? l.usdt : l.cny });

/**
 * Each key becomes a test name. The savings and deposit rows come from function declarations
 * further down, which are hoisted and so can be called here.
 */
const CASES: Record<string, Case> = {
  withdrawal: {
    submit: 'takeSubmit',
    reload: 'getBalance',
    // The handlers have to be registered before `onReady`, which starts the page's loads. Only
    // after those have settled can an account be chosen and an amount of 100 entered.
    async open(w, l) {
      w.on('getBalance', balance(l));
      w.on('getUserDrawDetail', () => ({
        banks: [{ bankAccount: '6222020200110219', bankName: 'CMB', bankStatus: 0, cardNumber: 77 }],
        dcBanks: [],
      }));
      // `void` discards the assignment's value, so the handler answers with nothing. A withdrawal
      // of 100 takes the wallet from 1000 to 900.
      w.on('takeSubmit', (p) => void (l.cny -= Number(p.money)));
      // Replaces the account picker with one that takes the first account offered, here the single
      // bank card.
      const logic = new WithdrawApplyLogic(new WithdrawApplyState(), { pickAccount: async (a) => a[0] });
      const check = WithdrawCheckEntity.fromJson({});
      check.checkType = '1';
      logic.takeArgument(check);
      logic.onReady();
      await settleWire();
      await logic.chooseAccount();
      logic.conculateRate('100');
      logic.state.password.value = '123456';
      return {
        logic,
        // The password is written again on each tap, so a second tap is not turned away merely for
        // an empty field. The submit waits on the fake clock, so its promise is kept, the clock
        // advanced by the delay, and only then is it awaited; awaiting it first would never
        // finish.
        tap: async () => {
          logic.state.password.value = '123456';
          const sent = logic.withdraw();
          clock.advance(SUBMIT_DELAY_MS);
          await sent;
        },
        shown: () => logic.state.balance.value.money,
      };
    },
    expected: (l) => l.cny,
    doneText: () => Intr.withdraw_placed,
  },
  'savings in': savingsCase(false),
  'savings out': savingsCase(true),
  exchange: {
    submit: 'internalTransfer',
    reload: 'getBalance',
    // Exchanging 100 takes the yuan wallet to 900 and adds floor(100 / 7.2) = 13 to the other,
    // making 63. Only the yuan figure is compared.
    async open(w, l) {
      w.on('getBalance', balance(l));
      w.on('getSiteWalletConfig', () => [{ walletType: 'USDT', rate: 7.2 }]);
      w.on('internalTransfer', (p) => {
        l.cny -= Number(p.money);
        l.usdt += Math.floor(Number(p.money) / 7.2);
      });
      const logic = new CoinExchangeLogic(new CoinExchangeState());
      logic.onReady();
      await settleWire();
      return {
        logic,
        tap: async () => {
          logic.exchangeCoin('100');
          await logic.exchange();
        },
        shown: () => logic.state.balanceCny.value.money,
      };
    },
    expected: (l) => l.cny,
    doneText: () => Intr.caozuochenggong,
  },
  'platform transfer': {
    submit: 'transfer',
    reload: 'getBalance',
    // The platform's balance is written as 1000 minus the main wallet, so the two keep a sum of
    // 1000: after a transfer of 100 they read 900 and 100.
    async open(w, l) {
      w.on('getBalance', (p) => ({ money: p.platform === 'main' ? l.cny : 1000 - l.cny }));
      w.on('getPlatformList', () => [{ liveId: 11, liveName: 'A', sequence: 1, status: 2 }]);
      w.on('getPlatformIsPermit', () => [{ id: 11, status: 1, name: 'A' }]);
      w.on('transfer', (p) => void (l.cny -= Number(p.money)));
      const logic = new QuotaConversionLogic(new QuotaConversionState());
      logic.onReady();
      await settleWire();
      return {
        logic,
        tap: async () => {
          logic.onAmountChanged('100');
          await logic.transferConfirm();
        },
        shown: () => logic.state.headerWallet.value.money,
      };
    },
    expected: (l) => l.cny,
    doneText: () => Intr.caozuochenggong,
  },
  'deposit order': depositCase(),
  claim: {
    submit: 'getPrizesOut',
    reload: 'getPrize',
    // The row is built inside a function on each request, so the reload after a claim carries
    // status 2 where the first load carried 1.
    async open(w, l) {
      const row = () => ({ id: 7, money: 8, status: l.claimed ? 2 : 1 });
      w.on('getPrize', () => ({ redPackets: [row()], prizes: [] }));
      w.on('getPrizesOut', () => void (l.claimed = true));
      const logic = new BonusPacketLogic();
      logic.onReady();
      await settleWire();
      // The tapped prize is a separate object that shares only the id 7 with the served row; the
      // status compared later comes from the reloaded list, not from this object.
      const prize = PrizeListPrizes.fromJson({ id: 7 });
      return {
        logic,
        tap: () => logic.prizeOut(prize),
        shown: () => logic.state.prizeList.value[0]?.status,
      };
    },
    expected: (l) => (l.claimed ? 2 : 1),
    doneText: () => Intr.tiquchenggong,
  },
};

/**
 * Unlike the other rows, a lost answer here ends with the success text: the reloaded orders
 * contain the new one, so the page can tell that the deposit went through.
 */
function depositCase(): Case {
  return {
    submit: 'companyDeposit',
    reload: 'queryDepositLog',
    readsFirst: 1,
    // Loading has a minimum time on the fake clock, so `loadData` is started, the wire settled and
    // the clock advanced before it is awaited. The tab is changed only after that.
    async open(w, l) {
      w.on('getRechargeList', () => ({
        manualRecharge: { 银行转账: [{ id: 41, bankName: '招商银行', bankCode: 'siyu' }] },
      }));
      w.on('getBanks', () => [{ id: 2, bankName: 'Harbour Bank' }]);
      w.on('queryDepositLog', () => l.orders);
      w.on('companyDeposit', (p) => {
        // The order is stored before the answer is returned, so it is in the ledger even when the
        // answer is cut. The first order becomes B1, matching the id in the answer.
        l.orders.push({ billno: `B${l.orders.length + 1}`, money: p.money, status: 2 });
        return { orderId: 'B1', money: p.money };
      });
      const logic = new RechargeLogic(new RechargeState(), {
        dialogs: { confirm: async () => true, showError: async () => {}, showResult: async () => {} },
        dropFocus: () => {},
      });
      logic.onInit();
      const loaded = logic.loadData();
      await settleWire();
      clock.advance(MIN_LOAD_MS);
      await loaded;
      logic.onTabChanged(2);
      await settleWire();
      return {
        logic,
        // Fills in bank, payer and amount on each tap, since a completed order leaves the form
        // empty, then moves the clock past the submit delay as the withdrawal does.
        tap: async () => {
          logic.state.selectedBank.value = logic.state.bankList.value[0]!;
          logic.state.outCardUser.value = 'Li';
          logic.amountController.text.value = '1000';
          const sent = logic.submitDialog();
          clock.advance(SUBMIT_DELAY_MS);
          await sent;
        },
        shown: () => logic.amountText.value,
      };
    },
    // the order went through: the orders show it, and the form is empty
    expected: () => '',
    doneText: () => Intr.deposit_order_placed,
    lostText: () => Intr.deposit_order_placed,
  };
}

/**
 * Builds both directions from one body. With 100 moved, `out` false gives savings 600 and wallet
 * 900; `out` true gives savings 400 and wallet 1100.
 */
function savingsCase(out: boolean): Case {
  return {
    submit: out ? 'yuebaoWithdraw' : 'yueBaoDeposit',
    reload: 'getUserYueBao',
    async open(w, l) {
      w.on('getBalance', balance(l));
      w.on('getUserYueBao', () => ({ yue: l.savings, minAmount: 10, maxAmount: 100000, model: 1440 }));
      // The sign is put into the amount once, and the wallet takes the opposite of what savings
      // get, so their sum does not change.
      const move = (p: Record<string, string>) => {
        const m = Number(p.money) * (out ? -1 : 1);
        l.savings += m;
        l.cny -= m;
      };
      w.on(out ? 'yuebaoWithdraw' : 'yueBaoDeposit', move);
      const logic = new TransferLogic(new TransferState(), { reloadOverview: async () => {} });
      logic.takeArgument({ isTransferOut: out, currencyType: 'CNY' });
      logic.onReady();
      await settleWire();
      return {
        logic,
        tap: async () => {
          logic.setAmountText('100');
          await logic.submit();
        },
        shown: () => logic.state.yuebaoAmount.value,
      };
    },
    expected: (l) => l.savings,
    doneText: () => (out ? Intr.yuebao_transfer_out_success : Intr.yuebao_transfer_in_success),
  };
}

/**
 * A function and not a constant, because the handlers change the ledger and push into its orders;
 * each test needs its own.
 */
const ledger = (): Ledger => ({ cny: 1000, usdt: 50, savings: 500, claimed: false, orders: [] });

describe.each(Object.entries(CASES))('%s', (_name, c) => {
  // The submit is cut and the reload held, which freezes the page between the lost answer and the
  // new figures. The checks in that gap cover the toast and the blocked second tap; those after
  // the release cover the final text, the figure and the single balance event.
  it('a lost answer is told on screen, reloaded quietly, and the submit waits for the figures', async () => {
    const l = ledger();
    const page = await c.open(wire, l);
    const balances: unknown[] = [];
    const sub = eventBus.on(ChangeBalanceEvent, () => void balances.push('moved'));
    wire.cut(c.submit);
    // The skip count lets the deposit's read before its order pass; holding that one would stop
    // the submit from being sent at all.
    wire.hold(c.reload, c.readsFirst);
    // Opening the page has already loaded this endpoint, so only a rise above this count shows a
    // reload caused by the submit.
    const reloadsBefore = wire.calls(c.reload).length;
    // Kept and not awaited: the reload that follows is on hold, and the promise is awaited only
    // after the release.
    const first = page.tap();
    await settleWire();
    expect(wire.calls(c.submit)).toHaveLength(1);
    expect(wire.calls(c.reload).length).toBeGreaterThan(reloadsBefore);
    // The kind is checked along with the text, so a loading overlay in the toast's place fails
    // here.
    expect([wire.kind(), wire.shown()]).toEqual(['toast', Intr.outcome_unknown]);
    // nor does a background load with an overlay (the line re-check's reloads) replace the text
    wire.on('getNotice', () => []);
    await HttpService.getNotice(1);
    expect(wire.shown()).toBe(Intr.outcome_unknown);
    // a tap while the page reloads sends nothing
    await Promise.race([page.tap(), settleWire()]);
    // The second tap was raced against the wire settling because its own promise may stay open
    // while the reload is held. The count is still one, so it sent nothing.
    expect(wire.calls(c.submit)).toHaveLength(1);
    wire.release(c.reload);
    await first;
    await settleWire();
    expect([wire.kind(), wire.shown()]).toEqual(['toast', c.lostText?.() ?? Intr.outcome_unknown]);
    expect(page.shown()).toEqual(c.expected(l));
    // One event for the whole run: neither the blocked tap nor the finished reload may add
    // another.
    expect(balances).toEqual(['moved']);
    sub.cancel();
  });

  // Here the submit itself is held, so the page can close while its answer is outstanding. The
  // order matters: close first, release after, then look for the success text and one balance
  // event.
  it('an answer that comes after the page closed is told, and the balances reload', async () => {
    const l = ledger();
    const page = await c.open(wire, l);
    const balances: unknown[] = [];
    const sub = eventBus.on(ChangeBalanceEvent, () => void balances.push('moved'));
    wire.hold(c.submit);
    const sent = page.tap();
    await settleWire();
    page.logic.onClose();
    wire.release(c.submit);
    await sent;
    await settleWire();
    expect(wire.shown()).toBe(c.doneText());
    expect(balances).toEqual(['moved']);
    sub.cancel();
  });
});

describe("the player's own tap", () => {
  // Both halves send twice, at least 3 s apart on the fake clock. The player's own taps show the
  // refusal both times; the background balance request shows it the first time and nothing the
  // second.
  it('a refusal shows again when the tap is repeated within 5 s; a background one shows once', async () => {
    const page = await CASES.withdrawal.open(wire, ledger());
    wire.on('takeSubmit', () => refused(300003, '支付密码错误'));
    // Clears the screen before sending, so the text read afterwards belongs to this send alone. A
    // rejected request is swallowed, because only what the player sees is compared.
    const shownAfter = async (send: () => Promise<unknown>) => {
      await dismissOverlay();
      clock.advance(3000);
      await send().catch(() => {});
      await settleWire();
      return wire.shown();
    };
    expect([await shownAfter(page.tap), await shownAfter(page.tap)]).toEqual([
      '支付密码错误',
      '支付密码错误',
    ]);
    wire.on('getBalance', () => refused(300004, '系统繁忙'));
    const background = () =>
      HttpService.getBalance(
        { oid: 'o-1', username: 'player01', cur: 1, platform: 'main' },
        { loading: false },
      );
    // The array's elements are evaluated in order, so the second send starts after the first has
    // settled; null means that nothing was shown after the dismissal.
    expect([await shownAfter(background), await shownAfter(background)]).toEqual(['系统繁忙', null]);
  });
});

describe('a reload after a success', () => {
  it("a platform wallet switch reloads without an overlay over the switch's toast", async () => {
    const l = ledger();
    // Opened for its handlers; the switch is made on a second controller, whose wallet chooser is
    // replaced.
    await CASES['platform transfer'].open(wire, l);
    const logic = new QuotaConversionLogic(new QuotaConversionState(), {
      // Plays the part of a successful choice: it changes the wallet, leaves a toast on screen and
      // reports true, so the reload begins with that toast showing.
      chooseWallet: async () => {
        AppData.setWallet(false);
        void showToast('已成功切换');
        return true;
      },
    });
    logic.onReady();
    await settleWire();
    const asked = wire.calls('getPlatformList').length;
    await logic.switchWallet();
    await settleWire();
    // Exactly one further platform list request proves that the reload ran; without it, the
    // surviving toast would prove nothing.
    expect(wire.calls('getPlatformList').length).toBe(asked + 1);
    expect(wire.shown()).toBe('已成功切换');
  });
});
