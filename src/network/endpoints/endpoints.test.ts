// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../../../standin/server.ts';
import { SEED_PLAYERS } from '../../../standin/room/players.ts';
import { ErrorResponseHandler } from '../error_response_handler';
import { HttpService } from '../http_service';
import { endpointNames, type EndpointName } from './endpoint_table';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { ConfigManager } from '@/app/config_manager';
import { keysOf } from '@/model/json/json_codec';
import { FakeConnectivity, setConnectivitySource } from '@/platform/connectivity';
import { RouteNames } from '@/app/routes/route_map';

/**
 * Vitest moves the vi.mock factories above the imports, so the state they read has to be created
 * in vi.hoisted; a plain const would not be initialised yet when a factory runs. The mocks write
 * toasts, overlay steps and line re-checks here, and the tests read them back.
 */
const env = vi.hoisted(() => ({
  baseUrl: '',
  user: null as null | { oid: string | null; username: string | null },
  shown: [] as string[],
  overlay: [] as string[],
  rechecks: 0,
  pushed: [] as string[],
}));

vi.mock('@/app/app_data', () => ({
  AppData: {
    // A getter, because the server's address is not known until beforeAll has started it. A plain
    // property would keep the empty text from the moment the mock was built.
    get baseUrl() {
      return env.baseUrl;
    },
    get deviceInfo() {
      return { deviceId: 'dev-1' };
    },
    // Read on access too, so a test can swap or drop the user midway by assigning env.user.
    get user() {
      return env.user;
    },
    // Derived from the oid alone: no user, a null oid and an empty oid all count as logged out.
    get isLogin() {
      return !!env.user?.oid;
    },
    clear: () => {
      env.user = null;
    },
  },
}));
// These two values come back as machineModel and version in COMMON below, so the two places have
// to change together.
vi.mock('@/app/constants', () => ({ Constants: { model: 'Pixel7_google_14', version: '1.2.3' } }));
vi.mock('@/app/intl/intr', () => ({
  Intr: {
    // the stand-in answers in traditional Chinese: the texts it knows come converted
    httpLanguageCode: 'zh_TW',
    loading: 'loading',
    wangluocuowu: 'wangluocuowu',
    network_recovering: 'nr',
    qingxiandenglu: 'qingxiandenglu',
    // Echoes the key, so an expected text in a test is the key itself and no translation table is
    // needed.
    tr: (k: string) => k,
  },
}));
vi.mock('@/app/intl/message_utils', () => ({
  MessageUtils: {
    // Text passes through, an object gives its zh entry, and null or an object without zh gives
    // ''. So '维护中' and { zh: '维护中' } both end up as the same toast.
    parse: (m: unknown) => (typeof m === 'string' ? m : ((m as { zh?: string } | null)?.zh ?? '')),
  },
}));
vi.mock('@/app/utils/toast_utils', () => ({
  // Toasts are recorded in the order shown, so a test can compare the whole array and catch a
  // second, unwanted message as well.
  showToast: async (t: string) => void env.shown.push(t),
  // Shares the array with showToast; the prefix keeps a network notice from passing for an
  // ordinary toast in an exact comparison.
  showNetworkErrorToast: async (t: string) => void env.shown.push(`notice:${t}`),
  // Resolves to what push returns, the new length of the array, and that number serves as the
  // overlay handle. It is at least 1, so the handle of an open overlay is never falsy. The prefix
  // tells a masked overlay from a plain one.
  showLoading: async (t: string, o?: { mask?: boolean }) =>
    env.overlay.push(o?.mask ? `mask:${t}` : `show:${t}`),
  // A handle of 0 records nothing; any other number adds 'dismiss'. The entry does not say which
  // overlay was closed, so tests compare the sequence or the counts.
  closeLoading: async (h: number) => void (h && env.overlay.push('dismiss')),
}));
// getInstance builds a new object on every call, yet the count stays right because it lives in env
// and not in the instance.
vi.mock('../route_manager', () => ({
  RouteManager: { getInstance: () => ({ switchOnNetworkError: async () => void (env.rechecks += 1) }) },
}));

const [P1, P2] = SEED_PLAYERS;
/**
 * The main player of the table. The changes made to this account during the run stay in the
 * server, so later tests measure its balances first instead of assuming seeded amounts.
 */
const U = { oid: P1.oid, username: P1.username };
/**
 * A second account for calls that change credentials, which leaves the first player's login and
 * payment passwords as seeded for the cases that send them.
 */
const U2 = { oid: P2.oid, username: P2.username };
/**
 * All values are text, because a query or a form body carries nothing else; siteType arrives as
 * '1', not 1.
 */
const COMMON = { machineModel: 'Pixel7_google_14', siteType: '1', terminal: 'APP', version: '1.2.3' };

/**
 * Assigned in beforeAll, so nothing may read it while the module loads. That is one reason why the
 * table wraps its calls in functions.
 */
let s: Standin;
/** A player registered before the table runs (no payment password yet). */
let fresh = { oid: '', username: 'newbie02' };

/**
 * One logged request as the server reports it. The body is an object when it was parsed into
 * fields, and otherwise text or null.
 */
interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, string> | string | null;
}

/**
 * Uses plain fetch and not HttpService, so steering the server leaves no trace in the recorded
 * toasts and overlays.
 */
