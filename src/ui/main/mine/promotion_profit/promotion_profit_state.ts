import { ref, shallowRef } from 'vue';
import { ScaffoldKey } from '@/ui/main/scaffold/scaffold_key';

/** One visit of "/mine/promotion_profit". */
export class PromotionProfitState {
  /** The player's `id` as decimal text. */
  readonly referralCode = ref('');
  /** The registration address with the code; empty without a front domain. */
  readonly referralLink = ref('');
  /** PNG of the link's QR code on a white square; empty until it is drawn. */
  readonly qrImage = shallowRef<Uint8Array>(new Uint8Array());
  /** True while the QR code is being drawn. */
  readonly qrDrawing = ref(false);
  readonly scaffoldKey = new ScaffoldKey();
}
