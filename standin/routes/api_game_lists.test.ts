// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedInStandin } from '../test_support.ts';

const { who, get, form, data } = signedInStandin();
/**
 * Gives the body unparsed, for checks on the order of keys that JSON.parse would change.
 */
const text = async (r: Response | Promise<Response>) => (await r).text();

describe('outside-game lists', () => {
  it('lists each chess platform by its liveId, with pictures on the answering line', async () => {
    const ky = await data(get('/qv-api-web/getChessList?pt=41&cur=1'));
    const ly = await data(get('/qv-api-web/getChessList?pt=42&cur=1'));
    expect(ky[0]).toMatchObject({ platformName: 'ky_chess', gamename: '斗地主', gameidstr: '620' });
    expect(ly.map((g: { platformName: string }) => g.platformName)).toEqual([
      'ly_chess',
      'ly_chess',
      'ly_chess',
    ]);
    // An unknown platform id is answered with an empty list, not with an error.
    expect(await data(get('/qv-api-web/getChessList?pt=99&cur=1'))).toEqual([]);
    // imageHost already ends in a slash, so the two parts simply join into the picture's address.
    const pic = await get(`${ky[0].imageHost}${ky[0].gamepic}`);
    expect(pic.headers.get('content-type')).toBe('image/png');
  });

  it('answers an electronic platform in pages with its groups in order; a favourite shows in the next answer', async () => {
    expect((await data(form('/qv-api-web/getGameTypeList', { ...who, pt: '50', cur: '1' }))).length).toBe(3);
    const first = await text(
      form('/qv-api-web/qvgame', { ...who, pt: '51', cur: '1', page: '1', pageSize: '500' }),
    );
    // The split comes from the catalogue and not from pageSize: four games still make two pages
    // although 500 are asked for.
    expect(JSON.parse(first).data.pages).toBe(2);
    const second = await data(
      form('/qv-api-web/qvgame', { ...who, pt: '51', cur: '1', page: '2', pageSize: '500' }),
    );
    // Slots stands on both pages with different games, so a client has to merge groups by name.
    expect(Object.keys(second.games)).toEqual(['Slots', 'Arcade']);
    // a group named by a number stays where it was written
    const pg = await text(
      form('/qv-api-web/qvgame', { ...who, pt: '50', cur: '1', page: '1', pageSize: '500' }),
    );
    // Compared by position in the raw text, since a parsed object would list the key 2 first.
    expect(pg.indexOf('"热门"')).toBeLessThan(pg.indexOf('"2":'));
    // not a favourite: 51's games come without favStatus; toggled, the next answer marks it
    expect(second.games.Arcade[0].favStatus).toBeUndefined();
    // gameFav is a toggle: this first call adds 5104, and a second one would remove it.
    await form('/qv-api-web/gameFav', { ...who, gameId: '5104' });
    const again = await data(
      form('/qv-api-web/qvgame', { ...who, pt: '51', cur: '1', page: '2', pageSize: '500' }),
    );
    expect(again.games.Arcade[0].favStatus).toBe(1);
  });
});
