/*
 * Checks how the page stack holds back a page that needs a signed-in player, opens the sign-in
 * instead, and afterwards puts the held page in place of the sign-in pages. Each test starts with
 * '/' on a fresh stack, signed out, under a fake clock. Tests act out a login by setting
 * `signedIn` and then calling `returnAfterSignIn`, and watch three things: the names on the stack,
 * `heldForSignIn`, and how the promise of the original push settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, setClock } from '@/platform/clock';
import { Container } from '../container';
import { PageStack } from './page_stack';
import { RouteNames, isSignInRoute, needsSignIn, type RouteName } from './route_map';

const page = async () => ({ default: {} });
/**
 * Widened to string so that the expectations can spell out plain paths, bottom page first.
 */
const names = (s: PageStack) => s.entries.map((e) => e.name as string);

let stack: PageStack;
let signedIn: boolean;
let openSignIn: ReturnType<typeof vi.fn<() => void>>;
let time: FakeClock;

beforeEach(() => {
  time = new FakeClock();
  setClock(time);
  signedIn = false;
  stack = new PageStack(new Container());
  // The register route is only passed to `isSignInRoute` and never opened, so it has no entry
  // here.
  stack.setRoutes(
    [
      RouteNames.main,
      RouteNames.withdraw,
      RouteNames.bonusPacket,
      RouteNames.lotteryTrend,
      RouteNames.messageCenter,
      RouteNames.login,
      RouteNames.simpleLogin,
      RouteNames.simpleLoginVar,
    ].map((name) => ({ name: name as RouteName, page })),
  );
  // Pushes the login page synchronously, so tests can check the stack right after a push without
  // awaiting. Tests that need another sign-in road swap the implementation.
  openSignIn = vi.fn<() => void>(() => void stack.push(RouteNames.login));
  // The gate reads the variable on each call, so a test can flip `signedIn` midway and the same
  // stack sees it.
  stack.setSignInGate({ isSignedIn: () => signedIn, openSignIn });
  void stack.push(RouteNames.main);
});
afterEach(() => setClock(null));

