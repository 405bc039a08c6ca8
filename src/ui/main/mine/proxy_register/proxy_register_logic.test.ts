/*
 * Checks the agent registration in two layers. The first tests call the plain functions that judge
 * a row, compare the passwords and build the request body; the others run the logic through
 * `page`, whose fakes keep the register call and the smart verification open until the test
 * settles them. The fakes write to one log, whose order shows that no captcha opens before the
 * rows pass. Time is faked, so a delayed submit moves on only when the test advances the clock.
 */
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import { memoryBackend } from '@/platform/kv_store';
import {
  REFOCUS_MS,
  SUBMIT_DELAY_MS,
  ProxyRegisterLogic,
  agentRegisterBody,
  agentRowError,
  passwordProblem,
  type ProxyRegisterDeps,
} from './proxy_register_logic';
import { AGENT_FIELDS, ProxyRegisterState, type AgentField } from './proxy_register_state';

describe('the agent form rows', () => {
  // The expected values are keys of texts, not the texts themselves, and null means that the row
  // passes. Lengths are tried on both sides of a limit: a user name of 3 or 13 characters fails,
  // one of 4 or 12 passes. An empty required row has a key of its own, while an empty phone
  // passes.
  it.each<[AgentField, string, string | null]>([
    ['username', '', 'yhmbunengweikong'],
    ['username', 'abc', 'sidao12shuzihuozimu'],
    ['username', 'abcd', null],
    ['username', 'a'.repeat(12), null],
    ['username', 'a'.repeat(13), 'sidao12shuzihuozimu'],
    ['password', '', 'mmbunengweikong'],
    ['password', '1234567', 'bashiershuzihuozimu'],
    // any characters, 8 to 12 of them
    ['password', 'a b#c$d%', null],
    ['password', 'x'.repeat(13), 'bashiershuzihuozimu'],
    ['confirmPassword', '', 'querenmimabunengweikong'],
    ['confirmPassword', 'short', 'bashiershuzihuozimu'],
    ['realName', '', 'zhenshixingmingbunengkong'],
    ['realName', 'x'.repeat(21), 'zhenshixingmingchangdu'],
    ['phone', '', null],
    ['phone', '12345', 'shoujihaomageshipanduan'],
    ['phone', '123456', null],
    ['qq', '1234', 'qqhaomabuzhengque'],
    ['qq', '12345', null],
    ['qq', 'abcde', 'qqhaomabuzhengque'],
    ['email', 'x@y', 'youxianggeshipanduan'],
    ['email', 'x@y.io', null],
    ['code', '', 'yanzhengmabunengkong'],
  ])('%s %j: %s', (field, text, expected) => expect(agentRowError(field, text)).toBe(expected));

  // The length is judged before the match: an empty password against "abcdefgh" gets the length
  // key, although the two also differ.
  it.each([
    ['', 'abcdefgh', 'bashiershuzihuozimu'],
    ['abcdefgh', '', 'bashiershuzihuozimu'],
    ['abcdefgh', 'abcdefgi', 'mimashurubuyizhi'],
    ['abcdefgh', 'abcdefgh', null],
  ])('passwords %j and %j: %s', (a, b, expected) => expect(passwordProblem(a, b)).toBe(expected));

  // Each field starts as an empty string, so a row that the test does not name counts as not
  // typed.
  const texts = (t: Partial<Record<AgentField, string>> = {}) =>
    ({ ...Object.fromEntries(AGENT_FIELDS.map((f) => [f, ''])), ...t }) as Record<AgentField, string>;
  const filled = texts({ username: 'agent7', password: 'pass1234', confirmPassword: 'pass1234', realName: '李四' });
  const config = (status?: number, type?: number) =>
    VarCodeEntity.fromJson({ status, type, varCodeId: 'vc-1' });

  // Status 2 asks for no captcha; under status 1 the type decides: 1 the image code, 2 the smart
  // verification, 3 the slider. The smart result travels as one JSON string, the slider's as two
  // fields with the number -1 in `token`, while `tokan` is the text "-1" in each of these bodies.
  it.each([
    ['no captcha', config(2, 1), undefined, {}],
    ['image code', config(1, 1), undefined, {}],
    ['smart verification', config(1, 2), { certifyId: 'c1' }, { captchaVerifyParam: '{"certifyId":"c1"}' }],
    ['slider', config(1, 3), { ticket: 't1', randstr: 'r1' }, { ticket: 't1', randstr: 'r1', token: -1 }],
  ])('the body with %s', (_kind, c, data, captcha) => {
    // The typed code is given in all four cases and comes back as `varCode` even where no image
    // code is asked for.
    const body = agentRegisterBody({ ...filled, code: '1234' }, '+86', c, 'o-1', data);
    expect(body).toEqual({
      oid: 'o-1',
      username: 'agent7',
      agree: 1,
      confirmPwd: 'pass1234',
      password: 'pass1234',
      realName: '李四',
      tokan: '-1',
      varCode: '1234',
      varCodeId: 'vc-1',
      scene: 'nc_login_h5',
      ...captcha,
    });
  });

  it("names the brand's captcha scene, a setting of the build", () => {
    overrideBrandEnv({ captchaScene: 'agent_scene_b' });
    try {
      expect(agentRegisterBody(filled, '+86', config(1, 3), 'o-1', {}).scene).toBe('agent_scene_b');
    } finally {
      // The setting outlives the test, so it is put back even when the expectation throws; later
      // tests would otherwise run with the other scene.
      resetBrandEnv();
    }
  });

  it('sends the optional rows only when typed, the mobile with its area code', () => {
    const body = agentRegisterBody({ ...filled, phone: '91234567', email: 'a@b.co' }, '+852', config(), null);
    expect(body).toMatchObject({ mobile: '+85291234567', email: 'a@b.co' });
    expect(body.qq).toBeUndefined();
    // Object.keys lists these keys in the order they were added, so this also fixes that email and
    // then mobile close the body.
    expect(Object.keys(body).slice(-2)).toEqual(['email', 'mobile']);
  });
});

