// One chart drawn by the chart library inside the bundled chart page. The component owns the
// talk with the page: the load and update scripts, actions on the chart and the page's messages.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import WebView from '../platform/webview';
import CommonStyles from './CommonStyles';
import {
  CHART_PICTURE, decodeMessage, dispatchActionsScript, renderChart, updateChart,
  type ChartAction, type ChartMessage, type ChartOption,
} from './chartScripts';

export {
  Y_AXIS_UNIT_FORMATTER, type ChartAction, type ChartExtraData, type ChartMessage, type ChartOption,
} from './chartScripts';

export interface ChartWebViewProps {
  option?: ChartOption | null;
  height?: number;
  width?: number;
  backgroundColor?: string;
  onMessage?: (message: ChartMessage) => void;
  /** A press on the chart, after the page has handled it (a slice's own messages come first). */
  onPress?: () => void;
  androidHardwareAccelerationDisabled?: boolean;
}

const DEFAULT_HEIGHT = 400;

export class ChartWebView extends React.Component<ChartWebViewProps> {
  private readonly web = React.createRef<WebView>();

  override shouldComponentUpdate(next: ChartWebViewProps): boolean {
    const { option, width, height } = this.props;
    // a new option is applied inside the running page, before the next drawing
    if (next.option && next.option !== option && this.web.current) this.web.current.injectJavaScript(updateChart(next.option));
    return next.option !== option || next.width !== width || next.height !== height;
  }

  dispatchActions(actions?: ChartAction[]): void {
    if (!this.props.option || !this.web.current) return;
    this.web.current.injectJavaScript(dispatchActionsScript(actions));
  }

  private onMessage = (text: string): void => {
    const handler = this.props.onMessage;
    if (!handler) return;
    const message = decodeMessage(text);
    if (message) handler(message);
  };

  private onPress = (): void => {
    this.props.onPress?.();
  };

  override render(): React.ReactNode {
    const { option, width, backgroundColor } = this.props;
    const height = this.props.height ?? DEFAULT_HEIGHT;
    const frame = [styles.frame, { height }, width === undefined ? null : { width }];
    if (!option) {
      return (
        <View testID="chart-empty" style={frame}>
          <Text style={styles.empty}>暂无数据</Text>
        </View>
      );
    }
    return (
      <View testID="chart-web-view" style={frame}>
        <View style={[styles.box, { height, backgroundColor: backgroundColor ?? 'transparent' }]}>
          <WebView
            ref={this.web}
            source={{ page: 'chart' }}
            injectedJavaScript={renderChart(option, { height: this.props.height, width })}
            onMessage={this.onMessage}
            onPagePress={this.onPress}
            pictureScript={CHART_PICTURE}
            scrollEnabled={false}
            androidHardwareAccelerationDisabled={!!this.props.androidHardwareAccelerationDisabled}
            style={{ height }}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  box: { flex: 1 },
  empty: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: 16, textAlign: 'center', flex: 1 },
});

export default ChartWebView;
