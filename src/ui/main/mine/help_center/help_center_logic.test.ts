/*
 * Runs the help centre's logic against a fake HTTP service and records the pages it would open.
 * The cases follow the list from request to state, then a tap from the entry's tag through the
 * fetched content to the event for the web page. Failures are produced by holding a request and
 * refusing it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppData } from '@/app/app_data';
import type { HtmlEvent } from '@/model/entities/app_records';
import { HelpEntity, NewsRateEntity } from '@/model/entities/content';
import { fakeMethod, refusal, settle, signedInStore } from '../testing/wallet_rig';
import { HelpCenterLogic } from './help_center_logic';
import { HelpCenterState } from './help_center_state';

// the sanitiser runs in the browser journey; here the article document is only parsed
vi.mock('@/widget/html_sanitizer', () => ({
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

/**
 * The second entry has no tag, so its tap asks with an empty string and the fake answers without
 * name or content. "Fetched name" differs from the names in the list on purpose: a title taken
 * from the answer instead of the list would fail the case.
 */
function rig() {
  const http = {
    getHelpCenter: fakeMethod(() => [
      HelpEntity.fromJson({ name: '如何充值', confirmid: 1, tag: 'help_deposit' }),
      HelpEntity.fromJson({ name: '常见问题', confirmid: '5' }),
    ]),
    getNewsRate: fakeMethod((tag: string) =>
      NewsRateEntity.fromJson(tag ? { name: 'Fetched name', content: '<p>充值说明</p>' } : {}),
    ),
  };
  const opened: HtmlEvent[] = [];
  const logic = new HelpCenterLogic(new HelpCenterState(), {
    http: http as never,
    // Collects the event instead of opening a page, so its title, flags and HTML can be read.
    openPage: (e) => void opened.push(e),
  });
  return { logic, s: logic.state, http, opened };
}

describe('HelpCenterLogic', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('lists the help articles once ready, in the order received', async () => {
    const { logic, s, http } = rig();
    logic.onReady();
    await settle();
    expect([s.helpList.value.map((e) => e.name), s.status.value]).toEqual([['如何充值', '常见问题'], 'done']);
    expect(http.getHelpCenter).toHaveBeenCalledTimes(1);
  });

  it('opens an article under the title of the list, each tap asking again; no tag asks with the empty one', async () => {
    const { logic, http, opened } = rig();
    await logic.loadData();
    const [deposit, faq] = logic.state.helpList.value;
    await logic.clickItem(deposit);
    await logic.clickItem(deposit);
    await logic.clickItem(faq);
    // Two taps on the same entry give two requests, so a cached article would fail here.
    expect(http.getNewsRate.mock.calls).toEqual([['help_deposit'], ['help_deposit'], ['']]);
    expect(opened.map((e) => e.pageTitle)).toEqual(['如何充值', '如何充值', '常见问题']);
    expect(opened[0]).toMatchObject({
      isHtmlData: true,
      showDraggableButton: false,
      showMessageButton: true,
      showDrawerButton: true,
    });
    expect(opened[0].data).toContain('<p>充值说明</p>');
    // an article without content: only the mobile wrapping and its footer
    expect(opened[2].data).toContain('footer-tip');
    expect(opened[2].data).not.toContain('充值说明');
  });

  it('a failed list leaves the card empty with its retry; a failed article opens nothing', async () => {
    const { logic, s, http, opened } = rig();
    http.getHelpCenter.hold();
    const load = logic.loadData();
    http.getHelpCenter.held[0].fail(refusal(300001, 'x'));
    // The load resolves although its request was refused: the failure ends up in `status`, not in
    // a rejected promise.
    await load;
    expect([s.helpList.value, s.status.value]).toEqual([[], 'failed']);
    http.getNewsRate.hold();
    // The list is empty after the failure, so the tapped entry is built by hand.
    const tap = logic.clickItem(HelpEntity.fromJson({ name: 'a', tag: 'a' }));
    http.getNewsRate.held[0].fail(refusal(300009, 'x'));
    await tap;
    expect(opened).toEqual([]);
  });
});