const control = async (path: string, body: unknown = {}) =>
  (
    await fetch(new URL(path, s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();
/**
 * The tests rely on arrival order here: the last entry is the latest request, and destructuring
 * takes the first ones. The path is encoded because it travels as a query value itself.
 */
const received = async (path: string): Promise<Received[]> =>
  (await (
    await fetch(new URL(`/__standin/received?path=${encodeURIComponent(path)}`, s.url))
  ).json()) as Received[];
/** The stand-in answers the next request to `path` with this body. */
const answer = (path: string, body: unknown, status = 200) =>
  control('/__standin/fault', {
    path,
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    times: 1,
  });
/** A fresh error handler whose login-expiry road navigates a fake stack. */
const freshHandler = () => {
  // The reset has to come first: the navigator is given to the instance that getInstance returns
  // afterwards, and a later reset would leave the handler without it.
  ErrorResponseHandler.reset();
  ErrorResponseHandler.getInstance().setNavigator({
    // Reports the main page as the current route; popUntil does nothing, so the fake stack never
    // changes and pushes are just recorded.
    current: () => RouteNames.main,
    popUntil: () => {},
    push: (name) => void env.pushed.push(name),
  });
};
/** Waits for the error handler, which the wrappers do not await. */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Narrows the body for field comparisons: null and unparsed text both become {}.
 */
const bodyOf = (r: Received): Record<string, string> => (r.body && typeof r.body === 'object' ? r.body : {});
/**
 * The two history endpoints live under another root, so their cases spell the path out.
 */
const api = (name: string) => `/qv-api-web/${name}`;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The address exists
  // only after this await, and the steps below are built from it.
  s = await startStandin({ port: 0, lines: 1 });
  env.baseUrl = s.url;
  // The parts are joined as plain text, so s.url has to end in a slash. The result must give
  // /history/Infos/HistoryList, the path the history cases look for.
  overrideBrandEnv({ historyHost: `${s.url}history/` });
  // Comes after the two addresses are in place, so that whatever the service reads from them
  // during its set-up is already there.
  HttpService.doInit();
  // Registers through plain fetch, so the set-up does not depend on the wrapper that the table
  // tests. The request disappears from the log when beforeEach clears it.
  const reg = (await (
    await fetch(new URL('/qv-api-web/userRegister', s.url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=newbie02&password=secret22&confirmPwd=secret22',
    })
  ).json()) as { data: { oid: string } };
  // The server hands out the oid, so it cannot be written into the table. The
  // initializePayPassword case reads this variable when it runs and not when it is defined.
  fresh = { oid: reg.data.oid, username: 'newbie02' };
});
// Lifts the brand override before the server closes, so the setting does not go on pointing at an
// address that no longer answers.
afterAll(async () => {
  resetBrandEnv();
  await s.close();
});
// Clears the faults and the request log but not the accounts: money, passwords and bound cards
// carry over from test to test, and some later tests build on them.
beforeEach(async () => {
  // A fault that an earlier test set and did not use up would otherwise answer the next request on
  // the same path.
  await fetch(new URL('/__standin/fault', s.url), { method: 'DELETE' });
  // With an empty log, the requests a test finds are its own, so the last one on a path belongs to
  // the call under test.
  await fetch(new URL('/__standin/received', s.url), { method: 'DELETE' });
  HttpService.changeBaseUrl(s.url);
  // A copy, so a change to the logged-in user cannot reach U, which the table and its expectations
  // share.
  env.user = { ...U };
  env.shown.length = 0;
  env.overlay.length = 0;
  env.rechecks = 0;
  env.pushed.length = 0;
  // Reports a working network. A dropped connection then leads to the line re-check instead of
  // counting as being offline.
  setConnectivitySource(new FakeConnectivity('wifi'));
  freshHandler();
});

/** One method call and what must reach the stand-in and come back. */
interface Case {
  /**
   * A function, so the request starts inside its test. At module load neither the server address
   * nor the registered player is there yet.
   */
  call: () => Promise<unknown>;
  verb: 'GET' | 'POST';
  /**
   * The path as the server logs it. It can differ from the method's name: getVMDrawDetail, for
   * one, goes to getDigitalWalletDrawDetail.
   */
  path: string;
  /** Values that must be in the query (GET and body-less POST) or in the form body (POST). */
  sent?: Record<string, string>;
  /** A POST whose values travel in the query with no body. */
  inQuery?: boolean;
  /** Keys that must not be sent at all. */
  absent?: string[];
  /**
   * Gets whatever call resolves to: decoded data, raw text, a full envelope, or an error that the
   * case caught itself.
   */
  check: (result: unknown) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;
/**
 * Builds a checker, so a case writes isList() with the brackets, while isEmptyText is passed as it
 * is. The minimum is a lower bound, which leaves room for rows added by earlier cases.
 */
const isList =
  (min = 1) =>
  (r: unknown) => {
    expect(Array.isArray(r)).toBe(true);
    expect((r as unknown[]).length).toBeGreaterThanOrEqual(min);
  };
/**
 * Strict: null or undefined fails. It fits the methods that resolve to empty text when the action
 * succeeded.
 */
const isEmptyText = (r: unknown) => expect(r).toBe('');
const NOW = '2026-12-21 10:00:00';
/** One report day, as the record pages send it. */
const DAY = { beginTime: '00:00:00', endTime: '23:59:59', beginDate: '2026-12-21', endDate: '2026-12-21' };
/** A time window left open: the stand-in filters nothing. */
const ANY_TIME = { beginTime: '', endTime: '' };
/** The fortnight to today on the platform clock (UTC−4), which the seeded history fills. */
const FORTNIGHT = (() => {
  // Moves the instant back four hours and n days, then cuts the date from the UTC text. At 02:00
  // UTC on the 21st the shifted clock reads 22:00 on the 20th, so day(0) gives the 20th and
  // day(14) the 6th.
  const day = (n: number) => new Date(Date.now() - 4 * 3_600_000 - n * 86_400_000).toISOString().slice(0, 10);
  return { beginDate: day(14), endDate: day(0) };
})();

/**
 * The mapped type asks for exactly one case per endpoint name. The cases run from top to bottom
 * against one server with lasting state, so moving a case can change what a later one finds.
 */
const CASES: { [K in EndpointName]: Case } = {
  // ---- room and game
  getPc28LottoList: {
    call: () => HttpService.getPc28LottoList(),
    verb: 'GET',
    path: api('getPc28LottoList'),
    check: (r: Any) => {
      // the lobby's closed game has a room without tables
      expect(r.rooms.map((x: Any) => x.gameType)).toEqual(expect.arrayContaining(['jndx28', 'pc28', 'tw28']));
      // Needs at least one table in the first room, and proves that the id was decoded to a
      // number.
      expect(typeof r.rooms[0].tables[0].id).toBe('number');
    },
  },
  getPC28Odds: {
    // The bare id goes in as a number and is logged as the text '111'.
    call: () => HttpService.getPC28Odds(111),
    verb: 'GET',
    path: api('getPC28Odds'),
    sent: { id: '111' },
    // The method resolves to JSON text and leaves parsing to its caller, so the check parses it
    // before looking at the odds, which are text as well.
    check: (r) => {
      const odds = JSON.parse(r as string);
      expect(odds['1'].big.play).toBe('2.0');
      expect(odds['5']['14_big'].play).toBe('1.6');
      expect(Object.keys(odds['12'])).toHaveLength(10);
    },
  },
  getPC28Plan: {
    // No argument is given, yet termCount=5 is sent: the default comes from the wrapper, and the
    // answer holds five entries to match.
    call: () => HttpService.getPC28Plan(),
    verb: 'GET',
    path: api('getPC28Plan'),
    sent: { termCount: '5' },
    check: (r) => expect(JSON.parse(r as string).all.jndx28.data).toHaveLength(5),
  },
  getDrawLotteryData: {
    call: () => HttpService.getDrawLotteryData({ gameCode: 'jndx28', method: 1 }),
    verb: 'GET',
    path: api('getDrawLotteryData'),
    sent: { gameCode: 'jndx28', method: '1' },
    check: (r: Any) => {
      expect(r).toHaveLength(20);
      expect(typeof r[0].term).toBe('number');
      // Draws arrive newest first, so the term number falls from one entry to the next.
      expect(r[0].term).toBeGreaterThan(r[1].term);
    },
  },
  getPhrase: {
    call: () => HttpService.getPhrase(),
    verb: 'GET',
    path: api('getPhrase'),
    check: (r: Any) => expect(r[0].phrases.length).toBeGreaterThan(0),
  },
  getExpression: {
    call: () => HttpService.getExpression(),
    verb: 'GET',
    path: api('getExpression'),
    check: (r: Any) => expect(r[0].images.length).toBeGreaterThan(0),
  },
  getRoomCopyWriting: {
    call: () => HttpService.getRoomCopyWriting(),
    verb: 'GET',
    path: api('getRoomCopyWriting'),
    check: (r: Any) => expect(r.map((x: Any) => x.tag)).toContain('jndx28_1_room_message'),
  },
  getDewInfo: {
    // countTerm sets the number of rows: 30 is asked for and 30 come back.
    call: () => HttpService.getDewInfo({ gameType: 'jndx28', countTerm: 30, lotteryVersion: 1 }),
    verb: 'GET',
    path: api('getDewInfo'),
    sent: { gameType: 'jndx28', countTerm: '30', lotteryVersion: '1' },
    check: (r: Any) => {
      expect(r.list).toHaveLength(30);
      expect(r.count).toHaveLength(4);
      // listNum picks a number out of comma-separated text. If the third cell of the first row
      // reads '7,3,9', listNum(0, 0) has to give 7.
      expect(r.listNum(0, 0)).toBe(Number(r.list[0][2].split(',')[0]));
    },
  },
  getGameCurrentBet: {
    call: () => HttpService.getGameCurrentBet({ ...U, page: 1, pageLimit: 10, gameType: 'jndx28' }),
    verb: 'GET',
    path: api('getGameCurrentBet'),
    sent: { ...U, page: '1', pageLimit: '10', gameType: 'jndx28' },
    check: (r: Any) => {
      expect(r.content).toHaveLength(3);
      expect(r.content[0].username).toBe(P1.username);
      expect(r.first).toBe(true);
    },
  },
  getBtcSource: {
    call: () => HttpService.getBtcSource({ gameType: 'jndx28' }),
    verb: 'GET',
    path: api('getBtcSource'),
    sent: { gameType: 'jndx28' },
    // Accepts one hash or several joined by commas, each of 64 lowercase hex digits.
    check: (r: Any) => expect(r[0].btcHash).toMatch(/^[0-9a-f]{64}(,[0-9a-f]{64})*$/),
  },
  historyList: {
    // The arguments land in lid and pageIndex. The page size of 20, the language and the common
    // values are added by the wrapper, and the language comes from the mocked Intr.
    call: () => HttpService.historyList(10, 2),
    verb: 'GET',
    path: '/history/Infos/HistoryList',
    sent: { lid: '10', pageIndex: '2', pageSize: '20', lang: 'zh_TW', ...COMMON },
    check: (r: Any) => {
      expect(r).toHaveLength(20);
      expect(r[0].nums).toHaveLength(3);
    },
  },
  historyHall: {
    call: () => HttpService.historyHall(),
    verb: 'GET',
    path: '/history/Infos/HistoryHall',
    sent: { from: 'kelto', lang: 'zh_TW' },
    // The result is JSON text keyed by lottery id, and the entry under '10' repeats that id as a
    // number.
    check: (r) => expect(JSON.parse(r as string)['10'].lid).toBe(10),
  },
  getChessList: {
    call: () => HttpService.getChessList({ ...U, pt: 41, cur: 1 }),
    verb: 'GET',
    path: api('getChessList'),
    sent: { ...U, pt: '41', cur: '1' },
    check: isList(),
  },
  getGameKind: {
    call: () => HttpService.getGameKind(5),
    verb: 'GET',
    path: api('getGameKind'),
    sent: { cur: '5' },
    check: isList(),
  },
  getGameTypeList: {
    call: () => HttpService.getGameTypeList({ ...U, pt: 50, cur: 1 }),
    verb: 'POST',
    path: api('getGameTypeList'),
    sent: { ...U, pt: '50', cur: '1' },
    check: isList(),
  },
  getQvgame: {
    call: () => HttpService.getQvgame({ ...U, pt: 50, cur: 1, page: 1, pageSize: 500 }),
    verb: 'POST',
    path: api('qvgame'),
    sent: { ...U, pt: '50', page: '1', pageSize: '500' },
    // the seeded favourite is marked; the groups keep the order they arrive in
    check: (r: Any) => {
      // The order is the point here. Object.keys lists integer-like keys first and would put '2'
      // before '熱門', so the order of arrival has to be remembered by the JSON codec and read
      // through keysOf.
      expect(keysOf(r.games)).toEqual(['熱門', '2', '老虎機', '捕魚', '空组']);
      expect(r.games['熱門'].map((g: Any) => g.favStatus)).toEqual([1, 2, 2]);
    },
  },
  gameFav: {
    call: () => HttpService.gameFav({ ...U, gameId: '2001' }),
    verb: 'POST',
    path: api('gameFav'),
    sent: { ...U, gameId: '2001' },
    check: (r) => expect(r).toBe('收藏成功'),
  },
  betShake: {
    // Two draws are asked for and two come back. The prizes stay with the player, which is why the
    // getPrize case further down cannot expect an exact list.
    call: () => HttpService.betShake({ ...U, betCount: 2 }),
    verb: 'POST',
    path: api('betShake'),
    sent: { ...U, betCount: '2' },
    check: (r: Any) => {
      expect(r).toHaveLength(2);
      expect(typeof r[0].bonus).toBe('number');
    },
  },
  getShakeInfo: {
    call: () => HttpService.getShakeInfo(U),
    verb: 'GET',
    path: api('getShakeInfo'),
    sent: U,
    check: (r: Any) => expect(r.shakes).toHaveLength(12),
  },
  loginBusinessAgent: {
    call: () =>
      HttpService.loginBusinessAgent({
        gameCode: 'ky_001',
        cur: 1,
        tags: 'chess',
        platform: 'ky',
        ...U,
        platformURL: 'https://front.example.test',
      }),
    verb: 'POST',
    path: api('loginBusinessAgent'),
    sent: { gameCode: 'ky_001', ...U },
    // The address is built from the gameCode that was sent, so the code has to come back in the
    // name parameter.
    check: (r: Any) => expect(r.gameUrl).toContain('/__web/game?name=ky_001'),
  },
  getRoomRedPackets: {
    // Takes just the page. The oid and username come from AppData.user, which beforeEach has set
    // to this player, and the page size is the wrapper's own.
    call: () => HttpService.getRoomRedPackets(1),
    verb: 'GET',
    path: api('getRoomRedPackets'),
    sent: { ...U, page: '1', pageSize: '20' },
    absent: ['redPacketsId'],
    check: (r) => expect(r).toBeTruthy(),
  },
  getSentRedPackets: {
    call: () => HttpService.getSentRedPackets(2),
    verb: 'GET',
    path: api('getSentRedPackets'),
    sent: { ...U, page: '2', pageSize: '20' },
    check: (r) => expect(r).toBeTruthy(),
  },

  // ---- lobby, content and site
  getRotate: {
    // Several methods share the getPic30 path and differ in classify and tag. Some have no tag,
    // and then the key must be missing altogether, not sent empty.
    call: () => HttpService.getRotate(),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'rotate', imageType: '2' },
    absent: ['tag'],
    check: isList(),
  },
  getNotice: {
    call: () => HttpService.getNotice(1),
    verb: 'GET',
    path: api('getNotice'),
    sent: { noteType: '1' },
    // Exact titles in exact order. They are in traditional characters because the mocked language
    // is zh_TW.
    check: (r: Any) => expect(r.map((n: Any) => n.noteTitle)).toEqual(['系統公告', '維護通知']),
  },
  getMessage: {
    call: () => HttpService.getMessage(U),
    verb: 'GET',
    path: api('getMessage'),
    sent: U,
    check: isList(3),
  },
  updateMessageStatus: {
    call: () => HttpService.updateMessageStatus({ ...U, id: 31 }),
    verb: 'POST',
    path: api('updateMessageStatus'),
    sent: { ...U, id: '31' },
    check: isEmptyText,
  },
  getCustomerService: {
    call: () => HttpService.getCustomerService(),
    verb: 'GET',
    path: api('getCustomerService'),
    check: isList(),
  },
  getDomainConfig: {
    call: () => HttpService.getDomainConfig(U),
    verb: 'POST',
    path: api('getDomainConfig'),
    sent: U,
    check: (r) => expect(r).toBeTruthy(),
  },
  getWebConfig: {
    // A POST without a body: the common values travel in the query, so the test looks for them
    // there and also expects the body to be empty.
    call: () => HttpService.getWebConfig(),
    verb: 'POST',
    path: api('getWebConfig'),
    inQuery: true,
    sent: COMMON,
    check: (r) => expect(r).toBeTruthy(),
  },
  protect: {
    call: () => HttpService.protect(),
    verb: 'POST',
    path: api('protect'),
    inQuery: true,
    sent: COMMON,
    check: (r) => expect(r).toBeTruthy(),
  },
  getActStatus: {
    call: () => HttpService.getActStatus(),
    verb: 'POST',
    path: api('getActStatus'),
    inQuery: true,
    sent: COMMON,
    check: (r) => expect(r).toBeTruthy(),
  },
  checkInPoint: {
    // Stands before queryCheckInInfo, so the check-in made here is already in the log that the
    // next case reads.
    call: () => HttpService.checkInPoint(U),
    verb: 'POST',
    path: api('checkInPoint'),
    sent: U,
    check: (r: Any) => expect(r.point).toBe(10),
  },
  queryCheckInInfo: {
    call: () => HttpService.queryCheckInInfo(U),
    verb: 'GET',
    path: api('queryCheckInInfo'),
    sent: U,
    // signInNum is text, so the length of the log is turned into text before the two are compared.
    check: (r: Any) => expect(String(r.log.length)).toBe(r.signInNum),
  },
  getPrize: {
    call: () => HttpService.getPrize(U),
    verb: 'GET',
    path: api('getPrize'),
    sent: U,
    // the fixture's prizes, behind what the points draws above have won
    check: (r: Any) =>
      expect(r.prizes.map((p: Any) => String(p.id))).toEqual(expect.arrayContaining(['601', '602'])),
  },
  // an activated prize (status 2) of the fixture
  getPrizesOut: {
    call: () => HttpService.getPrizesOut({ ...U, id: 601 }),
    verb: 'POST',
    path: api('getPrizesOut'),
    sent: { ...U, id: '601' },
    check: (r) => expect(r).toBe('38'),
  },
  getPromotionDetail: {
    call: () => HttpService.getPromotionDetail('301'),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'promotiondetail', tag: '301', imageType: '2' },
    check: (r) => expect(r).toBeTruthy(),
  },
  getPromotionTpe: {
    call: () => HttpService.getPromotionTpe(),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'promotiontype', imageType: '2' },
    absent: ['tag'],
    check: (r) => expect(typeof JSON.parse(r as string)).toBe('object'),
  },
  getNewsRate: {
    call: () => HttpService.getNewsRate('about'),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'news', tag: 'about', imageType: '2' },
    check: (r: Any) => expect(r.name).toBe('關於我們'),
  },
  getNewsBack: {
    call: () => HttpService.getNewsBack('fssm'),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'news', tag: 'fssm', imageType: '2' },
    check: (r: Any) => expect(r.name).toBe('返水說明'),
  },
  getGameRole: {
    call: () => HttpService.getGameRole('jndx28'),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'gameRules', tag: 'jndx28', imageType: '2' },
    check: (r: Any) => expect(r.content).toContain('玩法'),
  },
  getVipNews: {
    call: () => HttpService.getVipNews(),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'news', tag: 'vip', imageType: '2' },
    check: (r: Any) => expect(r.name).toBe('VIP 說明'),
  },
  getHelpCenter: {
    call: () => HttpService.getHelpCenter(),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'newstag', imageType: '2' },
    absent: ['tag'],
    check: isList(5),
  },
  getWalletTutorial: {
    // The argument becomes classify here, while getNewsRate and its neighbours put theirs into
    // tag.
    call: () => HttpService.getWalletTutorial('moneyRulesBlack'),
    verb: 'POST',
    path: api('getPic30'),
    sent: { classify: 'moneyRulesBlack', imageType: '2' },
    absent: ['tag'],
    check: (r: Any) => expect(r[0].tag).toBe('wallet_exchange_black'),
  },

  // ---- records and rewards
  getRecordGroupDay: {
    // NOW is written after the DAY spread and therefore wins: beginTime goes out as a full date
    // and time and not as 00:00:00.
    call: () => HttpService.getRecordGroupDay({ ...U, ...DAY, beginTime: NOW, endTime: NOW, cur: 1 }),
    verb: 'POST',
    path: api('getRecordGroupDay'),
    sent: { ...U, beginTime: NOW, cur: '1' },
    check: (r) => expect(r).toBeTruthy(),
  },
  getRecordGroupType: {
    call: () => HttpService.getRecordGroupType({ ...U, ...DAY, beginDate: '2026-12-01', cur: 1 }),
    verb: 'POST',
    path: api('getRecordGroupType'),
    sent: { ...U, beginDate: '2026-12-01' },
    check: (r) => expect(r).toBeTruthy(),
  },
  getRecordDetailNew: {
    call: () =>
      HttpService.getRecordDetailNew({
        ...U,
        ...DAY,
        cur: 1,
        gameKind: 'lottery',
        gameType: 'jndx28',
        pageLimit: 20,
        page: 1,
      }),
    verb: 'POST',
    path: api('getRecordDetailNew'),
    sent: { ...U, gameKind: 'lottery', page: '1' },
    check: (r) => expect(r).toBeTruthy(),
  },
  sys800: {
    call: () => HttpService.sys800({ ...U, ...ANY_TIME, cur: 1, page: 1, pageSize: 20, fromKeyType: 1 }),
    verb: 'POST',
    path: api('sys800'),
    sent: { ...U, cur: '1', fromKeyType: '1' },
    check: (r: Any) => {
      // Checked before the loop, because a loop over an empty list would pass without testing a
      // line.
      expect(r.list.length).toBeGreaterThan(0);
      // Holds because this case runs before the same player's takeSubmit. The withdrawal test
      // below makes a similar query, and there a withdrawal appears as '提領', which would fail this
      // check.
      for (const line of r.list) expect(line.mtype).toBe('儲值');
    },
  },
  queryPointLog: {
    call: () => HttpService.queryPointLog({ ...U, ...ANY_TIME, page: 1, pageSize: 20 }),
    verb: 'GET',
    path: api('queryPointLog'),
    sent: { ...U, page: '1' },
    check: (r) => expect(r).toBeTruthy(),
  },
  queryMemberPoint: {
    call: () => HttpService.queryMemberPoint(U),
    verb: 'GET',
    path: api('queryMemberPoint'),
    sent: U,
    check: (r: Any) => expect(typeof r.point).toBe('number'),
  },
  queryBonus: {
    call: () => HttpService.queryBonus(U),
    verb: 'GET',
    path: api('queryBonus'),
    sent: U,
    check: (r: Any) => expect(r.bonusTotal).not.toBeNull(),
  },
  backWaterTotal: {
    call: () => HttpService.backWaterTotal({ ...U, beginDate: '2026-12-01', endDate: '2026-12-21', cur: 1 }),
    verb: 'GET',
    path: api('backWaterTotal'),
    sent: { ...U, endDate: '2026-12-21' },
    check: isList(),
  },
  // the first turnover day of the seeded history's fortnight, by the id its day list gave
  backWaterDetail: {
    // Two requests: the day list supplies a date and an id that exist, then the detail is asked
    // for. They use different paths, so the last request logged on this path is still the detail
    // one. An empty day list makes the case fail right here.
    call: async () => {
      const days = (await HttpService.dayReturnWaterDetails({
        ...U,
        ...FORTNIGHT,
        gameType: 2,
        mark: '1',
        cur: 1,
      }))!;
      const d = days.record![0]!;
      return HttpService.backWaterDetail({ ...U, gameType: 2, date: d.date, id: d.id, cur: 1 });
    },
    verb: 'GET',
    path: api('backWaterDetail'),
    sent: { ...U, gameType: '2' },
    check: (r: Any) => expect(r.length).toBeGreaterThan(0),
  },
  dayReturnWaterDetails: {
    call: () => HttpService.dayReturnWaterDetails({ ...U, ...FORTNIGHT, gameType: 1, mark: '1', cur: 1 }),
    verb: 'GET',
    path: api('dayReturnWaterDetails'),
    sent: { ...U, mark: '1', gameType: '1' },
    check: (r: Any) => expect(r.record.length).toBeGreaterThan(0),
  },
  getVipBenefits: {
    // The caller passes its own siteId, version and terminal on purpose. The request has to carry
    // the common values instead, so they must be laid over the caller's map and not under it.
    call: () => HttpService.getVipBenefits({ ...U, siteId: 'page', version: '0', terminal: 'WEB' }),
    verb: 'GET',
    path: api('getVipBenefits'),
    sent: { ...U, ...COMMON, siteId: ConfigManager.siteid },
    check: (r) => expect(r).toBeTruthy(),
  },

  // ---- account, login and agency
  loginWithMessage: {
    // Resolves to the whole envelope with code and data, whereas getUserDetail, for example, hands
    // back the data alone.
    call: () => HttpService.loginWithMessage({ username: P1.username, password: P1.password }),
    verb: 'POST',
    path: api('login'),
    sent: { username: P1.username, password: P1.password },
    check: (r: Any) => {
      expect(r.code).toBe(100000);
      expect(r.data.oid).toMatch(/^[0-9a-f]{32}$/);
      expect(r.data.username).toBe(P1.username);
    },
  },
  userRegisterWithMessage: {
    // A name of its own, since newbie02 is already taken by the registration in beforeAll.
    call: () =>
      HttpService.userRegisterWithMessage({
        username: 'newbie01',
        password: 'secret11',
        confirmPwd: 'secret11',
      }),
    verb: 'POST',
    path: api('userRegister'),
    sent: { username: 'newbie01', confirmPwd: 'secret11' },
    check: (r: Any) => expect(r.data.username).toBe('newbie01'),
  },
  getVarcode: {
    call: () => HttpService.getVarcode('register'),
    verb: 'GET',
    path: api('getVarcode'),
    sent: { channel: 'register' },
    check: (r: Any) => expect(r.varCodeId).toMatch(/^[0-9a-f]{16}$/),
  },
  telegramBotLoginStart: {
    // The 'x' must not reach the server: the configured site id replaces it.
    call: () => HttpService.telegramBotLoginStart({ siteId: 'x' }),
    verb: 'GET',
    path: api('telegramBotLoginStart'),
    sent: { siteId: ConfigManager.siteid },
    // The token in the link has to be the one returned beside it, because that is the token the
    // poll later asks about.
    check: (r: Any) => expect(r.deepLink).toBe(`https://t.me/site_login_bot?start=${r.token}`),
  },
  telegramBotLoginPoll: {
    // An unknown token rejects, so the catch turns the error into the result and the check can
    // read its code. The request is logged all the same, and the checks on path and query still
    // apply.
    call: () => HttpService.telegramBotLoginPoll({ token: 'unknown' }).catch((e: unknown) => e),
    verb: 'GET',
    path: api('telegramBotLoginPoll'),
    sent: { token: 'unknown' },
    check: (r: Any) => expect(r.code).toBe(900160),
  },
  agentRegister: {
    // sent leaves out the oid on purpose, which also keeps this case out of the session tests:
    // they pair an oid with a username, and here the username is not the caller's.
    call: () =>
      HttpService.agentRegister({
        oid: U.oid,
        username: 'agentx01',
        agree: 1,
        confirmPwd: 'secret11',
        password: 'secret11',
        realName: '张三',
        tokan: '-1',
      }),
    verb: 'POST',
    path: api('agentRegister'),
    // "username" names the new agent account: only the oid names the caller
    sent: { username: 'agentx01', agree: '1', tokan: '-1' },
    check: isEmptyText,
  },
  getUserDetail: {
    call: () => HttpService.getUserDetail(U),
    verb: 'GET',
    path: api('getUserDetail'),
    sent: U,
    check: (r: Any) => expect(r.username).toBe(P1.username),
  },
  updateUserDetail: {
    call: () => HttpService.updateUserDetail({ ...U, email: 'lucky@mail.test' }),
    verb: 'POST',
    path: api('updateUserDetail'),
    sent: { ...U, email: 'lucky@mail.test' },
    check: isEmptyText,
  },
  updateUserAvatar: {
    call: () => HttpService.updateUserAvatar({ ...U, avatar: 'q23' }),
    verb: 'POST',
    path: api('updateUserAvatar'),
    sent: { ...U, avatar: 'q23' },
    check: isEmptyText,
  },
  changePassword: {
    // Run on the second player, because later tests log the first one in with the seeded password.
    call: () => HttpService.changePassword({ ...U2, oldUserPass: P2.password, userPass: 'Passw0rd9' }),
    verb: 'POST',
    path: api('changePassword'),
    sent: { ...U2, userPass: 'Passw0rd9' },
    check: isEmptyText,
  },
  changeGetpassword: {
    // The new payment password stays in force and the withdrawal test uses it. The first player's
    // must not change, since bindDrawDetail, bindVMDrawDetail and takeSubmit send the seeded one.
    call: () =>
      HttpService.changeGetpassword({ ...U2, oldGetPassword: P2.payPassword, getPassword: '246810' }),
    verb: 'POST',
    path: api('changeGetpassword'),
    sent: { ...U2, getPassword: '246810' },
    check: isEmptyText,
  },
  initializePayPassword: {
    // Needs an account without a payment password, hence the one registered in beforeAll. Its oid
    // is unknown when the table is built, so sent names just the username and the case stays out
    // of the session tests.
    call: () => HttpService.initializePayPassword({ ...fresh, payPassword: '135790' }),
    verb: 'POST',
    path: api('initializePayPassword'),
    sent: { username: 'newbie02', payPassword: '135790' },
    check: (r) => expect(r).toEqual({ hasPayPwd: 1 }),
  },
  getSpreadPromos: {
    call: () => HttpService.getSpreadPromos('lucky10', 1),
    verb: 'GET',
    path: api('getSpreadPromos'),
    sent: { ...U, downlineMember: 'lucky10', page: '1', pageSize: '20' },
    check: (r) => expect(r).toBeTruthy(),
  },
  getSpreadUser: {
    call: () => HttpService.getSpreadUser(1),
    verb: 'GET',
    path: api('getSpreadUser'),
    sent: { ...U, page: '1', pageSize: '10' },
    check: (r) => expect(r).toBeTruthy(),
  },
  queryConstituteRatio: {
    call: () => HttpService.queryConstituteRatio({ ...U, cur: 1 }),
    verb: 'GET',
    path: api('queryConstituteRatio'),
    sent: { ...U, cur: '1' },
    check: (r) => expect(r).toBeTruthy(),
  },

  // ---- wallet, deposit, withdrawal and savings
  getBalance: {
    call: () => HttpService.getBalance({ ...U, cur: 5, platform: 'main' }),
    verb: 'GET',
    path: api('getBalance'),
    sent: { ...U, cur: '5', platform: 'main' },
    // Amounts go out as text such as '100.00', but the balance comes back decoded to a number.
    check: (r: Any) => expect(typeof r.money).toBe('number'),
  },
  transfer: {
    // tout names the wallet the money leaves and tin the one it enters; 'main' stands for the main
    // wallet.
    call: () => HttpService.transfer({ cur: 1, ...U, money: '100.00', tout: 'main', tin: 'AG视讯' }),
    verb: 'POST',
    path: api('transfer'),
    sent: { ...U, money: '100.00', tout: 'main', tin: 'AG视讯' },
    check: isEmptyText,
  },
  internalTransfer: {
    call: () => HttpService.internalTransfer({ ...U, money: '71.20', tin: 'USDT', tout: 'CNY' }),
    verb: 'POST',
    path: api('internalTransfer'),
    sent: { ...U, money: '71.20', tin: 'USDT' },
    check: isEmptyText,
  },
  openPlatformPermit: {
    call: () => HttpService.openPlatformPermit({ cur: 1, ...U, platform: 'PG电子' }),
    verb: 'POST',
    path: api('openPlatformPermit'),
    sent: { ...U, platform: 'PG电子' },
    check: isEmptyText,
  },
  getPlatformList: {
    call: () => HttpService.getPlatformList({ ...U, cur: 1 }),
    verb: 'GET',
    path: api('getPlatformList'),
    sent: { ...U, cur: '1' },
    check: isList(4),
  },
  getPlatformIsPermit: {
    call: () => HttpService.getPlatformIsPermit({ ...U, cur: 1 }),
    verb: 'POST',
    path: api('getPlatformIsPermit'),
    sent: { ...U, cur: '1' },
    // one platform has no permit row
    check: isList(3),
  },
  getSiteWalletConfig: {
    call: () => HttpService.getSiteWalletConfig(U),
    verb: 'GET',
    path: api('getSiteWalletConfig'),
    sent: U,
    check: isList(2),
  },
  getUserDrawDetail: {
    call: () => HttpService.getUserDrawDetail(U),
    verb: 'GET',
    path: api('getUserDrawDetail'),
    sent: U,
    check: (r: Any) => expect(r.banks.length).toBeGreaterThanOrEqual(1),
  },
  bindDrawDetail: {
    call: () =>
      HttpService.bindDrawDetail({
        ...U,
        realname: '张小明',
        bankId: 1,
        bankAccount: '6222020200110299',
        bankAddress: '深圳南山支行',
        getPassword: P1.payPassword,
        mobile: '',
      }),
    verb: 'POST',
    path: api('bindDrawDetail'),
    sent: { ...U, bankAccount: '6222020200110299', getPassword: P1.payPassword },
    check: isEmptyText,
  },
  getVMDrawDetail: {
    // Name and path differ here, as they do for bindVMDrawDetail, which posts to
    // bindDigitalWallet. A search for the method name will not find the endpoint.
    call: () => HttpService.getVMDrawDetail(U),
    verb: 'POST',
    path: api('getDigitalWalletDrawDetail'),
    sent: U,
    check: (r: Any) => expect(r.list.length).toBeGreaterThanOrEqual(4),
  },
  bindVMDrawDetail: {
    call: () =>
      HttpService.bindVMDrawDetail({
        ...U,
        bankAccount: 'okpay_778899',
        bankCode: 'OKPAY',
        bankPassword: P1.payPassword,
        mobile: '',
      }),
    verb: 'POST',
    path: api('bindDigitalWallet'),
    sent: { ...U, bankAccount: 'okpay_778899', bankCode: 'OKPAY' },
    check: isEmptyText,
  },
  withdrawCheck: {
    call: () => HttpService.withdrawCheck({ cur: 1, ...U }),
    verb: 'POST',
    path: api('withdrawCheck'),
    sent: { ...U, cur: '1' },
    // The smallest withdrawal is 100, and the takeSubmit case below stays above it with 200.
    check: (r: Any) => expect(r.takeMoneyMin).toBe(100),
  },
  takeSubmit: {
    call: () =>
      HttpService.takeSubmit({
        ...U,
        cur: 1,
        getPassword: P1.payPassword,
        gold: '200',
        money: '200',
        bankCode: '6222020200112233445',
      }),
    verb: 'POST',
    path: api('takeSubmit'),
    sent: { ...U, money: '200', bankCode: '6222020200112233445' },
    // Resolves to the order number itself: a W followed by digits.
    check: (r) => expect(r).toMatch(/^W\d+/),
  },
  getBanks: {
    call: () => HttpService.getBanks({ ...U, type: 1 }),
    verb: 'POST',
    path: api('getBanks'),
    sent: { ...U, type: '1' },
    check: isList(3),
  },
  getRechargeList: {
    // Takes the oid and the username as two separate arguments and not as a map like its
    // neighbours.
    call: () => HttpService.getRechargeList(U.oid, U.username),
    verb: 'GET',
    path: api('getRechargeList'),
    sent: U,
    // toEqual on the key array also fixes the order of the groups.
    check: (r: Any) => expect(Object.keys(r.onlineRecharge)).toEqual(['網銀', '支付寶']),
  },
  companyDeposit: {
    call: () =>
      HttpService.companyDeposit({
        ...U,
        inBankSetId: 41,
        money: '500',
        userAddTime: NOW,
        outBankId: '1',
        outBankName: '招商银行',
        outCardUser: '张小明',
      }),
    verb: 'POST',
    path: api('companyDeposit'),
    sent: { ...U, inBankSetId: '41', money: '500' },
    check: (r: Any) => expect(r.orderId).toMatch(/^D\d+/),
  },
  digiccyDeposit: {
    call: () =>
      HttpService.digiccyDeposit({ ...U, inBankSetId: 31, money: '50', userAddTime: NOW, remark: 'TQpayer' }),
    verb: 'POST',
    path: api('digiccyDeposit'),
    sent: { ...U, inBankSetId: '31' },
    // The amount stays the text '50'; it is not decoded to a number here.
    check: (r: Any) => expect(r.money).toBe('50'),
  },
  onlineDeposit: {
    call: () => HttpService.onlineDeposit({ ...U, id: 21, money: '100', bankCode: null }),
    verb: 'POST',
    path: api('onlineDeposit'),
    sent: { ...U, id: '21' },
    // The port changes from run to run, so the pattern accepts any. The path has to hold the
    // deposit's order number, a D and digits, followed by a token.
    check: (r: Any) => expect(r.info).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/pay\/D\d+\?token=/),
  },
  queryDepositType: {
    call: () => HttpService.queryDepositType(U),
    verb: 'GET',
    path: api('queryDepositType'),
    sent: U,
    check: isList(3),
  },
  queryDepositLog: {
    call: () => HttpService.queryDepositLog({ ...U, bankCode: '', status: '1', beginTime: '', endTime: '' }),
    verb: 'POST',
    path: api('queryDepositLog'),
    sent: { ...U, status: '1' },
    check: isList(2),
  },
  getUserYueBao: {
    call: () => HttpService.getUserYueBao({ ...U, cur: 1 }),
    verb: 'POST',
    path: api('getUserYueBao'),
    inQuery: true,
    sent: { ...U, cur: '1', ...COMMON },
    check: (r: Any) => expect(r.username).toBe(P1.username),
  },
  yueBaoDepositWithMessage: {
    call: () => HttpService.yueBaoDepositWithMessage({ ...U, cur: 1, money: '100' }),
    verb: 'POST',
    path: api('yueBaoDeposit'),
    sent: { ...U, money: '100' },
    check: (r: Any) => expect(r.code).toBe(100000),
  },
  yuebaoWithdrawWithMessage: {
    // Takes out half of what the case above has just paid in, so it does not depend on any seeded
    // savings.
    call: () => HttpService.yuebaoWithdrawWithMessage({ ...U, cur: 1, money: '50' }),
    verb: 'POST',
    path: api('yuebaoWithdraw'),
    sent: { ...U, money: '50' },
    check: (r: Any) => expect(r.code).toBe(100000),
  },
  getYuebaoCashFlow: {
    call: () => HttpService.getYuebaoCashFlow({ ...U, cur: 1, type: '', page: 1, pageSize: 10 }),
    verb: 'POST',
    path: api('yuebaoCashFlow'),
    inQuery: true,
    sent: { ...U, cur: '1', page: '1', pageSize: '10' },
    check: (r: Any) => expect(r.data.length).toBeGreaterThanOrEqual(1),
  },
};

