/*
 * Mounts the app's own loading indicator and Vant's with the same props and slot and requires
 * identical HTML, then checks that two own indicators, unlike two of Vant's, hold separate circle
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Loading as VanLoading } from 'vant';
import LoadingSpinner from './loading_spinner.vue';
import { circleList } from './testing/vant_loading_icon';

describe('LoadingSpinner', () => {
  it.each([
    [{}, undefined],
    [{ size: 16, color: 'red' }, undefined],
    [{ type: 'spinner' as const, size: '20px' }, undefined],
    [{ vertical: true }, 'loading'],
  ])('draws what Vant draws for %o', (props, text) => {
    // Rows without text pass no default slot at all, not one returning undefined.
    const slots = text ? { default: () => text } : {};
    const vant = mount(() => h(VanLoading, { class: 'x', ...props }, slots));
    const own = mount(() => h(LoadingSpinner, { class: 'x', ...props }, slots));
    expect(own.html()).toBe(vant.html());
  });

  it('holds no vnode that another indicator shares, as Vant\'s own icon does', () => {
    const vant = [mount(VanLoading), mount(VanLoading)];
    // toBe compares identity here, so this also fails if Vant stops sharing its list.
    expect(circleList(vant[0]!)).toBe(circleList(vant[1]!));
    const own = [mount(LoadingSpinner), mount(LoadingSpinner)];
    expect(circleList(own[0]!)).not.toBe(circleList(own[1]!));
  });
});
