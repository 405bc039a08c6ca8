/**
 * The loading cover's rules: when it is drawn, its opacity and the fade that follows a finished
 * load, and the shadow under the bouncing picture.
 */
import { watch, type Ref } from 'vue';
import type { DisposerScope } from '@/app/controller/disposer_scope';
import { AnimationController } from '@/widget/animation_controller';
import { easeOut } from '@/widget/curves';

/** The bounce runs 700 ms each way between these offsets. */
export const BOUNCE_MS = 700;
export const BOUNCE_RANGE = 20;
export const FADE_MS = 400;
/** The cover never starts its fade before it has shown this long. */
export const MIN_DISPLAY_MS = 2000;

/** The cover is drawn while the page still wants it (`busy`) or the progress is below 100. */
export function overlayShown(progress: number, busy: boolean): boolean {
  return busy || progress < 100;
}

/** The shadow under the picture at bounce offset `b` (−20 highest … 20 lowest). */
export function shadowAt(b: number): { width: number; height: number; opacity: number; blur: number } {
  const t = (b + BOUNCE_RANGE) / (2 * BOUNCE_RANGE);
  return { width: 60 - 43 * t, height: 8 - 6 * t, opacity: 1 - 0.6 * t, blur: 40 - 28 * t };
}

/**
 * The cover's fade-out: 1 to 0 in 400 ms on an ease-out curve, started once the progress is 100
 * or more, the page no longer wants the cover, and it has shown for 2 s, whichever comes last.
 * The fade is never reversed.
 */
export class OverlayFade {
  readonly controller = new AnimationController(FADE_MS);
  private minElapsed = false;

  constructor(
    private readonly progress: Ref<number>,
    private readonly busy: Ref<boolean>,
    scope: DisposerScope,
  ) {
    scope.add(() => this.controller.dispose());
    scope.run(() =>
      watch([progress, busy], () => {
        if (this.minElapsed && this.complete()) this.start();
      }),
    );
    scope.after(MIN_DISPLAY_MS, () => {
      this.minElapsed = true;
      if (this.complete()) this.start();
    });
  }

  /** The cover's opacity for the drawing: the fade value once the progress is full, else 1. */
  get opacity(): number {
    return this.progress.value >= 100 ? 1 - easeOut(this.controller.value) : 1;
  }

  get started(): boolean {
    return this.controller.status !== 'dismissed';
  }

  private complete(): boolean {
    return this.progress.value >= 100 && !this.busy.value;
  }

  private start(): void {
    if (this.controller.isAnimating || this.controller.status === 'completed') return;
    this.controller.forward();
  }
}
