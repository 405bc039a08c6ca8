import { describe, expect, it } from 'vitest';
import type { ComponentPublicInstance } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { container } from '@/app/container';
import BounceButton from '@/widget/bounce_button.vue';
import { useRecordEnv } from '../record_kit/testing/record_test_env';
import { VipBenefitsLogic } from './vip_benefits_logic';
import VipBenefitsPage from './vip_benefits_page.vue';

const env = useRecordEnv();

function rig(onPageUpdate = () => {}) {
  const logic = new VipBenefitsLogic(undefined, {
    http: {
      getVipBenefits: async () => ({
        experience: { deposit: 5000, totalDeposit: 1250, vgod: 8000, totalVgod: 4000 },
        vipLevel: 3,
      }),
      getVipNews: async () => null,
    },
  });
  container.put(VipBenefitsLogic, logic);
  const w = mount(VipBenefitsPage, {
    attachTo: document.body,
    global: {
      mixins: [
        {
          updated(this: ComponentPublicInstance) {
            // the page's buttons: drawn again whenever the content around the bars is
            if (this.$.type === BounceButton) onPageUpdate();
          },
        },
      ],
    },
  });
  const fill = (id: string) =>
    (w.find(`[data-testid="${id}"] .vip-bar__fill`).element as HTMLElement).style.width;
  return { logic, w, fill };
}

describe('VIP benefits page', () => {
  it('fills the bars 300 ms after the answer, and leaves no timer once closed', async () => {
    const { logic, w, fill } = rig();
    await flushPromises();
    // the scaffold's one-off wait for the navigation-bar inset is not the page's
    const before = env.clock().pending;
    await logic.loadData();
    await flushPromises();
    expect([fill('vip-deposit-bar'), fill('vip-bets-bar')]).toEqual(['0%', '0%']);
    expect(w.find('[data-testid="vip-deposit-text"]').text()).toContain('¥3,750.00');
    // the badges show the levels as numbers
    expect([
      w.get('[data-testid="vip-level-badge"]').text(),
      w.get('[data-testid="vip-next-level"]').text(),
    ]).toEqual(['3', '4']);
    expect(env.clock().pending).toBe(before + 1);
    // the bars start 300 ms later; a close before then leaves nothing behind
    w.unmount();
    expect(env.clock().pending).toBe(before);
  });

  it('fills the bars frame by frame without drawing the page again', async () => {
    let redrawn = 0;
    const { logic, w, fill } = rig(() => redrawn++);
    await flushPromises();
    await logic.loadData();
    await flushPromises();
    const frame = async (ms: number) => {
      env.clock().advance(ms);
      await new Promise((r) => requestAnimationFrame(r));
      await flushPromises();
    };
    // the bars start (the scaffold's inset wait ends then too, and draws its content once)
    await frame(300);
    redrawn = 0;
    for (let i = 0; i < 3; i++) await frame(400);
    expect(fill('vip-deposit-bar')).not.toBe('0%');
    expect(redrawn).toBe(0);
    w.unmount();
  });
});
