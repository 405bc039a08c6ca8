import { Controller } from '@/app/controller/controller';

/** The explanation tab is static: its controller and state hold nothing. */
export class NumberDescriptionState {}

export class NumberDescriptionLogic extends Controller {
  constructor(readonly state: NumberDescriptionState = new NumberDescriptionState()) {
    super();
  }
}
