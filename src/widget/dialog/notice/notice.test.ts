/*
 * Checks the notice dialog from its text rules up to the rendered view. The pure helpers for
 * markup, image boxes and the day rule are called directly, while the dialog tests open it through
 * `DialogUtils`, settle and then read the DOM by test id. The "ignore today" tests share one
 * stored preference, which the checkbox writes and `shouldSkipNoticeDialog` reads back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, SettingsKeys } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { NoticeEntity } from '@/model/entities/content';
import { DialogUtils } from '../dialog_utils';
import { closeTopDialog, openModalCount } from '../modal';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap, tapOutside } from '../testing/dialog_test_env';
import {
  isHtmlContent,
  localIsoDateTime,
  noticeBody,
  noticeImageBox,
  shouldSkipNoticeDialog,
} from './notice_content';

// the markup allow-list itself is checked in the browser journey (the test DOM parses differently)
vi.mock('../../html_sanitizer', () => ({
  // Returning the length shows both that the fragment came from this stub and which text went in:
  // `<i>Hi</i>` has 9 characters.
  sanitizeFragment: (h: string) => `<b data-clean="">${h.length}</b>`,
}));

/**
 * Titles count from 0 like the tab indexes, so tab 2 has to show T2.
 */
const notices = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    NoticeEntity.fromJson({ noteTitle: `T${i}`, noteContent: `body ${i}` }),
  );
const open = (list: NoticeEntity[]) => DialogUtils.getInstance().showHomeNoticeDialog(null, list);

beforeEach(() => startDialogEnv());
afterEach(() => stopDialogEnv());

describe('markup detection', () => {
  // A named reference needs letters and a decimal one digits between its start and the semicolon,
  // so `&#x3C;` matches neither pattern, and a bare ampersand has no semicolon at all.
  it.each([
    ['', false],
    ['plain text', false],
    ['a <b>bold</b> word', true],
    ['R&amp;D', true],
    ['&#60;', true],
    ['a & b', false],
    ['&#x3C;', false],
  ])('%j → %s', (text, html) => expect(isHtmlContent(text)).toBe(html));

  // The body is decoded once and detection runs on the result. `&amp;lt;` therefore becomes
  // `&lt;`, which still counts as markup, while `&amp;` becomes a plain ampersand.
  it.each([
    ['only an ampersand reference: plain text after decoding', 'Tom &amp; Jerry', 'Tom & Jerry', false],
    [
      'a tag written with doubled references still has references: HTML',
      '&amp;lt;b&amp;gt;x',
      '&lt;b&gt;x',
      true,
    ],
    ['a null body is empty', null, '', false],
  ])('%s', (_n, content, body, html) => {
    expect(noticeBody(content)).toBe(body);
    expect(isHtmlContent(noticeBody(content))).toBe(html);
  });
});

describe('image size rule', () => {
  // A 600 by 300 image offered 300 is halved to 300 by 150, and a smaller one is never enlarged.
  // An infinite offer falls back to 300, and "1.2.3" parses as 1.2 because the number ends at the
  // second dot.
  it.each([
    ['width: 600px; height: 300px', 300, { width: 300, height: 150 }],
    ['width:200px;height:100px', 300, { width: 200, height: 100 }],
    ['width: 600px', 300, { width: 300, height: null }],
    ['', Infinity, { width: 300, height: null }],
    ['width: 1.2.3px; height: 10px', 300, { width: 1.2, height: 10 }],
  ])('%j offered %d → %j', (style, offered, box) => expect(noticeImageBox(style, offered)).toEqual(box));
});

