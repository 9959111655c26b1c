/*
 * Opens the group picker and the island picker with a mock onChange and taps their cells by
 * testID. The checks cover the category and tick shown at the start, the icons per row, and the
 * answers handed to onChange. A picker answers with a complete theme, icon key and background key
 * together, so the answers also show that an earlier choice is kept when the other part changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import SelectGroupIcon from './SelectGroupIcon';
import SelectIslandIcon from '../islands/SelectIslandIcon';
import { iconsPerRow } from '../study/SelectIcon';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';

let view: RenderedScreen | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

/**
 * The timer wait inside act lets promises and zero-delay timers from the first render finish
 * before a test looks at the page. The mock is returned so that its calls can be read.
 */
async function open(Screen: unknown, params: object): Promise<ReturnType<typeof vi.fn>> {
  const onChange = vi.fn();
  view = renderScreen(Screen as never, { params: { onChange, ...params } });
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
 * Reads the category marked by aria-selected. If none is selected, the lookup fails the test with
 * an error.
 */
const shownCategory = (): string =>
  within(screen.getByTestId('icon-categories')).getAllByTestId(/^icon-category-/)
    .find((b) => b.getAttribute('aria-selected') === 'true')!.textContent!;

describe('the group and island icon pickers', () => {
  // A null in the last column means no cell is ticked, as for the group icon "default". The "默认"
  // group must then be absent from the top of the list as well.
  it.each([
    ['a group icon from GroupIcons', SelectGroupIcon, { group: { name: '小组' }, theme: { iconKey: 'default', bgKey: 'green' } }, '小可爱', null],
    ['an island with its template icon', SelectIslandIcon, { theme: { iconKey: 'island-happy', bgKey: 'blue' }, defaultIconKey: 'island-happy' }, '常用', 'island-happy'],
  ])('%s opens on its category with the right cell marked', async (_name, Screen, params, category, marked) => {
    await open(Screen, params);
    expect(shownCategory()).toBe(category);
    const ticks = screen.queryAllByTestId('icon-tick');
    if (marked === null) expect(ticks).toHaveLength(0);
    else expect(within(screen.getByTestId(`icon-${marked}`)).getByTestId('icon-tick')).toBeTruthy();
    const groups = within(screen.getByTestId('icon-list')).getAllByTestId(/^icon-group-/);
    expect(groups[0].textContent?.startsWith('默认')).toBe(marked !== null);
  });

  it('the island picker shows "默认" only on "常用"', async () => {
    await open(SelectIslandIcon, { theme: { iconKey: 'island-heart', bgKey: 'blue' }, defaultIconKey: 'island-heart' });
    press('icon-category-life');
    expect(screen.queryByTestId('icon-island-heart')).toBeNull();
    press('icon-category-daily');
    expect(screen.getByTestId('icon-island-heart')).toBeTruthy();
  });

  // The two widths lie on either side of the step: one pixel less than 410 costs a whole icon.
  it.each([[410, 6], [409, 5]])('width %i gives %i icons a row', (width, perRow) => {
    expect(iconsPerRow(width)).toBe(perRow);
  });

  // Taps and answers differ in number for the group: changing category or tab answers nothing, so
  // five taps give three answers. Tapping a cell that is already chosen still answers, hence the
  // repeated last theme.
  it.each([
    ['group', SelectGroupIcon, { group: { name: '小组' }, theme: { iconKey: 'default', bgKey: 'green' } }, ['icon-category-daily', 'icon-book', 'tab-bg', 'color-blue', 'color-blue'],
      [{ iconKey: 'book', bgKey: 'green' }, { iconKey: 'book', bgKey: 'blue' }, { iconKey: 'book', bgKey: 'blue' }]],
    ['island', SelectIslandIcon, { theme: { iconKey: 'island-heart', bgKey: 'blue' }, defaultIconKey: 'island-heart' }, ['icon-book', 'icon-island-heart', 'icon-island-heart'],
      [{ iconKey: 'book', bgKey: 'blue' }, { iconKey: 'island-heart', bgKey: 'blue' }, { iconKey: 'island-heart', bgKey: 'blue' }]],
  ])('every %s tap answers with the whole theme', async (_name, Screen, params, taps, answers) => {
    const onChange = await open(Screen, params);
    for (const t of taps) press(t);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(answers);
  });

  it('a colour tap repaints the group banner', async () => {
    await open(SelectGroupIcon, { group: { name: '小组' }, theme: { iconKey: 'book', bgKey: 'red' }, tabKey: 'bg' });
    press('color-blue');
    // The browser form of #D9EEFB, the light colour of "blue": D9 is 217, EE is 238 and FB is 251.
    expect(screen.getByTestId('SelectGroupIcon.banner').style.backgroundColor).toBe('rgb(217, 238, 251)');
    expect(within(screen.getByTestId('color-blue')).getByTestId('color-tick')).toBeTruthy();
  });
});
