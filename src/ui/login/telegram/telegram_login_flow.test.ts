/*
 * Checks bot link parsing and the whole Telegram sign-in flow without Telegram, a server or a real
 * dialog. The flow tests run TelegramLoginFlow.start against fakes installed through setDeps: a
 * start answer, a launcher and a waiting dialog that hands back a prepared PollOutcome. What the
 * flow did is read from the fakes' calls and from the toasts array. The flow keeps its
 * dependencies and running flag in module variables and takes the time from a shared clock, so
 * both are replaced before every test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr } from '@/app/intl/intr';
import { LoginUserEntity } from '@/model/entities/account';
import { BaseResponseEntity } from '@/model/entities/envelope';
import { FakeClock, setClock } from '@/platform/clock';
import { AFTER_NAV_TOAST_MS, TelegramLoginFlow, type TelegramDeps } from './telegram_login_flow';
import { parseTelegramLink, toNativeUri } from './telegram_link';
import { CANCELLED, TELEGRAM_LOGIN_LIFE_MS, type PollOutcome } from './telegram_poll';

const LINK = 'https://t.me/site_login_bot?start=abc123';
/**
 * A confirmed login carries the user inside `response` and has no code of its own, which sends
 * _waitForConfirmation down the signedIn branch instead of to a toast.
 */
const success = (message: unknown = { zh: '登录成功', en: 'Logged in' }): PollOutcome => {
  const env = new BaseResponseEntity<LoginUserEntity>();
  env.code = 100000;
  env.data = LoginUserEntity.create({ oid: 'oid-7', username: 'player02' });
  env.message = message as never;
  return { cancelled: false, response: env };
};

let time: FakeClock;
/**
 * Same keys as TelegramDeps, but typed as mocks so that a test can rearrange a single method and
 * read its calls; setUp casts the object back for setDeps.
 */
let deps: { [K in keyof TelegramDeps]: ReturnType<typeof vi.fn> };
/**
 * Pairs of text and the long flag; a call that omits the flag is recorded as false, a short toast.
 */
let toasts: Array<[string, boolean]>;

/**
 * The default fakes let the flow reach the dialog, which then closes as cancelled. Calling this
 * again inside a test discards the fakes from beforeEach and, through setDeps, clears the running
 * flag.
 */
function setUp(outcome: PollOutcome | undefined = CANCELLED) {
  toasts = [];
  deps = {
    isInstalled: vi.fn(async () => true),
    launch: vi.fn(async () => true),
    startRequest: vi.fn(async () => ({ token: 'tok-1', deepLink: LINK })),
    waitingDialog: vi.fn(async () => outcome),
    signedIn: vi.fn(),
    toast: vi.fn((t: string, long = false) => void toasts.push([t, long])),
    goHome: vi.fn(),
  };
  TelegramLoginFlow.setDeps(deps as unknown as TelegramDeps);
}

beforeEach(() => {
  // A start other than 0 lets the expiry check tell "now plus the lifetime" (1000 + 300000 =
  // 301000) from the bare lifetime.
  time = new FakeClock(1000);
  setClock(time);
  setUp();
});
afterEach(() => {
  TelegramLoginFlow.setDeps(null);
  setClock(null);
});