describe('every endpoint method against the stand-in', () => {
  it('has one case per method', () => {
    // Repeats at run time what the type of CASES demands, because Vitest strips types without
    // checking them. Both lists are sorted, so their order does not matter.
    expect(Object.keys(CASES).sort()).toEqual(endpointNames().sort());
  });

  // Runs the real method first and then compares what it resolved to and what reached the server.
  // A call that rejects fails the test at once, unless the case catches the error itself.
  it.each(Object.entries(CASES))('%s', async (_name, c) => {
    const result = await c.call();
    c.check(result);
    const all = await received(c.path);
    expect(all.length).toBeGreaterThanOrEqual(1);
    // The latest entry is the one to judge, in case the call sent more than one request on this
    // path.
    const r = all[all.length - 1];
    expect(r.method).toBe(c.verb);
    // Decides where the values are looked for: a GET and a body-less POST carry them in the query,
    // other POSTs in the form.
    const queryPlaced = c.verb === 'GET' || c.inQuery === true;
    const values = queryPlaced ? r.query : bodyOf(r);
    // toMatchObject ignores extra keys, so a case lists just the values it cares about. The common
    // values come after the spread and therefore apply even if a case named one of them
    // differently.
    expect(values).toMatchObject({
      ...(c.sent ?? {}),
      siteId: ConfigManager.siteid,
      siteType: '1',
      terminal: 'APP',
    });
    if (!queryPlaced) {
      // a form body holds the caller's values and the common ones; nothing travels in the query
      expect(r.query).toEqual({});
    } else if (c.verb === 'POST') {
      // The reverse of the form rule: when a POST carries its values in the query, the body must
      // hold no fields.
      expect(bodyOf(r)).toEqual({});
    }
    // toMatchObject cannot show that a key is missing, so forbidden keys are looked up one by one.
    for (const key of c.absent ?? []) expect(Object.keys(values)).not.toContain(key);
  });
});

