/**
 * The draw-page requests on their way, and which of them each "get_lottery_term_page_result"
 * answers. Replies carry no request identity, so a reply is given to the oldest request on its way
 * that it can answer: the same game (when its draws name one) and, for a request with a cursor,
 * only draws before it; a reply that fits none goes to the oldest request. A request with no reply
 * within 10 s, or whose connection closed, is given up and reported lost.
 */
import type { Cancel } from '@/platform/clock';
import type { WsLotteryPageEntity } from './room_records';
import { BroadcastStream } from './room_streams';

/** How long a draw-page request waits for its reply. */
export const PAGE_REPLY_TIMEOUT_MS = 10_000;

export interface LotteryPageRequest {
  /** Numbered from 1 in sending order. */
  readonly id: number;
  readonly gameType: string;
  /** The cursor: draws before this term; null for the first page. */
  readonly beforeTerm: string | null;
}

export type LotteryPageOutcome =
  | {
      readonly kind: 'reply';
      readonly request: LotteryPageRequest | null;
      readonly page: WsLotteryPageEntity;
    }
  | { readonly kind: 'lost'; readonly request: LotteryPageRequest; readonly reason: 'timeout' | 'closed' };

const WHOLE = /^\d+$/;

/** Whether `page` can be the reply to `request`. */
export function canAnswer(request: LotteryPageRequest, page: WsLotteryPageEntity): boolean {
  const cursor = request.beforeTerm && WHOLE.test(request.beforeTerm) ? BigInt(request.beforeTerm) : null;
  for (const d of page.data ?? []) {
    if (d.gameType && d.gameType !== request.gameType) return false;
    if (cursor !== null && d.term && WHOLE.test(d.term) && BigInt(d.term) >= cursor) return false;
  }
  return true;
}

export class LotteryPageRequests {
  /** Every reply, with the request it answers, and every request given up. */
  readonly outcomes = new BroadcastStream<LotteryPageOutcome>();
  private readonly pending: Array<{ request: LotteryPageRequest; timer: Cancel }> = [];
  private lastId = 0;

  constructor(
    private readonly after: (ms: number, fn: () => void) => Cancel,
    private readonly timeoutMs = PAGE_REPLY_TIMEOUT_MS,
  ) {}

  /** Notes a request just sent. */
  sent(gameType: string, beforeTerm: string | null | undefined): LotteryPageRequest {
    const request: LotteryPageRequest = { id: ++this.lastId, gameType, beforeTerm: beforeTerm || null };
    const timer = this.after(this.timeoutMs, () => this.lose(request, 'timeout'));
    this.pending.push({ request, timer });
    return request;
  }

  /** A reply arrived: it is handed on with the request it answers (null when none is on its way). */
  reply(page: WsLotteryPageEntity): void {
    let at = this.pending.findIndex((p) => canAnswer(p.request, page));
    if (at < 0 && this.pending.length) at = 0;
    const entry = at >= 0 ? this.pending.splice(at, 1)[0]! : null;
    entry?.timer();
    this.outcomes.add({ kind: 'reply', request: entry?.request ?? null, page });
  }

  /** The connection closed: no reply can come for the requests on their way. */
  dropAll(): void {
    for (const p of [...this.pending]) this.lose(p.request, 'closed');
  }

  get waiting(): number {
    return this.pending.length;
  }

  private lose(request: LotteryPageRequest, reason: 'timeout' | 'closed'): void {
    const at = this.pending.findIndex((p) => p.request === request);
    if (at < 0) return;
    this.pending.splice(at, 1)[0]!.timer();
    this.outcomes.add({ kind: 'lost', request, reason });
  }
}
