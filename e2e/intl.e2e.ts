/*
 * Checks the app's language handling in a real browser, first by driving its language modules
 * directly and then through the visible splash and tab bar. One started app serves the whole run,
 * while each test opens its own page with a device locale. The module tests load the app's modules
 * inside that page, initialise the app data before the language state, and return plain values to
 * compare. The last group calls no module and reads only what a first start renders.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

// kelto offers all four languages: zh_ZH, en_US, vi_VI, zh_TW
beforeAll(async () => {
  app = await startApp({ env: { VITE_BRAND: 'kelto' } });
});
// The optional call covers a failed start, when `app` was never assigned.
afterAll(() => app?.close());

const MODULES = ['/src/app/app_data.ts', '/src/app/intl/intr.ts', '/src/app/intl/message_utils.ts'];

/** `window.dep` gives the very pre-bundled copy of a package that the app modules use. */
const DEP = `
      window.dep = async (name) => {
        const source = await (await fetch('/src/app/intl/intr.ts')).text();
        const url = new RegExp('"(/node_modules/[^"]*/' + name + '\\.js[^"]*)"').exec(source)?.[1];
        if (!url) throw new Error('no pre-bundled ' + name);
        return import(url);
      };`;

declare global {
  interface Window {
    /**
     * Finds the package's URL in the served source of intr.ts, so it works only for packages that
     * source refers to, and rejects for others.
     */
    dep(name: string): Promise<any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  }
}

/**
 * `home_home` has to stay first: the switching test compares `texts[0]` with each case's `tab`.
 */
const KEYS = [
  'home_home',
  'home_mine',
  'cancel',
  'yuebao',
  'qiandao',
  'splash_fetching_routes',
  'switched_to_wallet',
];

