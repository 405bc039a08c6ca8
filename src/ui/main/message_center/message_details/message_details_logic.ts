import { Controller } from '@/app/controller/controller';
import { MessageItemEntity, NoticeEntity, messageFromNotice } from '@/model/entities/content';
import { MessageDetailsState } from './message_details_state';

/** The controller of "/message_center/message_details": the message or notice it was opened with. */
export class MessageDetailsLogic extends Controller {
  constructor(readonly state: MessageDetailsState = new MessageDetailsState()) {
    super();
  }

  /**
   * The page hands over its route argument as it is set up: a message as it is, a notice as a
   * message (title, content, time); anything else leaves the empty item.
   */
  takeArgument(argument: unknown): void {
    if (MessageItemEntity.is(argument)) this.state.item.value = argument;
    else if (NoticeEntity.is(argument)) this.state.item.value = messageFromNotice(argument);
  }
}
