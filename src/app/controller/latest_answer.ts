/**
 * The rule for a value a page loads in one answer (a day list, a ratio, a total): each request
 * takes a ticket, and only the answer of the latest ticket of its kind is applied; an answer is
 * also dropped once the signed-in player has changed since it was asked for (a logout, another
 * login), or once the page has closed.
 *
 *   private readonly report = new LatestAnswer();
 *   const ticket = this.report.begin();
 *   const answer = await http.getRecordGroupDay(query);
 *   if (this.report.accepts(ticket)) this.state.report.value = answer;
 */
import { AppData } from '@/app/app_data';
import { LoadGeneration } from './paged_list';

const signedInName = (): string => AppData.user?.username ?? '';

export interface AnswerTicket {
  readonly n: number;
  /** The player the request was asked for. */
  readonly username: string;
}

export class LatestAnswer {
  private readonly generation = new LoadGeneration();
  private closed = false;

  constructor(private readonly currentUser: () => string = signedInName) {}

  /** A ticket for a new request; every older one of this kind is stale from now on. */
  begin(): AnswerTicket {
    return { n: this.generation.begin(true), username: this.currentUser() };
  }

  /** Whether the answer of `ticket` may be applied. */
  accepts(ticket: AnswerTicket): boolean {
    return !this.closed && this.generation.isCurrent(ticket.n) && ticket.username === this.currentUser();
  }

  /** Drops every answer still on its way. */
  close(): void {
    this.closed = true;
    this.generation.supersede();
  }
}
