/*
 * Hands the container a factory that builds the card list's logic around a new state on each run.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BindBankLogic } from './bind_bank_logic';
import { BindBankState } from './bind_bank_state';

export class BindBankBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BindBankLogic, () => new BindBankLogic(new BindBankState()));
  }
}
