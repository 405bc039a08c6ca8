/*
 * Drives TelegramWaitingPoll with scripted answers, a fake clock and a fake app lifecycle, so
 * ticks, the expiry and a return to the foreground happen exactly when a test says so. open()
 * starts a poll whose request takes the next entry of `answers` and whose outcome lands in
 * `outcomes`. After moving the clock or the lifecycle a test awaits settle(), because the poll
 * handles its answers in promise callbacks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginUserEntity } from '@/model/entities/account';
import { BaseResponseEntity } from '@/model/entities/envelope';
import { FakeClock, setClock } from '@/platform/clock';
import { AppLifecycle, FakeLifecycle, setLifecycleSource } from '@/platform/lifecycle';
import {
  CANCELLED,
  POLL_INTERVAL_MS,
  TELEGRAM_EXPIRED,
  TELEGRAM_LOGIN_LIFE_MS,
  TelegramWaitingPoll,
  type PollOutcome,
} from './telegram_poll';

const success = () => {
  const env = new BaseResponseEntity<LoginUserEntity>();
  env.code = 100000;
  env.data = LoginUserEntity.create({ oid: 'oid-7', username: 'player02' });
  return env;
};
/**
 * A plain object with a `code`, the shape the poll reads as a server refusal; this code keeps it
 * waiting.
 */
const pending = { code: 900161, message: { zh: '等待确认' } };

let time: FakeClock;
let lifecycle: FakeLifecycle;
let outcomes: PollOutcome[];
/** The answers still to give, in order; each poll takes the next (a pending promise holds it). */
let answers: Array<() => Promise<BaseResponseEntity<LoginUserEntity>>>;
let polls: number;

/**
 * Lets the awaits inside _pollOnce finish, including the `finally` that clears `polling`. If the
 * clock moved on before that, the next tick would find a poll in progress and skip.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * `expiresAt` is a point in clock time, not a duration; the two agree here because the fake clock
 * begins at 0.
 */
function open(expiresAt = TELEGRAM_LOGIN_LIFE_MS): TelegramWaitingPoll {
  const poll = new TelegramWaitingPoll(
    'tok-1',
    (token) => {
      expect(token).toBe('tok-1');
      polls++;
      // Once the script runs out every further poll is answered "pending", so a test lists only
      // the answers that matter to it.
      return (answers.shift() ?? (() => Promise.reject(pending)))();
    },
    (o) => outcomes.push(o),
    expiresAt,
  );
  poll.start();
  return poll;
}

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
  lifecycle = new FakeLifecycle();
  setLifecycleSource(lifecycle);
  outcomes = [];
  answers = [];
  polls = 0;
});
afterEach(() => {
  setClock(null);
  setLifecycleSource(null);
});

