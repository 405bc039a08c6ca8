/*
 * Covers customer service from the pure rules to the two page controllers. The rules decide
 * whether a group chats, which icon a contact shows and what a tap does; the details page carries
 * those actions out through ports that the tests replace with recorders. The list controller runs
 * against a request whose answers the test releases by hand, which lets it choose the order of
 * answers, failures, events and closing. App data, translations and the event buses are shared
 * state, so they are set up and reset around each controller test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { eventBus, resetBuses } from '@/app/events/event_bus';
import { Intr, resetIntr } from '@/app/intl/intr';
import { RouteNames } from '@/app/routes/route_map';
import { LoginUserEntity } from '@/model/entities/account';
import { ChangeApiEvent, LanguageEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import { CustomerServiceCusterServers, CustomerServiceEntity } from '@/model/entities/content';
import { memoryBackend } from '@/platform/kv_store';
import type { DeviceFactsSource } from '@/platform/device_info';
import { CustomerServiceLogic } from './customer_service_logic';
import { contactAction, contactIconSource, isChatType, withChatFlag } from './customer_service_rules';
import { ServiceDetailsLogic } from './service_details/service_details_logic';

/**
 * Fixed device facts for AppData.initData, so that nothing depends on the machine running the
 * tests.
 */
const facts: DeviceFactsSource = {
  packageVersion: async () => '1.0.0',
  device: async () => ({ model: 'Pixel 7', brand: 'google', osVersion: '14', product: 'panther' }),
  androidId: async () => 'test-device',
};

/**
 * `o` is spread last, so a test can replace the generated name or add fields such as `image`.
 */
const group = (type: string | null, o: Record<string, unknown> = {}) =>
  CustomerServiceEntity.fromJson({ name: `g-${type}`, type, ...o });
const contact = (o: Record<string, unknown>) => CustomerServiceCusterServers.fromJson(o);

// The kinds are matched exactly: "zaixian" chats, "Zaixian" does not, and neither does an empty or
// null type.
describe('channel kinds and contacts', () => {
  it.each([
    ['zaixian', true],
    ['yuyin', true],
    ['Zaixian', false],
    ['telegram', false],
    ['weixin', false],
    ['', false],
    [null, false],
  ])('%s chats: %s', (type, chats) => {
    expect(isChatType(type)).toBe(chats);
    // the tab decides, whatever the server sent
    expect(withChatFlag(group(type, { isChat: !chats })).isChat).toBe(chats);
  });

  it('takes the icon from the contact, then the group, then the kind', () => {
    const g = group('telegram', { image: 'https://img.test/g.png' });
    // The contact's own address wins over the group's image and comes back without its surrounding
    // spaces.
    expect(contactIconSource(contact({ url: '  https://t.me/x  ', image: null }), g)).toBe('https://t.me/x');
    expect(contactIconSource(contact({}), g)).toBe('https://img.test/g.png');
    expect(contactIconSource(contact({}), group('telegram'))).toBe('assets/images/icon_telegram.png');
    expect(contactIconSource(contact({}), group('line'))).toBe('');
    // "toString" exists on every plain object, so a careless lookup by type would return an
    // inherited function here instead of the empty string.
    expect(contactIconSource(contact({}), group('toString'))).toBe('');
  });

  it.each([
    [
      'a chat group opens the trimmed https address',
      'zaixian',
      { name: 'A', url: '  https://chat.test/1  ' },
      { kind: 'chat', title: 'A', url: 'https://chat.test/1' },
    ],
    // an address the chat window does not open is copied, as a number is
    [
      'a bare host is copied',
      'zaixian',
      { url: ' chat.test/1 ', number: '1' },
      { kind: 'copy', text: 'chat.test/1' },
    ],
    [
      'plain http is copied',
      'yuyin',
      { url: 'http://chat.test/1' },
      { kind: 'copy', text: 'http://chat.test/1' },
    ],
    [
      'a look-alike scheme is copied',
      'yuyin',
      { url: 'httpfoo://chat.test' },
      { kind: 'copy', text: 'httpfoo://chat.test' },
    ],
    [
      'a chat contact without an address copies its number',
      'zaixian',
      { number: '12345' },
      { kind: 'copy', text: '12345' },
    ],
    ['a chat contact without either does nothing', 'zaixian', { url: '  ' }, { kind: 'none' }],
    [
      'any other group copies the number',
      'telegram',
      { url: 'https://t.me/x', number: '@x' },
      { kind: 'copy', text: '@x' },
    ],
    ['an empty number does nothing', 'weixin', { number: '' }, { kind: 'none' }],
  ])('%s', (_name, type, c, action) => {
    // The group passes through withChatFlag first because the raw data has no chat flag. In the
    // bare-host case the address is copied although a number is present too: " chat.test/1 " with
    // number "1" gives "chat.test/1".
    expect(contactAction(contact(c), withChatFlag(group(type)))).toEqual(action);
  });

  it('the details page opens chats and copies numbers through its ports', () => {
    const opened: string[] = [];
    const copied: string[] = [];
    // The ports only record, so no chat window opens and no clipboard is touched.
    const logic = new ServiceDetailsLogic(undefined, {
      openChat: (t, u) => opened.push(`${t} ${u}`),
      copy: (t) => copied.push(t),
    });
    // The wrong flag in the data is corrected from the type before the page sees it, so this group
    // chats and the telegram group below copies.
    logic.takeArgument(withChatFlag(group('zaixian', { name: 'Online', isChat: false })));
    expect(logic.state.title.value).toBe('Online');
    logic.tapContact(contact({ name: 'Amy', url: ' https://chat.test/1 ' }));
    logic.takeArgument(withChatFlag(group('telegram', { isChat: true })));
    logic.tapContact(contact({ number: '@svc', url: 'https://t.me/svc' }));
    // An argument that is no group leaves the previous one in place, hence "telegram" in the final
    // check.
    logic.takeArgument('not a group');
    expect([opened, copied, logic.state.entity.type]).toEqual([
      ['Amy https://chat.test/1'],
      ['@svc'],
      'telegram',
    ]);
  });
});

