import { ref, shallowRef } from 'vue';
import type { NoticeEntity } from '@/model/entities/content';

export class NoticeState {
  /** The ordinary notices, then the pop-up notices, each in the server's order. */
  readonly notices = shallowRef<NoticeEntity[]>([]);
  /** The first request has been answered or has failed. */
  readonly isLoaded = ref(false);
}
