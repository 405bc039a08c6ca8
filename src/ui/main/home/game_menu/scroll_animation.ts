/** Scrolls an element to a position over a fixed time on the ease-out cubic curve, frame by frame. */

/** 1 − (1 − t)³. */
export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

export interface ScrollRun {
  /** Resolves when the element has arrived, or when the run was stopped. */
  done: Promise<void>;
  stop(): void;
}

export function animateScroll(el: HTMLElement, target: number, ms: number): ScrollRun {
  const from = el.scrollTop;
  let frame = 0;
  let finish!: () => void;
  const done = new Promise<void>((r) => (finish = r));
  if (ms <= 0 || from === target) {
    el.scrollTop = target;
    finish();
    return { done, stop: () => {} };
  }
  let start: number | null = null;
  const step = (now: number) => {
    start ??= now;
    const t = (now - start) / ms;
    el.scrollTop = from + (target - from) * easeOutCubic(t);
    if (t >= 1) finish();
    else frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return {
    done,
    stop: () => {
      cancelAnimationFrame(frame);
      finish();
    },
  };
}
