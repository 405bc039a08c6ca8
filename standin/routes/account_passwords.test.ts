// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';

/**
 * Set in `beforeAll`; `url` reads it when called, so no request can be built before the server has
 * started.
 */
let s: Standin;
const url = (path: string) => new URL(path, s.url);
type Envelope = { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const form = (path: string, body: Record<string, string>) =>
  fetch(url(`/qv-api-web/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  }).then((r) => r.json() as Promise<Envelope>);
const login = (username: string, password: string) => form('login', { username, password });

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());
// The tests change the same players: without the reset, the last one could not set player04's
// payment password again after the first had done so.
beforeEach(() => fetch(url('/__standin/reset'), { method: 'POST' }));

describe('password endpoints on the shared player table', () => {
  it('player04 has no payment password until it sets one of 4–12 characters; then it can change it', async () => {
    const { data: user } = await login('player04', 'Passw0rd4');
    // 2 stands for no payment password, 1 for one that is set.
    expect(user.hasPayPwd).toBe(2);
    const me = { oid: user.oid, username: 'player04' };
    // 3 and 13 characters, one outside each end of the range.
    for (const bad of ['abc', 'x'.repeat(13)]) {
      expect((await form('initializePayPassword', { ...me, payPassword: bad })).code).toBe(300001);
    }
    // Exactly four characters, two of them punctuation: the length decides, not the kind of
    // character.
    expect((await form('initializePayPassword', { ...me, payPassword: 'a1!?' })).code).toBe(100000);
    expect((await form('initializePayPassword', { ...me, payPassword: 'a1!?' })).code).toBe(300007);
    // A new login is needed because `user` holds the answer from before the password was set.
    expect((await login('player04', 'Passw0rd4')).data.hasPayPwd).toBe(1);
    const change = (oldGetPassword: string, getPassword: string) =>
      form('changeGetpassword', { ...me, oldGetPassword, getPassword });
    expect((await change('wrong', 'abcd1234')).code).toBe(300003);
    expect((await change('a1!?', 'abcd1234')).code).toBe(100000);
    // The current password is compared before the new one's length, so it has to be right here to
    // reach 300001.
    expect((await change('abcd1234', '123')).code).toBe(300001);
  });

  it('a changed login password is the one the next login takes, and a wrong current one changes nothing', async () => {
    const { data: user } = await login('player01', 'Passw0rd1');
    const me = { oid: user.oid, username: 'player01' };
    expect((await form('changePassword', { ...me, userPass: 'N3w pass!', oldUserPass: 'nope' })).code).toBe(
      300003,
    );
    // Five characters with the right current password: the refusal is for length, and it shows
    // that the failed try above left the password alone.
    expect((await form('changePassword', { ...me, userPass: 'short', oldUserPass: 'Passw0rd1' })).code).toBe(
      300001,
    );
    // Nine characters with a space and a "!": fine for a change, though registration takes letters
    // and digits only.
    expect(
      (await form('changePassword', { ...me, userPass: 'N3w pass!', oldUserPass: 'Passw0rd1' })).code,
    ).toBe(100000);
    expect((await login('player01', 'Passw0rd1')).code).toBe(100500);
    expect((await login('player01', 'N3w pass!')).code).toBe(100000);
  });

  it('a set payment password is the one the room asks when a red packet is sent', async () => {
    const { data: user } = await login('player04', 'Passw0rd4');
    await form('initializePayPassword', { oid: user.oid, username: 'player04', payPassword: 'pay-1234' });
    // Reads the account from the server's own state, which works because the server runs in this
    // process.
    const { accounts } = await import('../state/accounts.ts');
    expect(accounts(s.ctx).get('player04')?.payPassword).toBe('pay-1234');
  });
});
