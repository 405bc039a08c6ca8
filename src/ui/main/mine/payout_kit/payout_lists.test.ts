/*
 * Drives the add button of the bank-card list and of the two wallet lists with hand-made server
 * answers, and checks where it leads. Each rig builds the real logic over a fake http and a spied
 * `pageStack.push`, so a test reads the page opened and its argument from the spy. The bank-card
 * cases turn on the player's real name, and where it is absent a fake clock drives the pause
 * before the page opens. The wallet cases feed one channel list to both kinds and compare which
 * entries land in `bound`, in `offered` or in neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { UsdtChannelEntity } from '@/model/entities/wallet';
import { UserDrawDetailEntity, WalletDrawDetailEntity } from '@/model/entities/withdrawal';
import { decodeJson } from '@/model/json/json_codec';
import { FakeClock, setClock } from '@/platform/clock';
import { BindBankLogic, REAL_NAME_DELAY_MS } from '../bind_bank/bind_bank_logic';
import { BindBankState } from '../bind_bank/bind_bank_state';
import { BindUsdtLogic } from '../bind_usdt/bind_usdt_logic';
import { BindWalletLogic } from '../bind_wallet/bind_wallet_logic';
import type { DrawDetailHttp } from './draw_detail_logic';
import type { WalletListHttp } from './wallet_list_logic';

// The clock and the `pageStack` spy are shared by the whole module, so a fake left in place would
// leak into the next test.
afterEach(() => {
  setClock(null);
  vi.restoreAllMocks();
});

/**
 * Lets pending promise callbacks run, up to six in a chain, without moving any clock; a wait on
 * the fake clock therefore stays pending across a flush.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('the bank-card list', () => {
  // The push spy has no stub here: each test gives it one before tapping, or the real `push` would
  // run.
  function rig(realname: string | null) {
    const push = vi.spyOn(pageStack, 'push');
    const toasts: string[] = [];
    const detail = UserDrawDetailEntity.fromJson({ realname, banks: [{ bankName: '招商银行' }] });
    const http = { getUserDrawDetail: vi.fn(async () => detail) } as unknown as DrawDetailHttp;
    const logic = new BindBankLogic(new BindBankState(), { http, toast: (t) => void toasts.push(t) });
    return { logic, push, toasts, http, detail };
  }

  it('with a real name on file opens the card form with the accounts it loaded', async () => {
    const r = rig('王小');
    r.push.mockResolvedValue(undefined);
    r.logic.onReady();
    // The tap follows `onReady` at once, before its load has been awaited, so the form can only
    // receive the accounts if the tap waits for them.
    await r.logic.onAddBankTap();
    expect(r.push).toHaveBeenCalledWith(RouteNames.addBank, r.detail);
    expect(r.toasts).toEqual([]);
  });

  // A name of blanks alone counts as no name, the same as null or an empty one.
  it.each([null, '', '   '])(
    'with the name %j: the toast, 300 ms, the personal data page, and a reload when it closes',
    async (name) => {
      const clock = new FakeClock(0);
      setClock(clock);
      let closeUserInfo: () => void = () => {};
      const r = rig(name);
      // The promise of `push` stays open until `closeUserInfo` is called, which plays the part of
      // the player leaving the personal data page.
      r.push.mockImplementation(() => new Promise((res) => (closeUserInfo = () => res(undefined))));
      r.logic.onReady();
      const tap = r.logic.onAddBankTap();
      await flush();
      expect(r.toasts).toEqual(['qianwanggerenzhongxintianxiezhenshi']);
      expect(r.push).not.toHaveBeenCalled();
      clock.advance(REAL_NAME_DELAY_MS);
      await flush();
      expect(r.push).toHaveBeenCalledWith(RouteNames.userInfo);
      // Still one load while the personal data page is open; the second comes only after it
      // closes, when the name may have changed.
      expect(r.http.getUserDrawDetail).toHaveBeenCalledTimes(1);
      closeUserInfo();
      await tap;
      expect(r.http.getUserDrawDetail).toHaveBeenCalledTimes(2);
    },
  );
});

/**
 * One entry for each edge of the two `accepts` rules. An entry with an account is bound and one
 * without is offered: USDT-TRC20 against USDT-ERC20, OKPAY against TRC20-PAY. "usdt-omni" falls in
 * neither kind, as the USDT rule wants capitals and the other rule rejects the prefix in any case.
 * GOPAY, with status 2, is still offered.
 */
