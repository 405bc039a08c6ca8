/*
 * Drives `RegisterLogic` through its public methods with faked dependencies and a fake clock, and
 * looks at the state, the toasts and the request bodies that come out. `setUp` builds one logic
 * with its own state and mocks, `ready` runs the page's loads, and `fill` types into the fields;
 * most cases then call a submission method and inspect `sent`. The loads have to land before the
 * fields are filled or submitted, because the site options and the captcha configuration decide
 * which checks apply. The last block goes through the real container and binding instead of the
 * harness.
 */
import { describe, expect, it, vi } from 'vitest';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { TencentCaptchaResult } from '@/app/utils/tencent_captcha';
import { LoginUserEntity, VarCodeEntity } from '@/model/entities/account';
import { BaseResponseEntity } from '@/model/entities/envelope';
import { WebConfigEntity, WebConfigRegisterOption } from '@/model/entities/site_config';
import type { RegisterForm } from '@/network/endpoints/endpoint_params';
import { agreementPieces } from './agreement_hint';
import {
  REFOCUS_MS,
  RegisterLogic,
  TAP_SETTLE_MS,
  stripSp,
  type RegisterDeps,
  type TextField,
} from './register_logic';
import { WELCOME_TOAST_MS } from '../login/sign_in_done';
import { captchaConfig, runFor, signInAnswer, useFakeClock } from '../login/testing/sign_in_fixtures';
import { RegisterState, type OptionalField } from './register_state';

const config = captchaConfig;
const welcome = { zh: '注册成功', en: 'Registered' };
/**
 * A null `oid` makes the answer a success that carries no usable user, which the logic has to
 * treat as a failure.
 */
const answer = (oid: string | null = 'oid-new') => signInAnswer(oid, 'newbie01', welcome);
type Options = Partial<Record<OptionalField, string | null>>;
/**
 * An option left out becomes null, and the logic reads null as shown but not required, so `{}`
 * makes six optional fields rather than six hidden ones.
 */
const site = (o: Options) =>
  WebConfigEntity.create({
    register_option: WebConfigRegisterOption.create({
      email_register_option: o.email ?? null,
      agent_register_option: o.agent ?? null,
      weixin_register_option: o.weixin ?? null,
      mobile_register_option: o.mobile ?? null,
      qq_register_option: o.qq ?? null,
      realname_register_option: o.realname ?? null,
    }),
  });

/**
 * `sent` holds the request bodies in the order they went out; `deps` exposes the mocks, so a test
 * can change an answer after `setUp` and before the call that needs it.
 */
interface Harness {
  logic: RegisterLogic;
  s: RegisterState;
  sent: RegisterForm[];
  deps: { [K in keyof RegisterDeps]: ReturnType<typeof vi.fn> };
}

const time = useFakeClock();

/**
 * With no arguments: no captcha, six optional fields, no configuration held by the shell, and a
 * registration that succeeds.
 */
function setUp({
  varcode = [config(2, 1)],
  options = {} as Options,
  shell = null as WebConfigEntity | null,
  register = async (): Promise<BaseResponseEntity<LoginUserEntity>> => answer(),
  phoneData = async (): Promise<ReadonlyMap<string, readonly string[]>> => new Map([['A', ['阿根廷 +54']]]),
}: {
  varcode?: VarCodeEntity[];
  options?: Options;
  shell?: WebConfigEntity | null;
  register?: (form: RegisterForm) => Promise<BaseResponseEntity<LoginUserEntity>>;
  phoneData?: () => Promise<ReadonlyMap<string, readonly string[]>>;
} = {}): Harness {
  const sent: RegisterForm[] = [];
  // A copy, because `shift` empties it: once the answers run out, the last entry of the untouched
  // `varcode` is repeated, so a reload still gets a configuration.
  const configs = [...varcode];
  const deps = {
    register: vi.fn(async (form: RegisterForm) => {
      // Recorded before the answer is produced, so a refused request counts as sent too.
      sent.push(form);
      return register(form);
    }),
    fetchVarcode: vi.fn(async () => configs.shift() ?? varcode[varcode.length - 1]),
    shellConfig: vi.fn(() => shell),
    fetchWebConfig: vi.fn(async () => site(options)),
    readPhoneData: vi.fn(phoneData),
    pickArea: vi.fn(async (): Promise<string | undefined> => undefined),
    verifySlider: vi.fn(async (): Promise<TencentCaptchaResult | null> => null),
    showSmartVerify: vi.fn(),
    save: vi.fn(async () => {}),
    signedIn: vi.fn(),
    registered: vi.fn(),
    toast: vi.fn(),
  };
  const s = new RegisterState();
  const logic = new RegisterLogic(s, deps as unknown as RegisterDeps);
  return { logic, s, sent, deps };
}

