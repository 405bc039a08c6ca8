/*
 * Follows the runtime converter from its unloaded state through the lazy load to conversion, and
 * checks the single fill of the traditional catalogue. Promises, converter and cache live at
 * module level, so they are reset after each test and no case leans on an earlier one. The
 * conversion rows await the load first, since `convert` returns its input until then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { INTR_KEYS } from './catalogue/keys';
import { resetS2TConverter, S2TConverter } from './s2t_converter';

afterEach(resetS2TConverter);

describe('S2TConverter', () => {
  it('passes texts unchanged until the converter has loaded; the first text asks for it', async () => {
    expect(S2TConverter.isConverterReady).toBe(false);
    const shown = computed(() => S2TConverter.convert('余额宝'));
    // This first read also subscribes the computed to the revision counter; without that its
    // cached simplified text would stay.
    expect(shown.value).toBe('余额宝');
    // a view that showed the text unconverted shows it again once the converter is there
    await vi.waitUntil(() => S2TConverter.isConverterReady, { timeout: 5000 });
    expect(shown.value).toBe('餘額寶');
  });

  it.each([
    ['余额宝', '餘額寶'],
    ['签到', '簽到'],
    ['游戏', '遊戲'],
    ['复制', '複製'],
    ['注册', '註冊'],
    ['时钟', '時鐘'],
    ['日历', '日曆'],
    ['里面', '裡面'],
    ['周期', '週期'],
    ['默认线路', '默認線路'],
    ['苎', '苧'],
    ['𫠜', '齯'],
    ['', ''],
    ["恭喜<font color='#FC243B'>%s</font>抢到%1$s", "恭喜<font color='#FC243B'>%s</font>搶到%1$s"],
    ['USDT 100.00 abc', 'USDT 100.00 abc'],
  ])('%s becomes %s', async (simplified, traditional) => {
    await S2TConverter.loadConverter();
    expect(S2TConverter.convert(simplified)).toBe(traditional);
  });

  it('fills the traditional catalogue once', async () => {
    await Promise.all([S2TConverter.init(), S2TConverter.init()]);
    const cache = S2TConverter.twCache;
    expect(cache.size).toBe(INTR_KEYS.length);
    expect(cache.get('qiandao')).toContain('簽到');
    // Spying starts after the fill, so a single `set` call would mean a second load.
    const spy = vi.spyOn(cache, 'set');
    await S2TConverter.init();
    expect(spy).not.toHaveBeenCalled();
    expect(S2TConverter.twCache).toBe(cache);
  });
});