/** The raw envelope of a request sent straight to the stand-in. */
async function raw(c: Case, values: Record<string, string>): Promise<{ code: unknown }> {
  // Places the values as the wrapper does, but adds no common ones. Since HttpService is not
  // involved, a refusal arrives as a plain envelope and not as a rejected promise.
  const queryPlaced = c.verb === 'GET' || c.inQuery === true;
  const form = new URLSearchParams(values).toString();
  const url = new URL(c.path, s.url);
  if (queryPlaced) url.search = form;
  // fetch throws on a GET with a body, so query-placed requests pass undefined.
  const res = await fetch(url, {
    method: c.verb,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: queryPlaced ? undefined : form,
  });
  return (await res.json()) as { code: unknown };
}

describe('sessions', () => {
  // Picks the cases whose sent names both an oid and a username. Logins, registrations and the two
  // cases that leave the oid out on purpose drop out by themselves.
  const scoped = Object.entries(CASES).filter(
    ([, c]) => c.sent?.username !== undefined && c.sent?.oid !== undefined,
  );

  it('covers the user-scoped methods', () => {
    // Guards the filter: if it stopped matching, the it.each below would shrink without any test
    // failing.
    expect(scoped.length).toBeGreaterThan(50);
  });

  it.each(scoped)('%s answers a mismatched oid and username with 900403', async (_name, c) => {
    // Uses the other seeded player, so the username exists and the mismatch with the oid is the
    // one thing wrong with it.
    const other = c.sent!.username === P2.username ? P1.username : P2.username;
    // Sends only the values in sent, often fewer than the endpoint normally gets. The session
    // therefore has to be refused before any missing value is. This local env hides the shared
    // one.
    const env = await raw(c, { ...c.sent!, username: other });
    expect(env.code).toBe(900403);
  });
});

