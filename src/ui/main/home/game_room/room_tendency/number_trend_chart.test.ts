/*
 * Checks the chart's window arithmetic and its option object as plain data, without drawing a
 * chart. The option is built from made-up points, a fixed look and label templates, and its axes,
 * zoom and series are then read back. The last group puts the real catalogue texts through the
 * same label formatters.
 */
import { describe, expect, it } from 'vitest';
import en from '@/app/intl/catalogue/en/grouped.json';
import vi from '@/app/intl/catalogue/vi/grouped.json';
import zhTw from '@/app/intl/catalogue/zh_TW/grouped.json';
import zh from '@/app/intl/catalogue/zh_ZH/grouped.json';
import { initialWindow, numberTrendOption, windowOf, type ChartLook } from './number_trend_chart';

const LOOK: ChartLook = {
  background: '#fff',
  text: '#091722',
  grid: 'rgba(148,158,185,0.1)',
  termLabel: '#4393ff',
  fill: 'rgba(85,131,231,0.4)',
  termSize: 12,
  numberSize: 10,
  valueSize: 12,
};
const TEXTS = { periodNo: '{term}期', haoValue: '{value}号' };
/**
 * Newest first, with terms falling from 100. Values count up from 0 and start over after 27, so
 * they stay in the range of the sum.
 */
const points = (n: number) => Array.from({ length: n }, (_, i) => ({ term: String(100 - i), value: i % 28 }));

describe('number trend chart', () => {
  it('opens on as many terms as 20-unit columns fit the screen, the rest reached by panning', () => {
    // the unit is the smaller scale factor: 360 × 800 px scales by 0.96, 412 × 800 px by 1.028
    expect(initialWindow(360, 360 / 375)).toBe(18);
    // A column is 20 × 1.028 = 20.57 px wide, and 412 / 20.57 = 20.03 rounds down to 20.
    expect(initialWindow(412, 800 / 778)).toBe(20);
    // Both ends are inclusive, so three points end at index 2 however wide the window is.
    expect(windowOf(3, 18)).toEqual([0, 2]);
    expect(windowOf(40, 18)).toEqual([0, 17]);
    // Without points the window stays at 0 and does not end at -1.
    expect(windowOf(0, 18)).toEqual([0, 0]);
    const zoom = numberTrendOption(points(40), 0, 18, LOOK, TEXTS).dataZoom[0]!;
    expect(zoom).toMatchObject({
      type: 'inside',
      startValue: 0,
      endValue: 17,
      zoomLock: true,
      zoomOnMouseWheel: false,
    });
  });

  it('scales the sum 0 to 27 and a ball 0 to 9, labels terms and numbers, and draws one area series', () => {
    const sum = numberTrendOption(points(3), 0, 18, LOOK, TEXTS);
    // Tab 2 is a ball, so its axis ends at 9; tab 0 is the sum.
    const ball = numberTrendOption(points(3), 2, 18, LOOK, {
      periodNo: 'Draw {term}',
      haoValue: 'No.{value}',
    });
    expect([sum.yAxis.min, sum.yAxis.max, ball.yAxis.max]).toEqual([0, 27, 9]);
    expect(sum.xAxis.data).toEqual(['100', '99', '98']);
    expect(sum.xAxis.axisLabel.formatter('100')).toBe('100期');
    expect(ball.xAxis.axisLabel.formatter('100')).toBe('Draw 100');
    expect(ball.yAxis.axisLabel.formatter(7)).toBe('No.7');
    expect(sum.series).toHaveLength(1);
    expect(sum.series[0]).toMatchObject({ type: 'line', data: [0, 1, 2], areaStyle: { color: LOOK.fill } });
    expect(numberTrendOption(points(3), 0, 18, LOOK, TEXTS, false).animationDuration).toBe(0);
  });
});

describe("the chart's labels in each language", () => {
  // A catalogue text that lacks the exact "{term}" or "{value}" would come back unchanged from the
  // formatter and fail here.
  it.each([
    ['zh_ZH', zh, '211013期', '27号'],
    ['zh_TW', zhTw, '211013期', '27號'],
    ['en', en, 'Draw 211013', 'No.27'],
    ['vi', vi, 'Kỳ 211013', 'Số 27'],
  ])('%s reads the term and the number in its own order', (_lang, texts, term, number) => {
    const option = numberTrendOption(points(3), 0, 18, LOOK, {
      periodNo: texts.period_no,
      haoValue: texts.hao_value,
    });
    expect([option.xAxis.axisLabel.formatter('211013'), option.yAxis.axisLabel.formatter(27)]).toEqual([
      term,
      number,
    ]);
  });
});
