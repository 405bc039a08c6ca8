import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

// the observer's reports are handed out by the test; the boxes' widths read from data attributes
let report: (() => void) | null = null;
class FakeObserver {
  constructor(cb: () => void) {
    report = cb;
  }
  observe() {}
  disconnect() {
    report = null;
  }
}
const reads = vi.fn();

beforeAll(() => {
  vi.stubGlobal('ResizeObserver', FakeObserver);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    reads();
    const width = this.classList.contains('marquee') ? 200 : this.textContent!.length * 10;
    return { width, height: 16, top: 0, left: 0, right: width, bottom: 16, x: 0, y: 0, toJSON: () => ({}) };
  });
});
afterEach(() => reads.mockClear());

const Marquee = (await import('./marquee.vue')).default;

describe('Marquee', () => {
  it('reads its sizes in the layout report, not while it mounts, and laps by the text and its gap', async () => {
    const w = mount(Marquee, { props: { text: 'notice', gap: 5 }, attachTo: document.body });
    const track = () => w.find('.marquee__track').element as HTMLElement;
    expect(reads).not.toHaveBeenCalled();
    expect(track().style.animationName).toBe('none');
    report!();
    await w.vm.$nextTick();
    expect(track().style.getPropertyValue('--marquee-lap')).toBe('65px');
    // copies enough to fill the 200 wide box while the line moves
    expect(w.findAll('.marquee__text')).toHaveLength(1 + Math.ceil(200 / 65));
    // a longer text is measured when its new width is reported
    await w.setProps({ text: 'a longer notice' });
    reads.mockClear();
    await w.vm.$nextTick();
    expect(reads).not.toHaveBeenCalled();
    report!();
    await w.vm.$nextTick();
    expect(track().style.getPropertyValue('--marquee-lap')).toBe('155px');
    w.unmount();
    expect(report).toBeNull();
  });
});
