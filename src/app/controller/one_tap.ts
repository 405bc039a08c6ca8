/**
 * One tap at a time: while a tap's handler runs (waiting for a load still on its way, a sheet,
 * the page it opens), further taps do nothing, so two quick taps never open two pages or sheets.
 */
export class OneTap {
  private running = false;

  /** Whether a tap's handler is running. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `handler` unless one is running; resolves when it has ended. */
  async run(handler: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await handler();
    } finally {
      this.running = false;
    }
  }
}
