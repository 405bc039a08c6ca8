import { ref, shallowRef } from 'vue';
import { Intr } from '@/app/intl/intr';
import type { CustomerServiceEntity } from '@/model/entities/content';

/** The customer-service tab's state, one for the life of the shell. */
export class CustomerServiceState {
  /** The contact groups in the server's order; replaced whole by each answer. */
  readonly categories = shallowRef<CustomerServiceEntity[]>([]);
  /** "hello_you" with the signed-in player's name; empty while nobody is signed in. */
  readonly greeting = ref(Intr.tr('hello_you', ['']));
}
