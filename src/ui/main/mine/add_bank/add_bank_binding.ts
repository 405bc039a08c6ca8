/*
 * Hands the container a factory for the card form's controller, passing a new state because that
 * constructor has no default.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { AddBankLogic } from './add_bank_logic';
import { AddBankState } from './add_bank_state';

export class AddBankBinding implements Binding {
  dependencies(): void {
    container.lazyPut(AddBankLogic, () => new AddBankLogic(new AddBankState()));
  }
}
