/*
 * Drives the second login step from `onReady` to the request with its dependencies faked. `setUp`
 * scripts the captcha configurations, the remembered password and the login answer, while `sent`
 * collects the forms that reach `login`, so whole requests can be compared. The controller starts
 * much of its work without returning a promise, so the tests call `settle` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import { SimpleVarEvent } from '@/model/entities/app_records';
import { BaseResponseEntity } from '@/model/entities/envelope';
import type { LoginForm } from '@/network/endpoints/endpoint_params';
import { FakeClock, setClock } from '@/platform/clock';
import { SimpleLoginVarLogic, type SimpleLoginVarDeps } from './simple_login_var_logic';
import { SimpleLoginVarState } from './simple_login_var_state';
import { captchaConfig, refused, signInAnswer } from '../testing/sign_in_fixtures';

/**
 * Status 2 lets the page sign in at once. With status 1 the type picks the control: 1 is the image
 * code, 2 the smart verification, 3 the slider.
 */
const config = (status: number, type: number, varCodeId = '') => captchaConfig(status, type, varCodeId);
const ok = () => signInAnswer('oid-2', 'player01', { zh: '登录成功' });
/**
 * The form without captcha fields; the captcha tests spread it and add only what their control
 * contributes.
 */
const BASE = { username: 'player01', password: 'Passw0rd1', scene: 'nc_login_h5', token: -1 };

let deps: { [K in keyof SimpleLoginVarDeps]: ReturnType<typeof vi.fn> };
let sent: LoginForm[];

function setUp(
  argument: SimpleVarEvent | string | null | undefined,
  {
    configs = [config(2, 1)],
    password = 'Passw0rd1',
    login = async (): Promise<BaseResponseEntity<LoginUserEntity>> => ok(),
  }: {
    configs?: Array<VarCodeEntity | Error>;
    password?: string;
    login?: () => Promise<BaseResponseEntity<LoginUserEntity>>;
  } = {},
): SimpleLoginVarLogic {
  sent = [];
  // Copied because `shift` below would otherwise empty the caller's array.
  const answers = [...configs];
  deps = {
    login: vi.fn(async (form: LoginForm) => {
      sent.push(form);
      return login();
    }),
    fetchVarcode: vi.fn(async () => {
      // Hands out the configurations in turn and repeats the last one: [a, b] answers a, b, b. An
      // `Error` in the list stands for a failed fetch.
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      if (next instanceof Error) throw next;
      return next;
    }),
    verifySlider: vi.fn(async (): Promise<TencentCaptchaResult | null> => null),
    showSmartVerify: vi.fn(),
    rememberedPassword: vi.fn(async () => password),
    remember: vi.fn(),
    signedIn: vi.fn(),
    toPasswordLogin: vi.fn(),
    toast: vi.fn(),
  };
  const logic = new SimpleLoginVarLogic(new SimpleLoginVarState(), deps as unknown as SimpleLoginVarDeps);
  // Must be set before `onReady`, which reads it once to find the user.
  logic.argument = argument;
  return logic;
}

