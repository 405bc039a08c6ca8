import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '@/network/transport_error';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { LoginUserEntity } from '@/model/entities/account';
import { memoryBackend } from '@/platform/kv_store';
import { createSecretBox, memoryKeySource, setSecretBox } from '@/platform/secret_box';
import {
  CURRENT_LOGIN,
  NEW_LOGIN,
  SUBMIT_DELAY_MS,
  loginChangeError,
  loginConfirmError,
  loginPasswordError,
  paymentConfirmError,
  paymentPasswordError,
} from './password_form';
import { SetLoginPwdLogic, type SetLoginPwdDeps } from './set_login_pwd/set_login_pwd_logic';
import { SetLoginPwdState } from './set_login_pwd/set_login_pwd_state';
import { SetPaymentPwdLogic, type SetPaymentPwdDeps } from './set_payment_pwd/set_payment_pwd_logic';
import { SetPaymentPwdState } from './set_payment_pwd/set_payment_pwd_state';

describe('password rules, each in the order it checks', () => {
  // Eight blanks satisfy the minimum length of 8, so the blank check has to reject them; the
  // length checks would let them through.
  const blanks = ' '.repeat(8);
  // The rows sit on the limits: 3 and 4, 12 and 13 characters for payment, 7 and 8, 12 and 13 for
  // login. Three blanks give the blank text although they are also too short, which fixes the
  // order of those two checks.
  it.each([
    ['payment', '', 'qingshuruqukuanmima'],
    ['payment', '123', 'sidao12shuzihuozimu'],
    ['payment', '1234', null],
    ['payment', 'a!b?', null],
    ['payment', 'x'.repeat(12), null],
    ['payment', 'x'.repeat(13), 'sidao12shuzihuozimu'],
    ['current login', '', 'qingshuruyuanmima'],
    ['current login', blanks, 'yuanmimabunenweikong'],
    ['current login', '   ', 'yuanmimabunenweikong'],
    ['current login', 'abcdefg', 'yuanmimachangdubunengshaoyu8wei'],
    ['current login', 'abcdefgh', null],
    ['current login', ' a b c d ', null],
    ['current login', 'x'.repeat(12), null],
    ['current login', 'x'.repeat(13), 'yuanmimachangdubunengchao12wei'],
    ['new login', '', 'qingshuruBtoC_weishuzihezimu'],
    ['new login', blanks, 'xinmimabunenweikong'],
    ['new login', 'abcdefg', 'xinmimachangdubunengshaoyu8wei'],
    ['new login', 'N3wPass99', null],
    // the login page takes letters and digits only: a new password must be one it can send
    ['new login', 'N3wPass#9', 'qingshuruBtoC_weishuzihezimu'],
    ['new login', '密码密码密码密码', 'qingshuruBtoC_weishuzihezimu'],
    ['new login', 'new pass12', 'qingshuruBtoC_weishuzihezimu'],
    ['current login', 'N3wPass#9', null],
    ['new login', 'x'.repeat(13), 'xinmimachangdubunengchao12wei'],
  ])('%s password %j: %s', (kind, text, expected) => {
    const error =
      kind === 'payment'
        ? paymentPasswordError(text)
        : loginPasswordError(text, kind === 'new login' ? NEW_LOGIN : CURRENT_LOGIN);
    expect(error).toBe(expected);
  });

  it.each([
    [paymentConfirmError, '', 'abcd', 'querenmimabunengweikong'],
    [paymentConfirmError, 'abce', 'abcd', 'mimashurubuyizhi'],
    [paymentConfirmError, 'abcd', 'abcd', null],
    [loginConfirmError, '', 'abcdefgh', 'qingzaicishuruxinmima'],
    [loginConfirmError, 'abcdefgi', 'abcdefgh', 'mimashurubuyizhi'],
    [loginConfirmError, 'abcdefgh', 'abcdefgh', null],
  ])('confirmation %#', (rule, confirm, password, expected) => {
    expect(rule(confirm, password)).toBe(expected);
  });

  // An empty new password or confirmation is reported before the new password's own rule runs, so
  // both cases share one text. "Pass word#1" has 11 characters and passes as the current password
  // despite its blank and "#", so that row gets as far as the comparison of the two new ones.
  it.each([
    ['', 'newpass12', 'newpass12', 'shuruyuandenglumima'],
    [blanks, 'newpass12', 'newpass12', 'yuanmimabunenweikong'],
    ['short', 'newpass12', 'newpass12', 'yuanmimachangdubunengshaoyu8wei'],
    ['x'.repeat(13), 'newpass12', 'newpass12', 'yuanmimachangdubunengchao12wei'],
    ['Passw0rd1', '', 'newpass12', 'shuruxindenglumima'],
    ['Passw0rd1', 'newpass12', '', 'shuruxindenglumima'],
    ['Passw0rd1', blanks, blanks, 'xinmimabunenweikong'],
    ['Passw0rd1', 'short', 'short', 'xinmimachangdubunengshaoyu8wei'],
    ['Passw0rd1', 'x'.repeat(13), 'x'.repeat(13), 'xinmimachangdubunengchao12wei'],
    ['Passw0rd1', 'new-pass12', 'new-pass12', 'qingshuruBtoC_weishuzihezimu'],
    ['Pass word#1', 'newpass12', 'newpass13', 'mimashurubuyizhi'],
    ['Passw0rd1', 'newpass12', 'newpass12', null],
  ])('the change itself: %j, %j, %j gives %s', (current, next, confirm, expected) => {
    expect(loginChangeError(current, next, confirm)).toBe(expected);
  });
});