describe('logins issue sessions', () => {
  it('a login gives a fresh oid bound to its username; a registered player starts with empty wallets', async () => {
    const login = await HttpService.loginWithMessage({ username: P1.username, password: P1.password });
    const oid = login.data!.oid!;
    // A login issues a new oid and does not hand back the seeded one; the seeded oid keeps
    // working, as the tests below go on using it.
    expect(oid).not.toBe(P1.oid);
    await expect(HttpService.getBalance({ oid, username: P1.username, cur: 1 })).resolves.toBeTruthy();
    // The same oid that was just accepted is refused under another username, so the session
    // belongs to the pair.
    await expect(HttpService.getBalance({ oid, username: P2.username, cur: 1 })).rejects.toMatchObject({
      code: 900403,
    });
    const reg = await HttpService.userRegisterWithMessage({ username: 'walletless1', password: 'secret11' });
    const who = { oid: reg.data!.oid!, username: 'walletless1' };
    // Exactly 0: a wallet missing from the answer must not come through as null.
    expect((await HttpService.getBalance({ ...who, cur: 5 }))!.money).toBe(0);
    // This player has no money and has opened no platform here. The code is 300005, not the 300002
    // that a transfer larger than the wallet gets below.
    await expect(
      HttpService.transfer({ ...who, cur: 1, money: '1', tout: 'main', tin: 'AG视讯' }),
    ).rejects.toMatchObject({ code: 300005 });
  });
});