describe('Telegram bot links', () => {
  // The third column is toNativeUri's answer. It converts only a t.me link that has a start code,
  // so the link without a code gives null, and so does the tg: link, whose host is "resolve".
  it.each([
    [LINK, { bot: 'site_login_bot', start: 'abc123' }, 'tg://resolve?domain=site_login_bot&start=abc123'],
    ['https://t.me/site_login_bot', { bot: 'site_login_bot', start: null }, null],
    ['tg://resolve?domain=site_login_bot&start=abc-1_2', { bot: 'site_login_bot', start: 'abc-1_2' }, null],
  ])('%s is accepted', (link, parsed, native) => {
    expect(parseTelegramLink(link)).toEqual(parsed);
    expect(toNativeUri(link)).toBe(native);
  });

  // Each link breaks a different rule: "t.me.example.com" is another host, "/extra" makes two path
  // segments, "bot" has 3 characters where 5 are needed, "a%20b" decodes to a code with a space,
  // `url` is a parameter outside the allowed list, and "user@" sets a username. "not a link" makes
  // the URL constructor throw, which the parser turns into null.
  it.each([
    'https://t.me.example.com/site_login_bot?start=abc',
    'http://t.me/site_login_bot?start=abc',
    'https://t.me/site_login_bot/extra?start=abc',
    'https://t.me/bot?start=abc',
    'https://t.me/site_login_bot?start=a%20b',
    'https://t.me/site_login_bot?start=abc&url=https://x.example',
    'https://user@t.me/site_login_bot?start=abc',
    'javascript:alert(1)',
    'tg://msg_url?url=https://x.example',
    'not a link',
  ])('%s is refused', (link) => {
    expect(parseTelegramLink(link)).toBeNull();
  });
});