describe('notice dialog', () => {
  it('one notice: no arrows, an 8-unit gap instead of dots, one tab without an unread dot', async () => {
    void open(notices(1));
    await settle();
    expect(q('notice-prev')).toBeNull();
    expect(q('notice-next')).toBeNull();
    expect(qa('notice-dot')).toHaveLength(0);
    expect(q('notice-dots')).not.toBeNull();
    expect(qa('notice-tab')).toHaveLength(1);
    expect(qa('notice-unread')).toHaveLength(0);
  });

  it('three notices: unread dots on 1 and 2; tab 2 jumps there and clears its dot; arrows follow', async () => {
    void open(notices(3));
    await settle();
    expect(q('notice-title')!.textContent!.trim()).toBe('T0');
    // A function, so that the dots are read afresh after the tab change.
    const unread = () => qa('notice-tab').map((t) => !!t.querySelector('[data-testid="notice-unread"]'));
    // The first notice is on show from the start and so has no unread dot.
    expect(unread()).toEqual([false, true, true]);
    expect(q('notice-prev')).toBeNull();
    tap('notice-tab', 2);
    await settle();
    expect(q('notice-title')!.textContent!.trim()).toBe('T2');
    expect(unread()).toEqual([false, true, false]);
    expect(q('notice-next')).toBeNull();
    expect(q('notice-prev')).not.toBeNull();
  });

  it('missing titles read "xitonggonggao" and "gonggao"; an empty list shows the dialog title alone', async () => {
    void open([NoticeEntity.fromJson({ noteContent: 'x' })]);
    await settle();
    expect(q('notice-title')!.textContent!.trim()).toBe(Intr.xitonggonggao);
    expect(q('notice-tab')!.textContent).toContain(Intr.gonggao);
    closeTopDialog();
    void open([]);
    await settle();
    expect(q('notice-title')!.textContent!.trim()).toBe(Intr.xitonggonggao);
  });

  it('bodies with markup show only what the sanitiser returns; plain bodies stay text', async () => {
    // The second body has no closing bracket, so the tag pattern fails and it stays text. It is
    // also the only plain body, hence index 0 below.
    void open([
      NoticeEntity.fromJson({ noteTitle: 'a', noteContent: '<i>Hi</i>' }),
      NoticeEntity.fromJson({ noteTitle: 'b', noteContent: '<not a tag' }),
    ]);
    await settle();
    expect(q('notice-html')!.innerHTML).toBe('<b data-clean="">9</b>');
    expect(qa('notice-text')[0]!.textContent).toBe('<not a tag');
  });

  it('ignores barrier taps and back; the close button closes it', async () => {
    const result = open(notices(2));
    await settle();
    // Makes sure that there is a barrier to tap; otherwise the dialog staying open would prove
    // nothing.
    expect(document.querySelector('.van-overlay')).not.toBeNull();
    tapOutside();
    await settle();
    expect(openModalCount()).toBe(1);
    tap('notice-close');
    await result;
    expect(openModalCount()).toBe(0);
  });
});

describe('ignore today', () => {
  // Saving and clearing are async and end in a flush, so a timer turn after settling lets pending
  // promise steps run before the store is read.
  const tick = async () => {
    document.querySelector<HTMLElement>('[data-testid="notice-ignore"] .van-checkbox')!.click();
    await settle();
    await new Promise((r) => setTimeout(r, 0));
  };

  it('ticking stores the local date-time and keeps the dialog open; clearing removes it', async () => {
    void open(notices(2));
    await settle();
    await tick();
    const stored = AppData.prefs!.getString(SettingsKeys.noticeDontShowDate);
    expect(stored).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(openModalCount()).toBe(1);
    await tick();
    expect(AppData.prefs!.has(SettingsKeys.noticeDontShowDate)).toBe(false);
    expect(shouldSkipNoticeDialog()).toBe(false);
  });

  it('ticked at 23:59 it holds until local midnight only', () => {
    // Months count from 0 in `Date`, so 4 is May and is stored as 05.
    vi.useFakeTimers({ now: new Date(2026, 4, 3, 23, 59, 10, 5) });
    AppData.prefs!.setString(SettingsKeys.noticeDontShowDate, localIsoDateTime(new Date()));
    expect(AppData.prefs!.getString(SettingsKeys.noticeDontShowDate)).toBe('2026-05-03T23:59:10.005');
    expect(shouldSkipNoticeDialog(new Date(2026, 4, 3, 23, 59, 59))).toBe(true);
    // Only 51 seconds after the tick the notice is due again: calendar days are compared, not a
    // span of 24 hours.
    expect(shouldSkipNoticeDialog(new Date(2026, 4, 4, 0, 0, 1))).toBe(false);
  });
});

describe('a stored day that is not a date', () => {
  // The pattern wants four, two and two digits joined by hyphens, so "2026-05-0" fails on its
  // one-digit day and is removed like the others it rejects.
  it.each(['yesterday', '', '03/05/2026', '2026-05-0'])('"%s" counts as none and is removed', (text) => {
    AppData.prefs!.setString(SettingsKeys.noticeDontShowDate, text);
    expect(shouldSkipNoticeDialog()).toBe(false);
    expect(AppData.prefs!.has(SettingsKeys.noticeDontShowDate)).toBe(text === '');
  });
});
