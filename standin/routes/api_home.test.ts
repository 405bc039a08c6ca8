// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';
import { SITE_MESSAGE_ID } from './api_lobby.ts';

const { standin, who, get, control, form, data } = signedInStandin();

const query = (extra: Record<string, string> = {}) => new URLSearchParams({ ...who, ...extra }).toString();

describe('home answers', () => {
  it('lists the lobby per wallet currency with pictures on the answering line; a kind icon ends in ".GIF"', async () => {
    // cur selects the wallet: 1 is CNY and 5 is USDT, whose lobby has fewer kinds.
    const cny = await data(get('/qv-api-web/getGameKind?cur=1'));
    const usdt = await data(get('/qv-api-web/getGameKind?cur=5'));
    expect(cny.map((k: { gameKind: string }) => k.gameKind)).toEqual([
      'PC28',
      'live',
      'chess',
      'game',
      'game_fishing',
      'sport',
    ]);
    expect(usdt.length).toBeLessThan(cny.length);
    expect(cny[0].imageUrl).toBe('images/kind_pc28.GIF');
    // The host has to be the line that was asked, so that pictures load from the same place as the
    // list.
    expect(cny[0].host).toBe(standin().url);
    const tile = await get(`${cny[0].host}${cny[0].gameKindList[0].imageUrl}`);
    expect(tile.headers.get('content-type')).toBe('image/png');
    expect((await tile.arrayBuffer()).byteLength).toBeGreaterThan(50);
    // The capital extension must still be recognised as a GIF.
    expect((await get(`/${cny[0].imageUrl}`)).headers.get('content-type')).toBe('image/gif');
    // The encoded slash keeps the two dots from being resolved in the address, so the server
    // receives them and has to answer 404 itself.
    expect((await get('/images/..%2Fsecret.png')).status).toBe(404);
  });

  it('delays one currency on demand, for the wallet-switch race', async () => {
    // The delay is keyed by the cur value and given in milliseconds; currency 5 is not held up.
    await control('/__standin/home', { gameKindDelayMs: { '1': 1000 } });
    // Collects the currencies in the order their answers arrive, not the order they were asked.
    const order: string[] = [];
    const ask = (cur: string) =>
      get(`/qv-api-web/getGameKind?cur=${cur}`).then((r) => {
        order.push(cur);
        return r.status;
      });
    // the delayed currency is asked first and answers last
    const slow = ask('1');
    expect(await ask('5')).toBe(200);
    expect(order).toEqual(['5']);
    // Waiting for the slow answer proves that it does arrive, and leaves no request open when the
    // test ends.
    expect(await slow).toBe(200);
    expect(order).toEqual(['5', '1']);
  });

  it('marks a listed game closed in the catalogue, and changes room states on demand', async () => {
    // Turns the room list into a map from gameType to stateMsg. The states are text, so they are
    // compared with '0' and not 0.
    const rooms = async () =>
      Object.fromEntries(
        (
          (await data(get('/qv-api-web/getPc28LottoList'))).rooms as Array<{
            gameType: string;
            stateMsg: string;
          }>
        ).map((r) => [r.gameType, r.stateMsg]),
      );
    // Only the named rooms are compared, so further rooms do not break the test.
    expect(await rooms()).toMatchObject({ jndx28: '0', pc28: '0', tw28: '4' });
    await control('/__standin/home', { roomStates: { pc28: '1' } });
    expect(await rooms()).toMatchObject({ pc28: '1' });
  });

  it('serves notices with markup and a script, and the variants without them', async () => {
    const normal = await data(get('/qv-api-web/getNotice?noteType=1'));
    const popup = await data(get('/qv-api-web/getNotice?noteType=2'));
    expect(normal.length).toBeGreaterThan(0);
    // The script must arrive unaltered, so that a client's own handling of markup can be tried
    // against it.
    expect(popup.some((n: { noteContent: string }) => n.noteContent.includes('<script>'))).toBe(true);
    // This variant empties type 2 only, while none below empties type 1 as well.
    await control('/__standin/home', { notices: 'marqueeOnly' });
    expect(await data(get('/qv-api-web/getNotice?noteType=2'))).toEqual([]);
    await control('/__standin/home', { notices: 'none' });
    expect(await data(get('/qv-api-web/getNotice?noteType=1'))).toEqual([]);
  });

  it('keeps the big message id exact and records the ids marked read', async () => {
    // Read as text because parsing could round the big id.
    const text = await (await get(`/qv-api-web/getMessage?${query()}`)).text();
    expect(text).toContain(`"id":${SITE_MESSAGE_ID},`);
    // The pattern cannot cross a closing brace, so the mstatus it finds belongs to this message
    // and not to a later one.
    expect(text).toMatch(new RegExp(`"id":${SITE_MESSAGE_ID},[^}]*"mstatus":0`));
    await form('/qv-api-web/updateMessageStatus', { ...who, id: SITE_MESSAGE_ID });
    expect(await (await get(`/qv-api-web/getMessage?${query()}`)).text()).toMatch(
      new RegExp(`"id":${SITE_MESSAGE_ID},[^}]*"mstatus":1`),
    );
    // The ids are kept as strings, which is what preserves their last digits.
    expect(((await (await get('/__standin/home')).json()) as { readIds: string[] }).readIds).toEqual([
      SITE_MESSAGE_ID,
    ]);
  });

  it.each([
    ['whole', '{"money":100}'],
    ['real', '{"money":100.50}'],
    ['noMoney', '{}'],
  ])('answers the balance variant %s, still only to a signed-in player', async (variant, body) => {
    await control('/__standin/home', { balance: variant });
    // The raw text matters here: parsing would turn 100.50 into 100.5 and hide the difference
    // between the variants.
    const text = await (await get(`/qv-api-web/getBalance?${query({ cur: '1', platform: 'main' })}`)).text();
    expect(text).toContain(`"data":${body}`);
    // The username is real but the oid is not its own, and the variant must not get around that
    // check.
    const stranger = await (await get('/qv-api-web/getBalance?oid=x&username=player01&cur=1')).json();
    expect(stranger.code).toBe(900403);
  });

  it('places the red-packet window around the server time, boundaries included', async () => {
    // Gives start and end in seconds relative to the cTime of the same answer, so the time that
    // passes between requests does not shift the numbers.
    const window = async () => {
      const d = await data(form('/qv-api-web/getActStatus', {}));
      return [d.list.hongbao.startTime - d.cTime, d.list.hongbao.endTime - d.cTime];
    };
    expect(await window()).toEqual([-3600, 3600]);
    await control('/__standin/home', { actStatus: 'atStart' });
    // Zero means that the window opens at exactly the server's time; the atEnd variant does the
    // same for its end.
    expect((await window())[0]).toBe(0);
    await control('/__standin/home', { actStatus: 'atEnd' });
    expect((await window())[1]).toBe(0);
    await control('/__standin/home', { actStatus: 'closed' });
    // A negative end lies in the past, so the window is over.
    expect((await window())[1]).toBeLessThan(0);
  });

  it('front domains, web configuration and customer service by variant; unknown variants are refused', async () => {
    const front = async () => (await data(form('/qv-api-web/getDomainConfig', who))).frontDomain;
    expect(await front()).toEqual([standin().url]);
    await control('/__standin/home', { domainConfig: 'bareHost' });
    // This variant drops the scheme and the trailing slash but keeps the port, so a client has to
    // complete the address.
    expect(await front()).toEqual([new URL(standin().url).host]);
    await control('/__standin/home', { domainConfig: 'plainSlash' });
    expect(await front()).toEqual(['http://front.example.test/']);
    const config = await data(form('/qv-api-web/getWebConfig', {}));
    // Cuts each link down to its scheme. The list mixes an ordinary https link with two other
    // schemes, so a client's choice of what to open can be tested.
    expect(
      config.download_wallet.list.map((l: { downloadUrl: string }) => l.downloadUrl.split(':')[0]),
    ).toEqual(['https', 'intent', 'javascript']);
    // One control call can set several variants at once.
    await control('/__standin/home', { webConfig: 'empty', customerService: 'noTelegram' });
    expect(await data(form('/qv-api-web/getWebConfig', {}))).toEqual({});
    const groups = await data(get('/qv-api-web/getCustomerService'));
    expect(groups.some((g: { type: string }) => g.type === 'telegram')).toBe(false);
    // An unknown key is refused with 400, so a misspelt control fails visibly instead of leaving
    // the defaults in place.
    expect((await control('/__standin/home', { nonsense: 1 })).status).toBe(400);
  });
});
