/*
 * Checks the captcha dialog against a fake provider on window: which options it is created with,
 * and how its events become callbacks, resets and the dialog's answer. The fake keeps the events
 * of each create call, so a test can open the dialog, flush, and then fire them as the provider
 * would. The brand configuration, the provider and the dialog environment are shared state and are
 * undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideBrandEnv, resetBrandEnv } from '@/platform/brand_env';
import { resetCaptchaProvider, type CaptchaEvents } from '@/platform/captcha_provider';
import { DialogUtils } from './dialog_utils';
import { openModalCount } from './modal';
import { q, settle, startDialogEnv, stopDialogEnv, tap } from './testing/dialog_test_env';

/** A provider that records what it was created with and lets the test fire its events. */
function installProvider() {
  const made: { options: Record<string, unknown>; events: CaptchaEvents; resets: number }[] = [];
  window.SliderCaptcha = {
    // The options arrive as JSON text; parsing keeps the order of the keys, which the options test
    // relies on.
    create(_el, json, events) {
      const rec = { options: JSON.parse(json) as Record<string, unknown>, events, resets: 0 };
      made.push(rec);
      // Counts on the record already stored in made, so a test sees later resets through made[0].
      return { reset: () => rec.resets++, destroy: () => {} };
    },
  };
  return made;
}

const flush = async () => {
  await settle();
  // A zero timeout lets pending promise callbacks run before the dialog settles again.
  await new Promise((r) => setTimeout(r, 0));
  await settle();
};

// The id joins prefix and scene id with a colon: a1b2c3d:scene0001 must arrive as prefix a1b2c3d
// and SceneId scene0001.
beforeEach(() =>
  overrideBrandEnv({ captcha2Id: 'a1b2c3d:scene0001', captcha2Script: 'https://captcha.test/sdk.js' }),
);
afterEach(async () => {
  resetCaptchaProvider();
  resetBrandEnv();
  await stopDialogEnv();
});

describe('captcha options', () => {
  it.each([
    [2, 'vi'],
    [3, 'cn'],
    [1, 'en'],
    [0, 'cn'],
  ])('locale %i gives language "%s", after prefix and scene id', async (locale, language) => {
    // a brand with all four languages: Chinese, English, Vietnamese, traditional Chinese
    overrideBrandEnv({ brand: 'kelto' });
    await startDialogEnv(locale);
    const made = installProvider();
    // Not awaited, because nothing answers the dialog in this test and its promise stays pending.
    void DialogUtils.getInstance().showAliyunVarifyDialog(
      null,
      () => {},
      () => {},
    );
    await flush();
    expect(made[0]!.options).toEqual({ prefix: 'a1b2c3d', SceneId: 'scene0001', language });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(made[0]!.options)).toEqual(['prefix', 'SceneId', 'language']);
  });
});

describe('captcha events', () => {
  beforeEach(() => startDialogEnv());

  it('two failures reset twice and report twice, the dialog stays; a success then reports once and answers true', async () => {
    const made = installProvider();
    const ok = vi.fn();
    const failed = vi.fn();
    const result = DialogUtils.getInstance().showAliyunVarifyDialog(null, ok, failed);
    await flush();
    // onFail and onError must act alike: each resets the captcha and reports its code, and neither
    // closes the dialog.
    made[0]!.events.onFail('F1');
    made[0]!.events.onError('E2');
    expect(failed.mock.calls).toEqual([['F1'], ['E2']]);
    expect(made[0]!.resets).toBe(2);
    expect(openModalCount()).toBe(1);
    made[0]!.events.onSuccess({ certifyId: 't' });
    expect(await result).toBe(true);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok).toHaveBeenCalledWith({ certifyId: 't' });
  });

  it('the close icon answers false and the success callback never runs', async () => {
    const made = installProvider();
    const ok = vi.fn();
    const result = DialogUtils.getInstance().showAliyunVarifyDialog(null, ok, () => {});
    await flush();
    tap('varify-close');
    expect(await result).toBe(false);
    // Fired after the dialog has already answered false; a late success must not reach the
    // callback.
    made[0]!.events.onSuccess('late');
    expect(ok).not.toHaveBeenCalled();
  });

  it.each([
    ['a script that fails to load', () => {}, 'https://captcha.test/sdk.js'],
    ['a script address that is not https', () => {}, 'http://captcha.test/sdk.js'],
  ])('%s is a failure, never a success', async (_n, _setup, script) => {
    overrideBrandEnv({ captcha2Script: script });
    const ok = vi.fn();
    const failed = vi.fn();
    void DialogUtils.getInstance().showAliyunVarifyDialog(null, ok, failed);
    await flush();
    // In the first row the load error is dispatched by hand on this tag. The http row asks for the
    // same https address, so the optional call allows for no tag, and the failure has to come from
    // the address itself.
    const tag = document.head.querySelector<HTMLScriptElement>('script[src="https://captcha.test/sdk.js"]');
    tag?.dispatchEvent(new Event('error'));
    await flush();
    expect(failed).toHaveBeenCalledWith('load_failed');
    expect(ok).not.toHaveBeenCalled();
    expect(q('varify-error')).not.toBeNull();
  });

  it('a captcha scene missing from the configuration is a failure', async () => {
    overrideBrandEnv({ captcha2Id: 'only-one-part' });
    // With the provider in place, the failure can be put down to the id, which has no colon.
    installProvider();
    const failed = vi.fn();
    void DialogUtils.getInstance().showAliyunVarifyDialog(null, () => {}, failed);
    await flush();
    expect(failed).toHaveBeenCalledWith('load_failed');
  });
});
