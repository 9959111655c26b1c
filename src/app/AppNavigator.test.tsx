/*
 * Checks the route table, the navigator built from it and the renderScreen test helper. The
 * navigator tests draw AppNavigator in a fresh store, push routes through the shared navigationRef
 * and then compare the stack's names with what a user could see. Screens lower in the stack stay
 * mounted, so header queries pass through the shown filter before they are counted. The last suite
 * uses a small probe screen to follow navigation through renderScreen instead.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import AppNavigator, { navigationRef } from './AppNavigator';
import { RouteTable } from './RouteTable';
import { navigate, renderScreen } from '../../test/renderScreen';
import { Text, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { makeStore } from '../../test/makeStore';

/**
 * Reads the names bottom to top, so the last one is the current screen. With no root state the
 * result is an empty list rather than an error.
 */
const stackNames = (): string[] => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

// earlier screens stay mounted under the current one, hidden from the user
const shown = (el: HTMLElement): boolean => el.closest('[aria-hidden="true"], [style*="display: none"]') === null;

/**
 * Without the filter, a title from a covered screen would be counted along with the current one.
 */
function visibleHeaderTitles(): string[] {
  return screen.queryAllByTestId('header-title').filter(shown).map((el) => el.textContent ?? '');
}

describe('route table', () => {
  it('holds 61 routes, first "Home", without the three that nothing leads to', () => {
    const names = RouteTable.map((r) => r.name);
    expect(names).toHaveLength(61);
    // The length alone would still pass if one name were repeated in place of another; the set's
    // size rules that out.
    expect(new Set(names).size).toBe(61);
    expect(names[0]).toBe('Home');
    for (const missing of ['NotifySound', 'FriendGroups', 'PlantRetrieveRecords']) expect(names).not.toContain(missing);
  });
});

describe('AppNavigator', () => {
  it('starts with only Home, drawn without the shared header', () => {
    render(<Provider store={makeStore()}><AppNavigator /></Provider>);
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByTestId('Home')).toBeTruthy();
    expect(screen.queryAllByTestId('header-title')).toHaveLength(0);
  });

  // Home is sliced off because it has no shared header and is covered above, which leaves 60 of
  // the 61 routes, each as its own test.
  it.each(RouteTable.slice(1).map((r) => [r.name, r.screenName, r.title] as const))(
    'pushing %s shows %s under its header',
    async (name, screenName, title) => {
      // built screens read the store
      render(<Provider store={makeStore()}><AppNavigator /></Provider>);
      act(() => navigationRef.dispatch(StackActions.push(name)));
      // screens other than Home arrive with their code
      const page = await screen.findByTestId(name, undefined, { timeout: 5000 });
      expect(page.getAttribute('data-screen')).toBe(screenName);
      // A null title makes routeOptions turn the header off, so neither a back button nor a title
      // may be visible.
      if (title === null) {
        // the screen draws its own top bar
        expect(screen.queryAllByTestId('header-back').filter(shown)).toHaveLength(0);
        expect(visibleHeaderTitles()).toEqual([]);
      } else {
        // opened without a target, the target editor adds one and says so; an app's page names its app
        const shownTitle = { EditProject: '添加目标', QuiboAppInfo: 'Quibo自习室' }[name] ?? title;
        // Waits because a screen may replace the table's title after it is drawn; routes absent
        // from the small map fall back to their table title.
        await waitFor(() => expect(visibleHeaderTitles()).toEqual([shownTitle]));
        expect(screen.getAllByTestId('header-back').filter(shown)).toHaveLength(1);
      }
    },
  );

  it('shows StudyPlanScreen under "自习计划表" with the back picture; Me under a single blank', () => {
    render(<Provider store={makeStore()}><AppNavigator /></Provider>);
    act(() => navigationRef.dispatch(StackActions.push('StudyPlan')));
    expect(screen.getByTestId('StudyPlan').getAttribute('data-screen')).toBe('StudyPlanScreen');
    expect(visibleHeaderTitles()).toEqual(['自习计划表']);
    const back = screen.getAllByTestId('header-back').filter(shown)[0];
    expect(back.querySelector('img')?.getAttribute('src')).toMatch(/button-arrow-back\.png$/);
    // Me's title is a single space, not null, so its header is still drawn and one blank title is
    // expected.
    act(() => navigationRef.dispatch(StackActions.push('Me')));
    expect(visibleHeaderTitles()).toEqual([' ']);
  });

  it('goes back one screen on Escape and on the back picture, and stays on Home at the bottom', () => {
    render(<Provider store={makeStore()}><AppNavigator /></Provider>);
    act(() => navigationRef.dispatch(StackActions.push('SettingIndex')));
    act(() => navigationRef.dispatch(StackActions.push('StudyPlan')));
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(stackNames()).toEqual(['Home', 'SettingIndex']);
    fireEvent.click(screen.getAllByTestId('header-back').filter(shown)[0]);
    expect(stackNames()).toEqual(['Home']);
    // With only Home left, canGoBack() is false, so the navigator's back listener returns false
    // without calling goBack.
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(stackNames()).toEqual(['Home']);
  });
});

describe('renderScreen', () => {
  function Probe(): React.ReactElement {
    const nav = useNavigation<{ push: (n: string, p?: object) => void }>();
    return (
      <View testID="Probe">
        <TouchableOpacity testID="go" onPress={() => nav.push('StudyTarget', { from: 'probe' })}>
          <Text>go</Text>
        </TouchableOpacity>
      </View>
    );
  }

  // Only settings.loaded is passed in; islandsLoaded still reading false shows that the rest of
  // the state keeps its defaults.
  it('wraps a screen in a fresh store with state laid over and reports where navigation went', () => {
    const r = renderScreen(Probe, { params: { a: 1 }, state: { settings: { loaded: true } } });
    expect(r.store.getState().settings.loaded).toBe(true);
    expect(r.store.getState().records.islandsLoaded).toBe(false);
    fireEvent.click(screen.getByTestId('go'));
    expect(r.current()).toEqual({ name: 'StudyTarget', params: { from: 'probe' } });
    expect(r.stack()).toEqual(['Probe', 'StudyTarget']);
    // This move comes from outside the probe, after its own push, so the history must list both in
    // order after the starting screen.
    navigate(r.navigation, 'Daka');
    expect(r.history.map((h) => h.name)).toEqual(['Probe', 'StudyTarget', 'Daka']);
  });
});
