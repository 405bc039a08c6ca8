/*
 * Accepts the route's argument only when it is a promotion detail record; anything else leaves the
 * state's record, at first an empty one, in place.
 */
import { Controller } from '@/app/controller/controller';
import { PromotionDetailEntity } from '@/model/entities/content';
import { PreferentialDetailState } from './preferential_detail_state';

/** The controller of "/preferential/detail": the promotion it was opened with. */
export class PreferentialDetailLogic extends Controller {
  constructor(readonly state: PreferentialDetailState = new PreferentialDetailState()) {
    super();
  }

  takeArgument(argument: unknown): void {
    if (PromotionDetailEntity.is(argument)) this.state.detail.value = argument;
  }
}
