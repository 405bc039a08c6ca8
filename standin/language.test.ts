// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { languageOf, localise, localiseJson, requestLanguage } from './language.ts';
import { startStandin, type Standin } from './server.ts';
import { Client, helpers } from './test_support.ts';

describe('the language of a request', () => {
  // `languageOf` keeps only the text before the first comma, lower-cases it and turns its first
  // "-" into "_". So "zh-TW,zh;q=0.9" becomes "zh_tw" and matches the traditional Chinese pattern,
  // while "zh-CN" becomes "zh_cn" and falls through to plain "zh". An unlisted language, an empty
  // text and a missing header end there too, and so does an array, since a value that is not a
  // string is read as an empty one.
  it.each([
    ['zh', 'zh'],
    ['zh_TW', 'zh_TW'],
    ['zh-TW,zh;q=0.9', 'zh_TW'],
    ['zh-Hant', 'zh_TW'],
    ['zh-CN', 'zh'],
    ['en', 'en'],
    ['en-US,en;q=0.9', 'en'],
    ['vi', 'vi'],
    ['vi-VN', 'vi'],
    ['de', 'zh'],
    ['', 'zh'],
    [undefined, 'zh'],
    [['en'], 'zh'],
  ])('%j reads as %s', (value, lang) => {
    expect(languageOf(value)).toBe(lang);
  });

  it('reads the history service by its "lang", everything else by its header', () => {
    // "lang" wins over the header only when the path starts with "/history/" and the parameter is
    // present. The last case carries "lang=vi" on another path and must still follow the header.
    expect(
      requestLanguage('/history/Infos/HistoryHall?from=kelto&lang=vi', { 'accept-language': 'en' }),
    ).toBe('vi');
    expect(requestLanguage('/history/Infos/HistoryHall?from=kelto', { 'accept-language': 'en' })).toBe('en');
    expect(requestLanguage('/qv-api-web/getNotice?lang=vi', { 'accept-language': 'en' })).toBe('en');
  });
});

describe('a text in the asked language', () => {
  // The rows follow the order in which `localise` tries things: the trimmed whole text, then the
  // texts between tags, then single runs of Chinese. In "初级房1" the run meets a digit, so a blank
  // goes between "Room" and "1"; in "特码-大" the "-" is no letter or digit, so none is added. The
  // comma in "总和,大|5" is the ASCII one, which does not mark a sentence; the full-width one in
  // "大家好，跟上" does, and stops the reading by runs.
  it.each([
    // a whole text; blanks around it stay
    ['已封盘，停止下注', 'en', 'Betting has closed'],
    [' 大 ', 'vi', ' Tài '],
    // names made of parts: each run of Chinese, with a blank where it meets a word
    ['初级房1', 'en', 'Beginner Room 1'],
    ['加拿大28 · 初级房', 'en', 'Canada 28 · Beginner Room'],
    ['特码-大', 'vi', 'Số đặc biệt-Tài'],
    ['总和,大|5', 'en', 'Sum,Big|5'],
    ['AG 真人', 'en', 'AG Live'],
    // markup: each text between tags, the tags untouched
    [
      '距离封盘还有<font color="#FC243B">10</font>秒，即将封盘',
      'en',
      'Betting closes in <font color="#FC243B">10</font> seconds. Closing soon',
    ],
    ['<h2>玩法规则</h2><p>unknown 未知</p>', 'en', '<h2>Game Rules</h2><p>unknown 未知</p>'],
    // a number in a sentence
    ['单注 20–20000 元，单期总额 100000 元。', 'en', 'Each bet 20–20000 CNY, at most 100000 CNY per draw.'],
    // what the table does not know stays, and a sentence is not read word by word
    ['金龙宝藏', 'en', '金龙宝藏'],
    ['大家好，跟上', 'en', '大家好，跟上'],
    // traditional Chinese: what the table knows, converted
    ['加拿大28 · 初级房', 'zh_TW', '加拿大28 · 初級房'],
    // traditional Chinese: every Chinese text, in Taiwan's words
    ['金龙宝藏', 'zh_TW', '金龍寶藏'],
    ['充值账户', 'zh_TW', '儲值帳戶'],
    ['从CNY钱包提现', 'zh_TW', '從CNY錢包提領'],
    ['加拿大28', 'zh', '加拿大28'],
  ] as const)('%j in %s reads %j', (text, lang, out) => {
    expect(localise(text, lang)).toBe(out);
  });

  it('rewrites only the texts of a JSON answer: numbers, per-language maps, names and other keys stay', () => {
    // The id has 20 digits, more than a JavaScript number holds exactly, so parsing the answer and
    // writing it again would change it; the rewriting works on the JSON text instead. "小" stands
    // under two keys to show that the key decides: it becomes "Small" under "未知" but stays under
    // "username". The escaped quote in the list checks that a string is not cut short at an inner
    // quote.
    const json =
      '{"id":12345678901234567891,"name":"大","未知":"小","热门":[1],"message":{"zh":"初级房","en":"Room"},' +
      '"username":"小","list":["豹子","x\\"y"],"ok":true}';
    expect(localiseJson(json, 'en')).toBe(
      '{"id":12345678901234567891,"name":"Big","未知":"Small","Popular":[1],"message":{"zh":"初级房","en":"Room"},' +
        '"username":"小","list":["Triple","x\\"y"],"ok":true}',
    );
    expect(localiseJson(json, 'zh')).toBe(json);
  });
});

