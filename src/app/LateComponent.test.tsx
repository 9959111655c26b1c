/*
 * Checks that a component made by lateComponent draws nothing while its code is being fetched and
 * then appears in place. The tests control when the fetch settles, through a deferred promise, a
 * preload or fake timers with failing loads. Once the code is in, it is held beside the component
 * and not in one mounted copy, so later mounts draw without another fetch.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import Logger from '../common/Logger';
import { lateComponent, preloadLateComponents } from './LateComponent';
import { RETRY_FIRST_DELAY } from '../ui/LateCode';
import { deferred } from '../../test/deferred';

type ShownProps = { label: string; ref?: React.Ref<{ label: string }> };

function Shown({ label, ref }: ShownProps): React.ReactElement {
  React.useImperativeHandle(ref, () => ({ label }), [label]);
  return <Text testID="Shown">{label}</Text>;
}


beforeEach(() => {
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});

describe('a component whose code comes later', () => {
  it('draws nothing until its code is in, then the component with its props and ref', async () => {
    const d = deferred<React.ComponentType<ShownProps>>();
    const load = vi.fn(() => d.promise);
    const Late = lateComponent('Header', load);
    const ref = React.createRef<{ label: string }>();
    render(<Late label="标题" ref={ref} />);
    expect(screen.queryByTestId('Shown')).toBeNull();
    await act(async () => d.resolve(Shown));
    expect(screen.getByTestId('Shown').textContent).toBe('标题');
    expect(ref.current?.label).toBe('标题');
    // This second mount finds the code already in and draws in its first render; the earlier one
    // is still on the page, hence two.
    render(<Late label="第二个" />);
    expect(screen.getAllByTestId('Shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, in its first render, once the late code is preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Shown));
    const Late = lateComponent('AnimatedFlatList', load);
    // The list of loads is shared by the whole module, so components made by earlier tests are
    // asked for too; one whose code is in resolves without a fetch.
    await preloadLateComponents();
    expect(load).toHaveBeenCalledTimes(1);
    let firstDraw: string | null = null;
    function Probe(): React.ReactElement {
      React.useLayoutEffect(() => {
        // A layout effect runs before the effect in which Late would start loading, so a late draw
        // would be recorded as an empty string. The ??= keeps that first value, and a later render
        // cannot hide it.
        firstDraw ??= screen.queryByTestId('Shown')?.textContent ?? '';
      });
      return <Late label="列表" />;
    }
    render(<Probe />);
    expect(firstDraw).toBe('列表');
  });

  it('a failed fetch is tried again while the component stays drawn, which then shows it', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn<() => Promise<React.ComponentType<ShownProps>>>()
        .mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(Shown);
      const Late = lateComponent('HeaderBackButton', load);
      render(<Late label="返回" />);
      // The first attempt fails on mount and the second at the end of this wait, which leaves the
      // third for the doubled one.
      await act(async () => vi.advanceTimersByTimeAsync(RETRY_FIRST_DELAY));
      expect(screen.queryByTestId('Shown')).toBeNull();
      expect(load).toHaveBeenCalledTimes(2);
      // the second wait is twice the first
      await act(async () => vi.advanceTimersByTimeAsync(2 * RETRY_FIRST_DELAY));
      expect(screen.getByTestId('Shown').textContent).toBe('返回');
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
