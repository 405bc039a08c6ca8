/*
 * Hands the container a factory for the notices controller with its default dependencies.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { NoticeLogic } from './notice_logic';

export class NoticeBinding implements Binding {
  dependencies(): void {
    container.lazyPut(NoticeLogic, () => new NoticeLogic());
  }
}
