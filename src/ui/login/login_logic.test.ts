/*
 * Drives the login form's logic through a fresh state and faked dependencies, from page opening to
 * the answer of a login. A test opens the page, lets the captcha configuration and the restored
 * credentials land, types, taps and then looks at the state, the forms recorded as sent and the
 * calls on the fakes. Time stands still until a test moves it, so code that waits for a settle or
 * refocus delay goes on only after `run` or `advance`. This is why taps that get past the checks
 * are started with `void` and not awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import { BaseResponseEntity } from '@/model/entities/envelope';
import type { LoginForm } from '@/network/endpoints/endpoint_params';
import { LoginLogic, REFOCUS_MS, TAP_SETTLE_MS, type LoginDeps } from './login_logic';
import { WELCOME_TOAST_MS } from './sign_in_done';
import { LoginState } from './login_state';
import { captchaConfig, refused, runFor, signInAnswer, useFakeClock } from './testing/sign_in_fixtures';
import type { RememberedLogin } from './login_credentials';

const config = captchaConfig;
const welcome = { zh: '登录成功', en: 'Logged in' };
/**
 * With `null` for `oid` the answer still carries the welcome message but no user that
 * `isSignedInUser` accepts.
 */
const answer = (oid: string | null = 'oid-1') => signInAnswer(oid, 'player01', welcome);

interface Harness {
  logic: LoginLogic;
  s: LoginState;
  sent: LoginForm[];
  deps: { [K in keyof LoginDeps]: ReturnType<typeof vi.fn> };
}

const time = useFakeClock();

/**
 * Builds one form with its own state and fakes. By default no captcha is asked for, nothing is
 * remembered, the login succeeds, and the slider gives null as if it had been closed. `signedIn`
 * is a bare mock, so the real sign-in steps (storing the user, the return, the welcome) do not run
 * here.
 */
function setUp({
  varcode = [config(2, 1)],
  remembered = { username: '', password: '', rememberPassword: false } as RememberedLogin,
  login = async (): Promise<BaseResponseEntity<LoginUserEntity>> => answer(),
}: {
  varcode?: VarCodeEntity[];
  remembered?: RememberedLogin;
  login?: (form: LoginForm) => Promise<BaseResponseEntity<LoginUserEntity>>;
} = {}): Harness {
  const sent: LoginForm[] = [];
  // A copy, because `shift` below empties it while `varcode` must keep its last entry for the
  // fallback. With id-1 and id-2 the first fetch gives id-1, and the second and each later one
  // id-2.
  const configs = [...varcode];
  const deps = {
    login: vi.fn(async (form: LoginForm) => {
      // Recorded before `login` runs, so a form counts as sent even when its answer is refused or
      // never comes.
      sent.push(form);
      return login(form);
    }),
    fetchVarcode: vi.fn(async () => configs.shift() ?? varcode[varcode.length - 1]),
    verifySlider: vi.fn(async (): Promise<TencentCaptchaResult | null> => null),
    showSmartVerify: vi.fn(),
    restore: vi.fn(async () => remembered),
    save: vi.fn(async () => {}),
    signedIn: vi.fn(),
    toast: vi.fn(),
  };
  const s = new LoginState();
  // The cast drops the check of the fakes' signatures, but the mapped type in `Harness` still
  // demands a mock for each key of `LoginDeps`.
  const logic = new LoginLogic(s, deps as unknown as LoginDeps);
  return { logic, s, sent, deps };
}

/** Lets answers land and timers run up to `ms`. */
const run = (ms = 0) => runFor(time(), ms);

/**
 * `onReady` starts the configuration fetch and the restore without waiting for either, so the run
 * is needed before a test relies on the captcha kind or on restored fields.
 */
async function ready(h: Harness): Promise<void> {
  h.logic.onReady();
  await run();
}

/**
 * Goes through `editChange` as the page's fields do, so it also marks both fields as touched and
 * updates the error lines and `canLogin`.
 */
function type(h: Harness, name: string, password: string): void {
  h.logic.editChange(true, name);
  h.logic.editChange(false, password);
}

