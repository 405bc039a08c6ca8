/**
 * Runs `fn` in a task of its own after the frame being prepared has been painted; the result
 * cancels it. The home tab builds what it can show a frame later this way, so that one answer of
 * the lobby does not build it all in one task.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
