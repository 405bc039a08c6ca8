/*
 * Mounts the help centre page on a logic with a stubbed service and compares the rendered rows
 * with the list it was given. Each case builds its own logic, registers it in the container,
 * mounts the page, loads and then reads the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { resetAppData } from '@/app/app_data';
import { container } from '@/app/container';
import { Intr, resetIntr } from '@/app/intl/intr';
import { HelpEntity } from '@/model/entities/content';
import { signedInStore } from '../testing/wallet_rig';
import { HelpCenterLogic } from './help_center_logic';
import HelpCenterPage from './help_center_page.vue';
import { HelpCenterState } from './help_center_state';

vi.mock('@/widget/html_sanitizer', () => ({
  sanitizeDocument: (h: string) => new DOMParser().parseFromString(h ?? '', 'text/html'),
  sanitizeFragment: (h: string) => h ?? '',
}));

beforeEach(async () => {
  await signedInStore();
  await Intr.init();
});
// Dropping the registered logic and the loaded texts keeps one case from leaking into the next.
afterEach(() => {
  container.reset();
  resetIntr();
  resetAppData();
});

describe('help centre page', () => {
  it.each([
    // the list answered → the rows shown; the card holds nothing else
    [[], []],
    [
      [{ name: '如何充值', tag: 'help_deposit' }, { name: '常见问题' }],
      ['如何充值', '常见问题'],
    ],
  ])('a list of %j shows %j', async (list, rows) => {
    const logic = new HelpCenterLogic(new HelpCenterState(), {
      http: {
        getHelpCenter: async () => list.map((e) => HelpEntity.fromJson(e)),
        getNewsRate: async () => null,
      } as never,
    });
    // The logic is registered before mounting so that the page can find this instance.
    container.put(HelpCenterLogic, logic);
    const w = mount(HelpCenterPage, { attachTo: document.body });
    await logic.loadData();
    // Lets the view catch up with the loaded state before the DOM is read.
    await flushPromises();
    expect(w.findAll('[data-testid="help-center-entry"]').map((e) => e.text())).toEqual(rows);
    // an empty answer shows the empty card: no "no data" of its own
    expect(w.get('[data-testid="help-center-list"]').text()).toBe(rows.join(''));
    w.unmount();
  });
});
