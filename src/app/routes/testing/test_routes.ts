import type { RouteName } from '../route_map';

/** A route name of a test's own route table (the app names routes only in its route map). */
export function testRoute<A = undefined, R = unknown>(path: string): RouteName<A, R> {
  return path as RouteName<A, R>;
}
