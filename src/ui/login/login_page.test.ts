/*
 * Mounts the login page with a LoginLogic put in the container and checks that the remember box is
 * offered only when the device can keep secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { AppData, resetAppData } from '@/app/app_data';
import { container } from '@/app/container';
import { Intr, resetIntr } from '@/app/intl/intr';
import { memoryBackend } from '@/platform/kv_store';
import { LoginLogic, type LoginDeps } from './login_logic';
import LoginPage from './login_page.vue';
import { LoginState } from './login_state';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that is hoisted too.
 * The flag is read at each call, which lets a case change it before mounting.
 */
const device = vi.hoisted(() => ({ keepsSecrets: true }));
vi.mock('@/platform/key_store_support', () => ({ secretsKept: () => device.keepsSecrets }));

beforeEach(async () => {
  resetAppData();
  await AppData.initData({ backend: memoryBackend() });
  await Intr.init();
});
afterEach(() => {
  device.keepsSecrets = true;
  container.reset();
  resetIntr();
  resetAppData();
});

describe('login page', () => {
  it.each([
    [true, true],
    // an Android build without the Keystore keeps no password: the box is not offered
    [false, false],
  ])('a device that keeps secrets: %s; the remember box offered: %s', async (keeps, offered) => {
    device.keepsSecrets = keeps;
    const deps = { fetchVarcode: async () => null, restore: new Promise(() => {}) } as unknown as LoginDeps;
    container.put(LoginLogic, new LoginLogic(new LoginState(), deps));
    const w = mount(LoginPage, { attachTo: document.body });
    await flushPromises();
    // Expected in both rows, so a missing remember box cannot be put down to a page that failed to
    // render.
    expect(w.find('[data-testid="login-forgot"]').exists()).toBe(true);
    expect(w.find('[data-testid="login-remember"]').exists()).toBe(offered);
    w.unmount();
  });
});
