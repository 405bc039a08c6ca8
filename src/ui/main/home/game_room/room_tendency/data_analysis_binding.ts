import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { DataAnalysisLogic } from './data_analysis_logic';

/** The analysis page's logic, made on first use. */
export class DataAnalysisBinding implements Binding {
  dependencies(): void {
    container.lazyPut(DataAnalysisLogic, () => new DataAnalysisLogic());
  }
}