const CHANNELS = `{"mobile":"13800001001","list":[
  {"type":"USDT-TRC20","account":"TQ9xk2m3n4","status":1},
  {"type":"USDT-ERC20","account":"","status":1},
  {"type":"usdt-omni","account":"lower","status":1},
  {"type":"USDC-ERC20","account":"","status":1},
  {"type":"Usdc-x","account":"","status":1},
  {"type":"TRC20-PAY","account":"","status":1},
  {"type":"OKPAY","account":"okpay-1","status":1},
  {"type":"GOPAY","account":"","status":2},
  {"account":"","status":1}
]}`;

/**
 * By default the sheet answers with the first type offered; a test passes its own `pick` to close
 * the sheet without a choice.
 */
function walletRig(
  kind: 'usdt' | 'wallet',
  pick = vi.fn(
    async (types: readonly UsdtChannelEntity[], _usdt: boolean): Promise<UsdtChannelEntity | undefined> =>
      types[0],
  ),
) {
  const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
  const http = {
    getVMDrawDetail: vi.fn(async () => WalletDrawDetailEntity.fromJson(decodeJson(CHANNELS))),
  } as unknown as WalletListHttp;
  const deps = { http, pickType: pick };
  const logic = kind === 'usdt' ? new BindUsdtLogic(undefined, deps) : new BindWalletLogic(undefined, deps);
  return { logic, s: logic.state, push, pick, http };
}

const types = (list: readonly UsdtChannelEntity[]) => list.map((c) => c.type);

describe('the wallet lists', () => {
  it('USDT addresses: types beginning "USDT" in these capitals only, at most 3', async () => {
    const r = walletRig('usdt');
    await r.logic.loadData();
    expect(types(r.s.bound.value)).toEqual(['USDT-TRC20']);
    expect(types(r.s.offered.value)).toEqual(['USDT-ERC20']);
    expect(r.s.max).toBe(3);
  });

  it('other wallets: neither USDT nor USDC in any capitals; a type without a name counts; at most 10', async () => {
    const r = walletRig('wallet');
    await r.logic.loadData();
    expect(types(r.s.bound.value)).toEqual(['OKPAY']);
    expect(types(r.s.offered.value)).toEqual(['TRC20-PAY', 'GOPAY', null]);
    expect(r.s.max).toBe(10);
    // a second load lists the same, not twice
    await r.logic.loadData();
    expect(r.s.offered.value).toHaveLength(3);
  });

  it.each([
    ['usdt', true, RouteNames.addUsdt],
    ['wallet', false, RouteNames.addWallet],
  ] as const)(
    '%s: the sheet offers the free types; the chosen one carries the mobile on file to its form',
    async (kind, usdtMode, route) => {
      const r = walletRig(kind);
      r.logic.onReady();
      await r.logic.addTap();
      expect(r.pick).toHaveBeenCalledWith(r.s.offered.value, usdtMode);
      const chosen = r.s.offered.value[0];
      // The mobile stands once at the top of the answer, not in the entries, so the load has to
      // copy it onto the types for the form to find it.
      expect(chosen.mobile).toBe('13800001001');
      expect(r.push).toHaveBeenCalledWith(route, chosen);
    },
  );

  it('a closed sheet opens nothing; a failed load leaves the lists empty', async () => {
    const r = walletRig(
      'usdt',
      vi.fn(async () => undefined),
    );
    await r.logic.loadData();
    await r.logic.addTap();
    expect(r.push).not.toHaveBeenCalled();
    const failed = walletRig('wallet');
    // `loadData` must swallow the rejection itself: if it threw, the await below would fail the
    // test before the lists are compared.
    (failed.http.getVMDrawDetail as ReturnType<typeof vi.fn>).mockRejectedValue({ code: 1, message: 'x' });
    await failed.logic.loadData();
    expect([failed.s.bound.value, failed.s.offered.value]).toEqual([[], []]);
  });
});
