import { describe, expect, it, vi } from 'vitest';
import { captureLaunchAddress, takeLaunchAddress } from '@/app/routes/launch_address';
import { RouteNames } from '@/app/routes/route_map';
import type { PageStack } from '@/app/routes/page_stack';
import { openLaunchRoute } from './launch_routes';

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
    expect([table.gameType, table.roomId, table.id, table.name]).toEqual(['jndx28', 1, 111, null]);
    // once only
    expect(opened()).toBe(false);
  });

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
    expect(stack.push.mock.calls[0]).toEqual([RouteNames.register, argument]);
  });

  it('not for a signed-in player, who stays on the shell', async () => {
    const { AppData, resetAppData } = await import('@/app/app_data');
    const { memoryBackend } = await import('@/platform/kv_store');
    const { LoginUserEntity } = await import('@/model/entities/account');
    resetAppData();
    await AppData.initData({ backend: memoryBackend() });
    AppData.setUser(LoginUserEntity.fromJson({ oid: 'o-1', username: 'player01' }));
    captureLaunchAddress('#/register?sp=93737');
    const { stack, opened } = push();
    expect(opened()).toBe(false);
    expect(stack.push).not.toHaveBeenCalled();
  });
});
