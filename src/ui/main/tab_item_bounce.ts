import { ref } from 'vue';
import { AnimationController } from '@/widget/animation_controller';
import { bounceScaleAt, bounceSteps } from '@/widget/bounce_preset';

/** 1.0 → 0.75 (ease-out, 20) → 1.2 (ease-out, 30) → 1.0 (elastic-out, 50) over 450 ms. */
const STEPS = bounceSteps({ pressScale: 0.75, overshootScale: 1.2, duration: 450 });

/** The bounce of one bar item. */
export class TabItemBounce {
  readonly controller = new AnimationController(450);
  /** The current scale of the item. */
  readonly scale = ref(1);

  constructor() {
    this.controller.addListener((v) => (this.scale.value = bounceScaleAt(STEPS, v)));
    this.controller.addStatusListener((s) => {
      if (s === 'completed') this.controller.reset();
    });
  }

  /** Plays the bounce, unless it is already running forward. */
  playBounce(): void {
    if (this.controller.isAnimating && this.controller.status === 'forward') return;
    this.controller.reset();
    this.controller.forward();
  }

  dispose(): void {
    this.controller.dispose();
  }
}
