/*
 * Checks the look and behaviour of several small controls: two kinds of tabs, a focus border and
 * an empty-list notice. The default indicator's style is computed by a direct call, while the
 * components are mounted and judged by their inline styles, roles, data attributes and emitted
 * events. Each case mounts its own wrapper, so no selection carries over from one case to the
 * next.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { Intr } from '@/app/intl/intr';
import EmptyDataWidget from './empty_data_widget.vue';
import FocusContainer from './focus_container.vue';
import { defaultIndicatorDecoration } from './tab_styles';
import VzSegmentTabs from './vz_segment_tabs.vue';
import VzTabBar from './vz_tab_bar.vue';

describe('tabs', () => {
  it.each([
    [
      'no indicator colour: blue fill, transparent border, square corners',
      null,
      null,
      '#3880ff',
      'transparent',
      '0',
    ],
    ['given colour and radius', 0xfffc243b, 4, '#fc243b', '#fc243b', 'calc(4 * var(--du))'],
  ])('%s', (_n, color, radius, bg, borderColor, corners) => {
    // With null for both, the fill falls back to 0xff3880ff and so reads #3880ff, but the border
    // turns transparent instead of taking that fallback. A given 0xfffc243b colours both fill and
    // border.
    const d = defaultIndicatorDecoration(color, radius);
    expect(d.background).toBe(bg);
    expect(String(d.border)).toContain(borderColor);
    // No weight is passed here, so both rows must show the default of 2 design units.
    expect(String(d.border)).toContain('calc(2 * var(--du))');
    expect(d.borderRadius).toBe(corners);
  });

  it('the indicator weight is the thickness of the default indicator border', () => {
    // The pattern is anchored at the start because the thickness comes first in the border
    // shorthand: weight 5 gives "calc(5 * var(--du)) solid" and then the colour.
    expect(String(defaultIndicatorDecoration(0xfffc243b, null, 5).border)).toMatch(
      /^calc\(5 \* var\(--du\)\) solid/,
    );
  });

  it('segment tabs: height 28 by default, the selection follows taps through the controller', async () => {
    const w = mount(VzSegmentTabs, { props: { tabCount: 2, tabs: ['A', 'B'], width: 200, modelValue: 0 } });
    expect(w.attributes('style')).toContain('height: calc(28 * var(--du))');
    await w.findAll('[role="tab"]')[1].trigger('click');
    // One tap must emit exactly one event, carrying index 1.
    expect(w.emitted('update:modelValue')).toEqual([[1]]);
  });

  it('segment tabs without a controller keep their own selection', async () => {
    const w = mount(VzSegmentTabs, { props: { tabCount: 3, tabs: ['A', 'B', 'C'], width: 300 } });
    // The tabs are looked up again on each call, so the check after the tap reads the current
    // elements.
    const tabs = () => w.findAll('[role="tab"]');
    await tabs()[2].trigger('click');
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true']);
    // The third of three tabs starts at 2/3 of the width; the expected text stops at 66.66 so that
    // the rounding of later digits doesn't matter.
    expect(w.find('[data-indicator]').attributes('style')).toContain('left: calc(66.66');
  });

  it('segment tabs: indicator size "label" wraps only the selected label, in the indicator padding', async () => {
    const w = mount(VzSegmentTabs, {
      props: { tabCount: 2, tabs: ['A', 'B'], width: 200, indicatorSize: 'label', indicatorPadding: 3 },
    });
    await w.findAll('[role="tab"]')[1].trigger('click');
    const indicators = w.findAll('[data-indicator]');
    expect(indicators).toHaveLength(1);
    expect(w.findAll('[role="tab"]')[1].find('[data-indicator]').exists()).toBe(true);
    // The padding becomes a negative inset: 3 makes the indicator reach 3 units beyond the label
    // on every side, so it needs no width of its own.
    expect(indicators[0].attributes('style')).toContain('inset: calc(-3 * var(--du))');
    expect(indicators[0].attributes('style')).not.toContain('width');
  });

  it('the tab bar without a width is as wide as the screen, with an underline in the label colour', () => {
    const w = mount(VzTabBar, {
      props: {
        tabs: ['x', 'y'],
        scrollable: true,
        height: 40,
        backgroundColor: '#fff',
        labelColor: '#f00',
        unselectedLabelColor: '#999',
        modelValue: 1,
      },
    });
    expect(w.find('.vz-tab-bar').attributes('style')).toContain('width: 100vw');
    const tabs = w.findAll('[role="tab"]');
    expect(tabs[1].find('[data-underline]').attributes('style')).toContain('background: #f00');
    expect(tabs[0].find('[data-underline]').exists()).toBe(false);
  });
});

describe('FocusContainer and EmptyDataWidget', () => {
  it('draws a border only while the focus is inside', async () => {
    // Mounted into the document because an element outside it cannot take the focus.
    const w = mount(FocusContainer, { attachTo: document.body, slots: { default: () => h('input') } });
    expect(w.attributes('style')).toContain('border-style: none');
    (w.find('input').element as HTMLInputElement).focus();
    // The event is also sent by hand, so the check doesn't depend on focus() firing it.
    await w.find('input').trigger('focusin');
    expect(w.attributes('style')).toContain('solid');
    await w.find('input').trigger('focusout');
    expect(w.attributes('style')).toContain('border-style: none');
    w.unmount();
  });

  it('the empty notice is the translated end-of-list text', () => {
    const w = mount(EmptyDataWidget, { props: { width: 100, height: 50 } });
    expect(w.text()).toBe(Intr.no_more);
  });
});
