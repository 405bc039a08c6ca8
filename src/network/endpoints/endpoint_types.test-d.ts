/**
 * Type-level checks of the endpoint table, run by `npm run typecheck` (never executed): each
 * `@ts-expect-error` line is a mistake the type check must refuse; the other lines must pass.
 */
import type { BaseResponseEntity } from '@/model/entities/envelope';
import { LoginUserEntity, UserDetailEntity } from '@/model/entities/account';
import { PhraseEntity } from '@/model/entities/room_texts';
import { BalanceEntity } from '@/model/entities/wallet';
import { SentRedPacketEntity } from '@/model/entities/red_packet';
import { HttpService } from '../http_service';
import type { BalanceQuery, LoginForm } from './endpoint_params';
import { MAP, NONE, TEXT, arg, listOf, opt, record, row, user } from './endpoint_row';

type Equal<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false;
const expectType = <T extends true>(_: T) => {};

const who = { oid: 'o1', username: 'player01' };

const _calls = async () => {
  // the methods resolve with the row's payload type
  expectType<Equal<Awaited<ReturnType<typeof HttpService.getBalance>>, BalanceEntity | null>>(true);
  expectType<Equal<Awaited<ReturnType<typeof HttpService.getPhrase>>, PhraseEntity[]>>(true);
  expectType<Equal<Awaited<ReturnType<typeof HttpService.getPC28Odds>>, string>>(true);
  expectType<
    Equal<Awaited<ReturnType<typeof HttpService.loginWithMessage>>, BaseResponseEntity<LoginUserEntity>>
  >(true);
  await HttpService.getBalance({ ...who, cur: 1, platform: 'main' }, { loading: false, errorHandler: false });
  await HttpService.getRoomRedPackets(1, { redPacketsId: 7 });

  // @ts-expect-error a misspelt request key
  await HttpService.getBalance({ ...who, cur: 1, platfrom: 'main' });
  // @ts-expect-error a required request key left out (`tin`)
  await HttpService.transfer({ ...who, cur: 1, money: '1.00', tout: 'main' });
  // @ts-expect-error a map method called without its map
  await HttpService.getMessage();
  // @ts-expect-error a positional argument of the wrong type
  await HttpService.getNotice('1');
  // @ts-expect-error a named option the method does not take
  await HttpService.getPhrase({ loading: true });
};

const _rows = () => {
  row<BalanceQuery, BalanceEntity>(
    'GET',
    'getBalance',
    MAP,
    // @ts-expect-error a converter of another entity than the row's payload type
    record(() => UserDetailEntity),
    'on',
    'on',
  );
  row<[], PhraseEntity[]>(
    'GET',
    'getPhrase',
    NONE,
    // @ts-expect-error a record converter on a list payload
    record(() => PhraseEntity),
    'off',
    'on',
  );
  row<BalanceQuery, BalanceEntity>(
    'GET',
    'getBalance',
    MAP,
    // @ts-expect-error a list converter on a record payload
    listOf(() => BalanceEntity),
    'on',
    'on',
  );
  // @ts-expect-error a text converter on an entity payload
  row<BalanceQuery, BalanceEntity>('GET', 'getBalance', MAP, TEXT, 'on', 'on');
  row<[page: number], SentRedPacketEntity>(
    'GET',
    'getSentRedPackets',
    // @ts-expect-error the caller's map sent by a row that takes positional arguments
    MAP,
    record(() => SentRedPacketEntity),
    'on',
    'on',
  );
  row<[page: number], SentRedPacketEntity>(
    'GET',
    'getSentRedPackets',
    // @ts-expect-error an option key the row's options do not name
    [user, arg('page'), opt('redPacketsId')],
    record(() => SentRedPacketEntity),
    'page1',
    'on',
  );
  // @ts-expect-error a switchable overlay without a `loading` option
  row<[], string>('GET', 'getPC28Plan', NONE, TEXT, 'switch', 'on');
  // @ts-expect-error a whole-envelope payload without naming its own wrapper
  row<LoginForm, BaseResponseEntity<LoginUserEntity>>(
    'POST',
    'login',
    MAP,
    record(() => LoginUserEntity),
    'on',
    'on',
  );
};
