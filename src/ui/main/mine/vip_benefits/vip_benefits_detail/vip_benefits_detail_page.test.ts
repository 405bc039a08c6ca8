/*
 * Mounts the VIP level-gift page over a real logic and checks what it renders: which element
 * carries the background picture, and which title and status chip a gift gets. Each test hands its
 * gifts to mounted(), waits for pending promises before reading the DOM, and unmounts at the end.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { container } from '@/app/container';
import { LevelBonus } from '@/model/entities/rewards';
import { useRecordEnv } from '../../record_kit/testing/record_test_env';
import { VipBenefitsDetailLogic } from './vip_benefits_detail_logic';
import VipBenefitsDetailPage from './vip_benefits_detail_page.vue';

useRecordEnv();

function mounted(gifts: unknown) {
  const logic = new VipBenefitsDetailLogic();
  container.put(VipBenefitsDetailLogic, logic);
  // The argument is taken before onReady, and both run before the mount, so the gifts are handed
  // over before the first render.
  logic.takeArgument(gifts);
  logic.onReady();
  return mount(VipBenefitsDetailPage, { attachTo: document.body });
}

describe('VIP level-gift page', () => {
  it('lays its picture behind the app bar as well as the list', async () => {
    const w = mounted({ levelBonusList: [] });
    await flushPromises();
    const page = w.get('[data-testid="vip-gifts-page"]');
    // the bar and the list lie on the element that carries the picture
    expect((page.element as HTMLElement).style.backgroundImage).toContain('bg_vip');
    expect(page.find('.app-bar, header').exists()).toBe(true);
    expect((w.get('.vip-gifts').element as HTMLElement).style.backgroundImage).toBe('');
    expect(w.findAll('[data-testid="vip-gift"]')).toHaveLength(0);
    w.unmount();
  });

  // Statuses 0 and 9 have no case in levelGiftStatus, so both read as not distributed; a null
  // level is titled VIP0.
  it.each([
    // a gift's level and status → its title and chip
    [3, 2, 'VIP3 礼金', '已激活'],
    [1, 3, 'VIP1 礼金', '已提取'],
    [12, 0, 'VIP12 礼金', '未发放'],
    [null, 9, 'VIP0 礼金', '未发放'],
  ])('a gift of level %s, status %s: %s, %s', async (level, bonusStatus, title, status) => {
    const w = mounted({ levelBonusList: [LevelBonus.fromJson({ level, bonusStatus })] });
    await flushPromises();
    expect(w.get('.vip-gift__title').text()).toBe(title);
    expect(w.get('[data-testid="vip-gift-status"]').text()).toBe(status);
    w.unmount();
  });
});
