/*
 * Gives the container a factory that builds the calculator's controller around a new state, whose
 * end time starts at that moment.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { ProfitCalculatorLogic } from './profit_calculator_logic';
import { ProfitCalculatorState } from './profit_calculator_state';

export class ProfitCalculatorBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ProfitCalculatorLogic, () => new ProfitCalculatorLogic(new ProfitCalculatorState()));
  }
}