describe('the stand-in answers in the language asked', () => {
  let s: Standin;
  beforeAll(async () => {
    s = await startStandin({ port: 0, lines: 1 });
  });
  afterAll(() => s.close());
  // `helpers` gets a function rather than `s` itself, because this line runs while the tests are
  // being collected, before `beforeAll` has assigned `s`.
  const { control } = helpers(() => s);
  // One server serves the whole block, so state left by one test, such as a sign-in or a pushed
  // message, could otherwise reach the next.
  beforeEach(() => control('/__standin/reset', {}));

  // Gives the raw body, not parsed JSON, so that callers can search all of it for Chinese. Without
  // `language` no language is named and the answer falls back to Chinese. Headers in `init` are
  // spread last and win over the language header; they must be a plain object, since a `Headers`
  // instance spreads to nothing.
  const text = async (path: string, language?: string, init: RequestInit = {}) => {
    const headers: Record<string, string> = language ? { 'accept-language': language } : {};
    return (await fetch(new URL(path, s.url), { ...init, headers: { ...headers, ...init.headers } })).text();
  };
  const post = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } };

  // what the rooms, trends, lobby and sign-in show
  const SHOWN: readonly [path: string, init?: RequestInit & { body?: string }][] = [
    ['/qv-api-web/getPc28LottoList'],
    ['/qv-api-web/getPC28Odds?tableId=111'],
    ['/qv-api-web/getRoomCopyWriting'],
    ['/qv-api-web/getPhrase'],
    ['/qv-api-web/getDewInfo?gameType=jndx28'],
    ['/qv-api-web/getNotice?noteType=1'],
    ['/qv-api-web/getNotice?noteType=2'],
    ['/qv-api-web/getGameKind?cur=1'],
    ['/qv-api-web/getCustomerService'],
    ['/qv-api-web/getWebConfig', { ...post, body: '' }],
    ['/qv-api-web/getPic30', { ...post, body: 'classify=rotate' }],
    ['/qv-api-web/getPic30', { ...post, body: 'classify=promotiontype' }],
    ['/qv-api-web/getPic30', { ...post, body: 'classify=promotiondetail&tag=301' }],
    ['/qv-api-web/getPic30', { ...post, body: 'classify=gameRules&tag=jndx28' }],
    ['/qv-api-web/getPic30', { ...post, body: 'classify=gameRules&tag=jndx28LowRate' }],
  ];
  // With the "g" flag `match` returns each run as a string, or null when there is none, hence the
  // `?? []` where it is used. Full-width punctuation is outside the range, so a leftover "，" alone
  // is not reported.
  const HAN = /[\u3400-\u9fff]+/g;
  /** Names stay as written: the support agents'. */
  const NAMES = new Set(['客服小美', '客服三号']);

  it.each(['en', 'vi'])('in %s, with no Chinese left', async (language) => {
    // Leftovers are gathered over all the paths and compared once at the end, so one failure lists
    // every untranslated text with its request instead of stopping at the first.
    const left: string[] = [];
    for (const [path, init] of SHOWN) {
      const body = await text(path, language, init);
      // An empty or plain-text reply holds no Chinese either and would pass the check below
      // without having shown anything.
      expect(body.startsWith('{'), path).toBe(true);
      // a text's own Chinese in a per-language map is the Chinese of the map
      const shown = body.replace(/"zh(_TW)?":"[^"]*"/g, '');
      // A name is excused only when it is the whole run: with other Chinese directly beside it,
      // the longer run is not in `NAMES` and is reported.
      for (const m of shown.match(HAN) ?? [])
        if (!NAMES.has(m)) left.push(`${path} ${init?.body ?? ''}: ${m}`);
    }
    expect(left).toEqual([]);
  });

  // what the money pages show of a signed-in player: deposit methods and channels, the wallet guide,
  // the points log, the rebate rules, the notices, the bonuses, the platforms, the records
  const MONEY: readonly [method: 'GET' | 'POST', path: string, params?: Record<string, string>][] = [
    ['GET', '/qv-api-web/getRechargeList'],
    ['GET', '/qv-api-web/queryDepositType'],
    ['POST', '/qv-api-web/queryDepositLog', { page: '1', pageLimit: '20' }],
    ['POST', '/qv-api-web/getBanks', { type: '1' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'moneyRules', imageType: '2' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'moneyRulesBlack', imageType: '2' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'gameRules', tag: 'wallet_exchange', imageType: '2' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'gameRules', tag: 'wallet_transfer', imageType: '2' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'gameRules', tag: 'x_PC', imageType: '2' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'gameRules', tag: 'deposit_pc_app', imageType: '2' }],
    ['POST', '/qv-api-web/getPic30', { classify: 'news', tag: 'fssm', imageType: '2' }],
    ['GET', '/qv-api-web/queryPointLog', { page: '1', pageSize: '20' }],
    ['GET', '/qv-api-web/getPlatformList', { cur: '1' }],
    ['POST', '/qv-api-web/getPlatformIsPermit', { cur: '1' }],
    ['GET', '/qv-api-web/queryBonus'],
    ['GET', '/qv-api-web/getPrize', { page: '1', pageLimit: '20' }],
    ['GET', '/qv-api-web/getVipBenefits'],
    ['GET', '/qv-api-web/backWaterTotal', { cur: '1' }],
  ];

  /** Names of banks and of the company account stay as written. */
  const BANKS = new Set(['招商银行', '深圳示例贸易有限公司']);

  it.each(['en', 'vi'])('signed in, the money pages in %s, with no Chinese left', async (language) => {
    const login = await fetch(new URL('/qv-api-web/login', s.url), {
      ...post,
      body: 'username=player01&password=Passw0rd1',
    });
    // Both values go into each request below, which is how the player is identified there; no
    // cookie is carried over from the sign-in.
    const { oid, username } = ((await login.json()) as { data: { oid: string; username: string } }).data;
    const left: string[] = [];
    for (const [method, path, params] of MONEY) {
      // The same encoded text serves as the form body of a POST and as the query of a GET. A row
      // without `params` spreads undefined, which adds nothing.
      const query = new URLSearchParams({ oid, username, ...params }).toString();
      const shownBody =
        method === 'POST'
          ? await text(path, language, { ...post, body: query })
          : await text(`${path}?${query}`, language);
      expect(shownBody.startsWith('{'), path).toBe(true);
      // a per-language map, also one written as the text of a field, keeps its Chinese
      const shown = shownBody.replace(/\\?"zh(_TW)?\\?":\\?"[^"\\]*\\?"/g, '');
      // The parameters are part of the label because many rows share the path of `getPic30` and
      // differ only in "classify" and "tag".
      for (const m of shown.match(HAN) ?? [])
        if (!NAMES.has(m) && !BANKS.has(m)) left.push(`${path} ${JSON.stringify(params ?? {})}: ${m}`);
    }
    expect(left).toEqual([]);
  });

  it('in Chinese by default and in traditional Chinese when asked, the odds names among them', async () => {
    // Looking the odds up by fixed keys works in every language, since only keys written in
    // Chinese can be rewritten.
    const odds = (body: string) =>
      (JSON.parse(body) as { data: Record<string, Record<string, { name: string }>> }).data;
    expect(odds(await text('/qv-api-web/getPC28Odds?tableId=111'))['4']!.big_odd!.name).toBe('大单');
    expect(odds(await text('/qv-api-web/getPC28Odds?tableId=111', 'zh_TW'))['4']!.big_odd!.name).toBe('大單');
    expect(odds(await text('/qv-api-web/getPC28Odds?tableId=111', 'en'))['4']!.big_odd!.name).toBe('Big Odd');
    expect(odds(await text('/qv-api-web/getPC28Odds?tableId=111', 'vi'))['8']!.red!.name).toBe('Đỏ');
  });

  it('names the lottery halls in the "lang" of the history service', async () => {
    // No header language is passed, so English can come only from the query.
    const halls = await text('/history/Infos/HistoryHall?from=kelto&lang=en');
    // Finding the English name first shows that the halls are there; the absence of Chinese alone
    // would also hold for an empty list.
    expect(halls).toContain('Canada 28');
    expect(halls).not.toMatch(HAN);
  });

  it('writes room messages in the language of the connection, and leaves players’ own messages', async () => {
    const client = await Client.open(s.ports[0]!, 'vi');
    try {
      client.send({ type: 'get_lottery_term_page', game_type: 'jndx28', page: 1 });
      await control('/__standin/room/push', {
        message: { type: 'admin_send_msg', showMessage: '开始下注，祝您好运' },
      });
      // "大" is a text the table knows ("Tài" in Vietnamese, as tested above), so its staying
      // Chinese shows that this message type is left alone, not that the translation was missing.
      await control('/__standin/room/push', { message: { type: 'msg_get_pic', msg: ['大'], status: 10000 } });
      expect((await client.next('admin_send_msg')).showMessage).toBe('Bắt đầu đặt cược, chúc may mắn!');
      expect((await client.next('msg_get_pic')).msg).toEqual(['大']);
    } finally {
      // Closes the socket even when an expectation fails, so that it is not still open when
      // `afterAll` shuts the server down.
      client.ws.close();
    }
  });
});