describe('login form checks', () => {
  // Each row holds the name, the password and the message key expected under each field, null for
  // no line. The names of 3 and 13 characters and the one with an underscore fail, while spaces
  // around a valid name pass; the passwords of 7 and 14 characters and the one with an inner space
  // fail.
  it.each([
    ['', '', 'yhmbunengweikong', 'mmbunengweikong'],
    ['   ', 'Passw0rd1', 'yhmbunengweikong', null],
    ['abc', 'Passw0rd1', 'sishiershuzihuozimu', null],
    ['abcdefghijklm', 'Passw0rd1', 'sishiershuzihuozimu', null],
    ['play_01', 'Passw0rd1', 'sishiershuzihuozimu', null],
    [' player01 ', 'Passw0rd1', null, null],
    ['player01', 'short7x', null, 'bashiershuzihuozimu'],
    ['player01', 'Passw0rd123456', null, 'bashiershuzihuozimu'],
    ['player01', 'Pass word1', null, 'bashiershuzihuozimu'],
    ['player01', 'Passw0rd1', null, null],
  ])('name "%s", password "%s"', async (name, password, userKey, passwordKey) => {
    const h = setUp();
    await ready(h);
    type(h, name, password);
    const { Intr } = await import('@/app/intl/intr');
    const text = (k: string | null) => (k === null ? null : Intr.tr(k as never));
    const passes = h.logic.validateAllFields();
    expect([h.s.userError.value, h.s.passwordError.value]).toEqual([text(userKey), text(passwordKey)]);
    expect(passes).toBe(userKey === null && passwordKey === null);
  });

  it('a tap with invalid fields shows the lines and sends nothing', async () => {
    const h = setUp();
    await ready(h);
    // Can be awaited because the failed check returns before the settle delay. The run after it
    // gives a wrongly started send the time to show up.
    await h.logic.tapLogin();
    await run(TAP_SETTLE_MS);
    expect(h.s.userError.value).not.toBeNull();
    expect(h.s.passwordError.value).not.toBeNull();
    expect(h.sent).toEqual([]);
  });

  it.each([
    ['abc', 'qsrzcyzm', false],
    ['', 'yanzhengmabunengkong', false],
    ['abcd', null, true],
  ])('image code "%s"', async (code, key, passes) => {
    // The code is checked only while the captcha kind is "image", which this configuration
    // selects.
    const h = setUp({ varcode: [config(1, 1)] });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    h.logic.codeChange(code);
    expect(h.logic.validateAllFields()).toBe(passes);
    const { Intr } = await import('@/app/intl/intr');
    expect(h.s.codeError.value).toBe(key === null ? null : Intr.tr(key as never));
  });

  it('the code is not checked while no image code is asked for', async () => {
    // The slider kind with no code typed: an empty code would fail the image check, so passing
    // shows that the check is skipped.
    const h = setUp({ varcode: [config(1, 3)] });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    expect(h.logic.validateAllFields()).toBe(true);
  });
});

describe('restore', () => {
  it.each([
    [
      'name and remembered password',
      { username: 'amy0001', password: 'Secret001', rememberPassword: true },
      true,
    ],
    ['name only', { username: 'amy0001', password: '', rememberPassword: false }, false],
    ['nobody', { username: '', password: '', rememberPassword: false }, false],
  ])('%s', async (_c, remembered, canLogin) => {
    const h = setUp({ remembered });
    await ready(h);
    expect(h.s.username.value).toBe(remembered.username);
    expect(h.s.password.value).toBe(remembered.password);
    expect(h.s.rememberPassword.value).toBe(remembered.rememberPassword);
    expect(h.s.canLogin.value).toBe(canLogin);
  });

  it('what the player typed or ticked before the restore landed stays', async () => {
    let land: (r: RememberedLogin) => void = () => {};
    const h = setUp();
    // Must be set before `onReady`, which calls `restore` synchronously; from then on `land` is
    // the real resolver and the test decides when the restore arrives.
    h.deps.restore.mockImplementation(() => new Promise((r) => (land = r)));
    h.logic.onReady();
    h.logic.editChange(true, 'bob0002');
    h.logic.setRemember(true);
    land({ username: 'amy0001', password: 'Secret001', rememberPassword: false });
    await run();
    // Each field is guarded by its own flag: the typed name and the ticked box stay, while the
    // untouched password is still filled in from the restore.
    expect([h.s.username.value, h.s.password.value, h.s.rememberPassword.value]).toEqual([
      'bob0002',
      'Secret001',
      true,
    ]);
  });

  it('an answer after the page has closed changes nothing', async () => {
    const h = setUp({ remembered: { username: 'amy0001', password: 'Secret001', rememberPassword: true } });
    h.logic.onReady();
    // Closed before any pending promise continues, so the restore lands on a closed page and must
    // stop at the `isClosed` check.
    h.logic.onClose();
    await run();
    expect(h.s.username.value).toBe('');
  });
});

