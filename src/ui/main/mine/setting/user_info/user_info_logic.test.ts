/*
 * Checks the profile page in two layers: first the pure functions that judge rows, build the
 * request body and mask stored values, then the controller with its dependencies replaced. The
 * `page` helper builds a controller whose update request stays open until the test answers it, so
 * taps and a close can be placed before the answer. Update requests, toasts, refresh signals and
 * closes go into one log, which lets a test check their order. Timers are fake, so the confirm
 * delay passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { LoginUserEntity, UserDetailEntity } from '@/model/entities/account';
import { WebConfigEntity } from '@/model/entities/site_config';
import { memoryBackend } from '@/platform/kv_store';
import {
  SUBMIT_DELAY_MS,
  UserInfoLogic,
  maskMobile,
  maskRealName,
  profileChangeBody,
  profileRowError,
  type ProfileValues,
  type UserInfoDeps,
} from './user_info_logic';
import { UserInfoState, type ProfileRow } from './user_info_state';

/**
 * With nothing overridden every row passes, so a table entry names only the values that matter to
 * its check.
 */
const values = (v: Partial<ProfileValues> = {}): ProfileValues => ({
  edited: {},
  phoneNumber: '',
  storedRealName: '',
  realnameMust: false,
  ...v,
});

describe('the profile rows and their checks', () => {
  // One character over the limit of 20; the alias entry with 20 shows that the limit itself still
  // passes.
  const x21 = 'x'.repeat(21);
  it.each<[ProfileRow, Partial<ProfileValues>, string | null]>([
    ['alias', {}, null],
    ['alias', { edited: { alias: 'x'.repeat(20) } }, null],
    ['alias', { edited: { alias: x21 } }, 'nichengchangdu'],
    ['realName', {}, null],
    ['realName', { edited: { realName: x21 } }, 'zhenshixingmingchangdu'],
    ['realName', { realnameMust: true }, 'zhenshixingmingbunengkong'],
    ['realName', { realnameMust: true, edited: { realName: '' } }, 'zhenshixingmingbunengkong'],
    ['realName', { realnameMust: true, edited: { realName: x21 } }, 'zhenshixingmingchangdu'],
    // a real name on file meets the requirement
    ['realName', { realnameMust: true, storedRealName: '张三' }, null],
    ['mobile', {}, null],
    ['mobile', { phoneNumber: '12345' }, 'shuruzhenshiyouxiao'],
    ['mobile', { phoneNumber: '123456' }, null],
    ['mobile', { phoneNumber: '1'.repeat(15) }, null],
    ['mobile', { phoneNumber: '1'.repeat(16) }, 'shuruzhenshiyouxiao'],
    ['qq', { edited: { qq: '' } }, null],
    ['qq', { edited: { qq: '1234' } }, 'qqhaomabuzhengque'],
    // the length only: five letters pass
    ['qq', { edited: { qq: 'abcde' } }, null],
    ['qq', { edited: { qq: '1'.repeat(12) } }, 'qqhaomabuzhengque'],
    ['wechat', { edited: { wechat: x21 } }, 'weixinchangdu'],
    ['email', { edited: { email: '' } }, null],
    ['email', { edited: { email: 'a@b.co' } }, null],
    ['email', { edited: { email: 'a@b' } }, 'shurudianziyouxiang'],
  ])('%s %j: %s', (row, v, expected) => {
    expect(profileRowError(row, values(v))).toBe(expected);
  });

  // Alias, qq and email are on file, so typed text must differ from them to be sent; wechat, real
  // name and mobile are empty, so any typed text counts as new.
  const stored = UserDetailEntity.fromJson({
    alias: 'Lucky',
    qq: '10001',
    wechat: '',
    email: 'a@mail.test',
    realName: '',
    mobile: '',
  });
  it.each([
    ['nothing typed', {}, '', {}],
    ['a stored value typed again, or erased', { alias: 'Lucky', qq: '', email: 'a@mail.test' }, '', {}],
    [
      'new values, in the body order',
      { email: 'b@mail.test', wechat: 'wx1', alias: 'Star', realName: '王五' },
      '13800001234',
      { mobile: '+8613800001234', alias: 'Star', realName: '王五', wechat: 'wx1', email: 'b@mail.test' },
    ],
  ])('the body: %s', (_what, edited, phone, body) => {
    // An erased qq is left out of the body like an untouched one, so clearing an input does not
    // clear the stored value.
    const sent = profileChangeBody(stored, edited, '+86', phone);
    expect(sent).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared on its own: mobile first, then
    // the edited rows in the order of `EDITED_ROWS`, whatever order they were typed in.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('takes a real name or mobile of blanks for none', () => {
    const blank = UserDetailEntity.fromJson({ realName: '  ', mobile: ' ' });
    expect(profileChangeBody(blank, { realName: '李四' }, '+86', '13900002222')).toEqual({
      mobile: '+8613900002222',
      realName: '李四',
    });
  });

  // Both typed values differ from the stored ones, yet the body stays empty: for these two rows a
  // stored value that is not blank decides, before any comparison.
  it('never sends a real name or a mobile number on file', () => {
    const onFile = UserDetailEntity.fromJson({ realName: '张三', mobile: '+8613800001111' });
    expect(profileChangeBody(onFile, { realName: '李四' }, '+86', '13900002222')).toEqual({});
  });

  // The last name has two characters of two UTF-16 units each. The mask counts whole characters,
  // so one star and one intact character remain; cutting by units would split a pair.
  it.each([
    ['张三丰', '**丰'],
    ['李四', '*四'],
    ['王', '*'],
    ['𠀀𠀁', '*𠀁'],
  ])('real name %s shows as %s', (name, shown) => expect(maskRealName(name)).toBe(shown));
  // Four characters or fewer are hidden completely, since showing the last four would reveal the
  // whole number: 14 characters give ten stars and "1234", while "1234" gives four stars.
  it.each([
    ['+8613800001234', '**********1234'],
    ['1234', '****'],
    ['', ''],
  ])('mobile %j shows as %j', (mobile, shown) => expect(maskMobile(mobile)).toBe(shown));
});

