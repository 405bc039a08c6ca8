import { shallowRef } from 'vue';
import { MessageItemEntity } from '@/model/entities/content';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

export class MessageDetailsState {
  readonly scaffoldKey = new ScaffoldKey();
  /** The message or notice shown; an empty item until the argument is read. */
  readonly item = shallowRef<MessageItemEntity>(MessageItemEntity.create());
}
