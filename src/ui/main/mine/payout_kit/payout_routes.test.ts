import { afterEach, describe, expect, it } from 'vitest';
import { container, type Token } from '@/app/container';
import { RouteNames } from '@/app/routes/route_map';
import { Routes } from '@/ui/routes';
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

const SCOPE = 9_001;
afterEach(() => container.disposeScope(SCOPE));

describe('the routes of the withdrawal road and the payout accounts', () => {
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
  ] as const)(
    '%s loads its page and registers its controller, which its page leaves with',
    async (name, Logic) => {
      const row = Routes.getPages().find((r) => r.name === name)!;
      const page = (await row.page()) as { default?: unknown };
      expect(page.default).toBeTruthy();
      const bindings = await row.loadBindings!();
      container.inScope(SCOPE, () => bindings.forEach((B) => new B().dependencies()));
      const logic = container.find(Logic as Token<{ isClosed: boolean }>);
      expect(logic).toBeInstanceOf(Logic);
      container.disposeScope(SCOPE);
      expect(container.isRegistered(Logic)).toBe(false);
      expect(logic.isClosed).toBe(true);
    },
  );
});
