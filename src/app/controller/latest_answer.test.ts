/*
 * Takes tickets from one gate whose current user is a test variable, making them stale by a newer
 * ticket, a change of player and closing.
 */
import { describe, expect, it } from 'vitest';
import { LatestAnswer } from './latest_answer';

describe('LatestAnswer', () => {
  it('applies only the latest ticket, for the player it was asked for, until closed', () => {
    let user = 'player01';
    const gate = new LatestAnswer(() => user);
    const cny = gate.begin();
    const usdt = gate.begin();
    // the CNY answer comes late, after the USDT request went out
    expect(gate.accepts(cny)).toBe(false);
    expect(gate.accepts(usdt)).toBe(true);
    const mine = gate.begin();
    user = 'player02';
    expect(gate.accepts(mine)).toBe(false);
    // Taken as player02, so only closing can make it stale.
    const theirs = gate.begin();
    gate.close();
    expect(gate.accepts(theirs)).toBe(false);
  });
});
