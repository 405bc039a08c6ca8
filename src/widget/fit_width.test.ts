import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { vFitWidth } from './fit_width';

/**
 * A caption's layout, stubbed: its box is `width` wide and its text `chars * 10` px wide at full
 * size. Every layout read and every `--fit` write is logged, to see how often layout is forced.
 */
const log: string[] = [];
function stubLayout(el: HTMLElement, width: number): void {
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => (log.push('read'), width) });
  Object.defineProperty(el, 'scrollWidth', {
    configurable: true,
    get: () => (log.push('read'), Math.max(width, (el.textContent ?? '').length * 10)),
  });
  const style = el.style;
  const set = style.setProperty.bind(style);
  style.setProperty = (name: string, value: string | null) => {
    if (name === '--fit') log.push('write');
    set(name, value);
  };
}

function captions(texts: string[], width = 100) {
  const words = ref(texts);
  const colour = ref('red');
  const Host = defineComponent(
    () => () =>
      h(
        'div',
        words.value.map((w, i) =>
          withDirectives(
            h(
              'span',
              {
                key: i,
                style: { color: colour.value },
                onVnodeBeforeMount: (v) => stubLayout(v.el as HTMLElement, width),
              },
              w,
            ),
            [[vFitWidth]],
          ),
        ),
      ),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  const fits = () =>
    wrapper.findAll('span').map((s) => (s.element as HTMLElement).style.getPropertyValue('--fit'));
  return { wrapper, words, colour, fits };
}

const settle = async () => {
  await nextTick();
  await Promise.resolve();
};

afterEach(() => {
  log.length = 0;
  document.body.innerHTML = '';
});

describe('v-fit-width', () => {
  it('shrinks only the captions too long for their box, down to 0.6 at most', async () => {
    const { fits } = captions(['short', 'a-word-of-twelve', 'an-extremely-long-word-indeed']);
    await settle();
    expect(fits()).toEqual(['1', '0.62', '0.6']);
  });

  it('captions that change together are all reset, then all measured, then all written', async () => {
    const c = captions(['one', 'two', 'three']);
    await settle();
    log.length = 0;
    c.words.value = ['a-word-of-twelve', 'another-long-one', 'x'];
    await settle();
    const firstRead = log.indexOf('read');
    const lastRead = log.lastIndexOf('read');
    expect(log.slice(0, firstRead)).toEqual(['write', 'write', 'write']);
    expect(log.slice(firstRead, lastRead + 1).every((e) => e === 'read')).toBe(true);
    expect(c.fits()).toEqual(['0.62', '0.62', '1']);
  });

  it('a re-render that keeps the texts (another colour) measures nothing; a new text is fitted again', async () => {
    const c = captions(['a-word-of-twelve']);
    await settle();
    log.length = 0;
    c.colour.value = 'blue';
    await settle();
    expect(log).toEqual([]);
    c.words.value = ['fits'];
    await settle();
    expect(c.fits()).toEqual(['1']);
  });
});
