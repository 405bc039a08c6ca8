/*
 * Checks the texts, links and game sections of the home page against fixed inputs. The text and
 * link cases call plain functions with records built by `fromJson`, while the game section and the
 * links block are mounted and read through their DOM. Language texts are shared state: they are
 * loaded anew before each test, so expected values may be read from `Intr` at run time. The last
 * case also depends on timing, and alternates between waiting for a Vue update and waiting for a
 * painted frame.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, shallowRef } from 'vue';
import { AppData } from '@/app/app_data';
import { Intr, resetIntr } from '@/app/intl/intr';
import { CustomerServiceEntity } from '@/model/entities/content';
import { GameKindEntity } from '@/model/entities/lobby_game';
import { WebConfigEntity } from '@/model/entities/site_config';
import { BalanceEntity } from '@/model/entities/wallet';
import GameCategoryItem from './game_menu/game_category_item.vue';
import { contactOf, contactTitle, footerLabels, launchableLink, linkCategories } from './home_links';
import type { HomeLogic } from './home_logic';
import { buildNoticeString, walletText } from './home_texts';

beforeEach(async () => {
  // The reset comes before the load, so a language chosen inside one test does not carry over into
  // the next.
  resetIntr();
  await Intr.init();
});

describe('notice line', () => {
  // Passed as `toText`, so these cases exercise joining and cutting without going through
  // `htmlToText`.
  const text = (h: string) => h.replace(/<[^>]*>/g, '');
  it('joins title and text of each notice, titles without text too, and cuts after 300 units', () => {
    // The second notice has null content and still yields "【B】：" with nothing after it; the third
    // has a null title and keeps its empty brackets. Nothing stands between two notices in
    // Chinese.
    expect(
      buildNoticeString(
        [
          { noteTitle: 'A', noteContent: '<p>one</p>' },
          { noteTitle: 'B', noteContent: null },
          { noteTitle: null, noteContent: 'two' },
        ],
        text,
      ),
    ).toBe('【A】：one【B】：【】：two');
    expect(buildNoticeString([], text)).toBe('');
    // "【x】：" takes 4 units, so 400 letters make 404. The first 300 are kept and "..." brings the
    // length to 303.
    const long = buildNoticeString([{ noteTitle: 'x', noteContent: 'y'.repeat(400) }], text);
    expect(long).toHaveLength(303);
    expect(long.endsWith('y...')).toBe(true);
    // The exact limit: 4 + 296 = 300 is not longer than 300, so no dots are added.
    expect(buildNoticeString([{ noteTitle: 'x', noteContent: 'y'.repeat(296) }], text)).toHaveLength(300);
  });

  it('writes each notice as the language does: a title, a colon and the text, a blank between two', async () => {
    // The spy must be in place before `Intr.init()` runs again, because the texts loaded by
    // `beforeEach` are the Chinese ones.
    const english = vi.spyOn(AppData, 'localeIndex', 'get').mockReturnValue(1);
    await Intr.init();
    const notices = [
      { noteTitle: 'System Notice', noteContent: '<p>Welcome!</p>' },
      { noteTitle: 'Maintenance', noteContent: 'Tuesdays.' },
    ];
    expect(buildNoticeString(notices, text)).toBe('System Notice: Welcome! Maintenance: Tuesdays.');
    english.mockRestore();
  });
});

describe('wallet amounts', () => {
  it.each([
    [100, '¥100.00'],
    [10030.5, '¥10,030.50'],
    [0.1, '¥0.10'],
    [null, '¥0.00'],
  ])('%s → %s', (money, shown) => {
    expect(walletText('¥', BalanceEntity.fromJson({ money }))).toBe(shown);
  });
  // A missing balance reaches `amountText` as undefined through the optional chaining and reads
  // like a zero amount.
  it('without an answer: "0.00"', () => expect(walletText('₮', null)).toBe('₮0.00'));
});

describe('links block', () => {
  it('keeps the categories with items in their order, titles only when given', () => {
    // The input order differs from the expected one on purpose: the buy-crypto category comes
    // first although it is given last, so the order is not that of the JSON. The wallet category
    // drops out for its empty list, and the missing title becomes "".
    const config = WebConfigEntity.fromJson({
      lottery_analytics: { title: 'Tools', list: [{ name: 't' }] },
      download_wallet: { title: 'Wallets', list: [] },
      buy_crypto_currency: { list: [{ name: 'b' }] },
    });
    expect(linkCategories(config).map((c) => [c.title, c.items.map((i) => i.name)])).toEqual([
      ['', ['b']],
      ['Tools', ['t']],
    ]);
    expect(linkCategories(WebConfigEntity.fromJson({}))).toEqual([]);
  });

  // Of these inputs only the https addresses come back, trimmed of blanks; plain http, other
  // schemes, empty and null give null.
  it.each([
    ['https://wallet.example.test/get', 'https://wallet.example.test/get'],
    [' https://a.test/x ', 'https://a.test/x'],
    ['http://a.test/x', null],
    ['intent://wallet#Intent;scheme=wallet;end', null],
    ['javascript:alert(1)', null],
    ['', null],
    [null, null],
  ])('launches %j as %j', (url, out) => {
    expect(launchableLink(url)).toBe(out);
  });

  it('shows a group by its first contact with a link, titled by contact, group, or "Contact Us"', () => {
    // Neither the group nor its first linked contact has a name, so the title falls through to the
    // last choice. The contact with an empty `url` is passed over even though it stands first and
    // has a name.
    const group = CustomerServiceEntity.fromJson({
      name: null,
      custerServers: [{ name: 'no link', url: '' }, { url: 'https://t.me/a' }, { url: 'https://t.me/b' }],
    });
    const c = contactOf(group)!;
    expect(c.url).toBe('https://t.me/a');
    expect(contactTitle(group, c)).toBe(Intr.lianxiwomen);
    expect(contactTitle(CustomerServiceEntity.fromJson({ name: 'G' }), c)).toBe('G');
    expect(contactOf(CustomerServiceEntity.fromJson({ custerServers: [{ url: '' }] }))).toBeNull();
  });

  it('puts a separator after every footer label but the last', () => {
    // The array also pins the number of labels at four.
    expect(footerLabels().map((f) => f.separator)).toEqual([true, true, true, false]);
    expect(footerLabels()[0].label).toBe(Intr.guanyuwomen);
  });
});

describe('game section', () => {
  const kind = (json: Record<string, unknown>) => GameKindEntity.fromJson(json);
  // the pill itself is the countdown's own test; here it only marks where it stands
  const TextTimerPage = defineComponent({
    props: { game: { type: Object, required: true } },
    // Exposes the game code as an attribute, so a test can tell which game received a countdown
    // and not just how many there are.
    setup: (p) => () =>
      h('i', { 'data-testid': 'text-timer', 'data-game': (p.game as { gameCode: string }).gameCode }),
  });
  const mountSection = (k: GameKindEntity, isFirst = false, isLast = false) =>
    mount(GameCategoryItem, { props: { kind: k, isFirst, isLast }, global: { stubs: { TextTimerPage } } });

  it('titles the PC28 kind with the rebate caption, whatever the server names it', () => {
    const w = mountSection(kind({ gameKind: 'PC28', gameKindName: 'Lottery 28', gameKindList: [] }));
    expect(w.find('h2').text()).toBe(Intr.home_page_water_return);
  });

  it('shows a kind without games by its title and dividers alone; a single kind has only the bottom one', () => {
    // `isFirst` and `isLast` are both true here, as for the only kind in a list; the one divider
    // left must carry the `--last` class.
    const w = mountSection(kind({ gameKind: 'chess', gameKindName: 'Chess' }), true, true);
    expect(w.find('h2').text()).toBe('Chess');
    expect(w.find('.game-category__grid').exists()).toBe(false);
    expect(w.findAll('.game-category__divider')).toHaveLength(1);
    expect(w.find('.game-category__divider--last').exists()).toBe(true);
  });

  it('puts a countdown only on games of the PC28 kind, in whichever section', () => {
    // The section's own kind is "live", yet its first game is PC28. Only "jndx28" gets a
    // countdown, so the game's `gameKind` decides and not the section's.
    const w = mountSection(
      kind({
        gameKind: 'live',
        gameKindName: 'Live',
        gameKindList: [
          { gameKind: 'PC28', gameCode: 'jndx28', gameName: 'A' },
          { gameKind: 'live', gameCode: 'ag', gameName: 'B' },
        ],
      }),
    );
    expect(w.findAll('[data-testid="game-item"]')).toHaveLength(2);
    expect(w.findAll('[data-testid="text-timer"]').map((t) => t.attributes('data-game'))).toEqual(['jndx28']);
    w.unmount();
  });
});

describe('links block', () => {
  // The timeout is queued from inside the frame callback, so the promise resolves in a later task,
  // after the callbacks of that same frame have run.
  const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

  it('is built a frame after the first configuration came, and replaced at once by a later one', async () => {
    const HomeLinks = (await import('./home_links.vue')).default;
    const state = { webConfig: shallowRef<WebConfigEntity | null>(null), customerServices: shallowRef([]) };
    const w = mount(HomeLinks, { props: { logic: { state } as unknown as HomeLogic } });
    const names = () => w.findAll('[data-testid="home-link"]').map((l) => l.text());
    // A frame passes with the configuration still null, which shows that time alone does not build
    // the block.
    await painted();
    expect(w.find('[data-testid="home-links"]').exists()).toBe(false);
    state.webConfig.value = WebConfigEntity.fromJson({
      lottery_analytics: { title: 'Tools', list: [{ name: 't' }] },
    });
    // Vue has applied the change by now, so the block's absence shows that it waits for a frame
    // and not merely for the next update.
    await w.vm.$nextTick();
    expect(w.find('[data-testid="home-links"]').exists()).toBe(false);
    await painted();
    expect(names()).toEqual(['t']);
    // A new entity is assigned because a `shallowRef` reacts to a replaced value, not to changes
    // inside it.
    state.webConfig.value = WebConfigEntity.fromJson({
      lottery_analytics: { title: 'Tools', list: [{ name: 'u' }] },
    });
    // No frame is awaited this time: once the block is built, the new link must appear with the
    // ordinary update.
    await w.vm.$nextTick();
    expect(names()).toEqual(['u']);
    w.unmount();
  });
});
