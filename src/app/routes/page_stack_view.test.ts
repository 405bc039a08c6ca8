/*
 * Drives the shared `pageStack` under a mounted `PageStackView` and reads the layers it draws:
 * which ones slide in, and how a page built ahead stays hidden until a replace shows it. Pages
 * come from async loaders, so the cases wait for `flushPromises` before they look at the DOM. The
 * stack and the container outlive a case, so both are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { container } from '../container';
import { defineComponent, h } from 'vue';
import { pageStack } from './page_stack';
import { onPageFirstShown, pageVisibility } from './page_visibility';
import PageStackView from './page_stack_view.vue';
import { testRoute } from './testing/test_routes';

const page = async () => ({ default: { render: () => null } });

afterEach(() => {
  // Empties the array in place, so whoever holds this same array sees the pages go.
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
    // Looks the layer up afresh on each call and throws when it is absent, so each use also checks
    // that the route is drawn.
    const layer = (route: string) => w.get(`[data-route="${route}"]`);
    // the bottom page appears in place
    expect(layer('/').classes()).not.toContain('page-layer--slide');
    void pageStack.push(testRoute('/mine/setting'));
    void pageStack.push(testRoute('/game_html'));
    await flushPromises();
    expect(layer('/mine/setting').classes()).toContain('page-layer--slide');
    // This route asks for `transition: 'none'`, so it opens over another page without the slide
    // class.
    expect(layer('/game_html').classes()).not.toContain('page-layer--slide');
    // covered before its slide ended: the browser cancels the animation
    await layer('/mine/setting').trigger('animationcancel');
    // Both pops run before the view is flushed, which leaves '/' alone on the stack; being
    // uncovered must not count as opening.
    pageStack.pop();
    pageStack.pop();
    await flushPromises();
    expect(layer('/').classes()).not.toContain('page-layer--slide');
    w.unmount();
  });

  it('keeps a page built ahead hidden under the top one, and shows that very layer on the replace', async () => {
    pageStack.setRoutes([
      { name: testRoute('/splash'), page },
      { name: testRoute('/'), page },
    ]);
    void pageStack.replace(testRoute('/splash'));
    const w = mount(PageStackView);
    pageStack.prepare(testRoute('/'));
    await flushPromises();
    const built = w.get('[data-route="/"]');
    expect(built.classes()).toContain('page-layer--prepared');
    // `inert` keeps focus and clicks out of the hidden layer while the splash page is still in
    // use.
    expect(built.attributes('inert')).toBeDefined();
    expect(w.get('[data-route="/splash"]').isVisible()).toBe(true);
    void pageStack.replace(testRoute('/'));
    await flushPromises();
    expect(w.find('[data-route="/splash"]').exists()).toBe(false);
    const shown = w.get('[data-route="/"]');
    // The same DOM element proves the page was not built a second time, so what it set up while
    // hidden is kept.
    expect(shown.element).toBe(built.element);
    expect(shown.classes()).not.toContain('page-layer--prepared');
    expect(shown.attributes('inert')).toBeUndefined();
    w.unmount();
  });

  it('runs what a page does when first shown only once the page built ahead is shown', async () => {
    const shown: string[] = [];
    const Shell = defineComponent({
      setup() {
        onPageFirstShown(() => shown.push('shell'));
        return () => h('div', 'shell');
      },
    });
    // `onPageFirstShown` hears through `pageVisibility`, which learns of the replace only as an
    // observer of this stack.
    pageStack.observers.push(pageVisibility);
    pageStack.setRoutes([
      { name: testRoute('/splash'), page },
      { name: testRoute('/'), page: async () => ({ default: Shell }) },
    ]);
    void pageStack.replace(testRoute('/splash'));
    const w = mount(PageStackView);
    pageStack.prepare(testRoute('/'));
    await flushPromises();
    expect(w.get('[data-route="/"]').text()).toBe('shell');
    // The shell is already mounted, but its entry is not the top one, so its subscription starts
    // out invisible and the callback waits.
    expect(shown).toEqual([]);
    void pageStack.replace(testRoute('/'));
    await flushPromises();
    expect(shown).toEqual(['shell']);
    w.unmount();
    // `afterEach` does not touch the observers, so the case takes out the one it added.
    pageStack.observers.splice(pageStack.observers.indexOf(pageVisibility), 1);
  });
});