describe('CustomerServiceLogic', () => {
  // Entry i of `answers` and of `failures` settles the same request i, counted from 0 within a
  // test. The length of `answers` is therefore also the number of requests sent.
  let answers: Array<(groups: CustomerServiceEntity[]) => void>;
  let failures: Array<(e: Error) => void>;
  let pushed: unknown[];

  const build = () =>
    new CustomerServiceLogic(undefined, {
      http: {
        // The promise stays open until the test settles it, which makes overlapping and late
        // answers possible.
        getCustomerService: () =>
          new Promise<CustomerServiceEntity[]>((resolve, reject) => {
            answers.push(resolve);
            failures.push(reject);
          }),
      },
      stack: {
        // Records the route and its argument, then returns a resolved promise as if the pushed
        // page had closed at once.
        push: (name: unknown, arg?: unknown) => (pushed.push([name, arg]), Promise.resolve(undefined)),
      } as never,
    });
  // Gives the controller's promise callbacks a turn before the state is read.
  const flush = () => vi.waitFor(() => Promise.resolve());

  beforeEach(async () => {
    resetAppData();
    await AppData.initData({ backend: memoryBackend(), deviceFacts: facts });
    await Intr.init();
    answers = [];
    failures = [];
    pushed = [];
  });
  afterEach(() => {
    // Two of the tests leave their controller open. Were it still listening, it would send its own
    // request on a later test's event and spoil the exact counts.
    resetBuses();
    resetIntr();
    resetAppData();
  });

  it('loads on start and again on line and language changes; a login refresh only greets', async () => {
    const logic = build();
    logic.onReady();
    expect(logic.state.greeting.value).toBe('');
    answers[0]([group('zaixian')]);
    await flush();
    expect(logic.state.categories.value.map((g) => g.type)).toEqual(['zaixian']);

    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    eventBus.fire(new LoginRefreshEvent());
    await flush();
    expect(logic.state.greeting.value).toBe(Intr.tr('hello_you', ['player01']));
    // The login refresh changed the greeting without a second request.
    expect(answers).toHaveLength(1);

    await Intr.changeLocale(1);
    eventBus.fire(new LanguageEvent());
    await flush();
    expect(logic.state.greeting.value).toBe('Hi, player01');
    eventBus.fire(new ChangeApiEvent());
    await flush();
    // Three requests: the start, the language change and the line change. The later two stay
    // unanswered, since only their number matters.
    expect(answers).toHaveLength(3);
  });

  it('an empty answer empties the list, a failure keeps it, an overtaken answer is dropped', async () => {
    const logic = build();
    logic.onReady();
    answers[0]([group('zaixian'), group('telegram')]);
    await flush();
    logic.loadData();
    // Fails the second request; the two groups from the first must survive it.
    failures[1](new Error('offline'));
    await flush();
    expect(logic.state.categories.value).toHaveLength(2);
    logic.loadData();
    logic.loadData();
    // Requests 2 and 3 overlap, and the newer one answers first with an empty list. The older
    // answer then arrives with a group and must not replace it, so the list ends up empty.
    answers[3]([]);
    answers[2]([group('yuyin')]);
    await flush();
    expect(logic.state.categories.value).toEqual([]);
  });

  it('opens the details with the group, and takes no answer after it closed', async () => {
    const logic = build();
    logic.onReady();
    const g = withChatFlag(group('zaixian'));
    logic.clickService(g);
    // The group itself travels as the route argument, with its chat flag already set for the
    // details page.
    expect(pushed).toEqual([[RouteNames.serviceDetails, g]]);
    // The first request is still open at this point. Neither its late answer nor the line change
    // may have an effect: the list stays empty and the request count stays at 1.
    logic.onClose();
    answers[0]([group('yuyin')]);
    eventBus.fire(new ChangeApiEvent());
    await flush();
    expect([logic.state.categories.value, answers.length]).toEqual([[], 1]);
  });
});