// Declared outside the describes, so it runs before the tests of the plain functions as well. The
// signed-in player supplies the session that the page tests start from.
beforeEach(async () => {
  vi.useFakeTimers();
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  await Intr.init();
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
});
afterEach(() => {
  resetIntr();
  vi.useRealTimers();
});

/**
 * Builds a logic over fakes, by default with status 2, so that a test which is not about captchas
 * meets none.
 */
function page(config: { status?: number; type?: number } = { status: 2, type: 1 }) {
  const log: string[] = [];
  // Counts the fetched images: the first is img1 with id1, the next img2 with id2, so a renewed
  // image can be told from the old one.
  let images = 0;
  let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void } | null = null;
  let smartSuccess: ((data: unknown) => void) | null = null;
  let closeSmart: () => void = () => {};
  const deps: ProxyRegisterDeps = {
    register: vi.fn(
      (form) =>
        new Promise((resolve, reject) => {
          log.push(`register ${form.username}`);
          // The pair is kept instead of used, so the request stays in flight until the test
          // settles it; a further request would replace the pair.
          answer = { resolve, reject };
        }),
    ),
    fetchVarcode: vi.fn(async () => VarCodeEntity.fromJson({ ...config, varCode: `img${++images}`, varCodeId: `id${images}` })),
    readPhoneData: async () => new Map(),
    pickArea: async () => undefined,
    verifySlider: vi.fn(async () => {
      log.push('slider');
      return new TencentCaptchaResult('tk', 'rs', 0, { ret: 0, ticket: 'tk', randstr: 'rs' });
    }),
    showSmartVerify: vi.fn(
      (onSuccess) =>
        new Promise((resolve) => {
          log.push('smart');
          // Success is reported through this callback, while the promise ends only when the test
          // closes the verification, so the two can be triggered apart.
          smartSuccess = onSuccess;
          closeSmart = () => resolve(true);
        }),
    ),
    stack: { pop: () => (log.push('pop'), true) },
    toast: (t) => void log.push(`toast ${t}`),
  };
  const logic = new ProxyRegisterLogic(new ProxyRegisterState(), deps);
  const fill = (t: Partial<Record<AgentField, string>>) =>
    Object.entries(t).forEach(([f, v]) => logic.edit(f as AgentField, v));
  return {
    logic,
    s: logic.state,
    deps,
    log,
    fill,
    // These are functions because `answer` and `smartSuccess` are still null when `page` returns;
    // they are filled in by the calls the test makes later.
    answer: () => answer!,
    solveSmart: (data: unknown) => smartSuccess!(data),
    closeSmart: () => closeSmart(),
  };
}

const FORM = { username: 'agent7', password: 'pass1234', confirmPassword: 'pass1234', realName: '李四' };

