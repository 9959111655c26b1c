// The chart page's library: the chart kinds and parts the app's options use, as the page
// global `echarts`.
import * as echarts from 'echarts/core';
import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer]);

(window as unknown as { echarts: typeof echarts }).echarts = echarts;
