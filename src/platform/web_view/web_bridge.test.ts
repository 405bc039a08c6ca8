/*
 * Checks which posted messages are accepted as bridge calls, and how the nonce is made and written
 * into the script.
 */
import { describe, expect, it } from 'vitest';
import { bridgeNonce, bridgeScriptCode, readBridgeMessage } from './web_bridge';

describe('the web view bridge', () => {
  const nonce = 'n'.repeat(32);

  // Each refused object breaks a single rule and is otherwise valid, so a failing row points at
  // one check; the last two rows are not objects at all.
  it.each([
    [
      'a call with the nonce',
      { bridge: 'webframe', nonce, name: 'imageClickHandler', args: ['https://a.test/p.png'] },
      true,
    ],
    ['a call without arguments', { bridge: 'webframe', nonce, name: 'imageClickHandler', args: [] }, true],
    [
      'another nonce',
      { bridge: 'webframe', nonce: 'x'.repeat(32), name: 'imageClickHandler', args: [] },
      false,
    ],
    ['no nonce', { bridge: 'webframe', name: 'imageClickHandler', args: [] }, false],
    ['another road', { bridge: 'other', nonce, name: 'imageClickHandler', args: [] }, false],
    [
      'arguments that are no list',
      { bridge: 'webframe', nonce, name: 'imageClickHandler', args: 'x' },
      false,
    ],
    ['a name that is no name', { bridge: 'webframe', nonce, name: '__proto__.x', args: [] }, false],
    ['a text', 'imageClickHandler', false],
    ['nothing', null, false],
  ])('%s: taken %s', (_n, data, taken) => {
    expect(readBridgeMessage(data, nonce) !== null).toBe(taken);
  });

  it('makes fresh 128-bit nonces and writes them into the script as JSON', () => {
    const a = bridgeNonce();
    // Sixteen bytes at two hex digits each give 32 characters; a small byte such as 5 must be
    // padded to `05` or the length would vary.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(bridgeNonce()).not.toBe(a);
    const code = bridgeScriptCode(a, 'http://127.0.0.1:5173');
    expect(code).toContain(`var n="${a}",o="http://127.0.0.1:5173"`);
  });
});