describe('the agent-registration page', () => {
  it('the slider opens only once every row passes; then the request carries its ticket', async () => {
    const p = page({ status: 1, type: 3 });
    await p.logic.loadData();
    // The tap must be started before the clock moves and awaited after: awaiting it first would
    // hang, as the faked submit delay does not pass by itself.
    const tap = async () => {
      const done = p.logic.onSubmitTap();
      await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
      return done;
    };
    // With an empty form the tap ends at the rows: an error on the user name, but neither a slider
    // nor a toast.
    await tap();
    expect(p.log).toEqual([]);
    expect(p.s.errors.username.value).toBe('yhmbunengweikong');
    // Each row passes alone, but the two passwords differ, so this try ends in a toast and still
    // opens no slider.
    p.fill({ ...FORM, confirmPassword: 'pass4321' });
    await tap();
    expect(p.log).toEqual([`toast ${Intr.mimashurubuyizhi}`]);
    p.fill({ confirmPassword: 'pass1234' });
    // Not awaited yet, because the request inside stays open until the answer below.
    const done = tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log.slice(1)).toEqual(['slider', 'register agent7']);
    expect((p.deps.register as ReturnType<typeof vi.fn>).mock.calls[0][0]).toMatchObject({
      ticket: 'tk',
      randstr: 'rs',
      token: -1,
    });
    // An empty answer counts as success: the toast comes first, then the page is popped.
    p.answer().resolve('');
    await done;
    expect(p.log.slice(-2)).toEqual([`toast ${Intr.caozuochenggong}`, 'pop']);
  });

  it('the smart verification opens only once every row passes, and its success sends the form once', async () => {
    const p = page({ status: 1, type: 2 });
    await p.logic.loadData();
    await p.logic.onSmartVerifyTap();
    expect(p.log).toEqual([]);
    p.fill(FORM);
    const open = p.logic.onSmartVerifyTap();
    // The verification is still open, so this second tap must not add another "smart" to the log.
    void p.logic.onSmartVerifyTap();
    p.solveSmart({ certifyId: 'c1' });
    // A repeated success must not send the form again; the log below holds a single register
    // entry.
    p.solveSmart({ certifyId: 'c2' });
    p.closeSmart();
    await vi.advanceTimersByTimeAsync(0);
    expect(p.log).toEqual(['smart', 'register agent7']);
    p.answer().resolve('');
    await open;
    expect(p.s.submitting.value).toBe(false);
  });

  it('with an image code: a refused form gets a new image, which clears the old code, and the name focus back', async () => {
    const p = page({ status: 1, type: 1 });
    await p.logic.loadData();
    expect(p.s.varCodeEntity.value.varCode).toBe('img1');
    p.fill(FORM);
    // Set before the first try, so the single call expected at the end also shows that the try
    // stopped by the empty code did not focus the name.
    const focus = vi.spyOn(p.s.usernameFocusNode, 'requestFocus');
    let done = p.logic.onSubmitTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    await done;
    expect(p.s.errors.code.value).toBe('yanzhengmabunengkong');
    p.fill({ code: '4321' });
    done = p.logic.onSubmitTap();
    // Falls within the delay of the first tap and must not lead to a second request.
    void p.logic.onSubmitTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    expect(p.log).toEqual(['register agent7']);
    // The refusal makes the logic fetch again, which gives img2 and empties the code, while the
    // typed user name stays.
    p.answer().reject({ code: 300010 });
    await done;
    await vi.advanceTimersByTimeAsync(REFOCUS_MS);
    expect(p.s.varCodeEntity.value.varCode).toBe('img2');
    expect(p.s.inputs.code.value).toBe('');
    expect(p.s.inputs.username.value).toBe('agent7');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('errors follow the typing; an emptied optional row loses its error', () => {
    const p = page();
    p.fill({ qq: '12' });
    p.logic.onBlur('qq');
    expect(p.s.errors.qq.value).toBe('qqhaomabuzhengque');
    // Three digits are still too few, as the shortest number that passes has five, so the error
    // stays while typing.
    p.logic.edit('qq', '123');
    expect(p.s.errors.qq.value).toBe('qqhaomabuzhengque');
    p.logic.edit('qq', '');
    expect(p.s.errors.qq.value).toBeNull();
    // Leaving an optional row that was never typed in is no error.
    p.logic.onBlur('email');
    expect(p.s.errors.email.value).toBeNull();
  });

  it('nothing runs after the page closed', async () => {
    // Status 1 with type 1 would give an open page its image img1, so the missing image below
    // shows that the closed one ignored the load.
    const p = page({ status: 1, type: 1 });
    p.logic.onClose();
    await p.logic.loadData();
    expect(p.s.varCodeEntity.value.varCode ?? null).toBeNull();
    await p.logic.register();
    expect(p.log).toEqual([]);
  });
});
