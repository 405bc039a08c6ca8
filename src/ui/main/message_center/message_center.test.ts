/*
 * Tests the message centre's text helpers, its notices list, the details page's argument and the
 * marking of messages as read. The controllers are real but get fake requests and a fake page
 * stack, which note what they are asked in arrays, so the order of calls can be compared. In the
 * messages group one small server object holds the read states: a mark changes it, and the next
 * list is built from it. Each test of that group starts with fresh app data and a signed-in
 * player.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { resetIntr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { LoginUserEntity } from '@/model/entities/account';
import { MessageItemEntity, NoticeEntity } from '@/model/entities/content';
import { decodeJson } from '@/model/json/json_codec';
import type { MessageStatusParams } from '@/network/endpoints/endpoint_params';
import type { DeviceFactsSource } from '@/platform/device_info';
import { memoryBackend } from '@/platform/kv_store';
import { MessageLogic } from './message/message_logic';
import { MessageDetailsLogic } from './message_details/message_details_logic';
import { decodeEntities, isComplexHtml, secondsText } from './message_texts';
import { NoticeLogic } from './notice/notice_logic';

/**
 * Fixed device facts for AppData.initData, so the tests do not depend on the machine they run on.
 */
const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};
/**
 * A timer callback runs after the promise callbacks already queued, so one wait lets the fakes'
 * answers be applied.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('texts', () => {
  // the previews are cleaned as HTML: their cases run in Chromium (e2e/repairs_sign.e2e.ts)
  it.each([
    ['<P>para</P>', true],
    ['<div class="x">', true],
    ['<thead>', true],
    ['<abbr>', true],
    ['<h3>', true],
    ['line<br>break <b>bold</b> <span>s</span> <font color="red">f</font>', false],
    ['<header>', false],
    ['</div>', false],
    ['', false],
    ['a <b> then <table', false],
    ['<p without its end, then a later >', true],
  ])('%s is complex: %s', (text, complex) => {
    // The unended table start is false because no closing bracket follows it, while the unended p
    // counts because any later bracket is enough. The header tag is false since an h must be
    // followed by a digit.
    expect(isComplexHtml(text)).toBe(complex);
  });

  // hostile texts are read in one pass (the test's time bound is for a hang)
  it.each([
    ['unclosed links one after another', '<a '.repeat(100_000), false],
    ['"<div" and blanks without an end', '<div' + ' '.repeat(200_000), false],
    ['unclosed links, then an end', '<a '.repeat(100_000) + '>', true],
  ])('%s', (_n, text, complex) => expect(isComplexHtml(text)).toBe(complex));

  it('decodes before the test: an entity-encoded block is complex', () => {
    // The doubly encoded blank is decoded by one level only, so it ends as entity text;
    // hexadecimal 41 is 65, the letter A.
    const body = '&lt;div&gt;hi&lt;/div&gt; &amp;nbsp; &#x41;';
    expect(isComplexHtml(body)).toBe(false);
    expect(decodeEntities(body)).toBe('<div>hi</div> &nbsp; A');
    expect(isComplexHtml(decodeEntities(body))).toBe(true);
  });

  it('shows no date for a missing time', () => {
    // Zero counts as missing; formatted, it would show the start of the Unix epoch.
    expect(secondsText(null)).toBe('');
    expect(secondsText(0)).toBe('');
  });
});

describe('notices', () => {
  it('lists the ordinary notices, then the pop-up ones; a failing first request makes no second', async () => {
    const asked: number[] = [];
    // The notice type given as `fail` is the one whose request throws; null lets both succeed.
    const make = (fail: number | null) =>
      new NoticeLogic(undefined, {
        http: {
          getNotice: async (type: number) => {
            // Noted before the throw, so a failed request shows in the list too.
            asked.push(type);
            if (type === fail) throw new Error('offline');
            return [
              NoticeEntity.fromJson({ noteTitle: `t${type}a` }),
              NoticeEntity.fromJson({ noteTitle: `t${type}b` }),
            ];
          },
        },
        stack: { push: async () => undefined } as never,
      });
    const titles = (l: NoticeLogic) => l.state.notices.value.map((n) => n.noteTitle);
    const ok = make(null);
    await ok.loadData();
    expect(titles(ok)).toEqual(['t1a', 't1b', 't2a', 't2b']);
    const second = make(2);
    await second.loadData();
    expect(titles(second)).toEqual(['t1a', 't1b']);
    // Drops the types asked by the two earlier controllers, so the [1] below belongs to the third
    // alone.
    asked.length = 0;
    const first = make(1);
    await first.loadData();
    expect([titles(first), asked, first.state.isLoaded.value]).toEqual([[], [1], true]);
  });

  it('a notice opens as a message: title, content and time', () => {
    const logic = new MessageDetailsLogic();
    logic.takeArgument(NoticeEntity.fromJson({ noteTitle: 'T', noteContent: '<p>c</p>', addTime: 5, id: 9 }));
    const item = logic.state.item.value;
    // The notice's id 9 is not carried over: the message made from it has a null id.
    expect([item.username, item.message, item.addTime, item.id]).toEqual(['T', '<p>c</p>', 5, null]);
    // 42 is neither entity, so the item stays the very same object, which toBe checks by identity.
    logic.takeArgument(42);
    expect(logic.state.item.value).toBe(item);
  });
});

describe('messages', () => {
  let calls: string[];
  // Read states by message id: 0 is unread, 1 is read, undefined is a message without a state.
  let server: { mstatus: Record<string, number | undefined>; failMark: boolean };
  let counts: number[];

  // Builds the list as JSON text with ids as bare numbers. An id such as 12345678901234567891 is
  // beyond what a JavaScript number holds exactly, so it is written as a marked string and the
  // replace then strips the quotes and marks. JSON.stringify drops an undefined mstatus, so
  // message 32 arrives without that field.
  const wire = () =>
    JSON.stringify(
      Object.entries(server.mstatus).map(([id, mstatus]) => ({
        id: `@${id}@`,
        message: 'm',
        username: id,
        mstatus,
      })),
    ).replace(/"@(\d+)@"/g, '$1');

  function build(): MessageLogic {
    return new MessageLogic(undefined, {
      http: {
        getMessage: async () => {
          calls.push('getMessage');
          return (decodeJson(wire()) as unknown[]).map((m) => MessageItemEntity.fromJson(m));
        },
        updateMessageStatus: async (p: MessageStatusParams) => {
          // Noted before the refusal, so a failed mark is still seen in `calls`.
          calls.push(`mark ${String(p.id)} ${p.oid}`);
          if (server.failMark) throw new Error('refused');
          // The next getMessage answers with this message as read.
          server.mstatus[String(p.id)] = 1;
          return '';
        },
      },
      stack: {
        push: async (name: unknown, arg: unknown) => {
          calls.push(`open ${String(name)} ${String((arg as MessageItemEntity).id)}`);
          return undefined;
        },
      } as never,
      // Keeps every count reported, so a test sees how many times the badge was set as well as its
      // values.
      setUnreadCount: (n) => counts.push(n),
    });
  }

  beforeEach(async () => {
    resetAppData();
    await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    calls = [];
    counts = [];
    // The list comes out as 31, 32, then the big id: keys that are array indexes come first in
    // ascending order, and the big one is too large to be an index.
    server = { mstatus: { '31': 0, '32': undefined, '12345678901234567891': 0 }, failMark: false };
  });
  afterEach(() => {
    resetIntr();
    resetAppData();
  });

  // Ids are compared as strings, so the big one is checked digit by digit.
  const unread = (l: MessageLogic) =>
    l.state.messages.value.filter((m) => m.isUnread).map((m) => String(m.id));

  it('marks an unread message read, then opens it and reloads; the big id goes back exactly', async () => {
    const logic = build();
    logic.onReady();
    await tick();
    // Message 32 has no read state and is not counted as unread, which leaves two of the three.
    expect([unread(logic), counts]).toEqual([['31', '12345678901234567891'], [2]]);
    await logic.updateMessageStatus(logic.state.messages.value[2]);
    await tick();
    expect(calls).toEqual([
      'getMessage',
      'mark 12345678901234567891 o-1',
      `open ${RouteNames.messageDetails} 12345678901234567891`,
      'getMessage',
    ]);
    expect([unread(logic), counts]).toEqual([['31'], [2, 1]]);
  });

  it('a read message, or one without a read state, is marked and opened without a reload', async () => {
    const logic = build();
    logic.loadData();
    await tick();
    calls.length = 0;
    // The server agrees with the read entity made below, which is not taken from the loaded list.
    server.mstatus['31'] = 1;
    await logic.updateMessageStatus(MessageItemEntity.fromJson({ id: 31, mstatus: 1 }));
    await logic.updateMessageStatus(logic.state.messages.value[1]);
    expect(calls).toEqual([
      `mark 31 o-1`,
      `open ${RouteNames.messageDetails} 31`,
      'mark 32 o-1',
      `open ${RouteNames.messageDetails} 32`,
    ]);
  });

  it('a failed mark still opens the message, without a reload; a second tap meanwhile does nothing', async () => {
    const logic = build();
    logic.loadData();
    await tick();
    calls.length = 0;
    server.failMark = true;
    const item = logic.state.messages.value[0];
    // Both calls start before the first mark can be answered, so the second meets one in progress.
    await Promise.all([logic.updateMessageStatus(item), logic.updateMessageStatus(item)]);
    await tick();
    expect(calls).toEqual(['mark 31 o-1', `open ${RouteNames.messageDetails} 31`]);
  });

  it('asks nothing while signed out, and applies nothing after it closed', async () => {
    // An empty user has no account, which is the signed-out state; the first loadData below must
    // leave no call.
    AppData.setUser(LoginUserEntity.create());
    const logic = build();
    logic.loadData();
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    logic.loadData();
    // Closes while the answer is still on its way: the request was made, but neither the list nor
    // the count may change.
    logic.onClose();
    await tick();
    expect([calls, logic.state.messages.value, counts]).toEqual([['getMessage'], [], []]);
  });
});
