/*
 * Hands the container a factory for the USDT form's controller with its default state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { AddUsdtLogic } from './add_usdt_logic';

export class AddUsdtBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AddUsdtLogic, () => new AddUsdtLogic());
  }
}
