import { ref, shallowRef } from 'vue';
import type { MessageItemEntity } from '@/model/entities/content';

export class MessageState {
  /** The player's messages in the server's order; replaced whole by each answer. */
  readonly messages = shallowRef<MessageItemEntity[]>([]);
  /** The first request has been answered or has failed. */
  readonly isLoaded = ref(false);
}
