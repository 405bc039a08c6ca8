import { afterEach, describe, expect, it } from 'vitest';
import { PlatformDay, RECORD_PERIODS } from './platform_day';

const ZONES = ['Asia/Shanghai', 'UTC', 'America/Los_Angeles'];
const saved = process.env.TZ;
afterEach(() => {
  process.env.TZ = saved;
});

/** The instant of a wall-clock time at a fixed UTC offset (hours). */
const at = (iso: string, offsetHours: number) => Date.parse(`${iso}Z`) - offsetHours * 3_600_000;

describe('PlatformDay', () => {
  // device time, device offset → the platform day; the same on a device of any zone
  it.each([
    ['2024-03-10T03:30:00', 8, '2024-03-09'],
    ['2024-03-10T04:00:00', 8, '2024-03-09'],
    ['2024-03-10T11:59:59', 8, '2024-03-09'],
    ['2024-03-10T12:00:00', 8, '2024-03-10'],
    ['2024-03-10T00:00:00', 8, '2024-03-09'],
    ['2024-03-10T03:59:59', 0, '2024-03-09'],
    ['2024-03-10T04:00:00', 0, '2024-03-10'],
    ['2024-03-10T00:00:00', 0, '2024-03-09'],
    ['2024-03-09T21:00:00', -8, '2024-03-10'],
    ['2024-03-09T19:59:59', -8, '2024-03-09'],
    ['2024-03-10T00:00:00', -8, '2024-03-10'],
    ['2024-03-10T04:00:00', -8, '2024-03-10'],
  ])('%s at UTC%+d is platform day %s', (wall, offset, expected) => {
    for (const zone of ZONES) {
      process.env.TZ = zone;
      expect(PlatformDay.date(0, at(wall, offset))).toBe(expected);
    }
  });

  it('counts spans back from today, across a month end and summer time', () => {
    process.env.TZ = 'America/Los_Angeles';
    // 2024-03-12 on the platform; Los Angeles moved its clocks on 2024-03-10
    const now = at('2024-03-12T10:00:00', -4);
    expect(PlatformDay.dates(RECORD_PERIODS.day7, now)).toEqual(['2024-03-06', '2024-03-12']);
    expect(PlatformDay.window(RECORD_PERIODS.today, now)).toEqual({
      begin: '2024-03-12 00:00:00',
      end: '2024-03-12 23:59:59',
    });
    expect(PlatformDay.dates(RECORD_PERIODS.yesterday, now)).toEqual(['2024-03-11', '2024-03-11']);
    expect(PlatformDay.dates(RECORD_PERIODS.day30, now)).toEqual(['2024-02-12', '2024-03-12']);
    // 2024-11-10, a device leaving summer time within the window
    const nov = at('2024-11-10T08:00:00', -4);
    expect(PlatformDay.window(RECORD_PERIODS.day15, nov)).toEqual({
      begin: '2024-10-27 00:00:00',
      end: '2024-11-10 23:59:59',
    });
    // 02:00 UTC is still the day before; 05:00 UTC the day itself
    expect(PlatformDay.date(0, Date.UTC(2024, 2, 13, 2))).toBe('2024-03-12');
    expect(PlatformDay.date(0, Date.UTC(2024, 2, 13, 5))).toBe('2024-03-13');
  });
});
