/*
 * Hands the container a factory for the promotion detail's controller, rather than an instance
 * built up front.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { PreferentialDetailLogic } from './preferential_detail_logic';

export class PreferentialDetailBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PreferentialDetailLogic, () => new PreferentialDetailLogic());
  }
}
