// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';

/**
 * One server serves all the tests here, so what a test changes stays until the reset before the
 * next.
 */
let s: Standin;
const url = (path: string) => new URL(path, s.url);
type Envelope = { code: number; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const form = (path: string, body: Record<string, string>, language = 'zh') =>
  fetch(url(`/qv-api-web/${path}`), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': language },
    body: new URLSearchParams(body).toString(),
  }).then((r) => r.json() as Promise<Envelope>);
/**
 * With a fixed oid the tests can call the account endpoints without logging in first.
 */
const P1 = { oid: 'f3a1c07e5b2d4e96a8c1d7b04e2f9a61', username: 'player01' };

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());
beforeEach(() => fetch(url('/__standin/reset'), { method: 'POST' }));

describe('the settings pages on the stand-in', () => {
  it('keeps only the stems of the built-in galleries as the avatar, which the room then shows', async () => {
    // 'w0', 'w11', 'q71' and 'f25' lie one outside their ranges, and the trailing space of 'm1 '
    // shows that the whole text has to match.
    for (const bad of ['ic_ava_02', '../x', 'w0', 'w11', 'q71', 'f25', 'm1 ', '']) {
      expect((await form('updateUserAvatar', { ...P1, avatar: bad })).code).toBe(300001);
    }
    // The order matters: 'f24' comes last and is the avatar expected in the account below.
    for (const good of ['w1', 'm10', 'q70', 'f24']) {
      expect((await form('updateUserAvatar', { ...P1, avatar: good })).code).toBe(100000);
    }
    const { accounts } = await import('../state/accounts.ts');
    expect(accounts(s.ctx).get('player01')?.profile.avatar).toBe('f24');
  });

  it('lists the help articles in the language asked, and answers each by its tag', async () => {
    // `classify` picks the kind of answer: 'newstag' gives the list, 'news' with a tag gives one
    // article.
    const list = (language: string) =>
      form('getPic30', { classify: 'newstag', imageType: '2' }, language).then(
        (e) => e.data as Array<Record<string, unknown>>,
      );
    const zh = await list('zh');
    expect(zh.map((e) => e.name)).toEqual(['如何充值', '如何提现', '投注规则', '账户安全', '常见问题']);
    // `toEqual` tells 2 from '2', so this pins the mix of numbers and one string that a client has
    // to cope with.
    expect(zh.map((e) => e.confirmid)).toEqual([1, '2', 3, 4, 5]);
    // The last entry has no tag, which is why an article is also asked for with an empty one
    // below.
    expect(zh[4]).not.toHaveProperty('tag');
    expect((await list('en-US')).map((e) => e.name)[0]).toBe('How to deposit');
    // traditional Chinese in Taiwan's words
    expect((await list('zh_TW')).map((e) => e.name)).toEqual([
      '如何儲值',
      '如何提領',
      '投注規則',
      '帳戶安全',
      '常見問題',
    ]);

    const article = (tag: string) => form('getPic30', { classify: 'news', tag, imageType: '2' });
    const rules = await article('help_betting');
    expect(rules.data.name).toBe('投注规则');
    // The markup has to arrive unchanged: an answer stripped of its script element or `onerror`
    // attribute fails here.
    expect(rules.data.content).toContain('<script>');
    expect(rules.data.content).toContain('onerror=');
    // an entry without a tag asks with the empty one: an article without content
    expect(await article('')).toMatchObject({ code: 100000, data: {} });
    // Unlike the empty tag, an unknown one is an error; which code it gets is left open.
    expect((await article('nope')).code).not.toBe(100000);
  });

  it("offers a newer version on the update manifest once asked, and the app's own after a reset", async () => {
    // Fetched anew on each call, so every check sees the manifest as it stands then.
    const manifest = () =>
      fetch(url('/__storage/download/ruvane/check_ruvane.json')).then((r) => r.json() as Promise<any>); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect((await manifest()).Android.version).toBe('1.0.0');
    await fetch(url('/__standin/update'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ version: '1.2.0', note: '修复问题', url: 'https://example.test/app.apk' }),
    });
    // `must` was not in the request: the server adds it, as the text 'false' and not a boolean.
    expect((await manifest()).Android).toMatchObject({ version: '1.2.0', note: '修复问题', must: 'false' });
    // Called inside the test because the return to the first version is itself what is checked.
    await fetch(url('/__standin/reset'), { method: 'POST' });
    expect((await manifest()).Android.version).toBe('1.0.0');
  });
});
