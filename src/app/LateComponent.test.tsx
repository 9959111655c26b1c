import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import Logger from '../common/Logger';
import { lateComponent, preloadLateComponents } from './LateComponent';
import { deferred } from '../../test/deferred';

type ShownProps = { label: string; ref?: React.Ref<{ label: string }> };

function Shown({ label, ref }: ShownProps): React.ReactElement {
  React.useImperativeHandle(ref, () => ({ label }), [label]);
  return <Text testID="Shown">{label}</Text>;
}


beforeEach(() => {
  vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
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
    render(<Late label="第二个" />);
    expect(screen.getAllByTestId('Shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, in its first render, once the late code is preloaded', async () => {
    const load = vi.fn(() => Promise.resolve(Shown));
    const Late = lateComponent('AnimatedFlatList', load);
    await preloadLateComponents();
    expect(load).toHaveBeenCalledTimes(1);
    let firstDraw: string | null = null;
    function Probe(): React.ReactElement {
      React.useLayoutEffect(() => {
        firstDraw ??= screen.queryByTestId('Shown')?.textContent ?? '';
      });
      return <Late label="列表" />;
    }
    render(<Probe />);
    expect(firstDraw).toBe('列表');
  });

  it('logs a failed fetch and fetches again when drawn anew', async () => {
    const first = deferred<React.ComponentType<ShownProps>>();
    const load = vi.fn<() => Promise<React.ComponentType<ShownProps>>>().mockReturnValueOnce(first.promise).mockResolvedValueOnce(Shown);
    const Late = lateComponent('HeaderBackButton', load);
    const { unmount } = render(<Late label="返回" />);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.queryByTestId('Shown')).toBeNull();
    expect(Logger.error).toHaveBeenCalledWith('LateComponent load HeaderBackButton error', expect.any(Error));
    unmount();
    render(<Late label="返回" />);
    await act(async () => undefined);
    expect(screen.getByTestId('Shown').textContent).toBe('返回');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
