/** Adds `HttpService`'s endpoint methods, one per row of the endpoint table. */
import { ENDPOINTS, endpointNames, type EndpointMethods } from './endpoint_table';
import { callEndpoint, type EndpointHost } from './http_endpoints';

/**
 * The base of `HttpService`: its static side carries the endpoint methods' types, made from the
 * table's rows; `installEndpoints` defines the methods themselves.
 */
export const EndpointMethodsBase = class {} as unknown as (abstract new () => object) & EndpointMethods;

/** Defines one method per row on `host`; each sends the request its row describes. */
export function installEndpoints(host: EndpointHost): void {
  for (const name of endpointNames()) {
    const row = ENDPOINTS[name];
    Object.defineProperty(host, name, {
      value: (...args: unknown[]) => callEndpoint(host, row, args),
      configurable: true,
      writable: true,
    });
  }
}