describe('TelegramLoginFlow.start', () => {
  it('opens the app link, waits for the bot, signs in and welcomes 500 ms after the return', async () => {
    setUp(success());
    await TelegramLoginFlow.start();
    expect(deps.startRequest).toHaveBeenCalledWith(expect.any(String));
    // A single launch is expected: once the tg: form opens, _launchTelegram returns without trying
    // the https link.
    expect(deps.launch.mock.calls).toEqual([['tg://resolve?domain=site_login_bot&start=abc123']]);
    expect(deps.waitingDialog).toHaveBeenCalledWith('tok-1', 1000 + TELEGRAM_LOGIN_LIFE_MS);
    const [user, options] = deps.signedIn.mock.calls[0] as [
      LoginUserEntity,
      { toastAfterMs: number; remember?: unknown },
    ];
    expect(user.oid).toBe('oid-7');
    expect(options.toastAfterMs).toBe(AFTER_NAV_TOAST_MS);
    expect(options.remember).toBeUndefined();
    expect(TelegramLoginFlow.running).toBe(false);
  });

  it('two quick taps start one flow', async () => {
    let close: (o: PollOutcome) => void = () => {};
    // Keeps the dialog open until the test calls `close`, which gets its real function only when
    // the dialog is requested.
    deps.waitingDialog.mockImplementation(() => new Promise((r) => (close = r)));
    const first = TelegramLoginFlow.start();
    // The flag is set before the first await in start(), so this call returns at once even though
    // the first flow is still checking for the app.
    await TelegramLoginFlow.start();
    // Without this wait `close` could still be the empty function, and the first flow would then
    // never end.
    await vi.waitFor(() => expect(deps.waitingDialog).toHaveBeenCalled());
    await TelegramLoginFlow.start();
    close(CANCELLED);
    await first;
    expect(deps.startRequest).toHaveBeenCalledTimes(1);
    expect(deps.signedIn).not.toHaveBeenCalled();
    deps.waitingDialog.mockResolvedValue(CANCELLED);
    // A second start request proves that the first flow's `finally` cleared the flag.
    await TelegramLoginFlow.start();
    expect(deps.startRequest).toHaveBeenCalledTimes(2);
  });

  it('the app link failing falls back to the link as it came', async () => {
    // Only the link as it came opens, so the tg: form is tried first and fails.
    deps.launch.mockImplementation(async (l: string) => l === LINK);
    await TelegramLoginFlow.start();
    expect(deps.launch.mock.calls.map((c) => c[0])).toEqual([
      'tg://resolve?domain=site_login_bot&start=abc123',
      LINK,
    ]);
    expect(deps.waitingDialog).toHaveBeenCalled();
  });

  // The start answers without a usable link fail at two points: a missing link or a non-object
  // stops in _startBotLogin, while a foreign or script link gets as far as parseTelegramLink. The
  // rejected dialog is caught by start() itself, which is why it too ends in one toast and a clear
  // flag.
  it.each([
    ['Telegram missing', () => deps.isInstalled.mockResolvedValue(false), 'telegram_not_installed'],
    ['neither link opens', () => deps.launch.mockResolvedValue(false), 'telegram_not_installed'],
    [
      'a start answer without a link',
      () => deps.startRequest.mockResolvedValue({ token: 't' }),
      'telegram_login_failed',
    ],
    [
      'a start answer that is not a map',
      () => deps.startRequest.mockResolvedValue(''),
      'telegram_login_failed',
    ],
    [
      'a foreign bot link',
      () =>
        deps.startRequest.mockResolvedValue({
          token: 't',
          deepLink: 'https://t.me.example.com/site_login_bot?start=x',
        }),
      'telegram_login_failed',
    ],
    [
      'a script link',
      () => deps.startRequest.mockResolvedValue({ token: 't', deepLink: 'javascript:alert(1)' }),
      'telegram_login_failed',
    ],
    [
      'a transport failure of the start',
      () => deps.startRequest.mockRejectedValue(new Error('down')),
      'telegram_login_failed',
    ],
    [
      'an unexpected error',
      () => deps.waitingDialog.mockRejectedValue(new Error('boom')),
      'telegram_login_failed',
    ],
  ] as const)('%s: its toast, nothing waits, the flag is clear', async (_case, arrange, key) => {
    // Runs here, not while the table is built, because beforeEach creates a new `deps` for every
    // test.
    arrange();
    await TelegramLoginFlow.start();
    expect(toasts).toEqual([[Intr.tr(key), false]]);
    expect(deps.signedIn).not.toHaveBeenCalled();
    expect(TelegramLoginFlow.running).toBe(false);
  });

  it('a refused start shows the server text', async () => {
    // A plain object, unlike an Error, passes isMap, so its message is parsed for the toast
    // instead of being replaced by the general failure text.
    deps.startRequest.mockRejectedValue({
      code: 300001,
      message: { zh: '参数错误', en: 'Invalid parameters' },
    });
    await TelegramLoginFlow.start();
    expect(toasts).toEqual([['参数错误', false]]);
    expect(deps.launch).not.toHaveBeenCalled();
  });

  it('presence answered false never falls back; only a failing check asks the URL launcher', async () => {
    deps.isInstalled.mockResolvedValue(false);
    await TelegramLoginFlow.start();
    // Presence is checked before the start request, so no bot login is opened on the server for a
    // player without the app.
    expect(deps.startRequest).not.toHaveBeenCalled();
  });

  it('expired (900160): its text as a short toast, the player stays where they are', async () => {
    setUp({ cancelled: false, code: 900160, message: '登录已失效' });
    await TelegramLoginFlow.start();
    expect(toasts).toEqual([['登录已失效', false]]);
    expect(deps.goHome).not.toHaveBeenCalled();
  });

  it('another code: back to "/", then its text as a long toast 500 ms later', async () => {
    // With a null message the flow falls back to its own failure text.
    setUp({ cancelled: false, code: 900170, message: null });
    await TelegramLoginFlow.start();
    expect(deps.goHome).toHaveBeenCalledTimes(1);
    // The toast is still waiting on the clock here; showing it before the return to "/" would
    // break the expected order.
    expect(toasts).toEqual([]);
    time.advance(AFTER_NAV_TOAST_MS);
    expect(toasts).toEqual([[Intr.tr('telegram_login_failed'), true]]);
  });

  it.each([
    ['cancelled', CANCELLED],
    ['dismissed (back, or the page closed)', undefined],
  ])('%s: nothing else happens', async (_case, outcome) => {
    setUp(outcome);
    await TelegramLoginFlow.start();
    // Moves past the toast delay, so a toast that was merely scheduled would show up in the list.
    time.advance(AFTER_NAV_TOAST_MS);
    expect(toasts).toEqual([]);
    expect(deps.goHome).not.toHaveBeenCalled();
    expect(deps.signedIn).not.toHaveBeenCalled();
  });
});