describe('login request by captcha kind', () => {
  const slider = { ret: 0, ticket: 't1', randstr: '@r', appid: '190000001' };

  it('no captcha: name (trimmed), password and the ids the configuration carries', async () => {
    const h = setUp({ varcode: [config(2, 1, 'id-9')] });
    await ready(h);
    type(h, ' player01 ', 'Passw0rd1');
    void h.logic.tapLogin();
    await run(TAP_SETTLE_MS);
    // The code was never typed, and an empty `varCode` is left out of the form, while the id goes
    // along even though no captcha is shown.
    expect(h.sent).toEqual([{ username: 'player01', password: 'Passw0rd1', varCodeId: 'id-9' }]);
  });

  it('image code: the typed code and its id', async () => {
    const h = setUp({ varcode: [config(1, 1, 'id-7')] });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    h.logic.codeChange('4821');
    void h.logic.tapLogin();
    await run(TAP_SETTLE_MS);
    expect(h.sent).toEqual([
      { username: 'player01', password: 'Passw0rd1', varCode: '4821', varCodeId: 'id-7' },
    ]);
  });

  it('type 4: sent without any captcha field of types 2 and 3', async () => {
    // The empty id is left out of the form just as an empty code is.
    const h = setUp({ varcode: [config(1, 4, '')] });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    void h.logic.tapLogin();
    await run(TAP_SETTLE_MS);
    expect(h.sent).toEqual([{ username: 'player01', password: 'Passw0rd1' }]);
  });

  it('slider: the slider first; its result sends ticket, randstr and token -1', async () => {
    const h = setUp({ varcode: [config(1, 3, '')] });
    h.deps.verifySlider.mockResolvedValue(TencentCaptchaResult.fromDynamic(slider));
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    void h.logic.tapLogin();
    await run(TAP_SETTLE_MS);
    // One settle delay has passed, the one in `tapLogin`; the slider opens only after a second
    // one, hence the two runs.
    expect(h.deps.verifySlider).not.toHaveBeenCalled();
    await run(TAP_SETTLE_MS);
    expect(h.deps.verifySlider).toHaveBeenCalledTimes(1);
    expect(h.sent).toEqual([
      { username: 'player01', password: 'Passw0rd1', ticket: 't1', randstr: '@r', token: -1 },
    ]);
  });

  it('slider closed or failed: nothing is sent', async () => {
    const h = setUp({ varcode: [config(1, 3)] });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    void h.logic.tapLogin();
    await run(TAP_SETTLE_MS);
    await run(TAP_SETTLE_MS);
    expect(h.deps.verifySlider).toHaveBeenCalledTimes(1);
    expect(h.sent).toEqual([]);
  });

  it('smart verification: its value goes as captchaVerifyParam; an invalid form opens nothing', async () => {
    const h = setUp({ varcode: [config(1, 2, '')] });
    await ready(h);
    h.logic.tapSmartVerify();
    expect(h.deps.showSmartVerify).not.toHaveBeenCalled();
    type(h, 'player01', 'Passw0rd1');
    h.logic.tapSmartVerify();
    // The first tap opened nothing, so call 0 belongs to the valid tap. Its first argument is the
    // success callback, and the object passed to it is sent as JSON text.
    const onSuccess = h.deps.showSmartVerify.mock.calls[0][0] as (d: unknown) => void;
    onSuccess({ certifyId: 'c1' });
    await run();
    expect(h.sent).toEqual([
      { username: 'player01', password: 'Passw0rd1', captchaVerifyParam: '{"certifyId":"c1"}' },
    ]);
  });

  it('a second tap while the login is on its way sends nothing', async () => {
    let release: (v: BaseResponseEntity<LoginUserEntity>) => void = () => {};
    const h = setUp({ login: () => new Promise((r) => (release = r)) });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    // `clickLogin` skips the checks and the settle delay of `tapLogin`, so both calls meet
    // directly at the `isSending` guard.
    void h.logic.clickLogin();
    void h.logic.clickLogin();
    await run();
    expect(h.sent).toHaveLength(1);
    release(answer());
    await run();
    expect(h.deps.signedIn).toHaveBeenCalledTimes(1);
  });
});

