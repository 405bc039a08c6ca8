/*
 * Drives HtmlLogic with a fake web view host and a real page stack, covering HTML content, plain
 * addresses, agent form posts, progress and payment links. The open helper repeats the order the
 * controller needs: push the route, hand over the argument with the entry's id, then load into the
 * host. Toasts, opened images and launched links land in arrays that are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import { HtmlEvent } from '@/model/entities/app_records';
import { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import { FakeWebViewHost } from '@/platform/web_view/testing/fake_web_view_host';
import { HtmlLogic } from './html_logic';
import { HtmlState } from './html_state';

vi.mock('@/widget/html_sanitizer', () => ({
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

let stack: PageStack;
let toasts: string[];
let opened: string[];
let launched: string[];
/**
 * Read by canLaunch at call time, so a test can flip it halfway through.
 */
let installed: boolean;

beforeEach(() => {
  stack = new PageStack(new Container());
  stack.setRoutes([
    { name: RouteNames.main, page: async () => ({ default: {} }) },
    { name: RouteNames.html, page: async () => ({ default: {} }) },
  ]);
  // The main page lies underneath, so closing the HTML page leaves an entry on the stack.
  void stack.push(RouteNames.main);
  toasts = [];
  opened = [];
  launched = [];
  installed = true;
});

function open(argument: unknown) {
  void stack.push(RouteNames.html, argument as HtmlEvent);
  const logic = new HtmlLogic(new HtmlState(), {
    stack,
    toast: (t) => toasts.push(t),
    openImage: (u) => opened.push(u),
    launcher: {
      canLaunch: async () => installed,
      launchExternal: async (u) => {
        launched.push(u);
        return true;
      },
    },
  });
  // The id must belong to the entry just pushed: refuse pops the stack only while the top entry
  // still has it.
  logic.takeArgument(argument, stack.top!.id);
  const host = new FakeWebViewHost();
  logic.loadPage(host);
  return { logic, state: logic.state, host };
}

describe('the HTML page', () => {
  it('shows HTML content with its image tap, the title and the buttons the event asks for', () => {
    const { state, host } = open(
      new HtmlEvent({
        data: '<img src="https://img.example.test/a.png">',
        isHtmlData: true,
        pageTitle: 'News',
      }),
    );
    expect(state.title.value).toBe('News');
    expect(host.loads).toHaveLength(1);
    expect(host.loads[0]).toMatchObject({ kind: 'html', as: 'content' });
    host.call('imageClickHandler', 'https://img.example.test/a.png');
    expect(opened).toEqual(['https://img.example.test/a.png']);
  });

  it('loads JSON text like any other, and HTML without data as a document of the tap script alone', () => {
    const json = open(new HtmlEvent({ data: '{"code":1}', isHtmlData: true }));
    expect(json.host.loads[0]).toMatchObject({ kind: 'html', as: 'content' });
    expect((json.host.loads[0] as { html: string }).html).toContain('{"code":1}');
    const empty = open(new HtmlEvent({ isHtmlData: true }));
    const doc = new DOMParser().parseFromString((empty.host.loads[0] as { html: string }).html, 'text/html');
    // Missing data becomes an empty text, so the body holds just the bridge script and then the
    // tap script.
    expect([...doc.body.children].map((e) => e.tagName)).toEqual(['SCRIPT', 'SCRIPT']);
    expect(doc.body.lastElementChild!.textContent).toContain('imageClickHandler');
    expect(stack.current).toBe(RouteNames.html);
  });

  it('loads an address with a GET; one it may not load closes the page with a toast', () => {
    const ok = open(new HtmlEvent({ data: 'https://news.example.test/a', isHtmlData: false }));
    expect(ok.host.loads).toEqual([{ kind: 'url', url: 'https://news.example.test/a' }]);
    // The image handler is registered only for HTML data, so a page loaded by address has none.
    expect(ok.host.handlers.size).toBe(0);
    const bad = open(new HtmlEvent({ data: 'javascript:alert(1)' }));
    expect(bad.host.loads).toEqual([]);
    expect(toasts).toEqual([Intr.load_failed_later]);
    // The main page, the good page and the refused one make three entries; the refusal pops its
    // own and leaves two.
    expect(stack.entries.length).toBe(2);
  });

  it('posts the agent form of a launch record; without an argument it stays empty', () => {
    const agent = LoginGameAgentEntity.fromJson({
      lid: '9',
      params: {},
      url: ['https://games.example.test/in'],
    });
    // Empty params still count as present, so the form is posted; absent fields go out empty and
    // clientType falls back to "mp".
    const { host } = open(agent);
    expect(host.loads).toEqual([
      {
        kind: 'form',
        url: 'https://games.example.test/in',
        body: 'platformURL=&lid=9&r=&param=&encrypt=&clientType=mp',
      },
    ]);
    const none = open(undefined);
    expect(none.host.loads).toEqual([]);
    expect(none.state.title.value).toBe('');
  });

  it('shows the bar until exactly 100', () => {
    const { logic, state } = open(new HtmlEvent({ data: 'https://news.example.test/' }));
    logic.onProgress(99);
    expect(state.isLoading.value).toBe(true);
    logic.onProgress(100);
    expect(state.isLoading.value).toBe(false);
    // The end of a load is not latched: a later load reporting 10 brings the bar back.
    logic.onProgress(10);
    expect(state.isLoading.value).toBe(true);
  });

  it('hands the payment apps to the system when one is installed, and never loads them', async () => {
    const { logic } = open(new HtmlEvent({ data: 'https://pay.example.test/' }));
    expect(logic.onNavigate('alipays://platformapi/startapp?appId=1')).toBe('cancel');
    expect(logic.onNavigate('https://pay.example.test/next')).toBe('allow');
    expect(logic.onNavigate('intent://pay#Intent;scheme=alipays;end')).toBe('allow');
    // onNavigate answers at once while the hand-off runs on behind it; these turns let canLaunch
    // settle and launchExternal run.
    await Promise.resolve();
    await Promise.resolve();
    expect(launched).toEqual(['alipays://platformapi/startapp?appId=1']);
    // Without an installed app the link is still cancelled, but nothing is launched, so the count
    // stays at one.
    installed = false;
    expect(logic.onNavigate('weixin://dl/business/?t=1')).toBe('cancel');
    await Promise.resolve();
    await Promise.resolve();
    expect(launched).toHaveLength(1);
  });
});
