/*
 * Hands the container a factory that pairs each new YuebaoLogic with a YuebaoState of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { YuebaoLogic } from './yuebao_logic';
import { YuebaoState } from './yuebao_state';

export class YuebaoBinding implements Binding {
  dependencies(): void {
    container.lazyPut(YuebaoLogic, () => new YuebaoLogic(new YuebaoState()));
  }
}