// With fake timers the wait before a submit passes when a test advances the clock. The language
// texts are loaded here too, since the tests compare toasts with them.
beforeEach(async () => {
  vi.useFakeTimers();
  setSecretBox(createSecretBox(memoryKeySource()));
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  await Intr.init();
});
afterEach(() => {
  resetIntr();
  vi.useRealTimers();
});

const signIn = (hasPayPwd: number | null) =>
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player04', hasPayPwd }));

/** Whether the server holds a payment password (read after a lost answer). */
let serverHasPayPwd = false;

/** A deferred answer per request; `stack` and `toast` record what the page did. */
function deps() {
  // A request pushes to `sent` and then to `answers` within one call, so `answers[n]` settles the
  // request recorded as `sent[n]`.
  const sent: Array<[string, unknown]> = [];
  const answers: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }> = [];
  const answer = () =>
    new Promise((resolve, reject) => {
      answers.push({ resolve, reject });
    });
  const log: string[] = [];
  return {
    sent,
    answers,
    log,
    http: {
      initializePayPassword: vi.fn((m: unknown) => (sent.push(['initializePayPassword', m]), answer())),
      changeGetpassword: vi.fn((m: unknown) => (sent.push(['changeGetpassword', m]), answer())),
      changePassword: vi.fn((m: unknown) => (sent.push(['changePassword', m]), answer())),
      // what the server holds of the player, read after a lost answer
      getUserDrawDetail: vi.fn(async () => ({ isSetBankPwd: serverHasPayPwd ? 1 : 0 })),
    },
    // Reports each lost answer as not yet shown to the player, so the login page toasts it itself.
    unseen: async () => true,
    stack: {
      pop: vi.fn(() => (log.push('pop'), true)),
      popUntil: vi.fn((r: string) => void log.push(`popUntil ${r}`)),
    },
    toast: (t: string) => void log.push(`toast ${t}`),
    replaceRemembered: vi.fn(
      async (name: string, password: string) => void log.push(`remember ${name} ${password}`),
    ),
  };
}

/**
 * The user is stored before the controller is built and made ready, so `hasPayPwd` is in place
 * when the mode is decided.
 */