// Each test starts with an empty in-memory store and the same signed-in player. The controller
// takes `oid` and `username` from that player, and one test changes its alias, so it has to be set
// again every time.
beforeEach(async () => {
  vi.useFakeTimers();
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  await Intr.init();
  AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01', alias: 'Lucky' }));
});
afterEach(() => {
  resetIntr();
  vi.useRealTimers();
});

function page(
  detail: Record<string, unknown> = { username: 'player01', alias: 'Lucky' },
  deps: Partial<UserInfoDeps> = {},
) {
  const log: string[] = [];
  // Filled when the update request is made, so a test must let the confirm delay pass before it
  // calls `answer()`.
  let answerUpdate: { resolve: (v: string) => void; reject: (e: unknown) => void } | null = null;
  const http = {
    getUserDetail: vi.fn(async () => UserDetailEntity.fromJson(detail)),
    updateUserDetail: vi.fn(
      (body: unknown) =>
        new Promise<string>((resolve, reject) => {
          log.push(`update ${JSON.stringify(body)}`);
          answerUpdate = { resolve, reject };
        }),
    ),
    getWebConfig: vi.fn(async () =>
      WebConfigEntity.fromJson({ register_option: { realname_register_option: '3' } }),
    ),
  };
  const logic = new UserInfoLogic(new UserInfoState(), {
    http: http as unknown as UserInfoDeps['http'],
    // With no configuration held by the shell, `getWebConfig` has to take the path through the
    // request.
    shellConfig: () => null,
    readPhoneData: async () => new Map([['A', ['Andorra +376']]]),
    pickArea: async () => '+852',
    stack: { pop: () => (log.push('pop'), true) },
    toast: (t) => void log.push(`toast ${t}`),
    profileChanged: () => void log.push('changed'),
    ...deps,
  });
  return { logic, s: logic.state, http, log, answer: () => answerUpdate! };
}

/**
 * The returned promise settles only when the whole confirm has ended. If a request goes out, a
 * test must keep the promise and answer the request first; awaiting it directly would hang.
 */
const confirm = async (logic: UserInfoLogic) => {
  const done = logic.onConfirmTap();
  await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
  return done;
};

