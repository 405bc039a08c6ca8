/*
 * Hands the container a factory for the logic, whose constructor makes its own state by default.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BindUsdtLogic } from './bind_usdt_logic';

export class BindUsdtBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BindUsdtLogic, () => new BindUsdtLogic());
  }
}
