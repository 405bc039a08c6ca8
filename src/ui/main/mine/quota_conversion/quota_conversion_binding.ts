/*
 * Hands the container a factory rather than an instance; each run of it pairs a new controller
 * with its own fresh state.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { QuotaConversionLogic } from './quota_conversion_logic';
import { QuotaConversionState } from './quota_conversion_state';

export class QuotaConversionBinding implements Binding {
  dependencies(): void {
    container.lazyPut(QuotaConversionLogic, () => new QuotaConversionLogic(new QuotaConversionState()));
  }
}
