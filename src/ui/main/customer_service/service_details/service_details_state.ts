import { ref } from 'vue';
import { CustomerServiceEntity } from '@/model/entities/content';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The service-details page's state, one per visit. */
export class ServiceDetailsState {
  /** The group's name, the page's title. */
  readonly title = ref('');
  /** The group shown; an empty one until the page takes its argument. */
  entity: CustomerServiceEntity = CustomerServiceEntity.create({ isChat: false });
  readonly scaffoldKey = new ScaffoldKey();
}
