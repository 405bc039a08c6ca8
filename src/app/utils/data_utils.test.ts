/*
 * Checks the number and money texts, clocks, picture paths, client names and phone code lists of
 * DataUtils and JsonX. The language comes from one shared intr object that the mocked Intr reads
 * at each access, so a test switches language by changing that object and then puts it back to zh.
 * Where a test needs a fixed present time it sets a clock, and passing null removes it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const intr = vi.hoisted(() => ({ chinese: true, traditional: false, language: 'zh' }));
vi.mock('@/app/intl/intr', () => ({
  Intr: new Proxy(
    {},
    {
      // The three keys that steer the language are answered from intr; other keys give their own
      // name in angle brackets.
      get: (_t, key) =>
        key === 'isChinese'
          ? intr.chinese
          : key === 'isTraditionalChinese'
            ? intr.traditional
            : key === 'currentLocale'
              ? { languageCode: intr.language }
              : `<${String(key)}>`,
    },
  ),
}));

import { setClock } from '@/platform/clock';
import { BALL_BLUE, BALL_GREEN, BALL_RED, DataUtils, JsonX } from './data_utils';

describe('counts', () => {
  // Fractions are cut, not rounded (12.9 gives 12), and negative or absent counts show as 0.
  it.each([
    [0, '0', '0'],
    [999, '999', '999'],
    [1234, '1,234', '1.234'],
    [1_234_567, '1,234,567', '1.234.567'],
    ['25', '25', '25'],
    [12.9, '12', '12'],
    [-3, '0', '0'],
    [null, '0', '0'],
  ])('%j is grouped %s, in Vietnamese %s', (n, text, vietnamese) => {
    intr.language = 'en';
    expect(DataUtils.formatCount(n)).toBe(text);
    intr.language = 'vi';
    expect(DataUtils.formatCount(n)).toBe(vietnamese);
    intr.language = 'zh';
  });
});

describe('money text', () => {
  // At most two decimals, with trailing zeros dropped after rounding: 12.999 becomes 13.00 and
  // then 13.
  it.each([
    [0, '0'],
    [null, '0'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    [12.999, '13'],
    [120, '120'],
    [0.1 + 0.2, '0.3'],
    [12.05, '12.05'],
  ])('formatMoney(%s) → %s', (v, out) => expect(DataUtils.formatMoney(v)).toBe(out));

  // Always two decimals, with halves rounded up on the decimal value: 1.005 gives 1.01, where
  // toFixed(2) would give 1.00 because the binary number lies slightly below.
  it.each([
    [0, '0.00'],
    [null, '0.00'],
    [12.5, '12.50'],
    [0.125, '0.13'],
    [1.005, '1.01'],
    [-12.5, '-12.50'],
    [0.1 + 0.2, '0.30'],
  ])('formatMoneyStr(%s) → %s', (v, out) => expect(DataUtils.formatMoneyStr(v)).toBe(out));

  // Rounding has to come before grouping: 999.995 becomes 1000.00, and only then gets its comma
  // and loses its zeros.
  it.each([
    [1234567.891, '1,234,567.89'],
    [1234.5, '1,234.5'],
    [1000, '1,000'],
    [0.05, '0.05'],
    [0, '0'],
    [999.995, '1,000'],
    [-1234.5, '-1,234.5'],
  ])('formatMoneyWithComma(%s) → %s', (v, out) => expect(DataUtils.formatMoneyWithComma(v)).toBe(out));

  // Works on the text and does not strip every zero: "1.200" loses just one, and "120" keeps its
  // own because it has no decimals.
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['12.0', '12'],
    ['0.10', '0.1'],
    ['12.05', '12.05'],
    ['120', '120'],
    ['1.200', '1.20'],
    [null, ''],
  ])('numNoZero(%s) → %s', (v, out) => expect(DataUtils.numNoZero(v)).toBe(out));

  it('formatNum reads numeric texts and refuses others', () => {
    expect([
      DataUtils.formatNum(''),
      DataUtils.formatNum(null),
      DataUtils.formatNum('12'),
      DataUtils.formatNum('12.5'),
    ]).toEqual([0, 0, 12, 12.5]);
    // The whole text must be a number; parseFloat would read 12 from this one.
    expect(() => DataUtils.formatNum('12a')).toThrow();
    expect(DataUtils.addSpacesToNumber('123')).toBe('1 2 3');
  });
});

// the fixed clocks must not depend on the machine's zone: run them under two far-apart zones
describe.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles'])('clocks with TZ=%s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });
  afterEach(() => setClock(null));

  // The expected clock stands four hours behind UTC in winter and summer alike: 19:04:05 in
  // January gives 15:04:05, and 12:00 in July gives 08:00. At 03:59:59 UTC on 5 January it is
  // still 23:59:59 on the 4th, so the date differs too.
  it.each([
    [0, undefined, '1969-12-31 20:00:00'],
    [0, 'yyyy-MM-dd HH:mm:ss', '1969-12-31 20:00:00'],
    [Date.UTC(2024, 0, 5, 19, 4, 5), undefined, '2024-01-05 15:04:05'],
    [Date.UTC(2024, 0, 5, 3, 59, 59), 'yyyy-MM-dd', '2024-01-04'],
    [Date.UTC(2024, 6, 1, 12, 0, 0), 'MM-dd HH:mm', '07-01 08:00'],
  ])('formatEST(%i, %s) → %s', (ms, format, out) => {
    expect(DataUtils.formatEST(ms, format ? { format } : {})).toBe(out);
  });

  // Zero counts as no time here, while formatEST above turns it into a date in 1969.
  it.each([
    [0, ''],
    [null, ''],
    [Number.NaN, ''],
    [Date.UTC(2024, 0, 5, 19, 4, 5), '2024-01-05'],
  ])('formatRecordTime(%s): a record without a time shows none', (ms, out) => {
    expect(DataUtils.formatRecordTime(ms, { format: 'yyyy-MM-dd' })).toBe(out);
  });

  it('now on the Beijing and business clocks, and the weekday of a Sunday', () => {
    // 2024-01-07 02:30 UTC: Sunday 10:30 in Beijing, Saturday 22:30 on the business clock
    setClock({ now: () => Date.UTC(2024, 0, 7, 2, 30), after: () => () => {}, every: () => () => {} });
    const bj = DataUtils.getBeijingTime();
    const est = DataUtils.getESTTime();
    // Months count from 1 and Sunday is weekday 7, unlike JavaScript's getMonth and getDay, which
    // give 0 for both.
    expect([bj.year, bj.month, bj.day, bj.hour, bj.minute, bj.weekday]).toEqual([2024, 1, 7, 10, 30, 7]);
    expect([est.day, est.hour, est.weekday]).toEqual([6, 22, 6]);
    expect(DataUtils.getWeekday(bj)).toBe('<day_ri>');
    expect(DataUtils.getWeekday(est)).toBe('<day_liu>');
  });

  it('local formatting reads the device zone and writes hh on the 24-hour clock', () => {
    // Built from local parts, not with Date.UTC, so the expected text holds in whichever zone the
    // block runs.
    const ms = new Date(2024, 0, 5, 20, 4, 5).getTime();
    expect(DataUtils.format24Hour(ms)).toBe('2024-01-05 20:04:05');
    expect(DataUtils.format12Hour(ms)).toBe('2024-01-05 20:04:05');
    expect(DataUtils.format12Hour(ms, { format: 'MM-dd hh:mm:ss' })).toBe('01-05 20:04:05');
  });
});

describe('balls, dice, fruit, avatars', () => {
  // The two colour functions agree from 0 to 49 in these rows and at -1; for -2 and 50 the first
  // falls back to green and the second to red.
  it.each([
    [-1, BALL_RED, BALL_RED],
    [-2, BALL_GREEN, BALL_RED],
    [0, BALL_GREEN, BALL_GREEN],
    [1, BALL_RED, BALL_RED],
    [3, BALL_BLUE, BALL_BLUE],
    [48, BALL_BLUE, BALL_BLUE],
    [49, BALL_GREEN, BALL_GREEN],
    [50, BALL_GREEN, BALL_RED],
  ])('ball %i', (n, bg, c2) => {
    expect(DataUtils.getBallBgColor(n)).toBe(bg);
    expect(DataUtils.getBallColor2(n)).toBe(c2);
  });

  it('dice and fruit images fall back to the first', () => {
    // The functions are handed to map bare, so they must work without "this" and ignore the index
    // map adds. The slice cuts the 14 characters of "assets/images/".
    expect(['2', '6', '7', '1', '', 'x'].map(DataUtils.getDiceImg).map((p) => p.slice(14))).toEqual([
      'dice_2.png',
      'dice_6.png',
      'dice_1.png',
      'dice_1.png',
      'dice_1.png',
      'dice_1.png',
    ]);
    // 20 is the last fruit with a picture, and "02x" is refused, not read as 2.
    expect(['2', '20', '21', '02x'].map(DataUtils.getFruitImg)).toEqual([
      'assets/images/fruit_2.png',
      'assets/images/fruit_20.png',
      'assets/images/fruit_1.png',
      'assets/images/fruit_1.png',
    ]);
  });

  // Only exact stems pass: q70 and f24 are the last of their galleries, and a leading zero, a
  // capital or a trailing blank is enough to get the default.
  it.each([
    // the stems of the three galleries show their pictures
    ...['w1', 'm10', 'q1', 'q9', 'q70', 'f1', 'f24'].map((n) => [n, `assets/images/${n}.png`]),
    // anything else the default picture: other files of the app, other numbers, paths, blanks
    ...[null, '', 'ava_3', 'ic_ava_01', 'logo', 'w0', 'w11', 'm01', 'q71', 'f25', 'F1', 'q5 ', '../../x'].map(
      (n) => [n, 'assets/images/ic_defalut_ava.png'],
    ),
  ])('findAvatar(%s)', (name, path) => expect(DataUtils.findAvatar(name)).toBe(path));

  it('getAvatarName strips every prefix and suffix', () => {
    expect(DataUtils.getAvatarName('assets/images/ava_3.png')).toBe('ava_3');
  });

  it('history trend games', () => {
    expect([10, 31, 32, 46, 91, 11, null].map(DataUtils.supportsHistoryTrend)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('client name', () => {
  it('is the time in ms followed by five characters of 0-9 and A-Z', () => {
    setClock({ now: () => 1704467045000, after: () => () => {}, every: () => () => {} });
    const names = Array.from({ length: 50 }, () => DataUtils.buildClientName());
    // Removed before the expectations, so a failing one cannot leave the fixed time to later
    // tests.
    setClock(null);
    for (const n of names) expect(n).toMatch(/^1704467045000[0-9A-Z]{5}$/);
    // With the time fixed, only the random ending tells names apart. Five characters out of 36
    // give about 60 million endings, and the bound still allows a few chance repeats.
    expect(new Set(names).size).toBeGreaterThan(45);
  });
});

describe('phone codes', () => {
  it('names the asset by language and keeps the key order', async () => {
    expect(JsonX.phoneData).toBe('assets/json/phoneDataZh');
    intr.traditional = true;
    expect(JsonX.phoneData).toBe('assets/json/phoneDataTw');
    intr.traditional = false;
    intr.chinese = false;
    intr.language = 'vi';
    expect(JsonX.phoneData).toBe('assets/json/phoneDataVi');
    intr.language = 'en';
    expect(JsonX.phoneData).toBe('assets/json/phoneDataEn');
    const fetchMock = vi.fn(
      async () => new Response('{"Z":["Zambia +260"],"1":["One +1"],"A":["Albania +355", 7, 1.0]}'),
    );
    vi.stubGlobal('fetch', fetchMock);
    const data = await DataUtils.readPhoneData();
    // JSON.parse into a plain object would move the integer-like key "1" to the front, so this
    // order shows that the keys are kept as they stand in the text.
    expect([...data.keys()]).toEqual(['Z', '1', 'A']);
    // Numbers keep their written form as well: 1.0 stays "1.0", where JSON.parse would leave just
    // 1.
    expect(data.get('A')).toEqual(['Albania +355', '7', '1.0']);
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toMatch(/phoneDataEn\.json$/);
    // A letter whose value is not a list makes the whole read fail.
    fetchMock.mockResolvedValueOnce(new Response('{"A":"x"}'));
    await expect(DataUtils.readPhoneData()).rejects.toThrow();
    vi.unstubAllGlobals();
    intr.chinese = true;
    intr.language = 'zh';
  });

  it('has the same codes in every language, the names in its own', async () => {
    const { readFileSync } = await import('node:fs');
    // Reads the real asset files by a path relative to the working directory, so the tests must
    // run from the project root. The grouping by letter is flattened away, since only the entries
    // are compared.
    const read = (name: string) =>
      Object.values(
        JSON.parse(readFileSync(`public/assets/json/${name}.json`, 'utf8')) as Record<string, string[]>,
      ).flat();
    // The code is what follows the last space, as names may contain spaces: "United States +1"
    // gives "+1". Sorting removes the order of the names but keeps duplicates, so shared codes
    // must occur equally often in each language.
    const codes = (list: string[]) => list.map((e) => e.slice(e.lastIndexOf(' ') + 1)).sort();
    const zh = read('phoneDataZh');
    const tw = read('phoneDataTw');
    // Inside this callback vi is the Vietnamese list and hides vitest's vi.
    const vi = read('phoneDataVi');
    for (const other of [tw, vi, read('phoneDataEn')]) expect(codes(other)).toEqual(codes(zh));
    // Taiwan's names in traditional characters; Vietnamese names, not English ones
    expect(tw).toEqual(expect.arrayContaining(['紐西蘭 +64', '義大利 +39', '中國香港 +852']));
    // The class lists simplified characters, such as 国 for 國; one of them anywhere in the joined
    // names fails the test.
    expect(tw.join('')).not.toMatch(/[国湾门兰罗亚尔]/);
    expect(vi).toEqual(expect.arrayContaining(['Hoa Kỳ +1', 'Việt Nam +84', 'Nhật Bản +81']));
    expect(vi).not.toContain('United States +1');
  });
});
