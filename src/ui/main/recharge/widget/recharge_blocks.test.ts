/*
 * Checks the functions that turn channel records into chip labels, icons and badges, along with
 * the collapse rule and the phrase splitter. The table rows pass plain objects or strings straight
 * in and compare what comes back, so nothing is mounted. The expected Chinese texts depend on the
 * language, which is set up once before the cases and reset after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Intr, resetIntr } from '@/app/intl/intr';
import { channelChip, groupChip, highlightRuns, visibleChips } from './recharge_blocks';

// the chips are read in simplified Chinese, the catalogue's first language
beforeAll(() => Intr.init());
afterAll(() => resetIntr());

const ICON = 'https://img.example.test/usdt.png';

describe('group chips', () => {
  it.each([
    ['the name alone', 0, 'USDT', [{}, {}], 'USDT'],
    ['the protocol of its only channel', 1, 'USDT', [{ protocol: 'TRC20' }], 'USDT-TRC20'],
    ['an empty protocol', 1, 'USDT', [{ protocol: '' }], 'USDT'],
    ['no channel', 2, '银行转账', [], '银行转账'],
  ])('%s', (_w, tab, key, channels, label) => expect(groupChip(tab, key, channels).label).toBe(label));

  // The http check on the first channel's icon comes before the USDT choice, so even the USDT mark
  // needs an http address. The key is compared in upper case, which is why "usdt" matches.
  it.each([
    ['no http icon', 0, 'A', [{ channelIconUrl: '/x.png' }], null],
    ['its first channel’s icon', 0, 'A', [{ channelIconUrl: ICON }, {}], { kind: 'url', url: ICON }],
    ['the USDT mark on the crypto tab', 1, 'usdt', [{ channelIconUrl: ICON }], { kind: 'usdt' }],
    ['the image for USDT elsewhere', 0, 'USDT', [{ channelIconUrl: ICON }], { kind: 'url', url: ICON }],
  ])('%s', (_w, tab, key, channels, icon) => expect(groupChip(tab, key, channels).icon).toEqual(icon));

  // The rate '3' arrives as text and must still beat 1.5 as a number. The maximum starts at 0, so
  // a rate of 0 gives no badge.
  it.each([
    ['recommended first', [{ isRecommended: 1 }, { bonusRate: 5 }], '推荐'],
    ['the highest rate', [{ bonusRate: 1.5 }, { bonusRate: '3' }], '送3%'],
    ['a rate with decimals', [{ bonusRate: 2.5 }], '送2.5%'],
    ['none', [{ bonusRate: 0 }], null],
    ['no channel', [], null],
  ])('badge: %s', (_w, channels, badge) => expect(groupChip(0, 'A', channels).badge).toBe(badge));
});

describe('channel chips', () => {
  // The search stops at the first key that is neither null nor undefined. An empty `onlineName`
  // therefore leaves an empty label, and index 2 becomes 通道 3 although `channelName` is set.
  it.each([
    ['online by onlineName', 0, { onlineName: 'Fast pay', channelName: 'x' }, 0, 'FAST PAY'],
    ['crypto by protocol', 1, { protocol: 'trc20', bankName: 'USDT' }, 0, 'TRC20'],
    ['manual by bankName', 2, { bankName: 'Harbour Bank' }, 0, 'HARBOUR BANK'],
    ['falls back to channelName', 0, { channelName: 'Scan' }, 0, 'SCAN'],
    ['then channelKey', 0, { channelKey: 'k9' }, 0, 'K9'],
    ['a present empty key does not fall through', 0, { onlineName: '', channelName: 'Scan' }, 2, '通道 3'],
    ['nothing names it', 1, {}, 0, '通道 1'],
  ])('%s', (_w, tab, channel, i, label) => expect(channelChip(tab, channel, i).label).toBe(label));

  it('takes the first bank’s icon without one of its own; recommended before the rate', () => {
    expect(channelChip(0, { banks: [{ bankIconUrl: ICON }] }, 0).icon).toEqual({ kind: 'url', url: ICON });
    expect(channelChip(0, { isRecommended: 1, bonusRate: 2 }, 0).badge).toBe('推荐');
    expect(channelChip(0, { bonusRate: '1.25' }, 0).badge).toBe('送1.25%');
  });
});

describe('collapse', () => {
  // Six is the edge: the bar depends on the total alone, so seven chips keep it even when all are
  // shown.
  it.each([
    [6, true, 6, false],
    [6, false, 6, false],
    [7, true, 7, true],
    [7, false, 6, true],
    [2, false, 2, false],
  ])('%i chips, all shown %s: %i visible, bar %s', (total, all, count, bar) =>
    expect(visibleChips(total, all)).toEqual({ count, bar }),
  );
});

describe('highlight runs', () => {
  const R = 'red';
  // An empty phrase would match everywhere and advance by 0 characters, so the last row would
  // never finish if it were not filtered out. In 'ab ab' the scan matches at 0, adds the space
  // from 2 to 3 as plain text, then matches again at 3.
  it.each([
    [
      'a phrase inside',
      '• A warning here.',
      [['A warning', R]],
      [
        ['• ', null],
        ['A warning', R],
        [' here.', null],
      ],
    ],
    [
      'every occurrence',
      'ab ab',
      [['ab', R]],
      [
        ['ab', R],
        [' ', null],
        ['ab', R],
      ],
    ],
    [
      'a phrase at the end',
      'x ab',
      [['ab', R]],
      [
        ['x ', null],
        ['ab', R],
      ],
    ],
    ['a phrase that is not there', 'plain', [['zz', R]], [['plain', null]]],
    ['no phrases, or empty ones', 'plain', [['', R]], [['plain', null]]],
  ] as const)('%s', (_w, text, phrases, runs) =>
    expect(highlightRuns(text, phrases).map((r) => [r.text, r.color])).toEqual(runs),
  );
});
