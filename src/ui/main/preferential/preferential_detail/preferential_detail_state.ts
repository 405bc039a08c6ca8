import { shallowRef } from 'vue';
import { PromotionDetailEntity } from '@/model/entities/content';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

export class PreferentialDetailState {
  /** The promotion shown; an empty one until the page takes its argument. */
  readonly detail = shallowRef<PromotionDetailEntity>(PromotionDetailEntity.create());
  readonly scaffoldKey = new ScaffoldKey();
}
