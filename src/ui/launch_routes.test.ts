/*
 * Checks that a captured address or app link leads to one push of the right page, or to none. A
 * test captures an address or link, waits for the read where a start link is involved, then runs
 * openLaunchRoute on a stub stack and inspects the recorded push. The captured address is module
 * state shared by the tests, and opening takes it out. The registration tests also start AppData
 * afresh, because a signed-in player is not sent there.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  captureLaunchAddress,
  captureLaunchLink,
  followAppLinks,
  launchAddressRead,
  takeLaunchAddress,
} from '@/app/routes/launch_address';
import { FakeAppLinks } from '@/platform/app_links';
import { RouteNames } from '@/app/routes/route_map';
import type { PageStack } from '@/app/routes/page_stack';
import { openLaunchRoute } from './launch_routes';

/**
 * Only push is stubbed, as openLaunchRoute uses nothing else of the stack. The address is taken
 * when opened is called, not when the stub is built, and a second call finds none.
 */
const push = () => {
  const stack = { push: vi.fn(async () => undefined) };
  return { stack, opened: () => openLaunchRoute(stack as unknown as Pick<PageStack, 'push'>) };
};

describe('a reload opens the room it showed', () => {
  it('the room of the address comes back over the shell, as a table known by its three ids', () => {
    captureLaunchAddress('#/home/game_room?gameType=jndx28&roomId=1&tableId=111');
    const { stack, opened } = push();
    expect(opened()).toBe(true);
    const [route, table] = stack.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    expect(route).toBe(RouteNames.gameRoom);
    // The ids travel as text and come back as numbers, "1" as 1 and "111" as 111; the address
    // carries no name, so that stays null.
    expect([table.gameType, table.roomId, table.id, table.name]).toEqual(['jndx28', 1, 111, null]);
    // once only
    expect(opened()).toBe(false);
  });

  // In the second case "1%3B2" decodes to "1;2", which fails the digits-only pattern, so no table
  // is built and the room is not opened.
  it.each([
    ['no table id', '#/home/game_room?gameType=jndx28&roomId=1'],
    ['a table id that is no number', '#/home/game_room?gameType=jndx28&tableId=1%3B2'],
    ['no game', '#/home/game_room?tableId=111'],
    ['a page that does not come back', '#/mine/setting'],
    ['no route at all', '#/no/such/page?tableId=1'],
    ['the shell', ''],
  ])('an address with %s opens nothing', (_what, hash) => {
    captureLaunchAddress(hash);
    const { stack, opened } = push();
    expect(opened()).toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
    // Nothing may be left over either, whether the capture dropped the address or openLaunchRoute
    // took it without opening a page.
    expect(takeLaunchAddress()).toBeNull();
  });
});

describe('a referral link opens the registration', () => {
  it.each([
    ['with the code', '#/register?sp=93737', { sp: '93737' }],
    ['without a code', '#/register', undefined],
  ])('%s for a visitor', async (_what, hash, argument) => {
    const { AppData, resetAppData } = await import('@/app/app_data');
    const { memoryBackend } = await import('@/platform/kv_store');
    resetAppData();
    await AppData.initData({ backend: memoryBackend() });
    captureLaunchAddress(hash);
    const { stack, opened } = push();
    expect(opened()).toBe(true);
    // Without a code the page gets undefined as its argument, not an object with an empty sp.
    expect(stack.push.mock.calls[0]).toEqual([RouteNames.register, argument]);
  });

  it('not for a signed-in player, who stays on the shell', async () => {
    const { AppData, resetAppData } = await import('@/app/app_data');
    const { memoryBackend } = await import('@/platform/kv_store');
    const { LoginUserEntity } = await import('@/model/entities/account');
    resetAppData();
    await AppData.initData({ backend: memoryBackend() });
    // A set user makes isLogin true, and openLaunchRoute then returns false before it reaches the
    // push.
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    captureLaunchAddress('#/register?sp=93737');
    const { stack, opened } = push();
    expect(opened()).toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
  });
});

describe('the app opened on a referral link', () => {
  // Starts AppData over an empty memory store, so nobody is signed in and the registration may
  // open.
  const visitor = async () => {
    const { AppData, resetAppData } = await import('@/app/app_data');
    const { memoryBackend } = await import('@/platform/kv_store');
    resetAppData();
    await AppData.initData({ backend: memoryBackend() });
  };

  it.each([
    ['the link the app starts on', 'https://front.example/#/register?sp=93737', { sp: '93737' }],
    ['a link without a code', 'https://front.example/#/register', undefined],
  ])(
    '%s opens the registration after the splash, as its address does on the web',
    async (_w, url, argument) => {
      await visitor();
      const links = new FakeAppLinks(url);
      // The empty address comes first because a start link does not replace an address already
      // held. The link is read asynchronously, so launchAddressRead has to settle before the
      // opening.
      captureLaunchAddress('');
      captureLaunchLink(links.launchUrl());
      await launchAddressRead();
      const { stack, opened } = push();
      expect(opened()).toBe(true);
      expect(stack.push.mock.calls[0]).toEqual([RouteNames.register, argument]);
    },
  );

  // The link of another scheme carries a valid registration hash, so its scheme alone must keep it
  // out.
  it.each([
    ['no link', null],
    ['a link of another scheme', 'javascript:alert(1)#/register?sp=1'],
    ['a link to no page', 'https://front.example/#/no/such/page'],
    ['an unreadable link', 'not a link'],
  ])('%s at the start opens nothing', async (_w, url) => {
    await visitor();
    captureLaunchAddress('');
    captureLaunchLink(new FakeAppLinks(url).launchUrl());
    await launchAddressRead();
    const { stack, opened } = push();
    expect(opened()).toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('a start link never replaces the address the page was reloaded on', async () => {
    captureLaunchAddress('#/home/game_room?gameType=jndx28&roomId=1&tableId=111');
    captureLaunchLink(new FakeAppLinks('https://front.example/#/register?sp=1').launchUrl());
    await launchAddressRead();
    expect(takeLaunchAddress()?.route).toBe(RouteNames.gameRoom);
  });

  it('a link while the app runs opens at once; during the splash it waits for it; the listener ends', async () => {
    await visitor();
    const links = new FakeAppLinks();
    // The listener asks for this through a callback on each link, so changing it later affects the
    // listener already installed.
    let starting = true;
    const open = vi.fn();
    // The method is handed over as a bare function; bind keeps it tied to its instance.
    const stop = followAppLinks(links.watch.bind(links), () => starting, open);

    links.open('https://front.example/#/register?sp=41');
    expect(open).not.toHaveBeenCalled();
    // a later link to no page leaves the waiting one alone
    links.open('https://front.example/#/nowhere');
    // This stands for the end of the splash, when the waiting link is finally opened.
    const { stack, opened } = push();
    expect(opened()).toBe(true);
    expect(stack.push.mock.calls[0]).toEqual([RouteNames.register, { sp: '41' }]);

    starting = false;
    links.open('https://front.example/#/register?sp=42');
    // One call for two valid links: the first only waited and never reached open.
    expect(open).toHaveBeenCalledTimes(1);
    // The mocked open takes nothing out, so the second link's address is still there to be read.
    expect(takeLaunchAddress()).toEqual({ route: RouteNames.register, query: { sp: '42' } });

    stop();
    expect(links.listenerCount).toBe(0);
  });
});