/** Lets answers land and timers run up to `ms`. */
const run = (ms = 0) => runFor(time(), ms);

/**
 * `onReady` starts three loads without returning a promise; running the clock by 0 ms lets their
 * answers land before the test goes on.
 */
async function ready(h: Harness): Promise<void> {
  h.logic.onReady();
  await run();
}

/**
 * Goes through `edit`, so the error lines are updated as they would be while typing. Keys are
 * applied in object order: a confirmation listed before its password is checked against the old
 * password first, then again when the password arrives.
 */
function fill(h: Harness, values: Partial<Record<TextField, string>>): void {
  for (const [k, v] of Object.entries(values)) h.logic.edit(k as TextField, v);
}
/**
 * Nine characters, inside the 8 to 12 that the password check of the request accepts.
 */
const account = { username: 'newbie01', password: 'Secret123', confirmPwd: 'Secret123' };
const text = (k: IntrKey | null) => (k === null ? null : Intr.tr(k));

describe('registration options', () => {
  // Only "1" hides and only "3" requires; an unknown value such as "9", or null, ends up optional
  // just like "2".
  it.each([
    ['1', false, false],
    ['3', true, true],
    ['2', true, false],
    ['9', true, false],
    [null, true, false],
  ])('option %s: shown %s, required %s', async (value, visible, must) => {
    const h = setUp({
      options: { email: value, agent: value, weixin: value, mobile: value, qq: value, realname: value },
    });
    await ready(h);
    const s = h.s;
    expect([
      s.emailVisible,
      s.agentVisible,
      s.weixinVisible,
      s.mobileVisible,
      s.qqVisible,
      s.realnameVisible,
    ]).toEqual(Array(6).fill(visible));
    expect([s.emailMust, s.agentMust, s.weixinMust, s.mobileMust, s.qqMust, s.realnameMust]).toEqual(
      Array(6).fill(must),
    );
  });

  it("each option goes to its own field; the shell's copy is used without a request", async () => {
    // The values differ from field to field, so an option applied to the wrong field would show.
    // The site's own answer would have been `{}`, making everything visible and optional.
    const h = setUp({
      shell: site({ email: '3', agent: '1', mobile: '3', qq: '2', weixin: '1', realname: '2' }),
    });
    await ready(h);
    expect(h.deps.fetchWebConfig).not.toHaveBeenCalled();
    const s = h.s;
    expect([s.emailMust, s.agentVisible, s.mobileMust, s.qqMust, s.weixinVisible, s.realnameVisible]).toEqual(
      [true, false, true, false, false, true],
    );
  });

  it('nothing changes without a record, on a failure, or after the page closed; every field starts hidden', async () => {
    const empty = setUp();
    // An answer without `register_option` is skipped, which leaves the fields as the state created
    // them.
    empty.deps.fetchWebConfig.mockResolvedValue(WebConfigEntity.create({}));
    await ready(empty);
    const failing = setUp();
    failing.deps.fetchWebConfig.mockRejectedValue(new Error('down'));
    await ready(failing);
    const late = setUp({ options: { mobile: '3' } });
    // Closed while the loads are still on their way: the answers arrive afterwards and must be
    // dropped, or "3" would make the mobile field visible and required.
    late.logic.onReady();
    late.logic.onClose();
    await run();
    for (const h of [empty, failing, late]) {
      expect(Object.values(h.s.fields).map((f) => [f.visible.value, f.must.value])).toEqual(
        Array(6).fill([false, false]),
      );
    }
    // The area codes come from a separate load with its own closed check, so it is tested apart
    // from the options.
    expect(late.s.phoneData.value).toBeNull();
  });
});

