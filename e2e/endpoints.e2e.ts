import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allowImports, startApp, type AppUnderTest } from './harness.ts';

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp({ lines: 1 });
});
afterAll(() => app?.close());

const MODULES = ['/src/app/app_data.ts', '/src/network/http_service.ts', '/src/model/entities/account.ts'];

interface Received {
  method: string;
  query: Record<string, string>;
  body: Record<string, string> | null;
}

describe('endpoint methods in the browser', () => {
  it('sign in, read and move money, read the history service, all from the page', async () => {
    const { page, errors } = await app.open();
    await allowImports(page, MODULES);
    errors.length = 0; // misses while the dev server was still optimising dependencies

    const out = await page.evaluate(async () => {
      const { AppData } = await window.load('/src/app/app_data.ts');
      const { HttpService } = (await window.load(
        '/src/network/http_service.ts',
      )) as typeof import('@/network/http_service');
      const { LoginUserEntity } = await window.load('/src/model/entities/account.ts');
      await AppData.initData();
      const login = await HttpService.loginWithMessage({ username: 'player01', password: 'Passw0rd1' });
      // The user has to be set before the red packets are read: that call is given only a 1, yet
      // its request must carry this user's oid and name.
      AppData.setUser(LoginUserEntity.fromJson(LoginUserEntity.toJson(login.data!)));
      const who = { oid: login.data!.oid, username: login.data!.username };
      // The same balance is read on both sides of the transfer, so the order of these awaits
      // matters.
      const before = await HttpService.getBalance({ ...who, cur: 1, platform: 'main' }, { loading: false });
      await HttpService.transfer({ cur: 1, ...who, money: '25.50', tout: 'main', tin: 'AG视讯' });
      const after = await HttpService.getBalance({ ...who, cur: 1, platform: 'main' }, { loading: false });
      const onPlatform = await HttpService.getBalance({ ...who, cur: 1, platform: 'AG视讯' });
      const config = await HttpService.getWebConfig();
      const savings = await HttpService.getUserYueBao({ ...who, cur: 1 });
      const packets = await HttpService.getRoomRedPackets(1);
      const history = await HttpService.historyList(10, 1);
      return {
        before: before!.money!,
        after: after!.money!,
        onPlatform: onPlatform!.money!,
        config: config !== null,
        savingsUser: savings!.username,
        packets: packets !== null,
        history: history.length,
        oid: who.oid,
      };
    });

    // The amount leaves one balance and arrives on the other: 100 before gives 74.5 after.
    // Comparing to 2 decimals absorbs floating-point error.
    expect(out.after).toBeCloseTo(out.before - 25.5, 2);
    expect(out.onPlatform).toBeCloseTo(25.5, 2);
    expect(out).toMatchObject({ config: true, savingsUser: 'player01', packets: true, history: 20 });
    expect(errors).toEqual([]);

    // the stored user's session travels with the paged list; body-less POSTs carry the query
    const [packetsReq] = (await app.control(
      '/__standin/received?path=/qv-api-web/getRoomRedPackets',
      undefined,
      'GET',
    )) as Received[];
    expect(packetsReq.query).toMatchObject({ oid: out.oid, username: 'player01', page: '1', pageSize: '20' });
    const [yuebao] = (await app.control(
      '/__standin/received?path=/qv-api-web/getUserYueBao',
      undefined,
      'GET',
    )) as Received[];
    // Sent as a POST, yet its parameters are looked for in the query.
    expect(yuebao.method).toBe('POST');
    expect(yuebao.query).toMatchObject({ username: 'player01', cur: '1', terminal: 'APP' });
  });
});
