/*
 * Registers a factory that builds the controller of the second login step with a new state and its
 * default dependencies.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SimpleLoginVarLogic } from './simple_login_var_logic';
import { SimpleLoginVarState } from './simple_login_var_state';

export class SimpleLoginVarBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SimpleLoginVarLogic, () => new SimpleLoginVarLogic(new SimpleLoginVarState()));
  }
}
