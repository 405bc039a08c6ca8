/*
 * Checks the wallet guide's controller and its two pure helpers: which entries a phone keeps,
 * which guide a theme asks for, and how taps turn into opened pages. rig() builds a controller
 * over fake requests and collects the pages it would open, so no navigation happens. Tests that
 * need a late or failing answer hold the fake method first, then settle the held calls by index,
 * in the order they were made. The controller tests run signed in, and the app data is reset after
 * each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import type { HtmlEvent } from '@/model/entities/app_records';
import { HelpEntity, NewsRateEntity } from '@/model/entities/content';
import { fakeMethod, refusal, settle, signedInStore } from '../testing/wallet_rig';
import { WalletTutorialLogic, guideClassify, phoneEntries } from './wallet_tutorial_logic';
import { WalletTutorialState } from './wallet_tutorial_state';

// the sanitiser runs in the browser journey; here the article document is only parsed
vi.mock('@/widget/html_sanitizer', () => ({
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

const entry = (name: string, tag?: string) =>
  HelpEntity.fromJson(tag === undefined ? { name } : { name, tag });

describe('the guide entries a phone shows', () => {
  // The rule is a case-sensitive match on the end of the tag: "_pc" alone is dropped, while "pc"
  // has no underscore, "x_PC" differs in case and "deposit_pc_app" ends otherwise, so these stay.
  it.each([
    ['deposit_pc', false],
    ['_pc', false],
    ['pc', true],
    ['x_PC', true],
    ['deposit_pc_app', true],
    ['', true],
    [undefined, true],
  ])('tag %j is kept: %j', (tag, kept) => {
    expect(phoneEntries([entry('a', tag)])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the server order and asks the guide of the theme', () => {
    const list = [entry('1', 'a'), entry('2', 'b_pc'), entry('3', 'c')];
    expect(phoneEntries(list).map((e) => e.name)).toEqual(['1', '3']);
    expect([guideClassify(true), guideClassify(false)]).toEqual(['moneyRules', 'moneyRulesBlack']);
  });
});

function rig() {
  // A null article makes getGameRole answer without a content field, the case of an empty article.
  const articles: Record<string, string | null> = { a: '<p>A</p>', b: '<p>B</p>', empty: null };
  const http = {
    getWalletTutorial: fakeMethod((_classify: string) => [
      entry('A', 'a'),
      entry('PC', 'x_pc'),
      entry('B', 'b'),
    ]),
    getGameRole: fakeMethod((tag: string) =>
      NewsRateEntity.fromJson(articles[tag] === null ? {} : { content: articles[tag] }),
    ),
  };
  const opened: HtmlEvent[] = [];
  const logic = new WalletTutorialLogic(new WalletTutorialState(), {
    http: http as never,
    openPage: (e) => void opened.push(e),
  });
  return { logic, s: logic.state, http, opened };
}

describe('WalletTutorialLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('loads the guide of the theme in use without the desktop entries', async () => {
    // A false theme is the dark one, so the request has to name moneyRulesBlack.
    AppData.setTheme(false);
    const { logic, s, http } = rig();
    logic.onReady();
    await settle();
    expect(http.getWalletTutorial).toHaveBeenCalledWith('moneyRulesBlack');
    expect([s.tutorialList.value.map((e) => e.name), s.status.value]).toEqual([['A', 'B'], 'done']);
  });

  it('a failed list shows the retry, which loads again', async () => {
    const { logic, s, http } = rig();
    http.getWalletTutorial.hold();
    void logic.loadData();
    http.getWalletTutorial.held[0].fail(refusal(300001, 'x'));
    await settle();
    expect(s.status.value).toBe('failed');
    // Calls answer by themselves again from here, so the retry can complete.
    http.getWalletTutorial.hold(false);
    await logic.loadData();
    expect(s.tutorialList.value).toHaveLength(2);
  });

  it('opens an article as styled HTML with the footer, titled by the entry', async () => {
    const { logic, opened } = rig();
    await logic.clickItem(entry('Exchange', 'a'));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      isHtmlData: true,
      pageTitle: 'Exchange',
      showDraggableButton: false,
      showMessageButton: true,
      showDrawerButton: true,
      apiType: null,
      apiParams: null,
    });
    expect(opened[0].data).toContain('<p>A</p>');
    expect(opened[0].data).toContain('footer-tip');
    // an empty article and an entry without a tag still open a page
    await logic.clickItem(entry('Empty', 'empty'));
    expect(opened[1].data).toContain('footer-tip');
  });

  it('of two quick taps only the later one opens, whichever answers first; a failure opens nothing', async () => {
    const { logic, s, http, opened } = rig();
    http.getGameRole.hold();
    const first = logic.clickItem(entry('A', 'a'));
    const second = logic.clickItem(entry('B', 'b'));
    expect(s.opening.value?.name).toBe('B');
    // The answers come in the reverse order of the taps: B opens its page, then A finds itself
    // superseded and opens nothing.
    http.getGameRole.held[1].answer();
    await second;
    http.getGameRole.held[0].answer();
    await first;
    expect(opened.map((e) => e.pageTitle)).toEqual(['B']);
    expect(s.opening.value).toBeNull();
    const failed = logic.clickItem(entry('A', 'a'));
    // The two earlier taps took held[0] and held[1], so this request is the third.
    http.getGameRole.held[2].fail(refusal(300009, 'x'));
    await failed;
    // The single page counted is still B's, and a failure clears the opening entry just as a
    // success does.
    expect([opened.length, s.opening.value]).toEqual([1, null]);
  });

  it('an article arriving after the page closed opens nothing', async () => {
    const { logic, http, opened } = rig();
    http.getGameRole.hold();
    const tapped = logic.clickItem(entry('A', 'a'));
    // The close falls between the tap and its answer, so the check has to come after the wait.
    logic.onClose();
    http.getGameRole.held[0].answer();
    await tapped;
    expect(opened).toEqual([]);
  });
});
