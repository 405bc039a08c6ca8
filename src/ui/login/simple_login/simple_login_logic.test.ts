// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, GESTURE_MAX_FAILS, resetAppData, SettingsKeys } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { memoryBackend } from '@/platform/kv_store';
import { createSecretBox, makeVerifier, memoryKeySource, setSecretBox } from '@/platform/secret_box';
import { patternText } from '@/widget/pattern_lock/pattern_rules';
import { SimpleLoginLogic, simpleLoginDeps, type SimpleLoginDeps } from './simple_login_logic';
import { SimpleLoginState } from './simple_login_state';

/**
 * Four points, the shortest drawing that `onDrawn` passes on to the check.
 */
const PATTERN = [0, 1, 2, 5];

let deps: { [K in keyof SimpleLoginDeps]: ReturnType<typeof vi.fn> };

/** The gesture page over the real settings store; the verifier is cheap to derive here. */
async function setUp(pattern: number[] | null = PATTERN): Promise<SimpleLoginLogic> {
  // Settings are wiped before `initData` opens an empty memory store, so miss counts and gestures
  // of an earlier test cannot leak in.
  resetAppData();
  await AppData.initData({
    backend: memoryBackend(),
    deviceFacts: {
      packageVersion: async () => '1.0.0',
      device: async () => ({ model: 'm', brand: 'b', osVersion: '14', product: 'p' }),
      androidId: async () => 'id',
    },
  });
  await Intr.init();
  // The order matters: the second call makes player01 the last login user, whose gesture is the
  // one checked.
  AppData.setLoginUser('amy0001');
  AppData.setLoginUser('player01');
  if (pattern) {
    // The gesture is stored per user, under the key prefix plus the name. The verifier is made
    // from `patternText`, the same text the controller hands to `verify`; another format would
    // make each drawing a miss.
    AppData.prefs!.setString(
      SettingsKeys.gestureValue + 'player01',
      await makeVerifier(patternText(pattern), 1000),
    );
    // another player on this device with the same pattern is never signed in by it
    AppData.prefs!.setString(
      SettingsKeys.gestureValue + 'amy0001',
      await makeVerifier(patternText([0, 1, 2, 3]), 1000),
    );
  }
  // The first two spies wrap the real functions, so matching, counting misses and dropping the
  // gesture run against the store. Navigation and toasts are bare spies.
  deps = {
    lastLoginUser: vi.fn(simpleLoginDeps.lastLoginUser),
    verify: vi.fn(simpleLoginDeps.verify),
    toSecondStep: vi.fn(),
    toPasswordLogin: vi.fn(),
    toCustomerService: vi.fn(),
    toast: vi.fn(),
  };
  return new SimpleLoginLogic(new SimpleLoginState(), deps as unknown as SimpleLoginDeps);
}

/**
 * Draws and waits for the outcome, as `onDrawn` does not return the promise of its check.
 * `checking` turns true before `onDrawn` returns, so the wait cannot end too early, and `login`
 * runs on to its end without another await once the flag is false.
 */
async function drawn(logic: SimpleLoginLogic, indices: number[]): Promise<void> {
  logic.onDrawn(indices);
  await vi.waitFor(() => expect(logic.state.checking.value).toBe(false));
  await AppData.gestureChecksDone();
}

beforeEach(() => setSecretBox(createSecretBox(memoryKeySource())));
afterEach(() => {
  resetAppData();
  setSecretBox(null);
});

describe('gesture login', () => {
  it('shows the last login user and asks for the pattern', async () => {
    const logic = await setUp();
    expect(logic.state.userName.value).toBe('player01');
    expect(logic.state.hint.value).toBe(Intr.tr('huizhijiesuo'));
  });

  it('three points or fewer: the red hint, nothing checked; a later long drawing clears the red, keeps the text', async () => {
    const logic = await setUp();
    // Too short a drawing returns before any check starts, so the state can be read without
    // waiting.
    logic.onDrawn([0, 1, 2]);
    expect(logic.state.hintError.value).toBe(true);
    expect(logic.state.hint.value).toBe(Intr.tr('huizhisige'));
    expect(deps.verify).not.toHaveBeenCalled();
    await drawn(logic, [8, 7, 6, 3]);
    expect(logic.state.hintError.value).toBe(false);
    // `onDrawn` resets only the red flag for a long drawing; nothing writes the earlier text back.
    expect(logic.state.hint.value).toBe(Intr.tr('huizhisige'));
    expect(logic.state.expectedPattern.value).toEqual([8, 7, 6, 3]);
    expect(deps.toast).toHaveBeenCalledWith(Intr.tr('mimacuowu'));
  });

  it('four points that match go on to the second step with the last login user, as "[0, 1, 2, 5]"', async () => {
    const logic = await setUp();
    await drawn(logic, PATTERN);
    expect(deps.verify).toHaveBeenCalledWith('[0, 1, 2, 5]');
    expect(deps.toSecondStep).toHaveBeenCalledWith('player01');
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it("another player's pattern on this device does not sign anyone in", async () => {
    const logic = await setUp();
    // This is the gesture stored for amy0001, so it fails only because the lookup goes by the last
    // login user.
    await drawn(logic, [0, 1, 2, 3]);
    expect(deps.toSecondStep).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith(Intr.tr('mimacuowu'));
  });

  it('five misses in a row drop the gesture and send the player to the password login', async () => {
    const logic = await setUp();
    // Covers the misses below the limit: with a limit of five, rounds 1 to 4 each raise the stored
    // count by one and leave the player on the page.
    for (let miss = 1; miss < GESTURE_MAX_FAILS; miss++) {
      await drawn(logic, [8, 7, 6, 3]);
      expect(deps.toPasswordLogin).not.toHaveBeenCalled();
      expect(AppData.prefs!.getInt(SettingsKeys.gestureFails + 'player01')).toBe(miss);
    }
    await drawn(logic, [8, 7, 6, 3]);
    expect(deps.toast).toHaveBeenCalledTimes(GESTURE_MAX_FAILS);
    // The last miss comes back as 'cleared': it is toasted like the others, then the password
    // login replaces this page, which is what `true` asks for.
    expect(deps.toPasswordLogin).toHaveBeenCalledWith(true);
    expect(AppData.getGestureValue()).toBe('');
    // Accepts both a removed counter and a stored zero.
    expect(AppData.prefs!.getInt(SettingsKeys.gestureFails + 'player01') ?? 0).toBe(0);
    expect(deps.toSecondStep).not.toHaveBeenCalled();
  });

  it('a match resets the miss count', async () => {
    const logic = await setUp();
    await drawn(logic, [8, 7, 6, 3]);
    await drawn(logic, [8, 7, 6, 3]);
    await drawn(logic, PATTERN);
    expect(AppData.prefs!.getInt(SettingsKeys.gestureFails + 'player01') ?? 0).toBe(0);
  });

  it('a drawing while one is being checked is not taken; an answer after the page closed does nothing', async () => {
    const logic = await setUp();
    logic.onDrawn(PATTERN);
    // Ignored, because the first drawing has already set `checking`.
    logic.onDrawn([8, 7, 6, 3]);
    logic.onClose();
    // The flag falls even on a closed page, since `login` clears it in `finally` before it looks
    // at `isClosed`.
    await vi.waitFor(() => expect(logic.state.checking.value).toBe(false));
    await AppData.gestureChecksDone();
    expect(deps.verify).toHaveBeenCalledTimes(1);
    expect(deps.toSecondStep).not.toHaveBeenCalled();
  });
});
