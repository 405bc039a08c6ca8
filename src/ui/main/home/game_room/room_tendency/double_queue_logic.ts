import { Controller } from '@/app/controller/controller';
import { DoubleQueueState } from './double_queue_state';

/** The long-streak page's logic: it carries no data and no operations. */
export class DoubleQueueLogic extends Controller {
  constructor(readonly state = new DoubleQueueState()) {
    super();
  }
}
