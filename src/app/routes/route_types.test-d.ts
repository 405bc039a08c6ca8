/**
 * Type-level checks of the route map, run by `npm run typecheck` (never executed): each
 * `@ts-expect-error` line is a mistake the type check must refuse; the other lines must pass.
 */
import type { HtmlEvent } from '@/model/entities/app_records';
import type { Pc28LottoRoomsTables } from '@/model/entities/lottery_catalogue';
import type { LoginGameAgentEntity } from '@/model/entities/lobby_game';
import { useRouteArgument } from './page_entry';
import { pageStack } from './page_stack';
import {
  RouteNames,
  routeOfPath,
  type QueryKey,
  type RechargeArgument,
  type RouteArgument,
  type RouteName,
} from './route_map';

type Equal<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;
const expectType = <T extends true>(_: T) => {};

declare const table: Pc28LottoRoomsTables;
declare const html: HtmlEvent;

export const _pushes = () => {
  // a route with a required argument, one with an optional one, one with none
  void pageStack.push(RouteNames.gameRoom, table);
  void pageStack.push(RouteNames.recharge);
  void pageStack.push(RouteNames.recharge, { from: 'game_room' });
  void pageStack.push(RouteNames.login);

  // @ts-expect-error the room is pushed without its table
  void pageStack.push(RouteNames.gameRoom);
  // @ts-expect-error a path text is not a route name: names come from the route map only
  void pageStack.push('/home/game_room', table);
  // @ts-expect-error the argument of another route
  void pageStack.push(RouteNames.gameRoom, html);
  // @ts-expect-error a route without an argument takes none
  void pageStack.push(RouteNames.login, table);
  // @ts-expect-error a value the argument type does not allow
  void pageStack.push(RouteNames.recharge, { from: 'lobby' });
  // @ts-expect-error replace checks the argument the same way
  void pageStack.replace(RouteNames.html);
  // @ts-expect-error and so does closing everything and opening one
  void pageStack.offAllAndPush(RouteNames.gameHtml, table);
  // @ts-expect-error popping back to a path text
  pageStack.popUntil('/');

  // a path from server data becomes a route name only through the map, its argument unchecked
  const fromData = routeOfPath('/mine/vip_benefits/detail');
  if (fromData) void pageStack.push(fromData, { levelBonusList: [] });
};

export const _readers = () => {
  // the page reads its argument typed by its route
  expectType<
    Equal<ReturnType<typeof useRouteArgument<Pc28LottoRoomsTables>>, Pc28LottoRoomsTables | undefined>
  >(true);
  const room: Pc28LottoRoomsTables | undefined = useRouteArgument(RouteNames.gameRoom);
  // @ts-expect-error the room's argument is not a web-page event
  const page: HtmlEvent | undefined = useRouteArgument(RouteNames.gameRoom);
  expectType<Equal<RouteArgument<typeof RouteNames.html>, HtmlEvent | LoginGameAgentEntity>>(true);
  expectType<Equal<RouteArgument<typeof RouteNames.login>, undefined>>(true);
  return [room, page];
};

export const _names = () => {
  // query keys are keys of the argument with plain values
  const kept: QueryKey<RechargeArgument> = 'from';
  // @ts-expect-error a key the argument does not have
  const unknownKey: QueryKey<RechargeArgument> = 'to';
  // @ts-expect-error a route without an argument is not one that needs the table
  const wrongRoute: RouteName<Pc28LottoRoomsTables> = RouteNames.login;
  return [kept, unknownKey, wrongRoute];
};
