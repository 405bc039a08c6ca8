import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import type { Page } from 'playwright-core';
import { recordToasts, toast } from './app_steps.ts';
import { startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 3 });
});
afterAll(() => app?.close());

interface Received {
  line: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Console errors other than the expected ones: refused connections of a line taken down (reset,
 * or a socket no longer connected, when a request was still on a connection it closed), and the
 * dev server's one-off "Outdated Optimize Dep" answers while it discovers dependencies.
 */
const unexpected = (errors: string[]) =>
  errors.filter(
    (e) => !/ERR_CONNECTION_(REFUSED|RESET)|ERR_SOCKET_NOT_CONNECTED|Outdated Optimize Dep/.test(e),
  );

/** Runs a script in the page; passed as text so the test runner leaves its imports alone. */
const inPage = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate(`(async () => { ${body} })()`) as Promise<T>;

const received = async (path: string) =>
  (await app.control(`/__standin/received?path=${path}`, undefined, 'GET')) as Received[];

describe('line selection', () => {
  it('keeps the fastest of three lines, and moves to another when it fails', async () => {
    // from the stand-in's first state, also when the test runs again after a failure
    await app.control('/__standin/reset');
    const [, l1, l2] = app.standin.ports.map((p) => `http://127.0.0.1:${p}/`);
    // network delays are real time: far enough apart that a busy machine keeps their order (a
    // probe stalled by more than half a second once made a line of 600 ms the fastest), and
    // below the probe's 5 s bound
    await app.control('/__standin/line', { index: 0, delayMs: 3500 });
    await app.control('/__standin/line', { index: 1, delayMs: 40 });
    await app.control('/__standin/line', { index: 2, delayMs: 1500 });
    const { page, errors, context } = await app.open();
    // its probes and checks would otherwise go on into the next test, and take its faults
    onTestFinished(() => context.close());

    const start = await inPage(
      page,
      `
      const { AppData } = await import('/src/app/app_data.ts');
      const { RouteManager } = await import('/src/network/route_manager.ts');
      const { eventBus } = await import('/src/app/events/event_bus.ts');
      const { ChangeApiEvent } = await import('/src/model/entities/app_events.ts');
      window.apiEvents = [];
      eventBus.on(ChangeApiEvent, (e) => window.apiEvents.push(e.isAutoSwitch));
      const { Intr } = await import('/src/app/intl/intr.ts');
      await AppData.initData();
      await Intr.init();
      const stages = [];
      // a manager of its own: the app's splash runs the app's one meanwhile, and a second caller
      // of a selection under way hears no stages
      const m = new RouteManager();
      await m.initialize({ onStageChanged: (s) => stages.push(s) });
      return { baseUrl: AppData.baseUrl, baseWsUrl: AppData.baseWsUrl, name: m.currentRouteName, stages };
    `,
    );
    expect(start).toEqual({
      baseUrl: l1,
      baseWsUrl: l1.replace('http', 'ws'),
      name: '线路2',
      stages: ['fetchingRoutes', 'testingRoutes', 'routeReady'],
    });
    // the slow lines' probes may still be on their way when the fastest has won
    const probedLines = async () =>
      [
        ...new Set(
          (await received('/qv-api-web/index')).filter((r) => r.method === 'HEAD').map((r) => r.line),
        ),
      ].sort();
    await expect.poll(probedLines).toEqual([0, 1, 2]);

    await app.control('/__standin/line', { index: 1, mode: 'down' });
    await app.control('/__standin/received', undefined, 'DELETE');
    const after = await inPage(
      page,
      `
      const { AppData } = await import('/src/app/app_data.ts');
      const { HttpService } = await import('/src/network/http_service.ts');
      const { Payloads } = await import('/src/network/api_endpoint_client.ts');
      const { delay } = await import('/src/platform/clock.ts');
      const call = () => HttpService.buildFuture(
        () => HttpService._client.call({ method: 'GET', path: '/qv-api-web/index' }, Payloads.text),
        { loading: false },
      );
      const first = await call().then(() => 'resolved', (e) => e.kind ?? String(e));
      const failedOn = AppData.baseUrl;
      for (let i = 0; i < 300 && AppData.baseUrl === failedOn; i++) await delay(100);
      const second = await call();
      const toasts = [...document.querySelectorAll('.van-toast')].filter((el) => el.offsetParent).length;
      return { first, baseUrl: AppData.baseUrl, second, apiEvents: window.apiEvents, toasts };
    `,
    );
    expect(after).toEqual({
      first: 'connectionError',
      baseUrl: l2,
      second: '',
      apiEvents: [true, true],
      toasts: 0,
    });
    const served = await received('/qv-api-web/index');
    const gets = served.filter((r) => r.method === 'GET');
    expect(gets.map((r) => r.line)).toEqual([2]);
    expect(gets[0].headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      'accept-language': 'zh',
    });
    expect(gets[0].query).toMatchObject({ siteId: '9008', siteType: '1', terminal: 'APP' });
    expect(unexpected(errors)).toEqual([]);
  });

  it('garbage line files fall back to the default host; an unreadable body shows the network error', async () => {
    await app.control('/__standin/reset');
    for (const bucket of ['tencent', 's3']) {
      await app.control('/__standin/document', {
        path: `/__storage/${bucket}/line_ruvane.json`,
        raw: '{"baseAPIs": [',
      });
    }
    const { page, errors, context } = await app.open({ beforeLoad: recordToasts });
    onTestFinished(() => context.close());
    const chosen = await inPage<{ baseUrl: string; name: string }>(
      page,
      `
      const { AppData } = await import('/src/app/app_data.ts');
      const { Intr } = await import('/src/app/intl/intr.ts');
      const { RouteManager } = await import('/src/network/route_manager.ts');
      await AppData.initData();
      await Intr.init();
      const m = RouteManager.getInstance();
      await m.initialize();
      return { baseUrl: AppData.baseUrl, name: m.currentRouteName };
    `,
    );
    // the one-line default file stands in for the line file, so its line is named by position
    expect(chosen).toEqual({ baseUrl: app.standin.url, name: '线路1' });

    await app.control('/__standin/fault', {
      path: '/qv-api-web/index',
      status: 200,
      body: 'not base64!',
      times: 1,
    });
    const failure = await inPage<string>(
      page,
      `
      const { HttpService } = await import('/src/network/http_service.ts');
      const { Payloads } = await import('/src/network/api_endpoint_client.ts');
      return HttpService.buildFuture(
        () => HttpService._client.call({ method: 'GET', path: '/qv-api-web/index' }, Payloads.text),
      ).then(() => 'resolved', (e) => e.message);
    `,
    );
    expect(failure).toBe('解密失败: invalid Base64');
    await toast(page, '网络错误，请稍后重试');
    expect(unexpected(errors)).toEqual([]);
  });
});
