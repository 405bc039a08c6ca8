/*
 * Hands the container a factory for the message centre's controller, which makes its own state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { MessageCenterLogic } from './message_center_logic';

export class MessageCenterBinding implements Binding {
  dependencies(): void {
    container.lazyPut(MessageCenterLogic, () => new MessageCenterLogic());
  }
}
