/*
 * Checks the referral page's logic and the two highlighting functions. `page` builds a logic whose
 * outside calls are fakes, several of them writing to one log, so a test can compare what was
 * called and in which order. The player comes from AppData, which the tests share, so a test signs
 * in before it loads. Loading starts the QR drawing without awaiting it, hence the waits on the
 * state after `loadData`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { LoginUserEntity } from '@/model/entities/account';
import { RESULT_TYPE_ERROR, type SaveImageResult } from '@/platform/gallery';
import { memoryBackend } from '@/platform/kv_store';
import { highlightFirst, highlightKeywords } from './highlight';
import { PromotionProfitLogic, referralLink, type PromotionProfitDeps } from './promotion_profit_logic';
import { PromotionProfitState } from './promotion_profit_state';

/**
 * Stands for a drawn picture: the tests compare this very array by identity, and it must not be
 * empty, as saving returns at once for an empty one.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);

// A new in-memory store for each test, so no player signed in by an earlier one is left; the
// "nobody signed in" case needs that.
beforeEach(async () => {
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  await Intr.init();
});
afterEach(() => resetIntr());

/**
 * `deps` is spread last, so a test's own function replaces the fake of that name, along with any
 * log entry the fake would have written.
 */
function page(deps: Partial<PromotionProfitDeps> = {}) {
  const log: string[] = [];
  const d: PromotionProfitDeps = {
    frontDomain: () => 'https://front.example',
    stack: { offAllAndPush: vi.fn(async (r: string) => void log.push(`offAll ${r}`)) as never },
    qrImage: vi.fn(async (text: string) => (log.push(`qr ${text}`), PNG)),
    saveImage: vi.fn(async () => ({ isSuccess: true, filePath: 'x.png', errorMessage: null })),
    copy: (t) => void log.push(`copy ${t}`),
    toast: (t) => void log.push(`toast ${t}`),
    ...deps,
  };
  const logic = new PromotionProfitLogic(new PromotionProfitState(), d);
  return { logic, s: logic.state, log, d };
}
const signIn = (user: Record<string, unknown>) => AppData.setUser(LoginUserEntity.fromJson(user));

