import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { PreferentialLogic } from './preferential_logic';

/** One of the bindings of "/": the promotions tab's controller, at once and for the shell's life. */
export class PreferentialBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(PreferentialLogic, () => new PreferentialLogic(), { permanent: true });
  }
}