describe('the personal-data page', () => {
  it('shows the stored profile, keeps what was typed before it arrived, and takes the site options', async () => {
    const p = page({ username: '', alias: 'Lucky', email: 'a@mail.test' });
    // Typed before `onReady` starts the load, so the answer must fill the alias input but leave
    // this one alone. The empty user name in the answer is replaced by that of the signed-in
    // player.
    p.logic.edit('email', 'typed@mail.test');
    p.logic.onReady();
    await p.logic.getWebConfig();
    await vi.runAllTimersAsync();
    expect(p.s.userDetail.value.username).toBe('player01');
    expect(p.s.texts.alias.value).toBe('Lucky');
    expect(p.s.texts.email.value).toBe('typed@mail.test');
    expect([p.s.realnameVisible.value, p.s.realnameMust.value]).toEqual([true, true]);
    expect(p.s.phoneCodes.value?.get('A')).toEqual(['Andorra +376']);
    await p.logic.pickArea();
    expect(p.s.areaCode.value).toBe('+852');
  });

  // Only "1" hides the row and only "3" requires it; a null option falls through to shown and
  // optional, like "2".
  it.each([
    ['1', false, false],
    ['3', true, true],
    ['2', true, false],
    [null, true, false],
  ])('realname option %j: shown %s, required %s', (option, visible, must) => {
    const p = page();
    p.logic._applyConfig({ realname_register_option: option } as never);
    expect([p.s.realnameVisible.value, p.s.realnameMust.value]).toEqual([visible, must]);
  });

  it('confirm without a change closes the page with no request and no toast', async () => {
    const p = page();
    p.logic.onReady();
    await vi.runAllTimersAsync();
    // The load has to finish first: only against the stored "Lucky" is this no change, which
    // leaves the body empty and closes the page at once.
    p.logic.edit('alias', 'Lucky');
    await confirm(p.logic);
    expect(p.http.updateUserDetail).not.toHaveBeenCalled();
    expect(p.log).toEqual(['pop']);
  });

  it('a row with an error stops the confirm; the error shows under its row', async () => {
    const p = page();
    p.logic._applyConfig({ realname_register_option: '3' } as never);
    p.logic.edit('qq', '12');
    // No request goes out, so awaiting is fine here. Both errors appear because all rows are
    // checked before the result is judged, not just up to the first failure.
    await confirm(p.logic);
    expect(p.s.errors.realName.value).toBe('zhenshixingmingbunengkong');
    expect(p.s.errors.qq.value).toBe('qqhaomabuzhengque');
    expect(p.http.updateUserDetail).not.toHaveBeenCalled();
    // Typing checks its own row again at once, so the error goes without another confirm.
    p.logic.edit('qq', '12345');
    expect(p.s.errors.qq.value).toBeNull();
  });

  it('sends one change for taps in the wait and during the answer; success toasts, stores the nickname and closes', async () => {
    const p = page();
    p.logic.onReady();
    await vi.runAllTimersAsync();
    p.logic.edit('alias', 'Star');
    p.logic.edit('mobile', '91234567');
    const first = p.logic.onConfirmTap();
    // `submitting` is set before the first wait, so this tap returns immediately; the one after
    // the delay meets the same flag while the answer is pending.
    void p.logic.onConfirmTap();
    await vi.advanceTimersByTimeAsync(SUBMIT_DELAY_MS);
    void p.logic.onConfirmTap();
    expect(p.http.updateUserDetail).toHaveBeenCalledTimes(1);
    expect(p.http.updateUserDetail.mock.calls[0][0]).toEqual({
      mobile: '+8691234567',
      alias: 'Star',
      oid: 'o-1',
      username: 'player01',
    });
    p.answer().resolve('');
    await first;
    // The first entry is the update itself. The refresh signal comes after the new nickname is
    // stored, so pages that read the player again find "Star".
    expect(p.log.slice(1)).toEqual([`toast ${Intr.caozuochenggong}`, 'changed', 'pop']);
    expect(AppData.user?.alias).toBe('Star');
  });

  it('a refused change keeps the page and every entry; a later confirm may send again', async () => {
    const p = page();
    p.logic.edit('wechat', 'wx-1');
    const done = confirm(p.logic);
    // Lets the pending steps run up to the request, so that there is something to answer.
    await vi.advanceTimersByTimeAsync(0);
    p.answer().reject({ code: 300001 });
    await done;
    expect(p.log).toEqual([expect.stringMatching(/^update /)]);
    expect(p.s.editedDetail.wechat).toBe('wx-1');
    // The flag is cleared on failure as well; otherwise the second confirm below would be ignored.
    expect(p.s.submitting.value).toBe(false);
    const again = confirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    expect(p.http.updateUserDetail).toHaveBeenCalledTimes(2);
    p.answer().resolve('');
    await again;
  });

  it('an answer that arrives after the page closed changes nothing', async () => {
    const p = page();
    p.logic.edit('wechat', 'wx-1');
    const done = confirm(p.logic);
    await vi.advanceTimersByTimeAsync(0);
    // Closed while the request is open: the answer then stops before the toast, the refresh signal
    // and the pop, which could otherwise close another page.
    p.logic.onClose();
    p.answer().resolve('');
    await done;
    expect(p.log).toEqual([expect.stringMatching(/^update /)]);
  });
});
