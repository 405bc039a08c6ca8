/*
 * Registers the long-streak page's logic with the container, to be built on first use.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { DoubleQueueLogic } from './double_queue_logic';

export class DoubleQueueBinding implements Binding {
  dependencies(): void {
    container.lazyPut(DoubleQueueLogic, () => new DoubleQueueLogic());
  }
}
