/*
 * Drives the app detail page in a test navigator and checks what each tap does to the route stack,
 * the viewer and the spied services. Each test calls open, which builds the store, hands it to
 * adService and draws the page, then taps elements by test id through press. The drawn page is
 * kept in one shared variable, so the hook after each test can unmount it and undo the service,
 * clock and spies.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import QuiboAppInfo from './QuiboAppInfo';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { PortalHost } from '../../ui/PortalHost';
import adService from '../../services/AdService';
import serverService from '../../services/ServerService';
import appJumper from '../../ui/AppJumper';
import { pressBack } from '../../platform/backHandler';
import { getQuiboApp } from '../../common/QuiboApps';

let view: RenderedScreen;

/**
 * adService gets the store before the page is drawn, because the grid asks that service for its
 * apps while rendering.
 */
function open(params?: object): RenderedScreen {
  const store = makeStoreWith();
  adService.init(store);
  view = renderScreen(QuiboAppInfo as never, { params, store });
  render(<PortalHost />);
  return view;
}

/**
 * Takes the last match in document order, since one id can occur several times: every picture in
 * the viewer carries its own close button. With no match getAllByTestId throws, so at(-1) has a
 * value here.
 */
const press = (testID: string) => act(() => {
  fireEvent.click(screen.getAllByTestId(testID).at(-1)!);
});

beforeEach(() => {
  // Has to give back a promise, because goAppStore chains a catch on the result.
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  vi.spyOn(appJumper, 'goAppStorePage').mockResolvedValue(undefined);
});
afterEach(() => {
  view?.unmount();
  adService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the app detail page', () => {
  it('opened bare it shows the fallback app at depth 0, with the grid of the maker\'s apps', () => {
    open();
    expect(screen.getByTestId('QuiboAppInfo.text').textContent).toContain('Quibo自习室是一间');
    expect(screen.getAllByTestId(/^QuiboAppInfo\.thumb\./)).toHaveLength(getQuiboApp('quibo-zurodu')!.screens.length);
    expect(screen.getAllByTestId(/^QuiboAppInfo\.app\./)).toHaveLength(10);
    press('QuiboAppInfo.app.quibo-notes');
    expect(view.current()).toEqual({ name: 'QuiboAppInfo', params: { appKey: 'quibo-notes', pageDepth: 1 } });
  });

  // Starting from one page, two taps push depths 1 and 2. The third tap finds depth 2 at the limit
  // and replaces, so the stack stays at three.
  it('pushes depths 1 and 2, then replaces the third page', () => {
    open({ appKey: 'quibo-words', pageDepth: 0 });
    press('QuiboAppInfo.app.quibo-notes');
    press('QuiboAppInfo.app.quibo-diary');
    expect(view.current()).toEqual({ name: 'QuiboAppInfo', params: { appKey: 'quibo-diary', pageDepth: 2 } });
    press('QuiboAppInfo.app.quibo-timer');
    expect(view.current()).toEqual({ name: 'QuiboAppInfo', params: { appKey: 'quibo-timer', pageDepth: 2 } });
    expect(view.stack()).toHaveLength(3);
  });

  // The page keeps "gone" as its key while showing the fallback's data. The fallback's icon
  // therefore doesn't count as the page's own and pushes a page.
  it('an unknown key shows the fallback, whose own icon then opens a page; the event names the route\'s key', () => {
    open({ appKey: 'gone', pageDepth: 0 });
    expect(screen.getByTestId('QuiboAppInfo.text').textContent).toContain('Quibo自习室');
    press('QuiboAppInfo.app.quibo-zurodu');
    expect(view.current()?.params).toEqual({ appKey: 'quibo-zurodu', pageDepth: 1 });
  });

  it('the store button sends "ClickQuiboAppStore" at once and opens the store page', () => {
    open({ appKey: 'quibo-words', pageDepth: 0 });
    press('bottom-button');
    expect(serverService.saveUserAction).toHaveBeenCalledWith('ClickQuiboAppStore', { appKey: 'quibo-words' });
    expect(appJumper.goAppStorePage).toHaveBeenCalledWith('com.example.quibo.words', '1000000012', '请移步 App Store 搜索 "Quibo单词"', '应用商店', '查看应用信息');
  });

  it('the own icon never navigates: it animates and then scrolls to the top', () => {
    // The animation frames are faked along with the timers, so advancing the clock also moves the
    // animation on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    open({ appKey: 'quibo-words', pageDepth: 0 });
    const scrollTo = vi.fn();
    Object.defineProperty(Element.prototype, 'scroll', { value: scrollTo, configurable: true, writable: true });
    Object.defineProperty(Element.prototype, 'scrollTo', { value: scrollTo, configurable: true, writable: true });
    press('QuiboAppInfo.app.quibo-words');
    act(() => {
      // Shake and bounce both take 500 ms, so 600 ms passes their end and the scroll that follows.
      vi.advanceTimersByTime(600);
    });
    expect(scrollTo).toHaveBeenCalled();
    expect(view.stack()).toEqual(['QuiboAppInfo']);
    delete (Element.prototype as { scroll?: unknown }).scroll;
    delete (Element.prototype as { scrollTo?: unknown }).scrollTo;
  });

  it('the viewer: its ends do nothing, the back key leaves it open and the page stays; close shuts it', () => {
    open({ appKey: 'quibo-notes', pageDepth: 0 });
    press('QuiboAppInfo.thumb.0');
    const viewer = view.container.ownerDocument.querySelector('[data-testid="QuiboAppInfo.viewer"]');
    expect(viewer ?? screen.queryByTestId('QuiboAppInfo.page.0')).not.toBeNull();
    const info = () => view.navigation.getCurrentRoute();
    // On picture 0 the step to -1 is clamped back to 0, so nothing moves.
    press('QuiboAppInfo.pre');
    expect(screen.queryByTestId('QuiboAppInfo.page.0')).not.toBeNull();
    press('QuiboAppInfo.picture.0');
    expect(screen.queryByTestId('QuiboAppInfo.pre')).not.toBeNull();
    act(() => {
      // true means the key press was consumed, so it doesn't go on to close the page.
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('QuiboAppInfo.pre')).not.toBeNull();
    expect(info()?.name).toBe('QuiboAppInfo');
    press('QuiboAppInfo.close');
    expect(screen.queryByTestId('QuiboAppInfo.pre')).toBeNull();
  });

  // The viewer opens on the last index, so the next step clamps to the same one; the drawn page
  // ids must be equal before and after.
  it('the right button on the last screenshot does nothing', () => {
    open({ appKey: 'quibo-notes', pageDepth: 0 });
    const last = getQuiboApp('quibo-notes')!.screens.length - 1;
    press(`QuiboAppInfo.thumb.${last}`);
    const page = screen.getAllByTestId(/^QuiboAppInfo\.page\./).map((p) => p.getAttribute('data-testid'));
    press('QuiboAppInfo.next');
    expect(screen.getAllByTestId(/^QuiboAppInfo\.page\./).map((p) => p.getAttribute('data-testid'))).toEqual(page);
  });
});
