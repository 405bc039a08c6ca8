/*
 * Runs the splash controller on fake timers against a real page stack and a scripted line
 * selection. setUp puts the splash on the stack, spies on replace and passes the test's function
 * in place of the route manager. Each test then calls onReady and moves the clock to see when, and
 * whether, the shell opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/app/container';
import { PageStack } from '@/app/routes/page_stack';
import { RouteInitStage, type StageCallback } from '@/network/route_manager';
import { SplashLogic } from './splash_logic';
import { SplashState } from './splash_state';
import { RouteNames } from '@/app/routes/route_map';

const page = async () => ({ default: {} });

function setUp(initialize: (cb: StageCallback) => Promise<unknown>) {
  const stack = new PageStack(new Container());
  stack.setRoutes([
    { name: RouteNames.splash, page },
    { name: RouteNames.main, page },
  ]);
  // The splash has to be the current route first, since the controller prepares and opens the
  // shell only while it is.
  void stack.push(RouteNames.splash);
  const replace = vi.spyOn(stack, 'replace');
  // The fourth argument keeps its default, so a navigation in these tests also starts the import
  // of the launch routes.
  const logic = new SplashLogic(
    new SplashState(),
    () => ({ initialize: ({ onStageChanged } = {}) => initialize(onStageChanged!) as never }),
    stack,
  );
  return { stack, logic, replace };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('splash', () => {
  it('walks the stages and opens "/" one second after line selection ends', async () => {
    const { logic, replace, stack } = setUp(async (cb) => {
      cb(RouteInitStage.testingRoutes);
      await new Promise((r) => setTimeout(r, 500));
      cb(RouteInitStage.routeReady, { routeName: 'Access 2' });
    });
    logic.onReady();
    // Advancing by 0 ms lets pending promises settle: _initRoutes awaits the route source before
    // initialize can report its first stage.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.stage.value).toBe(RouteInitStage.testingRoutes);
    await vi.advanceTimersByTimeAsync(500);
    expect(logic.state.stage.value).toBe(RouteInitStage.routeReady);
    expect(logic.state.routeName.value).toBe('Access 2');
    // the shell is built out of sight while the splash holds, and is what the replace shows
    const shell = stack.prepared.value;
    expect(shell?.name).toBe('/');
    // The selection ended at 500 ms, so the one-second hold runs out at 1500; this stops at 1499.
    await vi.advanceTimersByTimeAsync(999);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(stack.current).toBe('/');
    expect(stack.top).toBe(shell);
    // Runs past the 5-second timer set in _start, which must find hasNavigated set and do nothing.
    await vi.advanceTimersByTimeAsync(5000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('opens "/" at 5 s when line selection takes longer, and only once', async () => {
    // Selection ends at 4500 ms and its hold at 5500, so the 5000 ms timer comes first. The last
    // advance goes on to 7000, past the end of the hold, where the second attempt must be dropped.
    const { logic, replace } = setUp(() => new Promise((r) => setTimeout(r, 4500)));
    logic.onReady();
    await vi.advanceTimersByTimeAsync(4999);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('keeps the route name when the ready stage names none, and opens at once on an escaped error', async () => {
    const { logic, replace } = setUp(async (cb) => {
      cb(RouteInitStage.routeReady, { routeName: '' });
      // The error skips the one-second hold: the catch logs it and falls through to
      // _navigateToMain, so no time has to pass.
      throw new Error('broken');
    });
    logic.onReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.state.routeName.value).toBe('');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('closed while line selection runs: no timer is left and it never navigates', async () => {
    const { logic, replace } = setUp(async (cb) => {
      await new Promise((r) => setTimeout(r, 2000));
      cb(RouteInitStage.routeReady, { routeName: 'Access 2' });
    });
    logic.onReady();
    await vi.advanceTimersByTimeAsync(100);
    logic.onClose();
    // If onClose left the 5-second timer running, the count would be higher than 1.
    expect(vi.getTimerCount()).toBe(1); // the line selection's own wait, which is not the splash's
    await vi.advanceTimersByTimeAsync(10_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(replace).not.toHaveBeenCalled();
    expect(logic.state.routeName.value).not.toBe('Access 2');
  });

  it('does not navigate when another page has replaced the splash', async () => {
    const { logic, stack, replace } = setUp(async () => {});
    void stack.replace(RouteNames.main);
    // Forgets the replace made by the test itself, so that only the controller's calls count.
    replace.mockClear();
    logic.onReady();
    await vi.advanceTimersByTimeAsync(1000);
    expect(replace).not.toHaveBeenCalled();
    expect(stack.prepared.value).toBeNull();
    // _navigateToMain sets the flag before it looks at the current route, so it is true although
    // nothing was opened.
    expect(logic.hasNavigated).toBe(true);
  });
});