describe('the referral page', () => {
  it.each([
    ['https://front.example', '42', 'https://front.example/#/register?sp=42'],
    // one "/" before the hash, which the Android link filter takes, and https
    ['https://front.example/', '42', 'https://front.example/#/register?sp=42'],
    ['https://front.example//', '42', 'https://front.example/#/register?sp=42'],
    ['http://front.example/', '7', 'https://front.example/#/register?sp=7'],
    ['HTTP://front.example', '7', 'https://front.example/#/register?sp=7'],
    ['https://front.example/app/', '7', 'https://front.example/app/#/register?sp=7'],
    // this machine's plain address stays plain in a development build (the stand-in's front)
    ['http://127.0.0.1:6300/', '7', 'http://127.0.0.1:6300/#/register?sp=7'],
    ['', '42', ''],
    ['/', '42', ''],
  ])('link of %j and %s: %j', (domain, code, link) => expect(referralLink(domain, code)).toBe(link));

  it('shows the code and link of the signed-in player and draws the link; copies keep "sp" on the code', async () => {
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would turn into
    // 9007199254740992. It has to stay text all the way to the code and the link.
    signIn({ id: '9007199254740993', oid: 'o-1', username: 'player01' });
    const p = page();
    await p.logic.loadData();
    await vi.waitFor(() => expect(p.s.qrImage.value).toBe(PNG));
    expect(p.s.referralCode.value).toBe('9007199254740993');
    expect(p.s.referralLink.value).toBe('https://front.example/#/register?sp=9007199254740993');
    p.logic.copyCode();
    p.logic.copyLink();
    expect(p.log).toEqual([
      'qr https://front.example/#/register?sp=9007199254740993',
      'copy sp9007199254740993',
      'copy https://front.example/#/register?sp=9007199254740993',
    ]);
  });

  it('a player without an id has the code 0; without a front domain there is no link and no picture', async () => {
    signIn({ oid: 'o-1', username: 'player01' });
    const p = page({ frontDomain: () => '' });
    await p.logic.loadData();
    expect([p.s.referralCode.value, p.s.referralLink.value]).toEqual(['0', '']);
    expect(p.d.qrImage).not.toHaveBeenCalled();
    // With no link nothing was drawn, so the picture is still the empty array and saving ends
    // before the gallery and before any toast.
    await p.logic.saveQrLink();
    expect(p.d.saveImage).not.toHaveBeenCalled();
    expect(p.log).toEqual([]);
  });

  // Both cases end on the login page, but only a stored user that lacks a name is told to sign in,
  // and the toast comes before the change of page.
  it.each([
    ['nobody signed in', null, []],
    ['a stored user without a user name', { oid: 'o-1' }, ['toast 请先登录']],
  ])('%s: the login page on a cleared stack', async (_what, user, toasts) => {
    if (user) signIn(user);
    const p = page();
    await p.logic.loadData();
    expect(p.log).toEqual([...toasts, `offAll ${RouteNames.login}`]);
  });

  it('a failed drawing keeps the placeholder and saving does nothing', async () => {
    signIn({ id: 7, oid: 'o-1', username: 'player01' });
    const p = page({ qrImage: async () => Promise.reject(new Error('no canvas')) });
    await p.logic.loadData();
    // The flag is already set when `loadData` resolves, so false here means that the drawing has
    // ended, not that it has yet to begin.
    await vi.waitFor(() => expect(p.s.qrDrawing.value).toBe(false));
    expect(p.s.qrImage.value.length).toBe(0);
    await p.logic.saveQrLink();
    expect(p.d.saveImage).not.toHaveBeenCalled();
  });

  // A refusal's own message goes into the failure text; a missing message and RESULT_TYPE_ERROR
  // are replaced by texts of the app. A rejected save takes the catch branch but ends in the same
  // wording, with the error's message.
  it.each<[string, () => Promise<SaveImageResult>, string]>([
    ['saved', async () => ({ isSuccess: true, filePath: 'a.png', errorMessage: null }), '保存成功'],
    [
      'refused',
      async () => ({ isSuccess: false, filePath: null, errorMessage: 'denied' }),
      '保存失败：denied',
    ],
    [
      'no reason given',
      async () => ({ isSuccess: false, filePath: null, errorMessage: null }),
      '保存失败：未知错误',
    ],
    [
      'an answer that is not a map',
      async () => ({ isSuccess: false, filePath: null, errorMessage: RESULT_TYPE_ERROR }),
      '保存失败：服务器返回的数据有误',
    ],
    ['an exception', async () => Promise.reject(new Error('disk full')), '保存失败：disk full'],
  ])('saving: %s', async (_what, saveImage, toast) => {
    signIn({ id: 7, oid: 'o-1', username: 'player01' });
    const p = page({ saveImage });
    await p.logic.loadData();
    // Saving before the picture has arrived would return without a toast, and there would be
    // nothing to compare.
    await vi.waitFor(() => expect(p.s.qrImage.value).toBe(PNG));
    await p.logic.saveQrLink();
    // The log also holds the "qr" entry from loading, so only its last entry is compared.
    expect(p.log.at(-1)).toBe(`toast ${toast}`);
  });
});

describe('highlighting', () => {
  // Puts highlighted spans in brackets, so that one string shows both where the text is cut and
  // which letters are kept.
  const spans = (text: string, words: string[]) =>
    highlightKeywords(text, words)
      .map((s) => (s.highlight ? `[${s.text}]` : s.text))
      .join('');

  // At "referral qr code" the 16-character keyword matches and the scan goes on behind it, so "QR
  // code" is not marked again inside. The span keeps the small letters of the text.
  it.each([
    [
      'Share your Referral Link or the QR code. Scan the referral qr code!',
      ['Referral Link', 'Invitation Code', 'Referral QR Code', 'referral link', 'QR code'],
      'Share your [Referral Link] or the [QR code]. Scan the [referral qr code]!',
    ],
    ['将推广链接分享给好友', ['推广链接', '推广链接', '分享二维码'], '将[推广链接]分享给好友'],
    ['nothing here', ['link'], 'nothing here'],
    ['', ['x'], ''],
  ])('%j', (text, words, marked) => expect(spans(text, words)).toBe(marked));

  // A keyword in the middle gives three parts; a missing one gives the whole paragraph as a single
  // part.
  it.each([
    [
      'You can earn through Agency Partnership.',
      'Agency Partnership',
      ['You can earn through ', 'Agency Partnership', '.'],
    ],
    ['通过代理合作赚取', '代理合作', ['通过', '代理合作', '赚取']],
    ['no keyword', 'agency partnership', ['no keyword']],
  ])('the partnership paragraph %j', (paragraph, keyword, parts) => {
    expect(highlightFirst(paragraph, keyword).map((s) => s.text)).toEqual(parts);
  });
});