describe('pages for signed-in players', () => {
  it('the route map marks the player pages and the sign-in pages', () => {
    expect(needsSignIn(RouteNames.withdraw)).toBe(true);
    expect(needsSignIn(RouteNames.lotteryTrend)).toBe(false);
    expect(needsSignIn(RouteNames.login)).toBe(false);
    expect(
      [RouteNames.login, RouteNames.simpleLogin, RouteNames.simpleLoginVar, RouteNames.register].every(
        isSignInRoute,
      ),
    ).toBe(true);
    expect(isSignInRoute(RouteNames.withdraw)).toBe(false);
  });

  it('opens at once for a signed-in player and for pages anyone may see', () => {
    void stack.push(RouteNames.lotteryTrend);
    // The trend page above went in while signed out; only the withdraw page needs the flag.
    signedIn = true;
    void stack.push(RouteNames.withdraw);
    expect(names(stack)).toEqual(['/', '/home/lottery_trend', '/mine/withdraw']);
    expect(openSignIn).not.toHaveBeenCalled();
  });

  it('a signed-out player signs in first, then lands on the page asked for with its argument', async () => {
    // This promise belongs to the held page: it stays pending through the sign-in and settles when
    // that page itself closes.
    const closedWith = stack.push(RouteNames.bonusPacket, { defaultTab: 2 });
    expect(names(stack)).toEqual(['/', '/login']);
    expect(stack.heldForSignIn).toBe(RouteNames.bonusPacket);
    signedIn = true;
    stack.returnAfterSignIn();
    expect(names(stack)).toEqual(['/', '/mine/bonus_packet']);
    expect(stack.top?.argument).toEqual({ defaultTab: 2 });
    stack.pop('done');
    await expect(closedWith).resolves.toBe('done');
  });

  it('a page anyone may see asks for the sign-in for a part of it, and opens again in its place afterwards', () => {
    expect(needsSignIn(RouteNames.messageCenter)).toBe(false);
    void stack.push(RouteNames.messageCenter);
    expect(openSignIn).not.toHaveBeenCalled();
    void stack.signInFor(RouteNames.messageCenter, 1);
    expect(names(stack)).toEqual(['/', '/home/message_center', '/login']);
    signedIn = true;
    stack.returnAfterSignIn();
    expect(names(stack)).toEqual(['/', '/home/message_center']);
    // The first message page was pushed without an argument, so the 1 shows that it was opened
    // anew and not merely uncovered.
    expect(stack.top?.argument).toBe(1);
    // signed in, it simply opens
    void stack.signInFor(RouteNames.messageCenter, 1);
    // With no sign-in in between nothing is replaced, so the page now stands twice.
    expect(names(stack)).toEqual(['/', '/home/message_center', '/home/message_center']);
  });

  it('the gesture road (replacing its page by the second step) keeps the page held', () => {
    openSignIn.mockImplementation(() => void stack.push(RouteNames.simpleLogin));
    void stack.push(RouteNames.withdraw);
    // One sign-in page takes the place of another, so a sign-in is still on screen and the held
    // page must survive.
    void stack.replace(RouteNames.simpleLoginVar, 'amy');
    expect(stack.heldForSignIn).toBe(RouteNames.withdraw);
    signedIn = true;
    stack.returnAfterSignIn();
    expect(names(stack)).toEqual(['/', '/mine/withdraw']);
  });

  it('from the password login opened over the gesture page, the asked-for page replaces the last sign-in page', () => {
    openSignIn.mockImplementation(() => void stack.push(RouteNames.simpleLogin));
    void stack.push(RouteNames.withdraw);
    // Two sign-in pages now lie above '/'; both must be gone after the return.
    void stack.push(RouteNames.login);
    signedIn = true;
    stack.returnAfterSignIn();
    expect(names(stack)).toEqual(['/', '/mine/withdraw']);
  });

  it('is let go when the sign-in pages close without a sign-in, and a later login returns to "/"', async () => {
    const closedWith = stack.push(RouteNames.withdraw);
    stack.pop();
    await expect(closedWith).resolves.toBeUndefined();
    expect(stack.heldForSignIn).toBeNull();
    // Opened directly, with nothing held, so the return has only '/' to go to.
    void stack.push(RouteNames.login);
    signedIn = true;
    stack.returnAfterSignIn();
    expect(names(stack)).toEqual(['/']);
  });

  it('a second asked-for page replaces the first; one whose sign-in opens nothing goes with the next move', async () => {
    const first = stack.push(RouteNames.withdraw);
    const second = stack.push(RouteNames.bonusPacket);
    await expect(first).resolves.toBeUndefined();
    expect(stack.heldForSignIn).toBe(RouteNames.bonusPacket);
    stack.popUntil(RouteNames.main);
    await expect(second).resolves.toBeUndefined();
    // The sign-in now opens no page, so '/' stays on top while the withdraw page is held; the next
    // push of an ordinary page drops it.
    openSignIn.mockImplementation(() => {});
    const third = stack.push(RouteNames.withdraw);
    expect(stack.heldForSignIn).toBe(RouteNames.withdraw);
    void stack.push(RouteNames.lotteryTrend);
    await expect(third).resolves.toBeUndefined();
    expect(stack.heldForSignIn).toBeNull();
  });

  it('a sign-in page that opens a moment later keeps the page held', async () => {
    openSignIn.mockImplementation(() => void Promise.resolve().then(() => stack.push(RouteNames.login)));
    void stack.push(RouteNames.withdraw);
    // One microtask turn is enough: the delayed push was queued before this await continues.
    await Promise.resolve();
    expect(names(stack)).toEqual(['/', '/login']);
    expect(stack.heldForSignIn).toBe(RouteNames.withdraw);
  });

  it('a sign-in without a page: true once signed in and back on "/", false when the sign-in is left', async () => {
    const done = stack.signIn();
    expect(names(stack)).toEqual(['/', '/login']);
    // No page was asked for, so nothing is held; the result comes only through the promise.
    expect(stack.heldForSignIn).toBeNull();
    signedIn = true;
    stack.returnAfterSignIn();
    expect(names(stack)).toEqual(['/']);
    await expect(done).resolves.toBe(true);
    // Already signed in, so it resolves to true without a login to go through.
    await expect(stack.signIn()).resolves.toBe(true);

    signedIn = false;
    const left = stack.signIn();
    stack.pop();
    await expect(left).resolves.toBe(false);
    expect(stack.heldForSignIn).toBeNull();
  });

  it('without "/" on the stack the return steps back once and opens "/" 50 ms later', () => {
    // This stack gets no gate and never opens '/', unlike the shared one.
    const bare = new PageStack(new Container());
    bare.setRoutes([RouteNames.main, RouteNames.login].map((name) => ({ name: name as RouteName, page })));
    void bare.push(RouteNames.login);
    void bare.push(RouteNames.login);
    bare.returnAfterSignIn();
    expect(names(bare)).toEqual(['/login']);
    // At 49 ms nothing has moved; the 50th opens '/' above the login page that the single step
    // back left.
    time.advance(49);
    expect(names(bare)).toEqual(['/login']);
    time.advance(1);
    expect(names(bare)).toEqual(['/login', '/']);
  });
});
