import { ref, type Ref } from 'vue';

/**
 * One money submission at a time: from the tap to the answer, further taps are ignored (no
 * request, no toast). The button reads `busy` to look disabled. Whatever ends the task (an answer,
 * a failure, a refusal before the request) lets the next tap through; a closed page's guard stays
 * shut.
 */
export class SubmitGuard {
  readonly busy: Ref<boolean> = ref(false);
  private closed = false;

  /** Runs `task` unless one is running or the guard is closed; nothing then. */
  async run(task: () => Promise<unknown>): Promise<void> {
    if (this.busy.value || this.closed) return;
    this.busy.value = true;
    try {
      await task();
    } finally {
      this.busy.value = false;
    }
  }

  /** The page is gone: no later tap runs. */
  close(): void {
    this.closed = true;
    this.busy.value = false;
  }
}