describe('login answers', () => {
  it('success: signs in, remembers what the box says, and welcomes 800 ms later', async () => {
    const h = setUp();
    await ready(h);
    type(h, ' player01 ', 'Passw0rd1');
    h.logic.setRemember(true);
    await h.logic.clickLogin();
    const [user, options] = h.deps.signedIn.mock.calls[0] as [
      LoginUserEntity,
      { remember(): void; message: unknown; toastAfterMs: number },
    ];
    expect(user.oid).toBe('oid-1');
    expect(options.message).toEqual(welcome);
    expect(options.toastAfterMs).toBe(WELCOME_TOAST_MS);
    // Saving is left to the `remember` callback, which the real `signedIn` runs only after the
    // user is stored. Calling it by hand below shows that the name is saved trimmed and with the
    // state of the box.
    expect(h.deps.save).not.toHaveBeenCalled();
    options.remember();
    expect(h.deps.save).toHaveBeenCalledWith('player01', 'Passw0rd1', true);
  });

  it('a refused login fetches a new captcha at once and gives the name field the focus 300 ms later', async () => {
    const h = setUp({
      varcode: [config(1, 1, 'id-1'), config(1, 1, 'id-2')],
      login: () => Promise.reject(refused),
    });
    await ready(h);
    const focus = vi.spyOn(h.s.usernameFocus, 'requestFocus');
    type(h, 'player01', 'wrongpass1');
    h.logic.codeChange('1234');
    // The code and its id are passed by hand because `clickLogin` takes them from its arguments,
    // not from the state.
    await h.logic.clickLogin({ varCode: '1234', varCodeId: 'id-1' });
    await run();
    // One fetch from `onReady` and one after the refusal.
    expect(h.deps.fetchVarcode).toHaveBeenCalledTimes(2);
    expect(h.s.varCodeEntity.value.varCodeId).toBe('id-2');
    expect(h.deps.signedIn).not.toHaveBeenCalled();
    // Stops one millisecond short of the delay to show that the focus does not come early; the
    // next step completes it.
    time().advance(REFOCUS_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    time().advance(1);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(h.s.username.value).toBe('player01');
    expect(h.s.password.value).toBe('wrongpass1');
  });

  it('a success without a user is a failure: its message, a new captcha, nobody signed in', async () => {
    const h = setUp({ login: async () => answer(null) });
    await ready(h);
    type(h, 'player01', 'Passw0rd1');
    await h.logic.clickLogin();
    await run();
    expect(h.deps.signedIn).not.toHaveBeenCalled();
    // The toast gets the answer's own message even though it reads like a success, since a missing
    // user is what decides the failure.
    expect(h.deps.toast).toHaveBeenCalledWith('登录成功');
    expect(h.deps.fetchVarcode).toHaveBeenCalledTimes(2);
  });

  it('an answer after the page has closed still signs in, and starts nothing of the page', async () => {
    let release: (v: BaseResponseEntity<LoginUserEntity>) => void = () => {};
    let refuse: (e: unknown) => void = () => {};
    const ok = setUp({ login: () => new Promise((r) => (release = r)) });
    await ready(ok);
    type(ok, 'player01', 'Passw0rd1');
    void ok.logic.clickLogin();
    ok.logic.onClose();
    // No run comes before this, so `clickLogin` has to reach `deps.login` without waiting first;
    // otherwise `release` would still be the empty function and the login would never settle.
    release(answer());
    await run();
    expect(ok.deps.signedIn).toHaveBeenCalledTimes(1);

    const bad = setUp({ login: () => new Promise((_r, j) => (refuse = j)) });
    await ready(bad);
    type(bad, 'player01', 'Passw0rd1');
    void bad.logic.clickLogin();
    bad.logic.onClose();
    refuse(refused);
    await run(REFOCUS_MS);
    // Only the fetch of `onReady`: a refusal on a closed page asks for no new captcha, and no
    // timer is left pending.
    expect(bad.deps.fetchVarcode).toHaveBeenCalledTimes(1);
    expect(time().pending).toBe(0);
  });
});
