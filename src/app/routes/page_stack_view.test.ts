import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { container } from '../container';
import { pageStack } from './page_stack';
import PageStackView from './page_stack_view.vue';
import { testRoute } from './testing/test_routes';

const page = async () => ({ default: { render: () => null } });

afterEach(() => {
  pageStack.entries.splice(0);
  container.reset();
});

describe('page stack view', () => {
  it('slides a page in when it opens over another, not again when the page above it closes', async () => {
    pageStack.setRoutes([
      { name: testRoute('/'), page },
      { name: testRoute('/mine/setting'), page },
      { name: testRoute('/game_html'), page, transition: 'none' },
    ]);
    void pageStack.replace(testRoute('/'));
    const w = mount(PageStackView);
    await flushPromises();
    const layer = (route: string) => w.get(`[data-route="${route}"]`);
    // the bottom page appears in place
    expect(layer('/').classes()).not.toContain('page-layer--slide');
    void pageStack.push(testRoute('/mine/setting'));
    void pageStack.push(testRoute('/game_html'));
    await flushPromises();
    expect(layer('/mine/setting').classes()).toContain('page-layer--slide');
    expect(layer('/game_html').classes()).not.toContain('page-layer--slide');
    // covered before its slide ended: the browser cancels the animation
    await layer('/mine/setting').trigger('animationcancel');
    pageStack.pop();
    pageStack.pop();
    await flushPromises();
    expect(layer('/').classes()).not.toContain('page-layer--slide');
    w.unmount();
  });
});