describe('money moves keep state', () => {
  // Reads one wallet without the overlay. It uses U3, declared just below, which works because it
  // is first called inside a test.
  const balance = async (cur: 1 | 5, platform = 'main') =>
    ((await HttpService.getBalance({ ...U3, cur, platform }, { loading: false })) as { money: number }).money;
  // a player of its own, so the table above does not move these balances
  const U3 = { oid: SEED_PLAYERS[2].oid, username: SEED_PLAYERS[2].username };

  it('a platform transfer moves money out of the main wallet and back', async () => {
    // Opens the platform before money is sent to it. The table opened one for the first player
    // only, and this test uses another account.
    await HttpService.openPlatformPermit({ cur: 1, ...U3, platform: '开元棋牌' });
    const main = await balance(1);
    await HttpService.transfer({ cur: 1, ...U3, money: '1.50', tout: 'main', tin: '开元棋牌' });
    // Compared with the balance measured before, within half a cent, because sums of decimals are
    // not exact in floating point.
    expect(await balance(1)).toBeCloseTo(main - 1.5, 2);
    expect(await balance(1, '开元棋牌')).toBeCloseTo(1.5, 2);
    await HttpService.transfer({ cur: 1, ...U3, money: '1.00', tout: '开元棋牌', tin: 'main' });
    // 1.50 went out and 1.00 came back, so the main wallet is 0.50 short of its start.
    expect(await balance(1)).toBeCloseTo(main - 0.5, 2);
    // more than the wallet holds: refused, nothing moves
    await expect(
      HttpService.transfer(
        { cur: 1, ...U3, money: '999.00', tout: 'main', tin: '开元棋牌' },
        { loading: false },
      ),
    ).rejects.toMatchObject({ code: 300002 });
    // The same figure as before the refused transfer, which shows that nothing was taken.
    expect(await balance(1)).toBeCloseTo(main - 0.5, 2);
  });

  it('an exchange takes one wallet and fills the other at the site rate', async () => {
    const [cny, usdt] = [await balance(1), await balance(5)];
    // 0.72 leaves the CNY wallet and about 0.10 reaches the USDT one, a rate near 7.2. The check
    // allows a difference of under 0.005.
    await HttpService.internalTransfer({ ...U3, money: '0.72', tout: 'CNY', tin: 'USDT' });
    expect(await balance(1)).toBeCloseTo(cny - 0.72, 2);
    expect(await balance(5)).toBeCloseTo(usdt + 0.1, 2);
  });

  it('savings in and out move money between the main wallet and the savings balance', async () => {
    // Number accepts the savings balance whether it comes as text or as a number.
    const yue = async () =>
      Number(((await HttpService.getUserYueBao({ ...U, cur: 1 })) as { yue: number }).yue);
    // The table has already moved this player's money, so both balances are measured here and the
    // later checks work with differences.
    const before = {
      main: (await HttpService.getBalance({ ...U, cur: 1, platform: 'main' }))!.money!,
      yue: await yue(),
    };
    const into = await HttpService.yueBaoDepositWithMessage({ ...U, cur: 1, money: '300' });
    expect(into.code).toBe(100000);
    const out = await HttpService.yuebaoWithdrawWithMessage({ ...U, cur: 1, money: '100' });
    expect(out.code).toBe(100000);
    // 300 in and 100 out leave 200 more in savings and 200 less in the main wallet.
    expect(await yue()).toBeCloseTo(before.yue + 200, 2);
    expect((await HttpService.getBalance({ ...U, cur: 1, platform: 'main' }))!.money).toBeCloseTo(
      before.main - 200,
      2,
    );
    // A page size of 2 returns just the two moves made above, newest first, with the withdrawal as
    // a negative amount. The table's own savings moves fall off this page.
    const flow = (await HttpService.getYuebaoCashFlow({
      ...U,
      cur: 1,
      type: '',
      page: 1,
      pageSize: 2,
    })) as Any;
    expect(flow.data.map((l: Any) => l.changeAmount)).toEqual([-100, 300]);
    // a refusal comes back inside the envelope: no toast, the overlay closes
    env.shown.length = 0;
    env.overlay.length = 0;
    // The amount is far beyond the savings, so the server refuses. This method resolves with the
    // refusal in its code, so a caller has to read the code and cannot rely on a rejection.
    const refused = await HttpService.yuebaoWithdrawWithMessage({ ...U, cur: 1, money: '99999999' });
    expect(refused.code).toBe(300002);
    // An unwanted toast would come late, so the test waits before it claims there was none.
    await settle();
    expect(env.shown).toEqual([]);
    expect(env.overlay).toEqual(['show:loading', 'dismiss']);
  });

  // player02's payment password is the one the table above set
  it('a withdrawal takes the money and shows in the ledger; a wrong password takes nothing', async () => {
    // Measured before the refused attempt. One drop of 150 at the end therefore covers both
    // halves: had the wrong password taken money too, the drop would be 300.
    const before = (await HttpService.getBalance({ ...U2, cur: 1, platform: 'main' }))!.money!;
    await expect(
      HttpService.takeSubmit({
        ...U2,
        cur: 1,
        getPassword: '000000',
        gold: '150',
        money: '150',
        bankCode: '1',
      }),
    ).rejects.toMatchObject({ code: 300003 });
    // Binding needs the payment password as well. The card goes to the end of the list, where
    // at(-1) picks it up.
    await HttpService.bindDrawDetail({
      ...U2,
      realname: '李红',
      bankId: 1,
      bankAccount: '6222020200113355',
      bankAddress: '深圳福田支行',
      getPassword: '246810',
      mobile: '',
    });
    // a card is named by its number, which the account list gives
    const card = (await HttpService.getUserDrawDetail(U2))!.banks.at(-1)!;
    // The order number is kept, since the ledger line has to name the same one.
    const billNo = await HttpService.takeSubmit({
      ...U2,
      cur: 1,
      getPassword: '246810',
      gold: '150',
      money: '150',
      bankCode: card.cardNumberText,
    });
    expect((await HttpService.getBalance({ ...U2, cur: 1, platform: 'main' }))!.money).toBeCloseTo(
      before - 150,
      2,
    );
    const ledger = (await HttpService.sys800({
      ...U2,
      ...ANY_TIME,
      cur: 1,
      page: 1,
      pageSize: 20,
      fromKeyType: 1,
    })) as Any;
    // The newest line comes first. The amount sent as '150' is listed as '150.00', text with two
    // decimals.
    expect(ledger.list[0]).toMatchObject({
      mtype: '提領',
      transType: 'OUT',
      mgold: '150.00',
      billno: billNo,
    });
  });
});

