/*
 * Checks when work handed to `whenHidden` runs: held back while an element with the id `splash` is
 * in the page, released by `hide`, and immediate otherwise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import SplashScreen from './splash';

describe('launch picture', () => {
  afterEach(() => {
    document.getElementById('splash')?.remove();
    // The record lives in the module, and a single recorded `hide` makes later callbacks run at
    // once even with a new picture in the page.
    SplashScreen.resetRecord();
  });

  it('work asked for while it stands runs once it has gone, in the order asked, and only once', async () => {
    const el = document.createElement('div');
    el.id = 'splash';
    document.body.appendChild(el);
    const order: string[] = [];
    SplashScreen.whenHidden(() => order.push('a'));
    SplashScreen.whenHidden(() => order.push('b'));
    expect(order).toEqual([]);
    await SplashScreen.hide();
    expect([order, document.getElementById('splash')]).toEqual([['a', 'b'], null]);
    await SplashScreen.hide();
    SplashScreen.whenHidden(() => order.push('c'));
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('runs at once where no picture stands', () => {
    const fn = vi.fn();
    SplashScreen.whenHidden(fn);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
