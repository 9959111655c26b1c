/*
 * Mounts the introduction above Home and checks what mounting alone stores and reports, then
 * follows the start button to the shelf.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import PlantIndex from './PlantIndex';
import { closePlanting, openPlanting } from '../../../test/plantingScreens';
import type { RenderedScreen } from '../../../test/renderScreen';

let view: RenderedScreen;

afterEach(() => {
  closePlanting(view);
  vi.useRealTimers();
});

describe('PlantIndex', () => {
  it('marks itself seen and reports its visit when mounted; "开始种植" puts the shelf in its place', async () => {
    vi.useFakeTimers();
    // Set before the screen opens, because the time is read during mounting.
    vi.setSystemTime(new Date(2026, 4, 20, 9).getTime());
    const opened = openPlanting(PlantIndex as never, { below: [{ name: 'Home' }] });
    view = opened.view;
    // Lets the asynchronous save finish before the settings are read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    const settings = view.store.getState().settings as unknown as Record<string, unknown>;
    expect(settings.plantingIndexShowTime).toBe(new Date(2026, 4, 20, 9).getTime());
    expect(opened.events.mock.calls).toEqual([['PlantingIndexLoaded', {}]]);
    expect(screen.getByText('选择喜欢的植物，用坚持自习来让TA健康生长吧！')).toBeTruthy();
    fireEvent.click(screen.getByText('开始种植'));
    // Two entries, not three: the introduction has left the stack.
    expect(view.stack()).toEqual(['Home', 'PlantShelf']);
  });
});
