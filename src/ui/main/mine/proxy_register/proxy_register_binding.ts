/*
 * Hands the container a factory that builds the agent registration's logic together with a fresh
 * form state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { ProxyRegisterLogic } from './proxy_register_logic';
import { ProxyRegisterState } from './proxy_register_state';

export class ProxyRegisterBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ProxyRegisterLogic, () => new ProxyRegisterLogic(new ProxyRegisterState()));
  }
}
