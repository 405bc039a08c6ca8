/**
 * The vocabulary of the endpoint table: what one row says (verb, path, which values are sent and
 * where, the payload converter, the overlay, error and wrapper options) and the types that tie a
 * row to the `HttpService` method made from it.
 *
 * A row is written `row<P, T>(…)` or `row<P, T, O>(…)`:
 * - P, the request parameters: an interface of the caller's map, or a labelled tuple of positional
 *   arguments (`[page: number]`), or `[]` for none;
 * - T, the payload type the method resolves with: an entity, a list of one, `string` for text,
 *   `unknown` for raw data, or `BaseResponseEntity<X>` for methods that hand over the whole envelope;
 * - O, the named options the method takes last, when it has any.
 * The row's values are checked against these types: the converter must yield exactly T, a map row
 * says `MAP`, an option key must be one of O's, a switchable overlay needs a `loading` option.
 */
import type { BaseResponseEntity } from '@/model/entities/envelope';
import type { HttpVerb, Payload } from '../api_endpoint_client';

/** The path of the main API's namespace. */
export const API_PREFIX = '/qv-api-web/';

// ---- the values of a request built from a method's arguments

/** The next positional argument. */
export interface ArgKey {
  readonly from: 'arg';
  readonly key: string;
}
/** A value the method fixes. */
export interface FixedKey {
  readonly from: 'fixed';
  readonly key: string;
  readonly value: string | number;
}
/** `oid` and `username` of the stored user, "" when there is none. */
export interface UserKeys {
  readonly from: 'user';
}
/** `Intr.httpLanguageCode`. */
export interface LangKey {
  readonly from: 'lang';
  readonly key: string;
}
/** A named option; left out when absent or null. */
export interface OptionKey<K extends string = string> {
  readonly from: 'option';
  readonly key: K;
}
/** A brand setting read when the request is built. */
export interface SettingKey {
  readonly from: 'setting';
  readonly key: string;
  readonly read: () => string;
}
/** One value of a request built from a method's arguments, in the order of the row. */
export type KeySpec = ArgKey | FixedKey | UserKeys | LangKey | OptionKey | SettingKey;

export const arg = (key: string): ArgKey => ({ from: 'arg', key });
export const fix = (key: string, value: string | number): FixedKey => ({ from: 'fixed', key, value });
export const user: UserKeys = { from: 'user' };
export const lang = (key: string): LangKey => ({ from: 'lang', key });
export const opt = <K extends string>(key: K): OptionKey<K> => ({ from: 'option', key });
export const setting = (key: string, read: () => string): SettingKey => ({ from: 'setting', key, read });

/** The caller's map, copied unchanged into the query (GET) or the body (POST). */
export const MAP = 'map';
/** Nothing of the method's own. */
export const NONE = 'none';

// ---- payload converters

/** Type only: the data a converter yields, held invariantly so that a row's T must match it exactly. */
interface Yields<T> {
  readonly __yields?: (data: T) => T;
}
interface Converts<T> {
  fromJson(json: unknown): T;
}
/** The data is one record, converted by `fromJson`. */
export interface RecordPayload<T> extends Yields<T> {
  readonly kind: 'record';
  fromJson(json: unknown): T;
}
/** The data is a list, each element converted by `fromJson`. */
export interface ListPayload<E> extends Yields<E[]> {
  readonly kind: 'list';
  fromJson(json: unknown): E;
}
/** The data handed over as text (a JSON object as its JSON text). */
export interface TextPayload extends Yields<string> {
  readonly kind: 'text';
}
/** The decoded data as it came. */
export interface RawPayload extends Yields<unknown> {
  readonly kind: 'raw';
}
/**
 * A record of the entity `of` returns. The entity is named through a function, so that the table
 * can be read while entity modules are still loading.
 */
export const record = <T>(of: () => Converts<T>): RecordPayload<T> => ({
  kind: 'record',
  fromJson: (json) => of().fromJson(json),
});
/** A list of records of the entity `of` returns. */
export const listOf = <E>(of: () => Converts<E>): ListPayload<E> => ({
  kind: 'list',
  fromJson: (json) => of().fromJson(json),
});
export const TEXT: TextPayload = { kind: 'text' };
export const RAW: RawPayload = { kind: 'raw' };

// ---- named options

/** The overlay, switchable; off unless asked for. */
export interface LoadingOption {
  loading?: boolean;
}
/** The overlay and the error handler, each switchable; both on unless turned off. */
export interface SwitchOptions {
  loading?: boolean;
  errorHandler?: boolean;
}

/**
 * How the answer is judged:
 * - future: the standard main-API wrapper;
 * - trend: the history-service wrapper;
 * - envelope: resolves with the whole envelope on a success code, fails with {code, message} else;
 * - any: resolves with the whole envelope whatever its code (thrown errors only are reported);
 * - poll: as envelope, but shows and reports nothing;
 * - text: as envelope, resolving with the data as text ("" when missing).
 */
