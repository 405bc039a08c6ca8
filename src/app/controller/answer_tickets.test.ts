import { describe, expect, it } from 'vitest';
import { AnswerTickets } from './answer_tickets';

describe('AnswerTickets', () => {
  it('keeps the latest ticket of a kind, for the scope it was taken in, while open', () => {
    let open = true;
    let user = 'player01';
    const tickets = new AnswerTickets(
      () => open,
      () => user,
    );
    const cny = tickets.take('report');
    const usdt = tickets.take('report');
    const ratio = tickets.take('ratio');
    // the CNY answer comes late, after the USDT request went out; another kind is untouched
    expect([cny(), usdt(), ratio()]).toEqual([false, true, true]);
    user = 'player02';
    expect(usdt()).toBe(false);
    const theirs = tickets.take('report');
    open = false;
    expect(theirs()).toBe(false);
  });
});