function paymentPage(hasPayPwd: number | null) {
  signIn(hasPayPwd);
  const d = deps();
  const logic = new SetPaymentPwdLogic(new SetPaymentPwdState(), d as unknown as SetPaymentPwdDeps);
  logic.onReady();
  return { logic, ...d };
}

/**
 * Starts the tap and lets the wait run out. The returned promise settles with the whole submit, so
 * a test that expects a request keeps it, answers the request and awaits it afterwards; awaiting
 * it first would hang.
 */
const tapConfirm = async (logic: { onConfirmTap(): Promise<void> }) => {
  const done = logic.onConfirmTap();
  await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
  return done;
};

describe('payment password page', () => {
  it.each([
    [1, 'change', true],
    [2, 'set', false],
    [0, 'set', false],
    [null, 'set', false],
  ])('hasPayPwd %s: %s mode', (hasPayPwd, _mode, change) => {
    expect(paymentPage(hasPayPwd).logic.state.isChangeMode.value).toBe(change);
  });

  it('set: the new password only (never the confirmation); then hasPayPwd 1 stored and "/" alone', async () => {
    const p = paymentPage(2);
    p.logic.onPasswordChange(1, 'pay1');
    p.logic.onPasswordChange(2, 'pay1');
    const done = tapConfirm(p.logic);
    // Advancing by 0 ms lets pending promise steps run, so the request is out before `sent` is
    // read and `answers[0]` exists.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.sent).toEqual([
      ['initializePayPassword', { oid: 'o-1', username: 'player04', payPassword: 'pay1' }],
    ]);
    p.answers[0].resolve({ hasPayPwd: 1 });
    await done;
    expect(AppData.user?.hasPayPwd).toBe(1);
    expect(AppData.shouldSetPaymentPwd).toBe(false);
    expect(p.log).toEqual([`toast ${Intr.shezhichenggong}`, `popUntil ${RouteNames.main}`]);
  });

  it('change: old and new password, then back; a failure keeps the page and toasts why', async () => {
    const p = paymentPage(1);
    p.logic.onPasswordChange(0, 'old-1');
    p.logic.onPasswordChange(1, 'new-12');
    p.logic.onPasswordChange(2, 'new-12');
    let done = tapConfirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    // The refusal carries a text per language and the toast shows the Chinese one. The typed texts
    // stay, so the second tap sends the same form again and its answer is `answers[1]`.
    p.answers[0].reject({ code: 300003, message: { zh: '密码错误', en: 'Wrong password' } });
    await done;
    expect(p.log).toEqual(['toast 密码错误']);
    expect(p.logic.state.texts.map((t) => t.value)).toEqual(['old-1', 'new-12', 'new-12']);
    done = tapConfirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    p.answers[1].resolve('ok');
    await done;
    expect(p.sent[1]).toEqual([
      'changeGetpassword',
      { oid: 'o-1', username: 'player04', oldGetPassword: 'old-1', getPassword: 'new-12' },
    ]);
    // The first entry is the toast of the refused attempt; the rest belongs to the second one.
    expect(p.log.slice(1)).toEqual([`toast ${Intr.caozuochenggong}`, 'pop']);
    expect(AppData.user?.hasPayPwd).toBe(1);
  });

  it('invalid fields are shown under the fields and nothing is sent; the old field counts only when shown', async () => {
    const p = paymentPage(2);
    p.logic.onPasswordChange(1, '123');
    // Three characters are one below the minimum of 4, and the error appears while typing, before
    // a tap.
    expect(p.logic.state.errors[1].value).toBe('sidao12shuzihuozimu');
    // Can be awaited directly: the failed check ends the submit without a request that would need
    // an answer.
    await tapConfirm(p.logic);
    // The old field is empty and would fail its rule, but set mode does not show it, so its error
    // stays null. The untouched confirmation gets its error from the tap, as typing the new
    // password re-checks a confirmation only when it has text.
    expect(p.logic.state.errors.map((e) => e.value)).toEqual([
      null,
      'sidao12shuzihuozimu',
      'querenmimabunengweikong',
    ]);
    expect(p.sent).toEqual([]);
  });

  it('typing the confirmation first: each change of the new password re-checks it', () => {
    const p = paymentPage(2);
    // The new password is still empty here, so "abcd" already counts as a mismatch.
    p.logic.onPasswordChange(2, 'abcd');
    expect(p.logic.state.errors[2].value).toBe('mimashurubuyizhi');
    p.logic.onPasswordChange(1, 'abc');
    expect(p.logic.state.errors[2].value).toBe('mimashurubuyizhi');
    p.logic.onPasswordChange(1, 'abcd');
    expect(p.logic.state.errors[2].value).toBeNull();
  });

  it('one submit in flight: taps in the 150 ms wait and while the request runs send nothing more', async () => {
    const p = paymentPage(2);
    p.logic.onPasswordChange(1, 'pay1');
    p.logic.onPasswordChange(2, 'pay1');
    const first = p.logic.onConfirmTap();
    // The first tap raises `submitting` before its first await, so this call in the same tick
    // returns at once.
    void p.logic.onConfirmTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    void p.logic.onConfirmTap();
    // A second full wait: had the tap during the request been accepted, its own request would be
    // out by now.
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    expect(p.sent).toHaveLength(1);
    p.answers[0].reject({ code: 1, message: 'x' });
    await first;
    // the answer ends the wait: the next tap sends again
    void p.logic.onConfirmTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    expect(p.sent).toHaveLength(2);
  });

  it('an answer that arrives after the page closed is told, without navigating', async () => {
    const p = paymentPage(2);
    p.logic.onPasswordChange(1, 'pay1');
    p.logic.onPasswordChange(2, 'pay1');
    const done = tapConfirm(p.logic);
    // The request has to be out before the page closes; closing during the wait would send
    // nothing.
    await vi.advanceTimersByTimeAsync(0);
    p.logic.onClose();
    // The answer has no content, yet `hasPayPwd` goes from 2 to 1, so the stored user is updated
    // because the request succeeded, not from a value in the answer.
    p.answers[0].resolve(null);
    await done;
    expect(p.log).toEqual([`toast ${Intr.shezhichenggong}`]);
    // the server has the password now: the stored user says so
    expect(AppData.user?.hasPayPwd).toBe(1);
  });

  // Columns: case, `hasPayPwd` before, whether the server holds a password, the expected steps,
  // `hasPayPwd` after. A password found after a first set confirms it, so success is told and the
  // page left. After a change it confirms nothing, since one existed before.
  it.each([
    ['set, and the server has it', 2, true, ['password_outcome_unknown', 'shezhichenggong', 'popUntil'], 1],
    ['set, and the server has none', 2, false, ['password_outcome_unknown'], 2],
    ['changed', 1, true, ['password_outcome_unknown'], 1],
  ] as const)(
    'a lost answer (%s): not known, and the server is asked',
    async (_case, has, server, steps, after) => {
      // Set by each row for itself, because nothing resets this shared variable between tests.
      serverHasPayPwd = server;
      const p = paymentPage(has);
      p.logic.onPasswordChange(0, 'old-1');
      p.logic.onPasswordChange(1, 'pay1');
      p.logic.onPasswordChange(2, 'pay1');
      const done = tapConfirm(p.logic);
      await vi.advanceTimersByTimeAsync(0);
      // A `TransportError` stands for an answer that never arrived; the plain objects with a
      // `code` in other tests are refusals by the server.
      p.answers[0].reject(new TransportError('connectionError', 'Network Error'));
      await done;
      // The rows hold text keys, which are translated here because the texts are not loaded yet
      // when the table is built.
      expect(p.log).toEqual(
        steps.map((k) => (k === 'popUntil' ? `popUntil ${RouteNames.main}` : `toast ${Intr.tr(k)}`)),
      );
      expect(AppData.user?.hasPayPwd).toBe(after);
    },
  );

  it('closed during the wait: nothing is sent', async () => {
    const p = paymentPage(2);
    p.logic.onPasswordChange(1, 'pay1');
    p.logic.onPasswordChange(2, 'pay1');
    // Not awaited: the test looks at what was sent after twice the wait, not at how the abandoned
    // submit ends.
    void p.logic.onConfirmTap();
    p.logic.onClose();
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS * 2);
    expect(p.sent).toEqual([]);
  });
});

