// A test-only page with one chart web view: the browser test drives its option and actions and
// reads the messages the chart page posts back. Built only by e2e/chart.e2e.ts.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import ChartWebView, { Y_AXIS_UNIT_FORMATTER, type ChartMessage, type ChartOption } from '../../src/ui/ChartWebView';

/**
 * The same array is handed out on `window.chartPage`, so messages pushed later show up there
 * without another call.
 */
const messages: ChartMessage[] = [];
const chart = React.createRef<ChartWebView>();
/**
 * Does nothing until ChartPage has mounted and its effect has stored the real setter, so an
 * `update` made earlier is dropped without an error.
 */
let setOption: (o: ChartOption) => void = () => {};

/**
 * Categories are the indexes as text: [10, 30, 20] gives '0', '1', '2'. A new object is built on
 * each call, so an update with equal data still changes the option's identity.
 */
function barOption(data: number[]): ChartOption {
  return {
    xAxis: { type: 'category', data: data.map((_, i) => String(i)) },
    yAxis: { type: 'value', axisLabel: { formatter: Y_AXIS_UNIT_FORMATTER } },
    series: [{ type: 'bar', data, itemStyle: { color: '#9BD9FF', barBorderRadius: 8 }, barMaxWidth: 10 }],
    animation: false,
    extraData: { actions: [{ type: 'downplay' }], events: ['highlight', 'downplay'], unit: '分钟' },
  };
}

function ChartPage(): React.ReactElement {
  const [option, set] = React.useState<ChartOption>(() => barOption([10, 30, 20]));
  React.useEffect(() => {
    // React keeps a state setter the same for the component's life, so storing it once is enough.
    setOption = set;
  }, []);
  return (
    <View style={{ flex: 1, paddingTop: 20 }}>
      <ChartWebView ref={chart} option={option} width={300} height={240} onMessage={(m) => messages.push(m)} />
    </View>
  );
}

(window as unknown as { chartPage: unknown }).chartPage = {
  messages,
  highlight(index: number): void {
    chart.current?.dispatchActions([{ type: 'highlight', dataIndex: index }]);
  },
  update(data: number[]): void {
    setOption(barOption(data));
  },
};

createRoot(document.getElementById('root') as HTMLElement).render(<ChartPage />);
document.title = 'ready';
