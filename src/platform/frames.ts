import type { Cancel } from './clock';

/**
 * `fn` once the next frame has been painted (the task after it), so work that can wait does
 * not hold up what is about to show. Without frames (tests, a hidden page) after a short delay.
 */
export function afterNextPaint(fn: () => void): Cancel {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = null;
  const later = () => (timer = setTimeout(fn, 0));
  if (typeof requestAnimationFrame === 'function' && typeof document !== 'undefined' && !document.hidden) {
    frame = requestAnimationFrame(later);
  } else {
    timer = setTimeout(fn, 16);
  }
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/** Resolves in the next task: after a frame that is due, and after what the page queued before. */
export const nextTask = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `fn` when the browser is next idle, at the latest after `timeoutMs` (without idle callbacks, a little later). */
export function whenIdle(fn: () => void, timeoutMs = 2000): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(fn, 200);
  return () => clearTimeout(timer);
}