describe('Telegram waiting dialog polling', () => {
  it('pending: polls at once and every 3 s, the dialog stays open', async () => {
    open();
    await settle();
    expect(polls).toBe(1);
    for (let i = 0; i < 10; i++) {
      time.advance(POLL_INTERVAL_MS);
      await settle();
    }
    // One poll at once plus ten ticks; the 30 s that passed stay well below the 5-minute limit.
    expect(polls).toBe(11);
    expect(outcomes).toEqual([]);
  });

  it('success: closes with the answer, and never polls again', async () => {
    answers.push(
      () => Promise.reject(pending),
      () => Promise.resolve(success()),
    );
    open();
    await settle();
    time.advance(POLL_INTERVAL_MS);
    await settle();
    expect(outcomes).toHaveLength(1);
    expect(outcomes[0].response?.data?.username).toBe('player02');
    time.advance(POLL_INTERVAL_MS * 5);
    await settle();
    expect(polls).toBe(2);
    // Finishing disposes the scope, so the interval, the expiry timer and the lifecycle observer
    // must all be gone.
    expect(time.pending).toBe(0);
    expect(AppLifecycle.observerCount).toBe(0);
  });

  it('expired (900160) and other codes close with the code and the server text', async () => {
    answers.push(() =>
      Promise.reject({ code: TELEGRAM_EXPIRED, message: { zh: '登录已失效', en: 'Login link expired' } }),
    );
    open();
    await settle();
    expect(outcomes).toEqual([{ cancelled: false, code: 900160, message: '登录已失效' }]);

    // The callback reads this variable when it is called, so the second poll reports into the new
    // array.
    outcomes = [];
    // "oops" is no integer, so integerCode gives null. That differs from the pending code and
    // still ends the wait, with the fallback text in place of the null message.
    answers.push(() => Promise.reject({ code: 'oops', message: null }));
    open();
    await settle();
    expect(outcomes).toEqual([{ cancelled: false, code: null, message: expect.any(String) }]);
  });

  it('no answer (a transport error) keeps polling', async () => {
    // An Error is not a failure map, so the poll returns without an outcome and leaves the timers
    // running for the next tick.
    answers.push(
      () => Promise.reject(new Error('network down')),
      () => Promise.resolve(success()),
    );
    open();
    await settle();
    expect(outcomes).toEqual([]);
    time.advance(POLL_INTERVAL_MS);
    await settle();
    expect(outcomes).toHaveLength(1);
  });

  it('a slow answer makes the ticks skip instead of piling up; coming back polls at once', async () => {
    let release: (v: BaseResponseEntity<LoginUserEntity>) => void = () => {};
    answers.push(
      () => Promise.reject(pending),
      () => new Promise((r) => (release = r)),
    );
    open();
    await settle();
    lifecycle.set('paused');
    // No clock time has passed, so the second poll can only come from the resume. Its answer is
    // held back until `release`.
    lifecycle.set('resumed');
    await settle();
    expect(polls).toBe(2);
    // Three ticks and one more resume all find `polling` set and return, which leaves the count at
    // 2.
    time.advance(POLL_INTERVAL_MS * 3);
    lifecycle.set('resumed');
    await settle();
    expect(polls).toBe(2);
    release(success());
    await settle();
    expect(outcomes).toHaveLength(1);
  });

  it('cancelled: an answer arriving afterwards changes nothing, and nothing polls any more', async () => {
    let release: (v: BaseResponseEntity<LoginUserEntity>) => void = () => {};
    answers.push(() => new Promise((r) => (release = r)));
    const poll = open();
    await settle();
    poll.cancel();
    expect(outcomes).toEqual([CANCELLED]);
    // The held request still completes, but _finish returns early because cancel() has already set
    // `finished`.
    release(success());
    await settle();
    time.advance(POLL_INTERVAL_MS * 3);
    lifecycle.set('resumed');
    await settle();
    expect(outcomes).toEqual([CANCELLED]);
    expect(polls).toBe(1);
    expect(time.pending).toBe(0);
  });

  it('ends by itself 5 minutes after the start answer, like an expired login', async () => {
    open(TELEGRAM_LOGIN_LIFE_MS);
    await settle();
    // Stops at 299999 ms, one short of the limit, to pin the exact moment of expiry.
    time.advance(TELEGRAM_LOGIN_LIFE_MS - 1);
    await settle();
    expect(outcomes).toEqual([]);
    time.advance(1);
    // Needs no settle(): the expiry timer calls _finish directly, without a promise in between.
    expect(outcomes).toEqual([{ cancelled: false, code: TELEGRAM_EXPIRED, message: expect.any(String) }]);
  });

  it('a dialog that goes away stops polling without an outcome', async () => {
    const poll = open();
    await settle();
    // Unlike cancel(), dispose() marks the poll finished without calling onFinish, so the list
    // stays empty.
    poll.dispose();
    time.advance(POLL_INTERVAL_MS * 3);
    await settle();
    expect(polls).toBe(1);
    expect(outcomes).toEqual([]);
    expect(time.pending).toBe(0);
    expect(AppLifecycle.observerCount).toBe(0);
  });
});
