/*
 * Checks five routes from table row to controller: the sign-in rule, the page module, the bindings
 * and the controller's end. The bindings run inside one container scope, and disposing of that
 * scope must both unregister and close the controller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { container, type Token } from '@/app/container';
import { RouteNames, needsSignIn } from '@/app/routes/route_map';
import { Routes } from '@/ui/routes';
import { PromotionProfitLogic } from '../promotion_profit/promotion_profit_logic';
import { ProxyRegisterLogic } from '../proxy_register/proxy_register_logic';
import { UserInfoLogic } from '../setting/user_info/user_info_logic';
import { SpreadDetailLogic } from '../spread_member/spread_detail/spread_detail_logic';
import { SpreadMemberLogic } from '../spread_member/spread_member_logic';

const SCOPE = 9_052;
// Also clears the scope when a test fails before its own disposal.
afterEach(() => container.disposeScope(SCOPE));

describe('the routes of the profile and the agent programme', () => {
  it.each([
    [RouteNames.userInfo, UserInfoLogic],
    [RouteNames.proxyRegister, ProxyRegisterLogic],
    [RouteNames.promotionProfit, PromotionProfitLogic],
    [RouteNames.spreadMember, SpreadMemberLogic],
    [RouteNames.spreadDetail, SpreadDetailLogic],
  ] as const)(
    '%s is for a signed-in player, loads its page and registers its controller, which ends with the page',
    async (name, Logic) => {
      expect(needsSignIn(name)).toBe(true);
      // The table must hold the route; a missing row fails the test at the next line.
      const row = Routes.getPages().find((r) => r.name === name)!;
      const page = (await row.page()) as { default?: unknown };
      expect(page.default).toBeTruthy();
      const bindings = await row.loadBindings!();
      container.inScope(SCOPE, () => bindings.forEach((B) => new B().dependencies()));
      // Fetched before the disposal, so there is an instance whose isClosed can be read
      // afterwards.
      const logic = container.find(Logic as Token<{ isClosed: boolean }>);
      expect(logic).toBeInstanceOf(Logic);
      container.disposeScope(SCOPE);
      expect(container.isRegistered(Logic)).toBe(false);
      expect(logic.isClosed).toBe(true);
    },
  );
});