describe('edge cases of the wrappers', () => {
  it('the red-packet records send redPacketsId only when given, and oid and username even without a user', async () => {
    await HttpService.getRoomRedPackets(1, { redPacketsId: 7 });
    // A null id counts as not given: the key is left out and not sent as the text 'null'.
    await HttpService.getRoomRedPackets(2, { redPacketsId: null });
    env.user = null;
    // Without a user the request still goes out with an empty oid and username, and the server
    // refuses it. The wrapper does not stop it beforehand.
    await expect(HttpService.getSentRedPackets(1)).rejects.toMatchObject({ code: 900403 });
    // Relies on arrival order: the call with the id was made first.
    const [withId, withoutId] = await received(api('getRoomRedPackets'));
    expect(withId.query).toMatchObject({
      oid: U.oid,
      username: U.username,
      page: '1',
      pageSize: '20',
      redPacketsId: '7',
    });
    expect(Object.keys(withoutId.query)).not.toContain('redPacketsId');
    const [sent] = await received(api('getSentRedPackets'));
    expect(sent.query).toMatchObject({ oid: '', username: '', page: '1' });
  });

  // For a paged list the overlay belongs to the first load; fetching page 2 must not cover the
  // rows already on screen.
  it.each<[string, (page: number) => Promise<unknown>]>([
    ['getRoomRedPackets', (p) => HttpService.getRoomRedPackets(p)],
    ['getSentRedPackets', (p) => HttpService.getSentRedPackets(p)],
    ['getSpreadPromos', (p) => HttpService.getSpreadPromos('lucky10', p)],
    ['getSpreadUser', (p) => HttpService.getSpreadUser(p)],
  ])('%s shows the overlay for page 1 only', async (_name, call) => {
    await call(1);
    expect(env.overlay).toEqual(['show:loading', 'dismiss']);
    // Emptied between the calls, or the entries of page 1 would be counted for page 2.
    env.overlay.length = 0;
    await call(2);
    expect(env.overlay).toEqual([]);
  });

  it('getDewInfo shows the overlay only when asked to', async () => {
    const map = { gameType: 'pc28', countTerm: 10, lotteryVersion: 200 };
    // Without options this method stays quiet, unlike the paged lists above, which show the
    // overlay for their first page.
    await HttpService.getDewInfo(map);
    expect(env.overlay).toEqual([]);
    await HttpService.getDewInfo(map, { loading: true });
    expect(env.overlay).toEqual(['show:loading', 'dismiss']);
  });

  it('getBalance without the overlay still reports a failure; with errorHandler off it shows nothing', async () => {
    await answer(api('getBalance'), { code: 100500, message: '维护中', data: null });
    // toEqual allows no further fields, so the error holds code and message alone. The server sent
    // plain text, and the error carries it as an object with a zh entry.
    await expect(HttpService.getBalance({ ...U, cur: 1 }, { loading: false })).rejects.toEqual({
      code: 100500,
      message: expect.objectContaining({ zh: '维护中' }),
    });
    // The rejection arrives before the handler has finished, so the toast can be checked only
    // after this wait.
    await settle();
    expect(env.overlay).toEqual([]);
    expect(env.shown).toEqual(['维护中']);
    env.shown.length = 0;
    // The second half repeats the same failure. A new handler makes sure that silence comes from
    // the option and not from something the first failure left behind.
    freshHandler();
    // The fault is set again because it answers a single request and the first half used it up.
    await answer(api('getBalance'), { code: 100500, message: '维护中', data: null });
    await expect(
      HttpService.getBalance({ ...U, cur: 1 }, { loading: false, errorHandler: false }),
    ).rejects.toMatchObject({
      code: 100500,
    });
    await settle();
    expect(env.shown).toEqual([]);
  });

  it('the caller map is copied: it holds the same keys after the call', async () => {
    // Includes a siteId that the request overrides. If a wrapper wrote into the caller's map,
    // 'mine' would be replaced or common keys would appear in it.
    const map = { ...U, cur: 1, siteId: 'mine' };
    await HttpService.getUserYueBao(map);
    await HttpService.getVipBenefits(map);
    expect(map).toEqual({ ...U, cur: 1, siteId: 'mine' });
  });

  it('login: every success code gives the envelope, a refusal is reported and fails with {code, message}', async () => {
    // 100002 counts as success too, and a null data does not turn it into a failure.
    await answer(api('login'), { code: 100002, message: 'ok', data: null });
    await expect(HttpService.loginWithMessage({ username: 'x', password: 'y' })).resolves.toMatchObject({
      code: 100002,
    });
    expect(env.overlay).toEqual(['show:loading', 'dismiss']);
    const refused = HttpService.loginWithMessage({ username: P1.username, password: 'nope' });
    // A wrong password rejects here, while the savings methods resolve with their refusal. The
    // overlay was already checked after the successful login.
    await expect(refused).rejects.toEqual({
      code: 100500,
      message: expect.objectContaining({ zh: '账号或密码错误' }),
    });
    await settle();
    expect(env.shown).toEqual(['账号或密码错误']);
  });

  // Empty values of the wrong kind in data. None of them may hide the refusal or take the place of
  // its message.
  it.each([
    ['""', ''],
    ['[]', []],
    ['false', false],
  ])('a login refusal whose data is %s shows the server text', async (_n, data) => {
    await answer(api('login'), { code: 100500, message: { zh: '账号或密码错误', en: 'Wrong' }, data });
    await expect(HttpService.loginWithMessage({ username: 'x', password: 'y' })).rejects.toMatchObject({
      code: 100500,
    });
    await settle();
    expect(env.shown).toEqual(['账号或密码错误']);
  });

  it('registration and agent registration block touches with the black mask', async () => {
    await HttpService.userRegisterWithMessage({ username: 'masked01', password: 'secret11' });
    // The answer has no data at all, and the method still has to resolve to ''. It is faked, so no
    // second agent account is created.
    await answer(api('agentRegister'), { code: 100000, message: 'ok' });
    await expect(HttpService.agentRegister({ username: 'masked02', password: 'secret22' })).resolves.toBe('');
    expect(env.overlay).toEqual(['mask:loading', 'dismiss', 'mask:loading', 'dismiss']);
  });

  it('the Telegram poll is silent: no overlay, no toast, and it resolves once the bot confirms', async () => {
    const start = (await HttpService.telegramBotLoginStart({})) as { token: string };
    // A known token that nobody has confirmed yet gives 900161; the unknown token in the table
    // gives 900160. A poller can tell waiting from a dead token.
    await expect(HttpService.telegramBotLoginPoll({ token: start.token })).rejects.toMatchObject({
      code: 900161,
    });
    await control('/__standin/telegram', { token: start.token, username: P1.username });
    const env2 = await HttpService.telegramBotLoginPoll({ token: start.token });
    expect(env2.data?.username).toBe(P1.username);
    // Cuts the connection instead of answering. The caller then gets an Error and not a { code,
    // message } object.
    await control('/__standin/fault', { path: api('telegramBotLoginPoll'), drop: true, times: 1 });
    await expect(HttpService.telegramBotLoginPoll({ token: start.token })).rejects.toBeInstanceOf(Error);
    await settle();
    expect(env.overlay).toEqual([]);
    expect(env.shown).toEqual([]);
    // A dropped connection normally starts the line re-check, as the next test shows; for the poll
    // it must not.
    expect(env.rechecks).toBe(0);
  });

  it('a savings transfer that fails in transport closes the overlay, reports and fails with the error', async () => {
    await control('/__standin/fault', { path: api('yueBaoDeposit'), drop: true, times: 1 });
    // Refusals from this endpoint come back inside the envelope, but a lost connection has no
    // envelope, so the promise rejects.
    await expect(HttpService.yueBaoDepositWithMessage({ ...U, cur: 1, money: '10' })).rejects.toBeInstanceOf(
      Error,
    );
    await settle();
    expect(env.overlay).toEqual(['show:loading', 'dismiss']);
    // a connection failure with the network up: the line re-check, no message
    expect(env.rechecks).toBe(1);
  });
});

