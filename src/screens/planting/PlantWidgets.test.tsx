/*
 * Tests the planting widgets by rendering each on its own: the thumbnail's badge and its redraws,
 * the button's disabled state, and which buttons the bottom bar draws and calls. AppImage is
 * replaced by an empty component that counts how often it is drawn. The counter runs on through
 * the tests and is not reset, so a redraw is measured as a difference from an earlier reading.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { getPlantById } from '../../common/Plants';
import { PlantBottomBar, PlantButton, PlantThumbnail, type PlantBottomBarProps } from './PlantWidgets';

const plant = getPlantById(1)!;
/**
 * vi.mock is lifted above the imports, so the counter its factory uses is created through
 * vi.hoisted to exist by then.
 */
const drawn = vi.hoisted(() => ({ count: 0 }));
vi.mock('../../ui/AppImage', () => ({
  default: () => {
    drawn.count += 1;
    return null;
  },
}));

describe('PlantThumbnail', () => {
  // The badge starts at two. A badge that is not drawn reads as null, so one comparison covers
  // both outcomes.
  it.each([[undefined, null], [0, null], [1, null], [2, '2'], [12, '12']])('count %s shows badge %s', (count, badge) => {
    render(<PlantThumbnail plant={plant} count={count} />);
    expect(screen.queryByTestId('PlantThumbnail.badge')?.textContent ?? null).toBe(badge);
  });

  it('is drawn again only when a property changes', () => {
    // One object for all three renders: an inline style would be a new reference each time and
    // count as a changed property.
    const style = { width: 90, height: 90 };
    const { rerender } = render(<PlantThumbnail plant={plant} count={2} style={style} />);
    const first = drawn.count;
    rerender(<PlantThumbnail plant={plant} count={2} style={style} />);
    expect(drawn.count).toBe(first);
    rerender(<PlantThumbnail plant={plant} count={3} style={style} />);
    expect(drawn.count).toBe(first + 1);
    expect(screen.getByTestId('PlantThumbnail.badge').textContent).toBe('3');
  });
});

describe('PlantButton', () => {
  it.each([[false, 1], [true, 0]])('disabled %s: a tap calls onPress %i times', (disabled, calls) => {
    const onPress = vi.fn();
    render(<PlantButton onPress={onPress} disabled={disabled}><Text>开始种植</Text></PlantButton>);
    fireEvent.click(screen.getByText('开始种植'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('PlantBottomBar', () => {
  const big = { key: 'newPlant', title: '新任务', op: vi.fn() };
  const right = [{ key: 'giveUp', title: '放弃', op: vi.fn() }, { key: 'detail', title: '详情', op: vi.fn() }];
  // Filters a fixed list, so the result follows this order and not the order on the screen.
  const shown = (): string[] => ['bar-newPlant', 'bar-giveUp', 'bar-detail'].filter((id) => screen.queryByTestId(id));

  // Giving rightBtns at all takes the big button's place; even an empty list does, and then none
  // of the three is drawn.
  it.each<[string, Partial<PlantBottomBarProps>, string[]]>([
    ['the big button alone', { bigBtn: big }, ['bar-newPlant']],
    ['right buttons over the big button', { bigBtn: big, rightBtns: right }, ['bar-giveUp', 'bar-detail']],
    ['an empty right list over the big button', { bigBtn: big, rightBtns: [] }, []],
    ['neither', {}, []],
  ])('%s', (_name, props, expected) => {
    render(<PlantBottomBar {...props} />);
    expect(shown()).toEqual(expected);
    expect(screen.queryByText('一键选座')).toBeNull();
  });

  it('the three left buttons call back, share and settings', () => {
    const calls: string[] = [];
    render(<PlantBottomBar onBack={() => calls.push('back')} onShare={() => calls.push('share')} onSetting={() => calls.push('setting')} bigBtn={big} />);
    for (const id of ['bar-goBack', 'bar-onShare', 'bar-onSetting']) fireEvent.click(screen.getByTestId(id));
    expect(calls).toEqual(['back', 'share', 'setting']);
  });

  it('a big button without op is drawn and does nothing', () => {
    render(<PlantBottomBar bigBtn={{ key: 'newPlant', title: '新任务' }} />);
    expect(() => fireEvent.click(screen.getByTestId('bar-newPlant'))).not.toThrow();
    expect(screen.getByText('新任务')).toBeTruthy();
  });
});
