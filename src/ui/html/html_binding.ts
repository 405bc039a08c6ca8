/*
 * Registers a factory with the container that builds an HtmlLogic around a new HtmlState of its
 * own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { HtmlLogic } from './html_logic';
import { HtmlState } from './html_state';

export class HtmlBinding implements Binding {
  dependencies(): void {
    container.lazyPut(HtmlLogic, () => new HtmlLogic(new HtmlState()));
  }
}