/**
 * Runs ten rounds of the microtask queue, enough for the awaits chained here. A longer chain in
 * the controller may need more rounds.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => setClock(new FakeClock()));
afterEach(() => setClock(null));

describe('gesture second step', () => {
  it('a site without captcha signs in at once, without drawing the page', async () => {
    const logic = setUp(new SimpleVarEvent('player01'));
    logic.onReady();
    await settle();
    expect(sent).toEqual([BASE]);
    // The automatic sign-in returns before `getVarcode` clears the flag, so the page stays blank.
    expect(logic.state.loading.value).toBe(true);
    const [user, options] = deps.signedIn.mock.calls[0] as [
      LoginUserEntity,
      { remember(): void; toastAfterMs: number },
    ];
    expect(user.oid).toBe('oid-2');
    expect(options.toastAfterMs).toBe(800);
    // Called without a name, so the controller falls back to the user it was opened for.
    options.remember();
    expect(deps.remember).toHaveBeenCalledWith('player01', 'Passw0rd1');
  });

  it('the biometric road hands over the name itself', async () => {
    const logic = setUp('player01');
    logic.onReady();
    await settle();
    expect(sent).toEqual([BASE]);
  });

  it('image code: the page is drawn; the code goes as typed, without a length check, with its id', async () => {
    const logic = setUp(new SimpleVarEvent('player01'), { configs: [config(1, 1, 'id-4')] });
    logic.onReady();
    await settle();
    expect(logic.state.loading.value).toBe(false);
    expect(sent).toEqual([]);
    logic.codeChange('12');
    await logic.tapLogin();
    expect(sent).toEqual([{ ...BASE, varCode: '12', varCodeId: 'id-4' }]);
  });

  it('slider: the slider first, its ticket with the token -1; closing it sends nothing', async () => {
    const logic = setUp(new SimpleVarEvent('player01'), { configs: [config(1, 3)] });
    logic.onReady();
    await settle();
    await logic.tapLogin();
    // The fake slider resolves null by default, which `tapLogin` takes as closed.
    expect(sent).toEqual([]);
    deps.verifySlider.mockResolvedValue(
      TencentCaptchaResult.fromDynamic({ ret: 0, ticket: 't', randstr: 'r' }),
    );
    await logic.tapLogin();
    expect(sent).toEqual([{ ...BASE, ticket: 't', randstr: 'r' }]);
  });

  it('smart verification: its value as captchaVerifyParam', async () => {
    const logic = setUp(new SimpleVarEvent('player01'), { configs: [config(1, 2)] });
    logic.onReady();
    await settle();
    logic.tapSmartVerify();
    // Plays the dialog's success callback by hand; the object it delivers is sent as JSON text.
    (deps.showSmartVerify.mock.calls[0][0] as (d: unknown) => void)({ certifyId: 'c1' });
    await settle();
    expect(sent).toEqual([{ ...BASE, captchaVerifyParam: '{"certifyId":"c1"}' }]);
  });

  it('a refused login fetches a fresh configuration and draws the page instead of trying again', async () => {
    const logic = setUp(new SimpleVarEvent('player01'), { login: () => Promise.reject(refused) });
    logic.onReady();
    await settle();
    expect(sent).toHaveLength(1);
    // One fetch from `onReady` and one after the refusal. The second configuration also has status
    // 2, so only the `noAutoLogin` flag keeps the page from sending again in an endless loop.
    expect(deps.fetchVarcode).toHaveBeenCalledTimes(2);
    expect(logic.state.loading.value).toBe(false);
    expect(deps.signedIn).not.toHaveBeenCalled();
    // each tap sends the same stored password again
    await logic.tapLogin();
    expect(sent).toEqual([BASE, BASE]);
  });

  it('a configuration that cannot be fetched still draws the page', async () => {
    const logic = setUp(new SimpleVarEvent('player01'), { configs: [new Error('down')] });
    logic.onReady();
    await settle();
    expect(logic.state.loading.value).toBe(false);
    expect(sent).toEqual([]);
  });

  // The first two cases stop in `onReady`, before any fetch. The third gets as far as
  // `clickLogin`, where the empty password ends it.
  it.each([
    ['no argument', undefined, 'Passw0rd1'],
    ['an empty name', new SimpleVarEvent(''), 'Passw0rd1'],
    ['no remembered password', new SimpleVarEvent('player01'), ''],
  ])('%s: nothing is sent, the password login takes the page', async (_case, argument, password) => {
    const logic = setUp(argument, { password });
    logic.onReady();
    await settle();
    expect(sent).toEqual([]);
    expect(deps.toPasswordLogin).toHaveBeenCalledTimes(1);
  });

  it('an answer after the page closed still signs in; a refusal then starts nothing', async () => {
    let release: (v: BaseResponseEntity<LoginUserEntity>) => void = () => {};
    const logic = setUp(new SimpleVarEvent('player01'), { login: () => new Promise((r) => (release = r)) });
    logic.onReady();
    // `release` is only the real resolver once `login` has been called, so the request must be
    // under way first.
    await settle();
    logic.onClose();
    release(ok());
    await settle();
    // The sign-in does not depend on the page being open; only the follow-up to a refusal does.
    expect(deps.signedIn).toHaveBeenCalledTimes(1);

    let refuse: (e: unknown) => void = () => {};
    const other = setUp(new SimpleVarEvent('player01'), {
      login: () => new Promise((_r, j) => (refuse = j)),
    });
    other.onReady();
    await settle();
    other.onClose();
    refuse(refused);
    await settle();
    // `setUp` has replaced `deps`, so this counts the second controller alone: the fetch of its
    // `onReady`, and none after the refusal.
    expect(deps.fetchVarcode).toHaveBeenCalledTimes(1);
  });
});