describe('bad input from the server', () => {
  // Splices the file's text into the envelope without parsing it, so numbers and odd values reach
  // the decoder just as they are written.
  const fixture = (name: string) =>
    `{"code":100000,"message":"ok","data":${readFileSync(join(__dirname, `../../../standin/fixtures/${name}.json`), 'utf8')}}`;
  // 'rejects' also demands exactly one toast and 'rejectsSilently' none at all. A function means
  // the call must resolve, and the function judges the result.
  type Outcome = 'rejects' | 'rejectsSilently' | ((r: unknown) => void);
  // Title, path, raw body, call and outcome. The bodies are text so that malformed ones such as
  // 'ok' and 'boom' can be sent without being turned into JSON strings.
  const cases: Array<[string, string, string, () => Promise<unknown>, Outcome]> = [
    // room and game
    [
      'catalogue as an array',
      api('getPc28LottoList'),
      '{"code":100000,"data":[]}',
      () => HttpService.getPc28LottoList(),
      'rejects',
    ],
    [
      'draw list as an object',
      api('getDrawLotteryData'),
      '{"code":100000,"data":{"a":1}}',
      () => HttpService.getDrawLotteryData({ gameCode: 'jndx28', method: 1 }),
      (r) => expect(r).toEqual([]),
    ],
    [
      'red packets with a text amount',
      api('getRoomRedPackets'),
      fixture('red_packet/room_red_packet_entity.bad_total_money_text'),
      () => HttpService.getRoomRedPackets(1),
      'rejects',
    ],
    [
      'history status',
      '/history/Infos/HistoryList',
      '{"status":10001,"message":"busy","result":null}',
      () => HttpService.historyList(10, 1),
      'rejects',
    ],
    [
      'history success without a result',
      '/history/Infos/HistoryList',
      '{"status":10000,"message":"","result":null}',
      () => HttpService.historyList(10, 1),
      (r) => expect(r).toEqual([]),
    ],
    [
      'history message as an object',
      '/history/Infos/HistoryHall',
      '{"status":10000,"message":{"zh":"x"},"result":{}}',
      () => HttpService.historyHall(),
      'rejects',
    ],
    // lobby and content
    [
      'maintenance code',
      api('getNotice'),
      '{"code":900004,"message":"系统维护中","data":null}',
      () => HttpService.getNotice(1),
      'rejects',
    ],
    [
      'message list with a number',
      api('getMessage'),
      '{"code":100000,"data":[1]}',
      () => HttpService.getMessage(U),
      'rejects',
    ],
    [
      'site configuration missing',
      api('getWebConfig'),
      '{"code":100000,"message":"ok"}',
      () => HttpService.getWebConfig(),
      (r) => expect(r).toBeNull(),
    ],
    // records
    [
      'code as text',
      api('sys800'),
      '{"code":"100000","data":{}}',
      () => HttpService.sys800({ ...U, ...ANY_TIME, cur: 1, page: 1, pageSize: 20, fromKeyType: 0 }),
      'rejects',
    ],
    [
      'rebate details as an object',
      api('backWaterDetail'),
      '{"code":100000,"data":{"list":[]}}',
      () => HttpService.backWaterDetail({ ...U, gameType: 1, date: '2026-12-20', id: 1, cur: 1 }),
      (r) => expect(r).toEqual([]),
    ],
    [
      'empty points record',
      api('queryMemberPoint'),
      '{"code":100000,"data":{}}',
      () => HttpService.queryMemberPoint(U),
      (r) => expect(r).toMatchObject({ point: null }),
    ],
    // account
    [
      'profile as text',
      api('getUserDetail'),
      '{"code":100000,"data":"player01"}',
      () => HttpService.getUserDetail(U),
      'rejects',
    ],
    [
      'login "ok" body',
      api('login'),
      'ok',
      () => HttpService.loginWithMessage({ username: P1.username, password: P1.password }),
      (r) => expect(r).toMatchObject({ code: 100000, data: null }),
    ],
    ['server error status', api('getVarcode'), 'boom', () => HttpService.getVarcode('login'), 'rejects'],
    // wallet
    [
      'balance as text money',
      api('getBalance'),
      fixture('wallet/balance_entity.text_money'),
      () => HttpService.getBalance({ ...U, cur: 1 }),
      (r) => expect(r).toBeTruthy(),
    ],
    // rewards: the VIP page reads its answer itself and keeps its start values for one it cannot read
    [
      'VIP benefits with an experience of text',
      api('getVipBenefits'),
      '{"code":100000,"data":{"experience":"lots","vipLevel":3}}',
      () => HttpService.getVipBenefits(U),
      (r) => {
        // The unreadable experience comes through as the text it was, next to a correct level, so
        // nothing was decoded or dropped on the way.
        expect(r).toEqual({ experience: 'lots', vipLevel: 3 });
        // Checked here because the runner looks at toasts only for calls that reject.
        expect(env.shown).toEqual([]);
      },
    ],
    [
      'recharge list as an array',
      api('getRechargeList'),
      '{"code":100000,"data":[1,2]}',
      () => HttpService.getRechargeList(U.oid, U.username),
      'rejectsSilently',
    ],
    [
      'cash flow not an object',
      api('yuebaoCashFlow'),
      '{"code":100000,"data":"x"}',
      () => HttpService.getYuebaoCashFlow({ ...U, cur: 1, type: '', page: 1, pageSize: 10 }),
      'rejects',
    ],
  ];

  it.each(cases)('%s', async (_name, path, body, call, outcome) => {
    // The body 'boom' doubles as the marker for the one case that is served with status 500.
    await answer(path, body, body === 'boom' ? 500 : 200);
    // Turns either ending into a plain value. A rejection then does not abort the test, and the
    // toasts and overlay can be examined afterwards.
    const result = call().then(
      (r) => ({ ok: true as const, r }),
      (e: unknown) => ({ ok: false as const, e }),
    );
    const settled = await result;
    // Gives the error handler time to show its message before the toasts are counted.
    await settle();
    if (typeof outcome === 'function') {
      expect(settled.ok).toBe(true);
      outcome((settled as { r: unknown }).r);
      // Resolved calls end here, so the toast and overlay checks below apply to rejections only.
      return;
    }
    expect(settled.ok).toBe(false);
    if (outcome === 'rejectsSilently') expect(env.shown).toEqual([]);
    else expect(env.shown.length).toBe(1);
    // the overlay never stays up
    expect(env.overlay.filter((o) => o !== 'dismiss').length).toBe(
      env.overlay.filter((o) => o === 'dismiss').length,
    );
  });
});
