/** What the route tests of the account pages share: a route's page and controller, loaded as the stack does. */
import { expect } from 'vitest';
import { container, type Token } from '@/app/container';
import type { RouteName } from '@/app/routes/route_map';
import { Routes } from '@/ui/routes';

/**
 * Loads the page and the bindings of `name` as the page stack does (inside the route entry
 * `scope`), finds its controller, then ends the entry: the controller must be gone and closed.
 */
export async function expectRouteLoads(name: RouteName, Logic: Token<unknown>, scope: number): Promise<void> {
  const row = Routes.getPages().find((r) => r.name === name)!;
  const page = (await row.page()) as { default?: unknown };
  expect(page.default).toBeTruthy();
  const bindings = await row.loadBindings!();
  container.inScope(scope, () => bindings.forEach((B) => new B().dependencies()));
  const logic = container.find(Logic as Token<{ isClosed: boolean }>);
  expect(logic).toBeInstanceOf(Logic);
  container.disposeScope(scope);
  expect(container.isRegistered(Logic)).toBe(false);
  expect(logic.isClosed).toBe(true);
}
