/*
 * Registers the registration logic lazily under its class; the factory builds a new
 * `RegisterState` for each logic it creates.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { RegisterLogic } from './register_logic';
import { RegisterState } from './register_state';

export class RegisterBinding implements Binding {
  dependencies(): void {
    container.lazyPut(RegisterLogic, () => new RegisterLogic(new RegisterState()));
  }
}
