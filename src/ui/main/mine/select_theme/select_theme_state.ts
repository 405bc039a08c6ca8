import { ref } from 'vue';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** The theme choice: which of the two carries the mark. */
export class SelectThemeState {
  /** True: "qzb" (light) is marked; set from the stored theme when the page is ready. */
  readonly isLight = ref(true);
  readonly scaffoldKey = new ScaffoldKey();
}
