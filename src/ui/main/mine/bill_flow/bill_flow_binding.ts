/*
 * Hands the container a factory that builds the fund flow's logic around a new state, so each run
 * makes a fresh pair.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BillFlowLogic } from './bill_flow_logic';
import { BillFlowState } from './bill_flow_state';

export class BillFlowBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BillFlowLogic, () => new BillFlowLogic(new BillFlowState()));
  }
}
