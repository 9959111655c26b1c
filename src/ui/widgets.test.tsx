/*
 * Renders the shared widgets into a DOM and judges them from outside, by text, computed style,
 * test id and reaction to clicks. Theme pictures come from a replaced module, and platform facts
 * are written onto the shared PlatformUtil object and put back after each test. The test functions
 * are not imported, so the runner must supply them as globals; Testing Library also needs a global
 * afterEach to unmount between tests, without which lookups by test id would find leftovers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import Badge from './Badge';
import ItemGroup from './ItemGroup';
import { BottomButton, BottomButtonBar, ShadowBottomButton } from './BottomButtons';
import AppSwitch from './AppSwitch';
import WaveSpinner from './WaveSpinner';
import EmptyListView from './EmptyListView';
import ThemeIcon from './ThemeIcon';
import { boxShadowOf } from './ShadowContainer';
import AppImage from './AppImage';
import { CommonIcons, getCommonIcon } from './CommonIcons';
import PlatformUtil from '../common/PlatformUtil';

// vi.mock is hoisted above the imports, so ThemeIcon already receives these stubs, and the factory
// cannot rely on this file's own constants. An unknown colour key falls back to red, while an
// unknown icon key gives an object without an image.
vi.mock('./themeSources', () => ({
  getProjectBG: (key?: string) =>
    key === 'blue' ? { image: '/bg-blue.png', smallImage: '/bg-blue-60.png' } : { image: '/bg-red.png', smallImage: '/bg-red-60.png' },
  getItemIcon: (key?: string) => (key === 'coffe' ? { image: '/coffe.png' } : {}),
}));

/**
 * Taken at load, before a test changes anything; h holds displayHeight.
 */
const saved = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid, isIphoneX: PlatformUtil.isIphoneX, h: PlatformUtil.displayHeight };
afterEach(() => {
  Object.assign(PlatformUtil, { isIOS: saved.isIOS, isAndroid: saved.isAndroid, isIphoneX: saved.isIphoneX, displayHeight: saved.h });
});

/**
 * Computed colours come back in rgb() form, which is why the expected values are written that way.
 */
const bg = (el: HTMLElement): string => getComputedStyle(el).backgroundColor;

describe('Badge', () => {
  // A null kind means nothing may be drawn, and a null text skips the text check. 99 is the last
  // count shown in full and 100 becomes 99+; 0 still draws a dot, unlike -1, undefined or NaN.
  it.each([
    [99, 'number', '99'],
    [100, 'number', '99+'],
    [250, 'number', '99+'],
    [1, 'number', '1'],
    [0, 'dot', null],
    [-1, null, null],
    [undefined, null, null],
    [Number.NaN, null, null],
  ])('number %s draws %s %s', (n, kind, text) => {
    const { container } = render(<Badge number={n} />);
    if (kind === null) {
      expect(container.innerHTML).toBe('');
      return;
    }
    const el = screen.getByTestId(kind === 'dot' ? 'badge-dot' : 'badge-number');
    expect(bg(el)).toBe('rgb(239, 102, 104)');
    if (text !== null) expect(el.textContent).toBe(text);
  });
});

describe('ItemGroup', () => {
  it('a row with action and hideAction acts without arrow; a row without action ignores presses', () => {
    const act1 = vi.fn();
    render(
      <ItemGroup
        items={[
          { key: 'a', title: '通用设置', action: act1, hideAction: true },
          { key: 'b', title: '版本', info: '2.6.3' },
          { key: 'c', title: '关于', action: vi.fn(), showBadge: true, subTitle: '说明' },
        ]}
      />,
    );
    // hideAction takes away only the arrow, so the click must still reach the action.
    fireEvent.click(screen.getByTestId('item-row-a'));
    expect(act1).toHaveBeenCalledTimes(1);
    const rowB = screen.getByTestId('item-row-b');
    expect(rowB.textContent).toContain('2.6.3');
    expect(rowB.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByTestId('item-row-a').querySelector('[data-testid="item-row-arrow"]')).toBeNull();
    expect(rowB.querySelector('[data-testid="item-row-arrow"]')).toBeNull();
    const rowC = screen.getByTestId('item-row-c');
    expect(rowC.querySelector('[data-testid="item-row-arrow"]')).not.toBeNull();
    expect(rowC.querySelector('[data-testid="badge-dot"]')).not.toBeNull();
    expect(rowC.textContent).toContain('说明');
  });
});

