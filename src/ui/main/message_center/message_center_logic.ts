import { Controller } from '@/app/controller/controller';
import { MessageCenterState } from './message_center_state';

/** The message centre's own controller: its tabs' state; the two tabs have controllers of their own. */
export class MessageCenterLogic extends Controller {
  constructor(readonly state: MessageCenterState = new MessageCenterState()) {
    super();
    this.scope.add(this.state.pageController);
  }
}
