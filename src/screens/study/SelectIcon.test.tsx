/*
 * Mounts the theme picker, clicks its tiles and tabs by test id, and compares the themes handed to
 * the onChange spy with what is marked on the page. Each case starts by awaiting `open`, because
 * the tab pages do not exist until a zero-delay timer has fired. The helpers that follow read the
 * global `screen`, so one picker at a time should be mounted; `view` holds the current one for the
 * cleanup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SelectIcon, { initialCategory } from './SelectIcon';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';

let view: RenderedScreen | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

/**
 * The case's params are spread after the spy, so a case that passed its own onChange would replace
 * it, and the returned spy would then stay silent.
 */
async function open(params: object): Promise<ReturnType<typeof vi.fn>> {
  const onChange = vi.fn();
  view = renderScreen(SelectIcon as never, { params: { onChange, ...params } });
  // the tab pages come after the first drawing
  expect(screen.queryByTestId('tab-pages')).toBeNull();
  // The picker sets its own zero-delay timer while mounting, so this later one fires after it.
  // Running inside `act` makes React apply the resulting state change before the case goes on.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
  return onChange;
}

const press = (testID: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};

/**
 * The non-null assertions make a page without a selected tab fail the case here instead of
 * returning undefined.
 */
const selectedTab = (): string =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')!.dataset.testid!;

const shownCategory = (): string =>
  within(screen.getByTestId('icon-categories')).getAllByTestId(/^icon-category-/)
    .find((b) => b.getAttribute('aria-selected') === 'true')!.textContent!;

describe('SelectIcon', () => {
  it('reports {new icon, old colour}, then {new icon, new colour}; a repeated pick reports again', async () => {
    // From maths and yellow, the icon press gives book with yellow and the colour press gives book
    // with blue. The second blue press changes nothing but is still reported, hence three calls.
    const onChange = await open({ theme: { iconKey: 'maths', bgKey: 'yellow' } });
    press('icon-book');
    press('tab-bg');
    press('color-blue');
    press('color-blue');
    expect(onChange.mock.calls).toEqual([
      [{ iconKey: 'book', bgKey: 'yellow' }],
      [{ iconKey: 'book', bgKey: 'blue' }],
      [{ iconKey: 'book', bgKey: 'blue' }],
    ]);
  });

  it('marks the given icon and colour, and the pick moves the mark', async () => {
    await open({ theme: { iconKey: 'maths', bgKey: 'yellow' } });
    expect(within(screen.getByTestId('icon-maths')).queryByTestId('icon-tick')).not.toBeNull();
    expect(within(screen.getByTestId('color-yellow')).queryByTestId('color-tick')).not.toBeNull();
    press('icon-book');
    // A count of one shows that the old mark has gone; the next line shows that the remaining one
    // sits on the new icon.
    expect(screen.getAllByTestId('icon-tick')).toHaveLength(1);
    expect(within(screen.getByTestId('icon-book')).queryByTestId('icon-tick')).not.toBeNull();
  });

  it.each([
    [{ tabKey: 'bg' }, 'tab-bg'],
    [{ tabKey: 'icon' }, 'tab-icon'],
    [{ tabKey: 'other' }, 'tab-icon'],
    [{}, 'tab-icon'],
  ])('opens with %j on %s', async (params, tab) => {
    await open({ theme: { iconKey: 'maths', bgKey: 'yellow' }, ...params });
    expect(selectedTab()).toBe(tab);
  });

  it.each([
    ['maths', '常用'],
    ['island-heart', '小可爱'],
    ['no-such-icon', '小可爱'],
    [undefined, '小可爱'],
  ])('an icon key %s opens the icon tab on %s', async (iconKey, name) => {
    await open({ theme: { iconKey, bgKey: 'red' } });
    expect(shownCategory()).toBe(name);
    // The other three keys land on the fallback category, where no cell matches them, so nothing
    // is marked.
    if (iconKey !== 'maths') expect(screen.queryAllByTestId('icon-tick')).toHaveLength(0);
  });

  it('switching to a category without the selected icon jumps to the top; the mark returns with its category', async () => {
    await open({ theme: { iconKey: 'maths', bgKey: 'red' } });
    const list = screen.getByTestId('icon-list');
    const scroll = vi.fn();
    // The list's scrollTo ends in a `scroll` call on its DOM node, so a stub on that node records
    // the jump. The unanimated scroll to y 0 arrives there as behavior "auto".
    (list as unknown as { scroll: typeof scroll }).scroll = scroll;
    press('icon-category-life');
    expect(shownCategory()).toBe('生活');
    expect(scroll.mock.calls).toEqual([[{ top: 0, left: 0, behavior: 'auto' }]]);
    expect(screen.queryAllByTestId('icon-tick')).toHaveLength(0);
    // The page keeps the selected icon while another category is shown, so going back draws the
    // tick again without a new pick.
    press('icon-category-daily');
    expect(screen.getAllByTestId('icon-tick')).toHaveLength(1);
  });

  it('shows the colour tip unless opened from the count-day editor', async () => {
    await open({ theme: { iconKey: 'maths', bgKey: 'red' } });
    expect(screen.queryByTestId('color-tip')).not.toBeNull();
    // The first picker must go before the second opens: otherwise its colour tip would still be
    // found in the document, and the cleanup would know just the second view.
    view!.unmount();
    await open({ theme: { iconKey: 'maths', bgKey: 'red' }, from: 'countDay' });
    expect(screen.queryByTestId('color-tip')).toBeNull();
  });

  it('opened without a theme reports nothing until a pick, which keeps the random colour', async () => {
    const onChange = await open({});
    expect(onChange).not.toHaveBeenCalled();
    press('icon-category-daily');
    press('icon-book');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0].iconKey).toBe('book');
    // The colour was drawn at random, so its type can be checked but not its value.
    expect(typeof onChange.mock.calls[0][0].bgKey).toBe('string');
  });

  it('initialCategory falls back to "cute" for icons without a category', () => {
    expect([initialCategory('maths'), initialCategory('island-happy'), initialCategory(null)]).toEqual(['daily', 'cute', 'cute']);
  });
});
