import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import Logger from '../common/Logger';
import { lazyScreen, loadedScreen, LOAD_FAILED_TEXT, type ScreenModule } from './LazyScreen';
import { deferred } from '../../test/deferred';

function Shown({ label }: { label?: string }): React.ReactElement {
  return <Text testID="Shown">{label ?? 'shown'}</Text>;
}


beforeEach(() => {
  vi.spyOn(Logger, 'error').mockImplementation(() => undefined);
});

describe('a screen loaded on first use', () => {
  it('shows the loading view until its code is in, then the screen with its props', async () => {
    const d = deferred<ScreenModule>();
    const load = vi.fn(() => d.promise);
    const { component: Screen } = loadedScreen('Room', lazyScreen(load));
    render(<Screen {...{ label: 'room' }} />);
    expect(screen.getByTestId('ScreenLoading')).toBeTruthy();
    await act(async () => d.resolve({ default: Shown }));
    expect(screen.getByTestId('Shown').textContent).toBe('room');
    expect(screen.queryByTestId('ScreenLoading')).toBeNull();
    // a second push draws at once, from the same code
    render(<Screen />);
    expect(screen.getAllByTestId('Shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with no loading view, once preloaded', async () => {
    const { component: Screen, preload } = loadedScreen('StudyTime', lazyScreen(() => Promise.resolve({ default: Shown })));
    await preload();
    render(<Screen />);
    expect(screen.getByTestId('Shown')).toBeTruthy();
    expect(screen.queryByTestId('ScreenLoading')).toBeNull();
  });

  it('a failed fetch offers a retry, which fetches again', async () => {
    const first = deferred<ScreenModule>();
    const load = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ default: Shown });
    const { component: Screen } = loadedScreen('Daka', lazyScreen(load));
    render(<Screen />);
    await act(async () => first.reject(new Error('offline')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();
    expect(Logger.error).toHaveBeenCalledWith('LazyScreen load Daka error', expect.any(Error));
    await act(async () => {
      fireEvent.click(screen.getByTestId('ScreenLoadFailed'));
    });
    expect(screen.getByTestId('Shown')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
