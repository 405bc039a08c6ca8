/**
 * Numbers the requests of each kind a controller starts, so that only the answer of the latest
 * request of a kind is applied: an overlapping older answer, or any answer after the controller
 * closed, is dropped. With `scope` (the signed-in player, say), a ticket is also stale once the
 * scope has changed since it was taken.
 *
 *   const current = this.tickets.take('balance');
 *   http.getBalance(p).then((b) => { if (current()) state.balance.value = b; });
 */
export class AnswerTickets {
  private readonly counts = new Map<string, number>();

  /** `isOpen` false: every ticket is stale (the controller has closed). */
  constructor(
    private readonly isOpen: () => boolean = () => true,
    private readonly scope: () => unknown = () => null,
  ) {}

  /** A new request of `kind`; the check stays true while no later one of the kind was taken. */
  take(kind: string): () => boolean {
    const n = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, n);
    const at = this.scope();
    return () => this.isOpen() && this.counts.get(kind) === n && this.scope() === at;
  }

  /** A check of the ticket of `kind` now in force, without taking a new one. */
  hold(kind: string): () => boolean {
    const n = this.counts.get(kind) ?? 0;
    return () => this.isOpen() && (this.counts.get(kind) ?? 0) === n;
  }

  /** Makes every earlier ticket of `kind` stale without a request of its own. */
  drop(kind: string): void {
    this.take(kind);
  }
}