describe('languages at run time', () => {
  it('switches among the four languages, loading each catalogue only when needed', async () => {
    const fetched: string[] = [];
    const { page, errors } = await app.open({
      locale: 'zh-CN',
      // Listening has to begin before the app loads, since Playwright does not replay earlier
      // requests and the start is checked against an exact set of catalogues.
      beforeLoad: (p) =>
        p.on('request', (r) => {
          // The captured folder name is the locale: a path with `/intl/catalogue/zh_TW/` followed
          // by a JSON file records `zh_TW`.
          const m = /\/intl\/catalogue\/(\w+)\/\w+\.json/.exec(r.url());
          if (m) fetched.push(m[1]);
        }),
    });
    await allowImports(page, MODULES, DEP);

    // The function runs in the browser and cannot see this file's variables, so `KEYS` is passed
    // in as an argument.
    const start = await page.evaluate(async (keys) => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      await AppData.initData();
      const { Intr } = await window.load('/src/app/intl/intr.ts');
      if (AppData.isFirst) await Intr.defaultLocale();
      AppData.setIsFirst();
      await Intr.init();
      // A second copy of Vue would track reactive state separately, and this view would not
      // re-render when the app's language changes.
      const vue = await window.dep('vue');
      const host = document.createElement('div');
      host.id = 'texts';
      document.body.append(host);
      vue
        .createApp({
          // The texts are read inside the render function, so the view mounted once here has to
          // update itself on every later switch.
          render: () =>
            vue.h(
              'p',
              keys.map((k: string) => vue.h('span', { 'data-key': k }, Intr[k])),
            ),
        })
        .mount(host);
      return { locale: Intr.currentLocale, tab: Intr.home_home };
    }, KEYS);
    expect(start).toEqual({ locale: { languageCode: 'zh', countryCode: 'ZH' }, tab: '首页' });
    expect(new Set(fetched)).toEqual(new Set(['zh_ZH']));

    const shown = async () => {
      await page.waitForFunction(() => document.querySelectorAll('#texts span').length > 0);
      return page.$$eval('#texts span', (spans) => spans.map((s) => s.textContent ?? ''));
    };
    const switchTo = (index: number) =>
      page.evaluate(async (i) => {
        const { Intr } = await window.load('/src/app/intl/intr.ts');
        await Intr.changeLocale(i);
        // Gives Vue's queued re-render time to reach the DOM before the texts are read.
        await new Promise((r) => requestAnimationFrame(r));
        return {
          http: Intr.httpLanguageCode,
          ws: Intr.backendLanguageCode,
          wallet: Intr.switchedToWallet('USDT'),
          vantConfirm: (await window.dep('vant')).Locale.messages().confirm,
        };
      }, index);

    // The order matters: the page starts in `zh_ZH`, visits the three other languages, then
    // returns to index 0, whose catalogue is already loaded.
    const cases = [
      {
        index: 1,
        http: 'en',
        ws: 'en',
        tab: 'Home',
        wallet: 'Switched to USDT wallet',
        vant: 'Confirm',
        catalogue: 'en',
      },
      {
        index: 2,
        http: 'vi',
        ws: 'vi',
        tab: 'Trang chủ',
        wallet: 'Đã chuyển sang ví USDT',
        vant: 'Xác nhận',
        catalogue: 'vi',
      },
      {
        index: 3,
        http: 'zh_TW',
        ws: 'zh',
        tab: '首頁',
        wallet: '已切換至USDT錢包',
        vant: '確認',
        catalogue: 'zh_TW',
      },
      {
        index: 0,
        http: 'zh',
        ws: 'zh',
        tab: '首页',
        wallet: '已切换至USDT钱包',
        vant: '确认',
        catalogue: 'zh_ZH',
      },
    ];
    for (const c of cases) {
      // A copy, because `fetched` keeps growing during the switch. For index 0 it already holds
      // `zh_ZH`, so the catalogue check below is skipped.
      const before = new Set(fetched);
      const r = await switchTo(c.index);
      expect(r).toEqual({ http: c.http, ws: c.ws, wallet: c.wallet, vantConfirm: c.vant });
      const texts = await shown();
      expect(texts[0]).toBe(c.tab);
      // no raw key on screen
      for (const [i, key] of KEYS.entries()) expect(texts[i], key).not.toBe(key);
      if (!before.has(c.catalogue)) expect(fetched).toContain(c.catalogue);
    }
    expect(
      await page.evaluate(() => document.querySelector('#texts span[data-key="qiandao"]')?.textContent),
    ).toBe('签到');
    expect(errors).toEqual([]);
  });

  it('starts in traditional Chinese on a Taiwan device and converts server texts', async () => {
    const { page, errors } = await app.open({ locale: 'zh-TW' });
    await allowImports(page, MODULES, DEP);
    const r = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      await AppData.initData();
      const { Intr } = await window.load('/src/app/intl/intr.ts');
      if (AppData.isFirst) await Intr.defaultLocale();
      await Intr.init();
      const { S2TConverter } = await window.load('/src/app/intl/s2t_converter.ts');
      // Loaded before `parse`, which is given only simplified text and is expected to return it in
      // traditional characters.
      await S2TConverter.loadConverter();
      const { MessageUtils } = await window.load('/src/app/intl/message_utils.ts');
      return {
        locale: Intr.currentLocale,
        sign: Intr.qiandao,
        message: MessageUtils.parse({ zh: '注册成功' }),
      };
    });
    expect(r).toEqual({
      locale: { languageCode: 'zh', countryCode: 'TW' },
      sign: '簽到',
      message: '註冊成功',
    });
    expect(errors).toEqual([]);
  });
});

describe('the app in each language', () => {
  it.each([
    ['zh-CN', /^使用.+进行游戏$/, '首页'],
    ['en-US', /^Playing on Line \d$/, 'Home'],
    ['vi-VN', /^Đang dùng Tuyến \d$/, 'Trang chủ'],
    ['zh-TW', /^使用.+進行遊戲$/, '首頁'],
  ])(
    'a first start on a %s device shows the splash and the shell in its language',
    async (locale, ready, home) => {
      const { page, errors } = await app.open({ locale });
      const stage = page.getByTestId('splash-stage');
      // Polled because the splash text changes while the app starts; the anchored pattern accepts
      // only the complete final sentence.
      await expect.poll(async () => (await stage.textContent())?.trim()).toMatch(ready);
      const bar = page.getByTestId('main-tab-bar');
      await bar.waitFor();
      const labels = (await bar.textContent()) ?? '';
      expect(labels).toContain(home);
      // no catalogue key shows through
      expect(labels).not.toMatch(/[a-z]+_[a-z]+/);
      expect(errors).toEqual([]);
      // Each language opens its own context on the shared app, so it is closed here instead of
      // staying open until the end.
      await page.context().close();
    },
  );
});