describe('bottom buttons', () => {
  // The three share the fallback title and the test id; the default colour is what tells them
  // apart.
  it.each([
    ['BottomButton', BottomButton, 'rgb(251, 123, 118)'],
    ['BottomButtonBar', BottomButtonBar, 'rgb(53, 124, 190)'],
    ['ShadowBottomButton', ShadowBottomButton, 'rgb(255, 120, 115)'],
  ])('%s without title shows "确定" on its default colour and runs onPress', (_n, Button, colour) => {
    const onPress = vi.fn();
    render(<Button onPress={onPress} />);
    const btn = screen.getByTestId('bottom-button');
    expect(btn.textContent).toBe('确定');
    expect(bg(btn)).toBe(colour);
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The inset adds 10px to the height and appears as bottom padding too: 72px becomes 82px with
  // 10px of padding.
  it.each([
    ['BottomButton', BottomButton, false, '70px'],
    ['BottomButton', BottomButton, true, '80px'],
    ['ShadowBottomButton', ShadowBottomButton, false, '72px'],
    ['ShadowBottomButton', ShadowBottomButton, true, '82px'],
  ])('%s panel with bottom inset %s is %s high', (_n, Button, x, height) => {
    // Has to come before render, since changing a plain object does not make React draw again.
    Object.assign(PlatformUtil, { isIphoneX: x });
    render(<Button title={<Text>开始自习</Text>} />);
    const panel = screen.getByTestId('bottom-panel');
    expect(getComputedStyle(panel).height).toBe(height);
    expect(getComputedStyle(panel).paddingBottom).toBe(x ? '10px' : '0px');
    expect(panel.textContent).toBe('开始自习');
  });
});

describe('AppSwitch', () => {
  it('reports the new value to onValueChange and follows the caller; without one nothing changes', () => {
    const onChange = vi.fn();
    const { rerender } = render(<AppSwitch value={false} onValueChange={onChange} />);
    const input = screen.getByRole('switch') as HTMLInputElement;
    fireEvent.click(input);
    expect(onChange).toHaveBeenCalledWith(true);
    // The caller still passes false, so the switch must show false although it has just reported
    // true.
    expect(input.checked).toBe(false);
    // With no handler the click has nowhere to report, and the switch must stay at the value
    // passed.
    rerender(<AppSwitch value />);
    fireEvent.click(screen.getByRole('switch'));
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true);
  });
});

describe('WaveSpinner', () => {
  it('follows changes of visible, keeps show()/hide() when the same value comes again', () => {
    const ref = React.createRef<WaveSpinner>();
    const { rerender } = render(<WaveSpinner ref={ref} visible />);
    expect(screen.queryByTestId('wave-spinner')).not.toBeNull();
    rerender(<WaveSpinner ref={ref} visible={false} />);
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    // Called from outside React's events, so act is needed to apply the state change before the
    // next check.
    act(() => ref.current?.show());
    expect(screen.queryByTestId('wave-spinner')).not.toBeNull();
    // visible was false before as well. Only a changed prop may override show(); copying the prop
    // on each render would hide the spinner here.
    rerender(<WaveSpinner ref={ref} visible={false} />);
    expect(screen.queryByTestId('wave-spinner')).not.toBeNull();
    act(() => ref.current?.hide());
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
  });

  it('stands at the centre of the display unless the caller moves it', () => {
    Object.assign(PlatformUtil, { displayHeight: 800 });
    render(<WaveSpinner visible style={{ top: 100 }} />);
    const el = screen.getByTestId('wave-spinner');
    expect(getComputedStyle(el).top).toBe('100px');
    // Only top was overridden, so left keeps its centred value: on a 400-wide screen (400 - 40) /
    // 2 gives 180.
    expect(getComputedStyle(el).left).toBe(`${(PlatformUtil.width - 40) / 2}px`);
  });
});

describe('EmptyListView', () => {
  // A height of 0 counts as not given: like undefined it falls back to the display height, and
  // both rows land at 349.
  it.each([
    [600, 800, 196.2],
    [undefined, 1000, 349],
    [0, 1000, 349],
  ])('containerHeight %s (display %i) puts the column top at %f', (h, display, top) => {
    Object.assign(PlatformUtil, { displayHeight: display });
    render(<EmptyListView containerHeight={h} />);
    expect(parseFloat(getComputedStyle(screen.getByTestId('empty-list-column')).top)).toBeCloseTo(top, 6);
    expect(screen.getByTestId('empty-list').textContent).toBe('还没有记录');
  });
});

describe('ThemeIcon', () => {
  // Gives undefined when the element or its img is absent, so a missing picture fails the
  // comparison instead of throwing.
  const srcOf = (id: string): string | null | undefined =>
    screen.queryByTestId(id)?.querySelector('img')?.getAttribute('src');

  // Android takes the small picture up to a width of 30, or at 50 when the flag asks for it. iOS
  // keeps the full one even at 20 with the flag set.
  it.each([
    ['android', 30, false, '/bg-blue-60.png'],
    ['android', 31, false, '/bg-blue.png'],
    ['android', 50, true, '/bg-blue-60.png'],
    ['ios', 20, true, '/bg-blue.png'],
  ])('%s, tile width %i, small flag %s uses %s', (os, width, small, picture) => {
    Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os !== 'ios' });
    render(<ThemeIcon theme={{ bgKey: 'blue', iconKey: 'coffe' }} boxStyle={{ width, height: width }} androidUseSmallBG={small} />);
    expect(srcOf('theme-bg')).toBe(picture);
    expect(srcOf('theme-icon-image')).toBe('/coffe.png');
  });

  it('an unknown icon shows the colour alone; onPress makes it pressable', () => {
    const onPress = vi.fn();
    // The stub knows only the spelling "coffe", so this icon key finds no image, and the unknown
    // colour key falls back to red.
    render(<ThemeIcon theme={{ bgKey: 'nope', iconKey: 'coffee' }} onPress={onPress} />);
    expect(srcOf('theme-bg')).toBe('/bg-red.png');
    expect(screen.queryByTestId('theme-icon-image')).toBeNull();
    fireEvent.click(screen.getByTestId('theme-icon'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('shadows and pictures', () => {
  // Without an opacity the colour passes through as given; with one the hex is turned into rgba,
  // so #BCBCBC becomes 188,188,188. The offset may use x/y or width/height, and elevation serves
  // as the blur when no radius is set.
  it.each([
    [{ shadowColor: '#EFEFEF', shadowRadius: 10 }, '0px 0px 10px #EFEFEF'],
    [{ shadowColor: '#000', shadowRadius: 14, shadowOpacity: 0.5, shadowOffset: { x: 0, y: 2 } }, '0px 2px 14px rgba(0,0,0,0.5)'],
    [{ shadowColor: '#BCBCBC', shadowRadius: 7, shadowOpacity: 0.5, shadowOffset: { width: 0, height: 2 } }, '0px 2px 7px rgba(188,188,188,0.5)'],
    [{ elevation: 5, shadowColor: '#AAB6C9', shadowOpacity: 0.5 }, '0px 0px 5px rgba(170,182,201,0.5)'],
    [{}, undefined],
  ])('shadow of %j is %s', (style, css) => {
    expect(boxShadowOf(style)).toBe(css);
  });

  it('AppImage fits with "contain" unless told otherwise, and draws nothing without a source', () => {
    const { container, rerender } = render(<AppImage testID="pic" source="/a.png" style={{ width: 10, height: 10 }} />);
    // Looked up afresh on each call, because a rerender may replace the inner element that carries
    // the picture as its background.
    const inner = (): HTMLElement => screen.getByTestId('pic').firstElementChild as HTMLElement;
    expect(getComputedStyle(inner()).backgroundSize).toBe('contain');
    rerender(<AppImage testID="pic" source="/a.png" resizeMode="cover" style={{ width: 10, height: 10 }} />);
    expect(getComputedStyle(inner()).backgroundSize).toBe('cover');
    rerender(<AppImage testID="pic" source={getCommonIcon('no-such-icon')} />);
    expect(container.innerHTML).toBe('');
  });

  it('every common icon key leads to its picture file', () => {
    // Adding or removing an icon means changing this count as well.
    expect(Object.keys(CommonIcons)).toHaveLength(33);
    // This key's file name differs from the key, so a path cannot simply be built from the key.
    expect(getCommonIcon('icon-illustration')).toMatch(/icon-illustration2\.png$/);
    for (const key of ['icon-rect-del', 'icon-rect-del-red', 'icon-rect-sort', 'icon-rect-sort-red', 'island-invite']) {
      // The pattern is anchored at the extension, so icon-rect-del does not match the picture of
      // icon-rect-del-red.
      expect(getCommonIcon(key)).toMatch(new RegExp(`${key}\\.png$`));
    }
  });
});
