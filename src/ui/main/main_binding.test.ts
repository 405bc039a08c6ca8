/*
 * Checks how long the controllers registered for "/" live, using a page stack over the shared
 * container. The single test enters "/", covers it and comes back, runs the binding a second time
 * and finally clears the stack, comparing instances by identity along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the controllers load with site requests that answer
// null and need no network.
vi.mock('@/network/http_service', () => ({
  HttpService: { getWebConfig: vi.fn(async () => null), protect: vi.fn(async () => null) },
}));

import { container } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { WalletController } from '@/app/controller/wallet_controller';
import { resetBuses } from '@/app/events/event_bus';
import { PageStack } from '@/app/routes/page_stack';
import { MainBinding } from './main_binding';
import { MainLogic } from './main_logic';
import { testRoute } from '@/app/routes/testing/test_routes';

const page = async () => ({ render: () => null });

afterEach(() => {
  // Container and buses are shared by the whole module, so leftovers would reach a later test.
  container.reset();
  resetBuses();
});

describe('MainBinding', () => {
  it('registers the wallet and avatar notifiers with "/" and the shell controller for good', async () => {
    const stack = new PageStack(container);
    stack.setRoutes([
      { name: testRoute('/'), page, binding: MainBinding },
      { name: testRoute('/x'), page },
    ]);
    // Not awaited: the lookups that follow rely on the binding having run before replace returns.
    void stack.replace(testRoute('/'));
    const wallet = container.find(WalletController);
    const logic = container.find(MainLogic);
    expect(container.isRegistered(AvatarController)).toBe(true);

    void stack.push(testRoute('/x'));
    stack.pop();
    expect(container.find(WalletController)).toBe(wallet);

    // entering "/" again keeps the registered instances
    new MainBinding().dependencies();
    expect(container.find(MainLogic)).toBe(logic);
    expect(container.find(WalletController)).toBe(wallet);

    // leaving "/" removes the notifiers; the shell controller is permanent
    void stack.offAllAndPush(testRoute('/x'));
    expect(container.isRegistered(WalletController)).toBe(false);
    expect(container.isRegistered(AvatarController)).toBe(false);
    expect(container.find(MainLogic)).toBe(logic);
  });
});