describe('the ten checks, in their order', () => {
  // each row passes every check before it and fails its own
  const base = { username: 'newbie01', password: 'Secret123' };
  // With every field required, no check from 4 to 9 is skipped, and the key that comes back shows
  // which one stopped the request.
  const all: Options = { realname: '3', mobile: '3', agent: '3', qq: '3', email: '3', weixin: '3' };
  const filled = {
    realName: '张三',
    phone: '13800138000',
    agent: 'a1',
    qq: '12345',
    email: 'a@b.cc',
    wechat: 'wx1234',
  };
  // The boundaries are traced by the rows: passwords of 13 and 7 characters fall outside 8 to 12,
  // and phones of 8 and 16 digits fall outside 9 to 15. The row for check 6 uses a phone of
  // exactly 9 digits, which passes check 5 and lets the empty referrer fail. A QQ number of blanks
  // counts as empty, because that check trims.
  it.each<[number, Partial<Record<TextField, string>>, Options, VarCodeEntity, IntrKey]>([
    [1, { password: 'Secret123' }, {}, config(2, 1), 'sishiershuzihuozimu'],
    [2, { username: 'newbie01' }, {}, config(2, 1), 'bashiershuzihuozimu'],
    [3, { ...base, password: 'Secret1234567' }, {}, config(2, 1), 'agent_password_tip'],
    [3, { ...base, password: 'Secret1' }, {}, config(2, 1), 'agent_password_tip'],
    [4, { ...base }, all, config(2, 1), 'zhenshixingmingbunengkong'],
    [5, { ...base, realName: '张三', phone: '12345678' }, all, config(2, 1), 'agent_phone_tip'],
    [5, { ...base, realName: '张三', phone: '1234567890123456' }, all, config(2, 1), 'agent_phone_tip'],
    [6, { ...base, realName: '张三', phone: '123456789' }, all, config(2, 1), 'jiesaorenbunengkong'],
    [7, { ...base, ...filled, qq: '' }, all, config(2, 1), 'qqbunengkong'],
    [7, { ...base, ...filled, qq: '   ' }, all, config(2, 1), 'qqbunengkong'],
    [8, { ...base, ...filled, email: '' }, all, config(2, 1), 'emailbunengkong'],
    [9, { ...base, ...filled, wechat: '' }, all, config(2, 1), 'wechatbunengkong'],
    [10, { ...base, ...filled }, all, config(1, 1), 'yanzhengmabunengkong'],
  ])('check %i', async (_n, values, options, captcha, key) => {
    const h = setUp({ options, varcode: [captcha] });
    await ready(h);
    fill(h, values);
    // Called directly, this skips `validateAllFields`, so only the ordered checks of the request
    // can stop it.
    await h.logic.clickRegister();
    expect(h.deps.toast).toHaveBeenCalledWith(Intr.tr(key));
    expect(h.sent).toEqual([]);
  });

  // The other side of the same checks: the phone length counts only when the mobile is required,
  // 15 digits is still within range, and an empty code matters only while an image code is asked
  // for.
  it.each([
    ['optional mobile of any length', { mobile: '2' }, { phone: '12' }, config(2, 1)],
    ['15 digits of a required mobile', { mobile: '3' }, { phone: '123456789012345' }, config(2, 1)],
    ['an empty code under the slider', {}, {}, config(1, 3)],
    ['an empty code with no captcha', {}, {}, config(2, 1)],
    ['hidden fields', { realname: '1', agent: '1', qq: '1', email: '1', weixin: '1' }, {}, config(2, 1)],
  ])('%s: sent', async (_name, options: Options, values, captcha) => {
    const h = setUp({ options, varcode: [captcha] });
    await ready(h);
    fill(h, { ...account, ...values });
    // The slider case passes the ticket in by hand, as `handleClickVerify` does with the result it
    // receives.
    await h.logic.clickRegister({ data: captcha.type === 3 ? { ticket: 't', randstr: 'r' } : undefined });
    expect(h.deps.toast).not.toHaveBeenCalled();
    expect(h.sent).toHaveLength(1);
  });
});

