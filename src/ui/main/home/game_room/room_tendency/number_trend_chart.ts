/**
 * The option of the number-trend chart: one area series of the value at a position in each recent
 * term, newest first; the x axis one category per term ("Draw 3121011", upright), the y axis every
 * number of the position (0 to 27 for the sum, 0 to 9 for a ball), a value label on every point.
 * The chart opens on the first `visible` terms and pans along x only (no zoom of any kind); it has
 * no tooltip, legend or title.
 */
import type { NumberData } from '@/app/controller/room_tendency_rows';

export interface ChartLook {
  /** CSS colours. */
  background: string;
  text: string;
  grid: string;
  termLabel: string;
  fill: string;
  /** Font sizes in CSS pixels. */
  termSize: number;
  numberSize: number;
  valueSize: number;
}

export interface ChartTexts {
  /** The term label with "{term}" for the term ("{term}期", "Draw {term}"). */
  periodNo: string;
  /** The y label with "{value}" for the number ("{value}号", "No.{value}"). */
  haoValue: string;
}

/** Terms in the first view: one per 20 design units of the screen width. */
export function initialWindow(screenWidth: number, unit: number): number {
  return Math.max(1, Math.floor(screenWidth / (20 * unit)));
}

/** The first and last category index shown at first. */
export function windowOf(points: number, visible: number): [number, number] {
  if (points <= 0) return [0, 0];
  return [0, Math.min(points, visible) - 1];
}

export function numberTrendOption(
  points: readonly NumberData[],
  tab: number,
  visible: number,
  look: ChartLook,
  texts: ChartTexts,
  animate = true,
) {
  const [startValue, endValue] = windowOf(points.length, visible);
  const line = { lineStyle: { color: look.grid, width: 1 } };
  return {
    animation: animate,
    animationDuration: animate ? 1000 : 0,
    backgroundColor: look.background,
    textStyle: { color: look.text },
    grid: {
      left: 10,
      right: 10,
      top: 10 + look.valueSize,
      bottom: 10,
      containLabel: true,
      show: true,
      borderColor: look.grid,
      borderWidth: 1,
    },
    xAxis: {
      type: 'category' as const,
      data: points.map((p) => p.term),
      boundaryGap: true,
      axisTick: { show: false },
      axisLine: { show: true, ...line },
      splitLine: { show: true, ...line },
      axisLabel: {
        rotate: 90,
        interval: 0,
        hideOverlap: true,
        fontSize: look.termSize,
        color: look.termLabel,
        formatter: (term: string) => texts.periodNo.replace('{term}', term),
      },
    },
    yAxis: {
      type: 'value' as const,
      min: 0,
      max: tab === 0 ? 27 : 9,
      interval: 1,
      axisTick: { show: false },
      axisLine: { show: true, ...line },
      splitLine: { show: true, ...line },
      axisLabel: {
        hideOverlap: true,
        fontSize: look.numberSize,
        color: look.text,
        formatter: (n: number) => texts.haoValue.replace('{value}', String(n)),
      },
    },
    dataZoom: [
      {
        type: 'inside' as const,
        xAxisIndex: 0,
        startValue,
        endValue,
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: false,
        moveOnMouseMove: true,
        preventDefaultMouseMove: true,
        filterMode: 'none' as const,
      },
    ],
    series: [
      {
        type: 'line' as const,
        data: points.map((p) => p.value),
        // no marker is drawn, but each point keeps one to carry its value label
        showSymbol: true,
        symbol: 'circle',
        symbolSize: 0,
        // no line: an invisible one is not drawn at all (a line of no width is still traced)
        lineStyle: { width: 0, opacity: 0 },
        areaStyle: { color: look.fill },
        label: {
          show: true,
          position: 'top' as const,
          distance: 1,
          fontSize: look.valueSize,
          color: look.text,
          align: 'center' as const,
        },
        animationDuration: animate ? 1000 : 0,
      },
    ],
  };
}
