/*
 * Loads each of the eleven routes of the withdrawal and payout-account pages through
 * `expectRouteLoads`, paired with the controller class it must register. The cases share one
 * container scope, which is disposed after every case so that no controller carries over into the
 * next.
 */
import { afterEach, describe, it } from 'vitest';
import { container } from '@/app/container';
import { RouteNames } from '@/app/routes/route_map';
import { expectRouteLoads } from '../testing/route_rig';
import { AddBankLogic } from '../add_bank/add_bank_logic';
import { AddUsdtLogic } from '../add_usdt/add_usdt_logic';
import { AddWalletLogic } from '../add_wallet/add_wallet_logic';
import { BindBankLogic } from '../bind_bank/bind_bank_logic';
import { BindUsdtLogic } from '../bind_usdt/bind_usdt_logic';
import { BindWalletLogic } from '../bind_wallet/bind_wallet_logic';
import { WithdrawLogic } from '../withdraw/withdraw_logic';
import { WithdrawApplyLogic } from '../withdraw_apply/withdraw_apply_logic';
import { WithdrawChannelLogic } from '../withdraw_channel/withdraw_channel_logic';
import { WithdrawCheckLogic } from '../withdraw_check/withdraw_check_logic';
import { WithdrawResultLogic } from '../withdraw_result/withdraw_result_logic';

/**
 * Any controller registered under this number goes when the scope is disposed, so the cases can
 * reuse it one after another.
 */
const SCOPE = 9_001;
afterEach(() => container.disposeScope(SCOPE));

describe('the routes of the withdrawal road and the payout accounts', () => {
  // A pair ties a route to its own logic class: a route wired to a neighbour's page, say `addUsdt`
  // to the `addWallet` one, would fail here.
  it.each([
    [RouteNames.withdraw, WithdrawLogic],
    [RouteNames.withdrawChannel, WithdrawChannelLogic],
    [RouteNames.withdrawCheck, WithdrawCheckLogic],
    [RouteNames.withdrawApply, WithdrawApplyLogic],
    [RouteNames.withdrawResult, WithdrawResultLogic],
    [RouteNames.bindBank, BindBankLogic],
    [RouteNames.addBank, AddBankLogic],
    [RouteNames.bindUsdt, BindUsdtLogic],
    [RouteNames.addUsdt, AddUsdtLogic],
    [RouteNames.bindWallet, BindWalletLogic],
    [RouteNames.addWallet, AddWalletLogic],
  ] as const)('%s loads its page and registers its controller, which its page leaves with', (name, Logic) =>
    expectRouteLoads(name, Logic, SCOPE),
  );
});
