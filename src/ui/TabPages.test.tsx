/*
 * Drives TabPages through its tab row, its arrows, its ref and the callbacks it hands to pages.
 * The stub Page stores the props of its latest draw in seen under its pageKey, so a test can read
 * what a page was given or call a callback as that page would. Which page is current is read from
 * the selected flags there, not from the position of the swiper. That shared record is emptied
 * before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';
import TabPages, { type TabPageItem, type TabPageProps } from './TabPages';
import PageSwiper from './PageSwiper';

const seen: Record<string, TabPageProps> = {};

// records the props of its last draw
class Page extends React.Component<TabPageProps> {
  override render(): React.ReactNode {
    const props = this.props;
    seen[props.pageKey] = props;
    return (
      <View testID={`page-${props.pageKey}`}>
        <Text>{props.selected ? 'on' : 'off'}</Text>
      </View>
    );
  }
}

/**
 * Only general carries followSpliter, and no test names it in pagePropNames, so it can show that
 * unnamed fields are held back.
 */
const items: TabPageItem[] = [
  { key: 'general', name: '通用', class: Page, followSpliter: true, plants: ['a'] },
  { key: 'notify', name: '提醒', class: Page, plants: ['b'] },
  { key: 'plant', name: '种植', class: Page, plants: ['c'] },
];

const selectedKeys = (): string[] => Object.values(seen).filter((p) => p.selected).map((p) => p.pageKey);

beforeEach(() => {
  // Entries left from an earlier test could still say selected and would spoil selectedKeys.
  for (const k of Object.keys(seen)) delete seen[k];
});

describe('TabPages', () => {
  it.each([
    ['notify', 'notify'],
    ['missing', 'general'],
    [undefined, 'general'],
  ])('initKey %s opens on %s', (initKey, expected) => {
    // A key that matches no item, like no key at all, opens the first page.
    render(<TabPages items={items} initKey={initKey} />);
    expect(selectedKeys()).toEqual([expected]);
  });

  it('hands every page pageProps, the named item fields, its key and sharing', () => {
    // pageProps carries a pageKey of its own to show that the item's key wins over it.
    render(<TabPages items={items} pageProps={{ owner: 'me', pageKey: 'overridden' }} pagePropNames={['plants']} sharing />);
    expect(seen.notify).toMatchObject({ owner: 'me', plants: ['b'], pageKey: 'notify', sharing: true, selected: false });
    expect(seen.general.followSpliter).toBeUndefined();
  });

  it('a press on the current tab reports its key again without moving; another tab steps by the difference', () => {
    // The spy still calls the real scrollBy, so the page does change and selectedKeys can be
    // checked after the press.
    const step = vi.spyOn(PageSwiper.prototype, 'scrollBy');
    const onKey = vi.fn();
    render(<TabPages items={items} initKey="notify" onSelectKeyChange={onKey} />);
    fireEvent.click(screen.getByTestId('tab-notify'));
    expect(onKey).toHaveBeenLastCalledWith('notify');
    expect(step).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-general'));
    expect(onKey).toHaveBeenLastCalledWith('general');
    // From index 1 to index 0 the step is 0 - 1 = -1.
    expect(step).toHaveBeenLastCalledWith(-1, true);
    expect(selectedKeys()).toEqual(['general']);
    step.mockRestore();
  });

  it('reports a page height plus 44 only while the page is current', () => {
    const onHeight = vi.fn();
    const ref = React.createRef<TabPages>();
    render(<TabPages ref={ref} items={items} onContentHeightChange={onHeight} />);
    // plant is not current, so its 300 is kept without a report; it comes out as 300 + 44 = 344
    // once tab 2 is selected.
    act(() => seen.plant.onContentHeightChange(300));
    expect(onHeight).not.toHaveBeenCalled();
    act(() => seen.general.onContentHeightChange(100));
    expect(onHeight).toHaveBeenLastCalledWith(144);
    act(() => ref.current?.onSelectTab(1));
    // notify has reported no height yet, which gives a plain 0 and not 44.
    expect(onHeight).toHaveBeenLastCalledWith(0);
    act(() => ref.current?.onSelectTab(2));
    expect(onHeight).toHaveBeenLastCalledWith(344);
  });

  it('onOutPage goes to the previous tab, and on the first tab pops the screen only when it has navigation', () => {
    const ref = React.createRef<TabPages>();
    const { unmount } = render(<TabPages ref={ref} items={items} initKey="notify" />);
    act(() => seen.notify.onOutPage());
    expect(selectedKeys()).toEqual(['general']);
    // Already on the first tab and without navigation, so the call changes nothing.
    act(() => seen.general.onOutPage());
    expect(selectedKeys()).toEqual(['general']);
    unmount();

    const navigation = { pop: vi.fn() };
    render(<TabPages items={items} pageProps={{ navigation }} />);
    act(() => seen.general.onOutPage());
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });

  it('without the selector draws no tab row; the caller steers it through onSelectTab', () => {
    const ref = React.createRef<TabPages>();
    render(<TabPages ref={ref} items={items} showSelector={false} />);
    expect(screen.queryByTestId('tab-row')).toBeNull();
    act(() => ref.current?.onSelectTab(2));
    expect(selectedKeys()).toEqual(['plant']);
  });

  it('draws no arrows or dots unless asked; dots mark the current page', () => {
    const { unmount } = render(<TabPages items={items} />);
    expect(screen.queryByTestId('swiper-prev')).toBeNull();
    expect(screen.queryByTestId('swiper-next')).toBeNull();
    expect(screen.queryByTestId('swiper-dots')).toBeNull();
    unmount();
    render(<TabPages items={items} initKey="notify" showsPagination />);
    expect(screen.getAllByTestId(/^swiper-dot-/)).toHaveLength(3);
  });

  it.each([
    [false, ['notify', 'plant'], false],
    [true, ['notify', 'plant', 'general'], true],
  ])('arrows with loop %s: stepping forward gives %j; an arrow at the end: %s', (loop, keys, nextAtEnd) => {
    const changes: string[] = [];
    render(<TabPages items={items} showsButtons loop={loop} onSelectKeyChange={(k) => changes.push(k)} />);
    // On the first page there is something to go back to only when looping.
    expect(screen.queryByTestId('swiper-prev') !== null).toBe(loop);
    // One press per expected key: two presses reach the last page without loop, and the third with
    // loop wraps round to general.
    for (let i = 0; i < keys.length; i++) {
      // Each press has its own act, so the new page is drawn before the arrow is looked up again.
      act(() => {
        fireEvent.click(screen.getByTestId('swiper-next'));
      });
    }
    expect(changes).toEqual(keys);
    expect(selectedKeys()).toEqual([keys[keys.length - 1]]);
    if (!loop) expect(screen.queryByTestId('swiper-next') !== null).toBe(nextAtEnd);
  });

  it('looping draws a copy of the last page before the first and of the first after the last', () => {
    render(<TabPages items={items} loop />);
    // Three items make five drawn pages: plant, general, notify, plant, general. A copy has the
    // same pageKey as its original, so both write to one entry in seen.
    expect(screen.getAllByTestId('page-general')).toHaveLength(2);
    expect(screen.getAllByTestId('page-plant')).toHaveLength(2);
    expect(screen.getAllByTestId('page-notify')).toHaveLength(1);
  });
});
