import { ref } from 'vue';
import { AppData } from '@/app/app_data';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The four animation switches, read once when the page opens (each on unless stored off). */
export class SelectAnimationState {
  readonly fengpanAnim = ref(AppData.fengpanAnim);
  readonly kaijiangAnim = ref(AppData.kaijiangAnim);
  readonly daojishiAnim = ref(AppData.daojishiAnim);
  readonly zhongjiangAnim = ref(AppData.zhongjiangAnim);
  readonly scaffoldKey = new ScaffoldKey();
}