export type WrapperKind = 'future' | 'trend' | 'envelope' | 'any' | 'poll' | 'text';

/**
 * Overlay: on / off; page1 = only when the request's `page` is 1; option = named option `loading`,
 * default off; switch = named option `loading`, default on. A mask blocks touches while it shows.
 */
export type OverlayMode = 'on' | 'off' | 'page1' | 'option' | 'switch';
/** Errors: on = every failure goes to the error handler; switch = named option `errorHandler`, default on. */
export type ErrorMode = 'on' | 'off' | 'switch';

/** What the runtime reads of a row. */
export interface EndpointRow {
  readonly verb: HttpVerb;
  /** The name under "/qv-api-web/", or for the history service its path under the service's base. */
  readonly path: string;
  readonly service?: 'api' | 'history';
  /** none; map = the caller's map, copied unchanged; else the keys built from the arguments. */
  readonly sent: typeof NONE | typeof MAP | readonly KeySpec[];
  /** A POST whose values travel in the query and that sends no body. */
  readonly postQuery?: boolean;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each row's own type is in its Endpoint
  readonly payload: Payload<any>;
  readonly overlay: OverlayMode;
  readonly errors: ErrorMode;
  readonly mask?: boolean;
  readonly needMsg?: boolean;
  readonly wrapper?: WrapperKind;
}

// ---- the types that tie a row to its method

type IsEnvelope<T> = [T] extends [BaseResponseEntity<unknown>] ? true : false;

/** The converter a payload type needs. */
type DataPayload<T> = unknown extends T
  ? RawPayload
  : [T] extends [string]
    ? TextPayload
    : [T] extends [readonly (infer E)[]]
      ? ListPayload<E>
      : RecordPayload<T>;
type PayloadFor<T> = [T] extends [BaseResponseEntity<infer D>] ? DataPayload<D> : DataPayload<T>;

/** What the method resolves with: a record may be null (a success without data), the rest as declared. */
export type Resolved<T> =
  IsEnvelope<T> extends true
    ? T
    : unknown extends T
      ? unknown
      : [T] extends [string]
        ? string
        : [T] extends [readonly unknown[]]
          ? T
          : T | null;

type HasOption<O, K extends string> = [O] extends [never] ? false : K extends keyof O ? true : false;
type OverlayFor<O> = HasOption<O, 'loading'> extends true ? 'option' | 'switch' : 'on' | 'off' | 'page1';
type ErrorsFor<O> = HasOption<O, 'errorHandler'> extends true ? 'switch' : 'on' | 'off';
type OptionKeysOf<O> = [O] extends [never] ? never : Exclude<keyof O, 'loading' | 'errorHandler'> & string;

/** No arguments: nothing, or only values the method fixes; positional arguments: keys; else the map. */
type SentFor<P, O> = P extends readonly []
  ? typeof NONE | readonly Exclude<KeySpec, ArgKey | OptionKey>[]
  : P extends readonly unknown[]
    ? readonly (Exclude<KeySpec, OptionKey> | OptionKey<OptionKeysOf<O>>)[]
    : typeof MAP;

interface Extras {
  service?: 'api' | 'history';
  postQuery?: boolean;
  mask?: boolean;
}
/** The own wrappers that hand over the whole envelope must be named; text may ask for the message. */
type ExtrasFor<T> =
  IsEnvelope<T> extends true
    ? [more: Extras & { wrapper: 'envelope' | 'any' | 'poll' }]
    : [T] extends [string]
      ? [more?: Extras & { wrapper?: 'future' | 'trend' | 'text'; needMsg?: boolean }]
      : [more?: Extras & { wrapper?: 'future' | 'trend' }];

/** The method's arguments: the positional ones or the map, then the named options. */
export type ArgsOf<P, O> = [
  ...(P extends readonly unknown[] ? P : [map: P]),
  ...([O] extends [never] ? [] : [options?: O]),
];

/** A row together with the types of the method made from it. */
export interface Endpoint<P, T, O = never> extends EndpointRow {
  /** Type only: the method made from the row. */
  readonly __method?: (...args: ArgsOf<P, O>) => Promise<Resolved<T>>;
}

/** The method made from a row. */
export type MethodOf<E> = E extends { readonly __method?: infer M } ? NonNullable<M> : never;

/** One row of the table; see the top of this file for P, T and O. */
export function row<P, T, O = never>(
  verb: HttpVerb,
  path: string,
  sent: SentFor<P, O>,
  payload: PayloadFor<T>,
  overlay: OverlayFor<O>,
  errors: ErrorsFor<O>,
  ...more: ExtrasFor<T>
): Endpoint<P, T, O> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the converter as the runtime reads it
  return { verb, path, sent, payload: payload as Payload<any>, overlay, errors, ...more[0] };
}