describe('the request body', () => {
  // The keys stand in the order expected of the body, since the test compares that order too.
  // Empty optional fields are missing here altogether; they are not sent as empty strings.
  const always = {
    username: 'newbie01',
    password: 'Secret123',
    confirmPwd: 'Secret123',
    scene: 'nc_login_h5',
    varCode: '',
    varCodeId: 'id-1',
    agree: 1,
    token: -1,
  };

  // Each row gives the options, the captcha, the typed values, the captcha outcome and the
  // expected body. A field goes out whenever it has text, even when its option hides it, because
  // `buildForm` doesn't look at visibility. In the filled-in row "12sp34" becomes "1234", the
  // default "+86" is put before the phone, and the blank inside the name stays. A captcha outcome
  // adds fields only when the configuration asks for that kind of captcha.
  it.each<
    [string, Options, VarCodeEntity, Partial<Record<TextField, string>>, unknown, Record<string, unknown>]
  >([
    ['no optional field, no captcha', {}, config(2, 1), {}, undefined, always],
    [
      'every field filled in, hidden or not',
      { email: '1', agent: '2', mobile: '3', qq: '2', weixin: '1', realname: '3' },
      config(2, 1),
      {
        realName: '张 三',
        agent: '12sp34',
        phone: '13800138000',
        email: 'x@y.zz',
        qq: '12345',
        wechat: 'wx1234',
      },
      undefined,
      {
        ...always,
        realName: '张 三',
        sp: '1234',
        mobile: '+8613800138000',
        email: 'x@y.zz',
        qq: '12345',
        wechat: 'wx1234',
      },
    ],
    // the QQ number is checked trimmed, and sent as checked
    [
      'a QQ number with blanks',
      { qq: '3' },
      config(2, 1),
      { qq: ' 12345 ' },
      undefined,
      { ...always, qq: '12345' },
    ],
    ['an optional QQ of blanks only', { qq: '2' }, config(2, 1), { qq: '   ' }, undefined, always],
    [
      'image code',
      {},
      config(1, 1, 'code-7'),
      { varCode: '4821' },
      undefined,
      { ...always, varCode: '4821', varCodeId: 'code-7' },
    ],
    [
      'smart verification',
      {},
      config(1, 2),
      {},
      { certifyId: 'c-1', sceneId: 's' },
      { ...always, captchaVerifyParam: '{"certifyId":"c-1","sceneId":"s"}' },
    ],
    [
      'slider',
      {},
      config(1, 3),
      {},
      { ret: 0, ticket: 'tk', randstr: 'rs' },
      { ...always, ticket: 'tk', randstr: 'rs', token: -1 },
    ],
    ['slider outcome under a configuration without captcha', {}, config(2, 3), {}, { ticket: 'tk' }, always],
    [
      'a confirmation of the right format that differs',
      {},
      config(2, 1),
      { confirmPwd: 'Other1234' },
      undefined,
      { ...always, confirmPwd: 'Other1234' },
    ],
    ['a name with blanks around it', {}, config(2, 1), { username: ' newbie01 ' }, undefined, always],
  ])('%s', async (_name, options, captcha, values, data, body) => {
    const h = setUp({ options, varcode: [captcha] });
    await ready(h);
    fill(h, { ...account, ...values });
    await h.logic.clickRegister({ data });
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]).toEqual(body);
    // the order the backend documents
    expect(Object.keys(h.sent[0])).toEqual(Object.keys(body));
  });

  // The four spellings are removed wherever they occur, not just at the front: "a1Spb2sPc3" loses
  // "Sp", then "sP", and ends as "a1b2c3". A code made of nothing else becomes an empty string.
  it.each([
    ['12sp34', '1234'],
    ['SP888', '888'],
    ['sp', ''],
    ['SP', ''],
    ['Sp', ''],
    ['sP', ''],
    ['a1Spb2sPc3', 'a1b2c3'],
    ['agent7', 'agent7'],
  ])('referrer %s is sent as sp "%s"', (agent, sp) => {
    expect(stripSp(agent)).toBe(sp);
  });

  // The code is trimmed first; when nothing is left, or no argument came, the field keeps its
  // initial empty text.
  it.each([
    [{ sp: '93737' }, '93737'],
    [{ sp: '  ' }, ''],
    [undefined, ''],
  ])('a referral link with %j fills the referrer field with %j', (argument, agent) => {
    const h = setUp();
    h.logic.takeArgument(argument);
    expect(h.logic.state.agent).toBe(agent);
  });

  it('the mobile number follows the chosen area code; a dismissed picker keeps it', async () => {
    const h = setUp();
    await ready(h);
    h.deps.pickArea.mockResolvedValueOnce('+855').mockResolvedValueOnce(undefined);
    await h.logic.pickArea();
    expect(h.deps.pickArea).toHaveBeenLastCalledWith(h.s.phoneData.value);
    await h.logic.pickArea();
    // Two digits are enough here because the mobile is optional, so the length check doesn't
    // apply.
    fill(h, { ...account, phone: '12' });
    await h.logic.clickRegister();
    expect(h.sent[0].mobile).toBe('+85512');
  });

  it('the picker opens empty while the area codes are not read, and "+86" stays', async () => {
    // The failed read is caught and logged, so `phoneData` stays null and `pickArea` passes an
    // empty map instead.
    const h = setUp({ phoneData: () => Promise.reject(new Error('no asset')) });
    await ready(h);
    await h.logic.pickArea();
    expect(h.deps.pickArea).toHaveBeenCalledWith(new Map());
    expect(h.s.areaCode.value).toBe('+86');
  });
});

