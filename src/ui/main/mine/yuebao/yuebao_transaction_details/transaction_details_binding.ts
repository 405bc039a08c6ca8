/*
 * Gives the container a factory for the cash-flow list's controller; every TransactionDetailsLogic
 * it builds starts with a new, unshared TransactionDetailsState.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { TransactionDetailsLogic } from './transaction_details_logic';
import { TransactionDetailsState } from './transaction_details_state';

export class TransactionDetailsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(
      TransactionDetailsLogic,
      () => new TransactionDetailsLogic(new TransactionDetailsState()),
    );
  }
}