describe('login password page', () => {
  // `onReady` is not called, as this page has the same three fields for every player and derives
  // no mode from the user.
  function loginPage() {
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    const d = deps();
    const logic = new SetLoginPwdLogic(new SetLoginPwdState(), d as unknown as SetLoginPwdDeps);
    return { logic, ...d };
  }
  // Types in field order through the controller, so errors build up as on the page and the
  // confirmation is compared with a new password already in place.
  const fill = (logic: SetLoginPwdLogic, texts: [string, string, string]) =>
    texts.forEach((t, i) => logic.onPasswordChange(i as 0 | 1 | 2, t));

  it('sends the new and the current password, keeps the player signed in, and replaces the remembered one', async () => {
    const p = loginPage();
    fill(p.logic, ['Pass word#1', 'N3wPass99', 'N3wPass99']);
    const done = tapConfirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.sent).toEqual([
      [
        'changePassword',
        { oid: 'o-1', username: 'player01', userPass: 'N3wPass99', oldUserPass: 'Pass word#1' },
      ],
    ]);
    p.answers[0].resolve('ok');
    await done;
    // The remembered password is replaced before the toast and the pop, because the controller
    // awaits that step first.
    expect(p.log).toEqual(['remember player01 N3wPass99', `toast ${Intr.caozuochenggong}`, 'pop']);
    expect(AppData.isLogin).toBe(true);
  });

  it('eight blanks show the blank text, not a length text; nothing is sent', async () => {
    const p = loginPage();
    fill(p.logic, [' '.repeat(8), ' '.repeat(8), ' '.repeat(8)]);
    await tapConfirm(p.logic);
    // The confirmation has no blank rule of its own: it equals the new password, so its error is
    // null.
    expect(p.logic.state.errors.map((e) => e.value)).toEqual([
      'yuanmimabunenweikong',
      'xinmimabunenweikong',
      null,
    ]);
    expect(p.sent).toEqual([]);
  });

  it("the logic's own check toasts its first failure and sends nothing", async () => {
    const p = loginPage();
    fill(p.logic, ['Passw0rd1', 'newpass12', 'newpass13']);
    // Called directly, past the confirm button: there the field check would stop the mismatch
    // under the confirmation, and this second check would not be reached. No wait is involved, so
    // no timer has to be advanced.
    await p.logic.changePassword();
    expect(p.log).toEqual([`toast ${Intr.mimashurubuyizhi}`]);
    expect(p.sent).toEqual([]);
  });

  it('a lost answer: not known, and the remembered password is forgotten (neither one is known to hold)', async () => {
    const p = loginPage();
    fill(p.logic, ['Passw0rd1', 'newpass12', 'newpass12']);
    const done = tapConfirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    p.answers[0].reject(new TransportError('connectionError', 'Network Error'));
    await done;
    // Here the toast comes first and the remembered password is dealt with after it, the reverse
    // of a confirmed change.
    expect(p.log).toEqual([`toast ${Intr.password_outcome_unknown}`, 'remember player01 ']);
  });

  it('a failed change is left to the common error handler: no toast of its own, the remembered one kept', async () => {
    const p = loginPage();
    fill(p.logic, ['wrongpass', 'newpass12', 'newpass12']);
    const done = tapConfirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    // Not a transport failure, so the controller returns before both its toast and the step that
    // touches the remembered password.
    p.answers[0].reject({ code: 300003, message: '密码错误' });
    await done;
    expect(p.log).toEqual([]);
    expect(p.replaceRemembered).not.toHaveBeenCalled();
  });
});
