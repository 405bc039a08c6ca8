/**
 * The chart library as the number-trend page uses it: only the line series with its area, the
 * grid, the category and value axes, panning inside the plot and the canvas renderer. This module
 * is loaded with the page's first chart, never with the first screen.
 */
import { init, use, type EChartsType } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { DataZoomInsideComponent, GridComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

use([LineChart, GridComponent, DataZoomInsideComponent, CanvasRenderer]);

export { init };
export type { EChartsType };
