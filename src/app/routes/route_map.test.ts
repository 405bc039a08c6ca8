/*
 * Checks the route table as data: that its names are distinct paths, that a path from outside
 * finds its route or null, and that an argument's kept keys, and no others, reach the address.
 */
import { describe, expect, it } from 'vitest';
import { RouteNames, routeLocation, routeOfPath } from './route_map';

describe('route map', () => {
  it('names the 77 routes once each, by their path', () => {
    const paths = Object.values(RouteNames) as string[];
    // Adding or removing a route means changing this count and the next; the second shows that no
    // two names share a path.
    expect(paths).toHaveLength(77);
    expect(new Set(paths).size).toBe(77);
    expect(paths.every((p) => p.startsWith('/'))).toBe(true);
  });

  it('finds the route of a path from data, and none for an unknown one', () => {
    expect(routeOfPath('/mine/vip_benefits/detail')).toBe(RouteNames.vipBenefitsDetail);
    expect([routeOfPath('/no/such/page'), routeOfPath(''), routeOfPath(null)]).toEqual([null, null, null]);
  });

  it.each([
    ['kept keys go into the query', RouteNames.recharge, { from: 'mine' }, '/mine/recharge?from=mine'],
    [
      'numbers are written as text',
      RouteNames.bonusPacket,
      { defaultTab: 2 },
      '/mine/bonus_packet?defaultTab=2',
    ],
    ['no argument gives the bare name', RouteNames.recharge, undefined, '/mine/recharge'],
    ['a missing kept value is left out', RouteNames.bonusPacket, {}, '/mine/bonus_packet'],
    ['a route that keeps no keys', RouteNames.setting, { id: 7 }, '/mine/setting'],
    [
      'a kept key may take another name in the address',
      RouteNames.gameRoom,
      { gameType: 'jndx28', roomId: 1, id: 111, title: 'Canada 28' },
      '/home/game_room?gameType=jndx28&roomId=1&tableId=111',
    ],
  ])('the address of a page: %s', (_what, name, argument, address) => {
    // For the game room, `id` 111 is written as `tableId=111` and `title` is dropped, in the order
    // the route lists its keys.
    expect(routeLocation(name, argument)).toBe(address);
  });
});
