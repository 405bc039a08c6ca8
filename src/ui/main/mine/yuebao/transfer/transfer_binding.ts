/*
 * Registers a lazy container factory that builds the transfer page's controller around a
 * TransferState of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { TransferLogic } from './transfer_logic';
import { TransferState } from './transfer_state';

export class TransferBinding implements Binding {
  dependencies(): void {
    container.lazyPut(TransferLogic, () => new TransferLogic(new TransferState()));
  }
}
