/*
 * Pins what `redact` hides and what it must leave readable, then how `log` depends on the debug
 * flag. Most cases are pairs of input and expected output, covering records, form bodies, URLs,
 * JSON text and errors. The neighbouring harmless fields in them matter as much as the masked
 * ones: they show that a mask stops where the secret value ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact, setSessionSecret } from './log';
import { overrideBrandEnv, resetBrandEnv } from './brand_env';

// The debug flag is overridden for the whole module, so it is put back after each test; otherwise
// one test's build mode would carry over into the next.
afterEach(() => {
  resetBrandEnv();
  vi.restoreAllMocks();
});

describe('redact', () => {
  it('an error keeps its name, message and stack, redacted', () => {
    const e = new TypeError('bad answer for /x?oid=sekret1&page=2');
    const out = redact(e) as Error;
    expect(out).toBeInstanceOf(Error);
    expect(out.name).toBe('TypeError');
    expect(out.message).toBe('bad answer for /x?oid=***&page=2');
    // The stack must still point at this file, which shows that the original trace survives and
    // not one made while redacting. A stack normally repeats the message, hence the separate check
    // that the secret is gone from it too.
    expect(out.stack).toContain('log.test.ts');
    expect(out.stack).not.toContain('sekret1');
  });

  it('an error keeps its own fields and cause, redacted', () => {
    const cause = new Error('inner userPass=hunter2');
    // Mimics an error of an HTTP client, which carries its request as an extra field. The form
    // body in `data` is masked by the names inside the text, as `data` itself is no secret name.
    const e = Object.assign(new Error('outer', { cause }), {
      config: { url: '/login', data: 'username=a&userPass=hunter2' },
    });
    const out = redact(e) as Error & { config: { url: string; data: string }; cause: Error };
    expect(out.config).toEqual({ url: '/login', data: 'username=a&userPass=***' });
    expect(out.cause.message).toBe('inner userPass=***');
  });

  // Each row is a name, an input and the expected output. Numbers under a secret name become the
  // text `***`, in quotes within JSON text, so the line stays valid JSON. In JSON nested as text
  // the quotes around the mask keep their backslashes for the same reason. A secret object is
  // replaced whole: in `{"old":"a","new":"b}"}` the brace inside the string must not count as the
  // end, or part of the value would remain before `keep`.
  it.each<[string, unknown, unknown]>([
    [
      'keys at any depth',
      { a: { b: { c: { d: { e: { f: { payPassword: '123456', keep: 1 } } } } } } },
      { a: { b: { c: { d: { e: { f: { payPassword: '***', keep: 1 } } } } } } },
    ],
    ['lists inside records', { rows: [[{ getPassword: 'x' }]] }, { rows: [[{ getPassword: '***' }]] }],
    [
      'JSON text',
      'send {"type":"rob_red_packet","oid":"abc123","getPassword":"8888","money":5}',
      'send {"type":"rob_red_packet","oid":"***","getPassword":"***","money":5}',
    ],
    ['JSON text with blanks and numbers', '{"bankPassword" : 123456}', '{"bankPassword" : "***"}'],
    [
      'JSON text inside JSON text',
      '{"body":"{\\"oid\\":\\"abc\\",\\"a\\":1}"}',
      '{"body":"{\\"oid\\":\\"***\\",\\"a\\":1}"}',
    ],
    [
      'a query string',
      'https://h.test/q?username=u&oid=zz&cur=1',
      'https://h.test/q?username=u&oid=***&cur=1',
    ],
    [
      'a URL path segment after a secret name',
      'https://h.test/api/oid/zz9/detail',
      'https://h.test/api/oid/***/detail',
    ],
    [
      'payout accounts and mobile numbers, in a form body and a record',
      [
        'bankAccount=6222020200110219&mobile=%2B8613900001111&bankCode=USDT_TRC20',
        { cardNumber: 1, bankAddress: 'x' },
      ],
      ['bankAccount=***&mobile=***&bankCode=USDT_TRC20', { cardNumber: '***', bankAddress: '***' }],
    ],
    [
      'keys with digits, in a form body, a URL path and JSON text',
      ['pwd2=abc&newPwd2=d&page=2', '/api/pwd2/abc/x', '{"pwd2":"abc","n":1}'],
      ['pwd2=***&newPwd2=***&page=2', '/api/pwd2/***/x', '{"pwd2":"***","n":1}'],
    ],
    [
      'secrets whose value is an object or a list, in JSON text',
      [
        '{"password":{"old":"a","new":"b}"},"keep":1}',
        '{"token":["a",["b"]],"n":2}',
        '{"body":"{\\"oid\\":{\\"x\\":1},\\"a\\":1}"}',
      ],
      ['{"password":"***","keep":1}', '{"token":"***","n":2}', '{"body":"{\\"oid\\":\\"***\\",\\"a\\":1}"}'],
    ],
    [
      "a player's name, address, remark and remitter",
      [
        { realName: '王五', realname: 'x', address: 'Main St 1', remark: 'r', outCardUser: '王五', money: 5 },
        'realName=%E7%8E%8B&outCardUser=%E7%8E%8B&remark=hi&money=5',
        '{"outCardUser":"王五","address":"Main St 1","money":5}',
      ],
      [
        { realName: '***', realname: '***', address: '***', remark: '***', outCardUser: '***', money: 5 },
        'realName=***&outCardUser=***&remark=***&money=5',
        '{"outCardUser":"***","address":"***","money":5}',
      ],
    ],
    ['plain values', 42, 42],
  ])('redacts %s', (_n, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('the session id is cut out wherever it stands, also in URL paths', () => {
    // The id is registered by value because no key name marks it in these texts. In `note` just
    // the id is cut and the word before it stays, so the match works inside a longer text.
    setSessionSecret('f3a1c07e5b2d');
    expect(redact('GET https://h.test/lottery/f3a1c07e5b2d/index.html')).toBe(
      'GET https://h.test/lottery/***/index.html',
    );
    expect(redact({ note: 'id f3a1c07e5b2d' })).toEqual({ note: 'id ***' });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { oid: 'x' };
    // A record that contains itself would make a plain recursive walk run forever; the repeated
    // reference is expected as a marker instead.
    a.self = a;
    expect(redact(a)).toEqual({ oid: '***', self: '[Circular]' });
  });
});

describe('log', () => {
  it('prints an error with its message and stack in debug builds, nothing in release builds', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    overrideBrandEnv({ isDebug: true });
    log('【Tag】', new Error('boom'));
    // The first argument of the call is the tag, the second the error. It is still an error
    // object, so the console can show its stack.
    const printed = out.mock.calls[0][1] as Error;
    expect(printed.message).toBe('boom');
    expect(printed.stack).toContain('Error: boom');
    overrideBrandEnv({ isDebug: false });
    log('never');
    // Still one call, the one from the debug build: the second `log` added none.
    expect(out).toHaveBeenCalledTimes(1);
  });
});
