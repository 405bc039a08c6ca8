/**
 * Taps that wait for a load still on its way: the first one waits and then acts once; the taps
 * made meanwhile do nothing (one page, one sheet).
 */
import { afterEach, expect, it, vi } from 'vitest';
import { pageStack } from '@/app/routes/page_stack';
import {
  UserDrawDetailEntity,
  WalletDrawDetailEntity,
  WithdrawCheckEntity,
} from '@/model/entities/withdrawal';
import { BalanceEntity } from '@/model/entities/wallet';
import { decodeJson } from '@/model/json/json_codec';
import { BindBankLogic } from '../bind_bank/bind_bank_logic';
import { BindBankState } from '../bind_bank/bind_bank_state';
import { BindUsdtLogic } from '../bind_usdt/bind_usdt_logic';
import { BindWalletLogic } from '../bind_wallet/bind_wallet_logic';
import { WithdrawLogic } from '../withdraw/withdraw_logic';
import { WithdrawState } from '../withdraw/withdraw_state';
import { WithdrawApplyLogic, type WithdrawApplyHttp } from '../withdraw_apply/withdraw_apply_logic';
import { WithdrawApplyState } from '../withdraw_apply/withdraw_apply_state';
import { WithdrawChannelLogic } from '../withdraw_channel/withdraw_channel_logic';
import { WithdrawChannelState } from '../withdraw_channel/withdraw_channel_state';

afterEach(() => vi.restoreAllMocks());

/**
 * The real name matters to the bank-card list, which would otherwise show its toast and wait
 * before opening a page. The card and the USDT address give the other pages an account to go on
 * with.
 */
const DETAIL = `{"realname":"王小","banks":[{"bankAccount":"6222020200110219","bankName":"招商银行","bankStatus":0,"cardNumber":7}],
  "dcBanks":[{"account":"TQ9x","status":1,"type":"USDT-TRC20"}]}`;
/**
 * One free type for each kind: the USDT list offers only USDT-ERC20 and the other list only GOPAY,
 * so both have something to put in the sheet.
 */
const WALLETS = `{"list":[{"type":"USDT-ERC20","account":"","status":1},{"type":"GOPAY","account":"","status":1}]}`;

/** A load that answers `value` when the test lets it. */
function held<T>(value: T) {
  // Does nothing until `call` has run, since the promise's executor is what puts the real resolver
  // here. A second call would replace it and leave the first promise pending for good.
  let release = () => {};
  const call = vi.fn(() => new Promise<T>((r) => (release = () => r(value))));
  // The wrapper looks `release` up when it is called; returning the variable itself would hand out
  // the empty function it starts with.
  return { call, release: () => release() };
}

/**
 * Answers at once with the first entry, so the number of calls is the number of sheets opened.
 */
const sheet = () => vi.fn(async (list: readonly unknown[]) => list[0] as never);

/**
 * Each case is a builder, run inside its test, so the logic is made after `push` has been stubbed.
 */
const CASES: Array<[string, () => { tap(): Promise<void>; release(): void; opened(): number }]> = [
  [
    'the withdraw centre (USDT)',
    () => {
      const load = held(UserDrawDetailEntity.fromJson(decodeJson(DETAIL)));
      const logic = new WithdrawLogic(new WithdrawState(), {
        http: { getUserDrawDetail: load.call } as never,
      });
      logic.onReady();
      return { tap: () => logic.clickItem(5), release: load.release, opened: () => pushes() };
    },
  ],
  [
    'the withdrawal methods (bank card)',
    () => {
      const load = held(UserDrawDetailEntity.fromJson(decodeJson(DETAIL)));
      const logic = new WithdrawChannelLogic(new WithdrawChannelState(), {
        http: { getUserDrawDetail: load.call } as never,
      });
      logic.onReady();
      return { tap: () => logic.jumpPage({ kind: 'bank' }), release: load.release, opened: () => pushes() };
    },
  ],
  [
    'the bank-card list',
    () => {
      const load = held(UserDrawDetailEntity.fromJson(decodeJson(DETAIL)));
      const logic = new BindBankLogic(new BindBankState(), {
        http: { getUserDrawDetail: load.call } as never,
      });
      logic.onReady();
      return { tap: () => logic.onAddBankTap(), release: load.release, opened: () => pushes() };
    },
  ],
  ...(['USDT addresses', 'other wallets'] as const).map((kind): (typeof CASES)[number] => [
    `the ${kind}`,
    () => {
      const load = held(WalletDrawDetailEntity.fromJson(decodeJson(WALLETS)));
      const pickType = sheet();
      const deps = { http: { getVMDrawDetail: load.call } as never, pickType };
      const logic =
        kind === 'USDT addresses' ? new BindUsdtLogic(undefined, deps) : new BindWalletLogic(undefined, deps);
      logic.onReady();
      // Counts sheets rather than pages, because the sheet is the first thing a tap opens here;
      // the page after it goes to the stubbed `push`.
      return { tap: () => logic.addTap(), release: load.release, opened: () => pickType.mock.calls.length };
    },
  ]),
  [
    "the withdrawal form's account",
    () => {
      const load = held(UserDrawDetailEntity.fromJson(decodeJson(DETAIL)));
      const pickAccount = sheet();
      // Only the account load is held; the balance answers at once, so it is not what the taps
      // wait for.
      const http = {
        getBalance: async () => BalanceEntity.fromJson({ money: 10 }),
        getUserDrawDetail: load.call,
      } as unknown as WithdrawApplyHttp;
      const logic = new WithdrawApplyLogic(new WithdrawApplyState(), { http, pickAccount });
      const check = WithdrawCheckEntity.fromJson({});
      check.checkType = '1';
      logic.takeArgument(check);
      logic.onReady();
      return {
        tap: () => logic.chooseAccount(),
        release: load.release,
        opened: () => pickAccount.mock.calls.length,
      };
    },
  ],
];

/**
 * The builders above read this only while a test runs, by when the test has replaced it with the
 * count of its own spy.
 */
let pushes = () => 0;

it.each(CASES)('%s: one tap waits for the load, the others do nothing', async (_name, open) => {
  const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
  pushes = () => push.mock.calls.length;
  const page = open();
  // Started together without awaiting: the first cannot finish before the release, so awaiting it
  // here would hang the test.
  const taps = [page.tap(), page.tap(), page.tap()];
  await Promise.resolve();
  expect(page.opened()).toBe(0);
  page.release();
  // The ignored taps must settle too; one left pending would time the test out.
  await Promise.all(taps);
  // Three taps, one opening: 0 would mean the waiting tap was lost, 3 that each had acted once the
  // load arrived.
  expect(page.opened()).toBe(1);
});
