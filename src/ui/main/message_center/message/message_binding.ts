/*
 * Hands the container a factory for the message list's controller instead of a finished instance.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { MessageLogic } from './message_logic';

export class MessageBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MessageLogic, () => new MessageLogic());
  }
}
