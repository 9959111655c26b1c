/*
 * Checks the web view and the chart component on top of it by rendering them into a test DOM and
 * looking at the iframe they make. The first group fires the frame's load event by hand, then
 * inspects the frame's window for the message bridge and the injected script. The second group
 * spies on the web view's injectJavaScript to see which scripts the chart component sends into a
 * running page. Log capture is opened before a render and closed before the assertions.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ChartWebView from './ChartWebView';
import WebView from '../platform/webview';
import { captureLogs } from '../../test/openTestDb';

// Takes the spies off the WebView prototype, so the call counts of one test do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Shared by the update test, which needs one stable object for the first drawing and a copy of it
 * for the second.
 */
const option = { series: [{ type: 'pie', data: [{ name: 'a', value: 1 }] }], extraData: {} };

describe('the web view', () => {
  it('shows nothing for a page that is not bundled, and says so', () => {
    const logs = captureLogs();
    render(<WebView testID="web" source={{ page: '../../index' }} />);
    logs.restore();
    expect(screen.getByTestId('web').querySelector('iframe')).toBeNull();
    expect(logs.lines.map((l) => l.text).join('\n')).toContain('WebView source is not a bundled page');
  });

  it('its own page gets the bridge, and what it posts reaches onMessage as text', () => {
    const onMessage = vi.fn();
    render(<WebView testID="web" source={{ page: 'chart' }} onMessage={onMessage} />);
    const frame = screen.getByTestId('web').querySelector('iframe') as HTMLIFrameElement;
    fireEvent.load(frame);
    // Read only after the load event, and from the frame's own window, because that is where the
    // page's scripts look for it.
    const bridge = (frame.contentWindow as unknown as { ReactNativeWebView: { postMessage(t: unknown): void } }).ReactNativeWebView;
    bridge.postMessage('{"event":"select"}');
    // The text arrives undecoded; turning it into a message object is left to ChartWebView.
    expect(onMessage).toHaveBeenCalledWith('{"event":"select"}');
  });

  it('a loaded document other than its page gets no bridge and no script', () => {
    const onMessage = vi.fn();
    const logs = captureLogs();
    // The script leaves a mark on the window, so the missing mark below shows that it did not run.
    render(<WebView testID="web" source={{ page: 'chart' }} injectedJavaScript="window.ran = true;" onMessage={onMessage} />);
    const frame = screen.getByTestId('web').querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe('/resources/pages/chart.html');
    // the frame followed a link away from its page
    frame.setAttribute('src', '/elsewhere.html');
    fireEvent.load(frame);
    logs.restore();
    const win = frame.contentWindow as unknown as Record<string, unknown>;
    expect(win.ReactNativeWebView).toBeUndefined();
    expect(win.ran).toBeUndefined();
  });
});

describe('ChartWebView', () => {
  it('without an option shows "暂无数据", makes no web view and runs no actions', () => {
    // The spy sits on the prototype because ChartWebView creates the instance itself and keeps its
    // ref private.
    const inject = vi.spyOn(WebView.prototype, 'injectJavaScript');
    const ref = React.createRef<ChartWebView>();
    render(<ChartWebView ref={ref} option={null} height={120} />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(document.querySelector('iframe')).toBeNull();
    // The component is mounted and its ref is set, so this call does reach dispatchActions, which
    // returns early for the null option.
    ref.current?.dispatchActions([{ type: 'downplay' }]);
    expect(inject).not.toHaveBeenCalled();
  });

  it('a new option object, even of equal content, is applied in place by the update script', () => {
    const inject = vi.spyOn(WebView.prototype, 'injectJavaScript');
    const { rerender } = render(<ChartWebView option={option} />);
    const frame = document.querySelector('iframe');
    // The spread copies the content but gives a new identity, and identity is what
    // shouldComponentUpdate compares.
    rerender(<ChartWebView option={{ ...option }} />);
    expect(inject).toHaveBeenCalledTimes(1);
    expect(inject.mock.calls[0][0]).toContain('setOption(window.option, true)');
    // the page is not loaded again
    expect(document.querySelector('iframe')).toBe(frame);
    // No height was passed, so this is the component's default of 400.
    expect((frame?.parentElement as HTMLElement).style.height).toBe('400px');
  });
});
