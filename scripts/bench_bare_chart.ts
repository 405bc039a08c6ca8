/**
 * The trend sheet benchmark's reference for the number-trend tab (`bench_trend_sheet.ts`): a bare
 * page with the chart library alone, which on a tap makes the chart of the same option (the
 * app's own `numberTrendOption`, 2,000 terms) in a box of the same size and draws it as the
 * library does by itself, with no framework, component or page around it.
 */
import { numberTrendOption } from '@/ui/main/home/game_room/room_tendency/number_trend_chart';
import { init, type EChartsType } from '@/ui/main/home/game_room/room_tendency/number_trend_echarts';

let chart: EChartsType | null = null;

/** Lays out the page: a button and an empty box of the chart's size. */
function setUp(width: number, height: number, terms: number, visible: number): void {
  document.body.style.margin = '0';
  document.body.innerHTML = `<button id="show" style="display:block;width:100%;height:40px">chart</button><div id="chart" style="width:${width}px;height:${height}px"></div>`;
  const points = Array.from({ length: terms }, (_, i) => ({
    term: String(3_121_000 - i),
    value: (i * 7 + ((i * 13) % 5)) % 28,
  }));
  const look = {
    background: '#ffffff',
    text: '#091722',
    grid: 'rgba(148, 158, 185, 0.1)',
    termLabel: '#4393ff',
    fill: 'rgba(85, 131, 231, 0.4)',
    termSize: 12,
    numberSize: 10,
    valueSize: 12,
  };
  const option = numberTrendOption(points, 0, visible, look, { periodNo: '{term}期', haoValue: '{value}号' });
  const box = document.getElementById('chart')!;
  document.getElementById('show')!.addEventListener('click', () => {
    chart?.dispose();
    chart = init(box, undefined, { renderer: 'canvas' });
    // marked once the library has drawn its first frame
    chart.on('rendered', () => box.setAttribute('data-painted', ''));
    chart.setOption(option, { notMerge: true });
  });
}

/** Takes the chart away before the next tap. */
function clear(): void {
  chart?.dispose();
  chart = null;
  document.getElementById('chart')?.removeAttribute('data-painted');
}

Object.assign(window, { bareChart: { setUp, clear } });
