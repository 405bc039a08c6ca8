/*
 * Hands the container a factory for the details controller, which starts with an empty item.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { MessageDetailsLogic } from './message_details_logic';

export class MessageDetailsBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MessageDetailsLogic, () => new MessageDetailsLogic());
  }
}
