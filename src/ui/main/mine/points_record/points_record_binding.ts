/*
 * Hands the container a factory that builds the points log's logic together with a fresh state of
 * its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { PointsRecordLogic } from './points_record_logic';
import { PointsRecordState } from './points_record_state';

export class PointsRecordBinding implements Binding {
  dependencies(): void {
    container.lazyPut(PointsRecordLogic, () => new PointsRecordLogic(new PointsRecordState()));
  }
}
