/*
 * Checks that what a Portal holds appears in PortalHost's view and not where the Portal stands,
 * follows its changes, and leaves when it unmounts, with layers added by hand drawn after it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import { Portal, PortalHost, PortalManager } from './PortalHost';

describe('PortalHost', () => {
  it('draws what a Portal holds in the host layer while the Portal is mounted, in the order added', () => {
    function Screen({ open, label }: { open: boolean; label: string }): React.ReactElement {
      return <View testID="screen">{open ? <Portal><Text testID="panel">{label}</Text></Portal> : null}</View>;
    }
    const { rerender } = render(<><Screen open label="菜单" /><PortalHost /></>);
    const host = screen.getByTestId('PortalHost');
    expect(host.textContent).toBe('菜单');
    expect(screen.getByTestId('screen').textContent).toBe('');
    rerender(<><Screen open label="设置" /><PortalHost /></>);
    expect(host.textContent).toBe('设置');
    let key = 0;
    act(() => {
      key = PortalManager.add(<Text>提示</Text>);
    });
    expect(host.textContent).toBe('设置提示');
    // The layers live in the module, not in PortalHost, so the one added by hand stays until its
    // key is removed.
    act(() => PortalManager.remove(key));
    rerender(<><Screen open={false} label="设置" /><PortalHost /></>);
    expect(host.textContent).toBe('');
  });
});
