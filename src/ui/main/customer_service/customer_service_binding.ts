import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { CustomerServiceLogic } from './customer_service_logic';

/** One of the bindings of "/": the customer-service tab's controller, at once and for the shell's life. */
export class CustomerServiceBinding implements Binding {
  dependencies(): void {
    container.putIfAbsent(CustomerServiceLogic, () => new CustomerServiceLogic(), { permanent: true });
  }
}
