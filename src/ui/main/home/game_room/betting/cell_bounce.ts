/**
 * The press bounce of elements that are not bounce buttons of their own (the option cells of the
 * bet sheet, drawn as plain elements under one handler): the same scales, timing and haptic as a
 * bounce button with the default preset.
 */
import { HapticUtils } from '@/app/utils/haptic_utils';
import { AnimationController } from '@/widget/animation_controller';
import { BouncePresets, bounceScaleAt, bounceSteps } from '@/widget/bounce_preset';

const PRESET = BouncePresets.default;
const STEPS = bounceSteps(PRESET);

export class CellBounces {
  private readonly running = new Map<HTMLElement, AnimationController>();

  /** Plays the bounce on `el` from its start, as a press does. */
  press(el: HTMLElement): void {
    HapticUtils.getInstance().medium();
    let controller = this.running.get(el);
    if (!controller) {
      controller = new AnimationController(PRESET.duration);
      controller.addListener((t) => {
        const s = bounceScaleAt(STEPS, t);
        el.style.transform = s === 1 ? '' : `scale(${s})`;
      });
      controller.addStatusListener((status) => {
        if (status !== 'completed') return;
        controller!.dispose();
        this.running.delete(el);
      });
      this.running.set(el, controller);
    }
    controller.stop();
    controller.reset();
    controller.forward();
  }

  dispose(): void {
    for (const c of this.running.values()) c.dispose();
    this.running.clear();
  }
}
