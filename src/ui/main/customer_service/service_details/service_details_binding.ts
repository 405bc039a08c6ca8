/*
 * Registers the details page's controller through `lazyPut`, as a factory whose controllers get a
 * new state and the default dependencies.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { ServiceDetailsLogic } from './service_details_logic';

export class ServiceDetailsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(ServiceDetailsLogic, () => new ServiceDetailsLogic());
  }
}
