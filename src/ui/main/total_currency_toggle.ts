import { ref } from 'vue';
import { AppData } from '@/app/app_data';
import { AnimationController } from '@/widget/animation_controller';
import { easeInOut } from '@/widget/curves';

/** How far the arrow beside the total's currency hops, in CSS pixels. */
const ARROW_HOP = 8;

/**
 * The currency the total assets are shown in (the end drawer's and the account tab's): it starts
 * as the wallet mode and afterwards changes only by its toggle, which hops the arrow up and back.
 * The wallet mode itself is never changed here.
 */
export class TotalCurrencyToggle {
  readonly inCny = ref(AppData.wallet);
  /** Upward offset of the arrow, in CSS pixels. */
  readonly arrowLift = ref(0);
  private readonly arrow: AnimationController;

  /** `durationMs`: the hop up (the way back takes as long). */
  constructor(durationMs: number) {
    this.arrow = new AnimationController(durationMs);
    this.arrow.addListener((v) => (this.arrowLift.value = ARROW_HOP * easeInOut(v)));
  }

  toggle(): void {
    const arrow = this.arrow;
    const off = arrow.addStatusListener((s) => {
      if (s === 'completed') {
        off();
        arrow.reverse();
      }
    });
    arrow.forward(0);
    this.inCny.value = !this.inCny.value;
  }

  dispose(): void {
    this.arrow.dispose();
  }
}