describe('success and failure', () => {
  it('signs the player in (remember off by default), then offers the currency', async () => {
    const h = setUp();
    await ready(h);
    fill(h, account);
    await h.logic.clickRegister();
    expect(h.deps.signedIn).toHaveBeenCalledTimes(1);
    const [user, options] = h.deps.signedIn.mock.calls[0];
    expect(user.oid).toBe('oid-new');
    expect(options).toMatchObject({ message: welcome, toastAfterMs: WELCOME_TOAST_MS });
    // Call order is compared across the two mocks: the currency offer must follow the sign-in, not
    // come before it.
    expect(h.deps.registered.mock.invocationCallOrder[0]).toBeGreaterThan(
      h.deps.signedIn.mock.invocationCallOrder[0],
    );
    // `signedIn` is a mock here and never runs the callback it was given, so the test runs it to
    // see what would be saved.
    options.remember();
    expect(h.deps.save).toHaveBeenCalledWith('newbie01', 'Secret123', false);
  });

  it('with the box ticked the password is remembered, under the trimmed name', async () => {
    const h = setUp();
    await ready(h);
    fill(h, { ...account, username: ' newbie01' });
    h.logic.setRemember(true);
    await h.logic.clickRegister();
    h.deps.signedIn.mock.calls[0][1].remember();
    expect(h.deps.save).toHaveBeenCalledWith('newbie01', 'Secret123', true);
    // A cleared checkbox may report null, which has to count as off and not leave the earlier tick
    // in place.
    h.logic.setRemember(null);
    expect(h.s.rememberPassword.value).toBe(false);
  });

  // The last column tells whether a toast is expected: the success without a user still shows the
  // server's message, while the refusal shows none through this dependency.
  it.each([
    ['a refusal', () => Promise.reject(Object.assign(new Error('taken'), { code: 300007 })), false],
    ['a success without a user', async () => answer(null), true],
  ])(
    '%s: a new captcha, the name field focused 300 ms later, the values kept',
    async (_n, register, toasts) => {
      // The first load takes "a" and the reload after the failure takes "b". Being image captchas,
      // they also need the typed code below, or check 10 would stop the request.
      const h = setUp({ register, varcode: [config(1, 1, 'a'), config(1, 1, 'b')] });
      await ready(h);
      fill(h, { ...account, varCode: '1234' });
      const focus = vi.spyOn(h.s.usernameFocus, 'requestFocus');
      await h.logic.clickRegister();
      // Lets the captcha reload land without moving the clock on, so the full 300 ms of the focus
      // delay are still ahead.
      await run();
      expect(h.deps.signedIn).not.toHaveBeenCalled();
      expect(h.deps.registered).not.toHaveBeenCalled();
      expect(h.deps.toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
      if (toasts) expect(h.deps.toast).toHaveBeenCalledWith('注册成功');
      expect(h.s.varCodeEntity.value.varCodeId).toBe('b');
      time().advance(REFOCUS_MS - 1);
      expect(focus).not.toHaveBeenCalled();
      time().advance(1);
      expect(focus).toHaveBeenCalledTimes(1);
      // The typed code stays even though it belonged to the replaced picture.
      expect([h.s.username, h.s.password, h.s.varCode]).toEqual(['newbie01', 'Secret123', '1234']);
    },
  );

  it('a second tap while the request runs sends nothing', async () => {
    let settle: (v: BaseResponseEntity<LoginUserEntity>) => void = () => {};
    // The registration stays pending until `settle` is called, which holds the first call in the
    // sending state while the second one arrives.
    const h = setUp({ register: () => new Promise((r) => (settle = r)) });
    await ready(h);
    fill(h, account);
    const first = h.logic.clickRegister();
    await h.logic.clickRegister();
    settle(answer());
    await first;
    expect(h.sent).toHaveLength(1);
    expect(h.deps.signedIn).toHaveBeenCalledTimes(1);
  });
});

describe('the form and its three submission paths', () => {
  it('validates the fields always asked for and the shown required ones, each with its line', async () => {
    // One field of each sort: real name and email required, QQ optional, referrer hidden, plus an
    // image code.
    const h = setUp({ options: { realname: '3', qq: '2', email: '3', agent: '1' }, varcode: [config(1, 1)] });
    await ready(h);
    fill(h, { username: 'ab', password: 'Secret123', confirmPwd: 'Secret124', qq: '12', email: 'bad' });
    expect(h.logic.validateAllFields()).toBe(false);
    const e = h.s.errors;
    expect(
      [e.username, e.password, e.confirmPwd, e.realName, e.qq, e.email, e.agent, e.varCode].map(
        (r) => r.value,
      ),
    ).toEqual(
      [
        'sishiershuzihuozimu',
        null,
        'password_no_same',
        'zhenshixingmingbunengkong',
        // an optional field keeps the line it showed while typed, and does not block
        'qq_number_tip',
        'e_mail_tip',
        null,
        'yanzhengmabunengkong',
      ].map((k) => text(k as IntrKey | null)),
    );
    // The password is still the one typed before, and the QQ number is still the invalid "12"; the
    // form passes because an optional field isn't among those validated.
    fill(h, {
      username: 'newbie01',
      confirmPwd: 'Secret123',
      realName: '张三',
      email: 'a@b.cc',
      varCode: 'x',
    });
    expect(h.logic.validateAllFields()).toBe(true);
  });

  it('a password changed after the confirmation brings its line back', async () => {
    const h = setUp();
    await ready(h);
    fill(h, account);
    expect(h.s.errors.confirmPwd.value).toBeNull();
    // Only the password is edited; `edit` checks the confirmation again because it already holds
    // text.
    fill(h, { password: 'Secret124' });
    expect(h.s.errors.confirmPwd.value).toBe(Intr.tr('password_no_same'));
  });

  it('the button sends 150 ms after the tap; invalid fields send nothing', async () => {
    const h = setUp();
    await ready(h);
    // With an empty form it returns before the delay, so awaiting it needs no clock movement.
    await h.logic.tapRegister();
    expect(h.s.errors.username.value).not.toBeNull();
    fill(h, account);
    void h.logic.tapRegister();
    // One millisecond short of the pause, nothing may have gone out; the next millisecond sends
    // the request.
    await run(TAP_SETTLE_MS - 1);
    expect(h.sent).toEqual([]);
    await run(1);
    expect(h.sent).toHaveLength(1);
  });

  it('slider: the page opens 300 ms after the tap; closing it, or a result after the page closed, sends nothing', async () => {
    const h = setUp({ varcode: [config(1, 3)] });
    await ready(h);
    fill(h, account);
    void h.logic.tapRegister();
    // Two pauses of 150 ms follow each other, one in `tapRegister` and one in `handleClickVerify`,
    // so the slider opens after 300 ms. They are run separately because the second timer is set
    // only once the first has ended.
    await run(TAP_SETTLE_MS);
    await run(TAP_SETTLE_MS - 1);
    expect(h.deps.verifySlider).not.toHaveBeenCalled();
    await run(1);
    expect(h.deps.verifySlider).toHaveBeenCalledTimes(1);
    // The default mock answers null, which is what closing the slider gives, so no request
    // follows.
    expect(h.sent).toEqual([]);

    const raw = { ret: 0, ticket: 'tk', randstr: 'rs' };
    h.deps.verifySlider.mockResolvedValue(TencentCaptchaResult.fromDynamic(raw));
    void h.logic.tapRegister();
    await run(TAP_SETTLE_MS);
    await run(TAP_SETTLE_MS);
    expect(h.sent.map((f) => f.ticket)).toEqual(['tk']);

    let solve: (r: TencentCaptchaResult | null) => void = () => {};
    h.deps.verifySlider.mockReturnValue(new Promise((r) => (solve = r)));
    // Entering here directly leaves just one pause. The page closes while the slider is still
    // unanswered, so the result that arrives later must not send; the count stays at the one
    // request from the step before.
    void h.logic.handleClickVerify();
    await run(TAP_SETTLE_MS);
    h.logic.onClose();
    solve(TencentCaptchaResult.fromDynamic(raw));
    await run();
    expect(h.sent).toHaveLength(1);
  });

  it('smart verification: its success value is sent; with invalid fields it does not open', async () => {
    const h = setUp({ varcode: [config(1, 2)] });
    await ready(h);
    h.logic.tapSmartVerify();
    expect(h.deps.showSmartVerify).not.toHaveBeenCalled();
    fill(h, account);
    h.logic.tapSmartVerify();
    // The dialog is a mock, so the test takes the callback handed to it and reports the success
    // itself.
    const onSuccess = h.deps.showSmartVerify.mock.calls[0][0] as (d: unknown) => void;
    onSuccess({ certifyId: 'c-9' });
    await run();
    expect(h.sent[0].captchaVerifyParam).toBe('{"certifyId":"c-9"}');
  });

  it('the code image brings a new configuration, the typed code stays', async () => {
    const h = setUp({ varcode: [config(1, 1, 'a'), config(1, 1, 'b')] });
    await ready(h);
    fill(h, { varCode: '12' });
    // Reloading replaces the configuration only; the typed text lives in the state and isn't
    // touched by it.
    await h.logic.getVarcode();
    expect([h.s.varCodeEntity.value.varCodeId, h.s.varCode]).toEqual(['b', '12']);
  });
});

describe('agreement hint', () => {
  const plain = (t: string) => ({ text: t, link: false });
  const link = (t: string) => ({ text: t, link: true });
  // Splitting "Terms first" at its word gives an empty piece in front, which is dropped. An empty
  // word returns the hint whole, since splitting at an empty string would cut it into characters.
  it.each([
    ['read the Terms here', 'Terms', [plain('read the '), link('Terms'), plain(' here')]],
    ['Terms first', 'Terms', [link('Terms'), plain(' first')]],
    ['no word', 'Terms', [plain('no word '), link('Terms')]],
    ['A Terms B Terms C', 'Terms', [plain('A '), link('Terms'), plain(' B '), link('Terms'), plain(' C')]],
    ['just text', '', [plain('just text')]],
  ])('"%s" split at "%s"', (hint, word, pieces) => {
    expect(agreementPieces(hint, word)).toEqual(pieces);
  });
});

describe('a visit', () => {
  it('the route gives every visit a fresh form; leaving closes it with its pending steps', async () => {
    const { container } = await import('@/app/container');
    const { RegisterBinding } = await import('./register_binding');
    // Registers inside the scope of one page entry, as a visit does, so that disposing that scope
    // later closes the logic found here.
    const enter = (entry: number) => {
      container.inScope(entry, () => new RegisterBinding().dependencies());
      return container.find(RegisterLogic);
    };
    const { HttpService } = await import('@/network/http_service');
    // The binding uses the real dependencies, so requests are watched at `HttpService` and not
    // through a harness mock.
    const request = vi.spyOn(HttpService, 'userRegisterWithMessage');
    const first = enter(41);
    // The form is filled in validly, so failed validation can't be the reason why nothing is sent
    // after closing.
    for (const [k, v] of Object.entries(account)) first.edit(k as TextField, v);
    first.state.fields.mobile.visible.value = true;
    container.disposeScope(41);
    expect(first.isClosed).toBe(true);
    // a tap that lands after the page closed sends nothing
    await first.clickRegister();
    // Both entry points check `isClosed` first; the clock is then moved past the pause to show
    // that no delayed step sends either.
    void first.tapRegister();
    time().advance(TAP_SETTLE_MS);
    await run();
    expect(request).not.toHaveBeenCalled();
    // A new entry creates a new logic with a new state: neither the typed name nor the field made
    // visible above carries over.
    const second = enter(42);
    expect(second).not.toBe(first);
    expect([second.state.username, second.state.mobileVisible, second.state.rememberPassword.value]).toEqual([
      '',
      false,
      false,
    ]);
    container.disposeScope(42);
    request.mockRestore();
  });
});
