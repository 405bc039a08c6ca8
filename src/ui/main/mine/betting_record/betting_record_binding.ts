/*
 * Gives the container a factory for the bet report's logic, which is built together with a new
 * state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BettingRecordLogic } from './betting_record_logic';
import { BettingRecordState } from './betting_record_state';

export class BettingRecordBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BettingRecordLogic, () => new BettingRecordLogic(new BettingRecordState()));
  }
}
