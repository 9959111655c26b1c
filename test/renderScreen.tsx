// Renders one screen inside a fresh store and a navigator whose other routes are stand-ins, and
// tells where navigation went.
import React from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { Provider } from 'react-redux';
import {
  createNavigationContainerRef, NavigationContainer, type NavigationState, type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { RouteTable, type RouteEntry } from '../src/app/RouteTable';
import { placeholderScreen, type ScreenComponent } from '../src/app/PlaceholderScreen';
import { StackRoutes } from '../src/app/AppNavigator';
import type { AppStore } from '../src/store/StateStore';
import { makeStoreWith, type StateOverrides } from './makeStore';

export { makeStoreWith, type StateOverrides };

export interface RenderScreenOptions {
  params?: object;
  state?: StateOverrides;
  /** The route the screen is shown under; by default the screen's own name. */
  routeName?: string;
  store?: AppStore;
  /** Routes (stand-ins) stacked below the screen, bottom first. */
  below?: NavigationStep[];
}

export interface NavigationStep {
  name: string;
  params?: object;
}

export interface RenderedScreen extends RenderResult {
  store: AppStore;
  navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  /** The route now shown. */
  current(): NavigationStep | undefined;
  /** Every route shown since the start, in order (the screen's own first). */
  history: NavigationStep[];
  /** The route names on the stack, bottom first. */
  stack(): string[];
}

function focused(state: NavigationState | PartialState<NavigationState> | undefined): NavigationStep | undefined {
  if (!state || state.index === undefined) return undefined;
  const r = state.routes[state.index];
  return r ? { name: r.name, params: r.params as object | undefined } : undefined;
}

export function renderScreen(Screen: React.ComponentType<never>, options: RenderScreenOptions = {}): RenderedScreen {
  const store = options.store ?? makeStoreWith(options.state);
  const name = options.routeName ?? (Screen.displayName || Screen.name || 'Screen');
  const own = RouteTable.find((r) => r.name === name);
  const routes: RouteEntry[] = [
    { name, screenName: name, component: Screen as unknown as ScreenComponent, title: own ? own.title : null },
    ...RouteTable.filter((r) => r.name !== name).map((r) => ({ ...r, component: placeholderScreen(r.screenName, r.name) })),
  ];
  const navigation = createNavigationContainerRef<ParamListBase>();
  const history: NavigationStep[] = [{ name, params: options.params }];
  const below = options.below ?? [];
  const initialState = below.length
    ? { index: below.length, routes: [...below, { name, params: options.params }].map((r, i) => ({ key: `${r.name}-${i}`, ...r })) }
    : undefined;
  const onStateChange = (s: NavigationState | undefined): void => {
    const step = focused(s);
    const last = history[history.length - 1];
    if (step && (!last || last.name !== step.name || last.params !== step.params)) history.push(step);
  };
  const result = render(
    <Provider store={store}>
      <NavigationContainer ref={navigation} documentTitle={{ enabled: false }} onStateChange={onStateChange} initialState={initialState as never}>
        <StackRoutes routes={routes} initialRouteName={name} initialParams={options.params} />
      </NavigationContainer>
    </Provider>,
  );
  return {
    ...result,
    store,
    navigation,
    history,
    current: () => (navigation.isReady() ? focused(navigation.getRootState()) : undefined),
    stack: () => (navigation.isReady() ? (navigation.getRootState()?.routes ?? []).map((r) => r.name) : []),
  };
}

/** Runs a navigation step outside a press (tests). */
export function navigate(nav: RenderedScreen['navigation'], name: string, params?: object): void {
  act(() => {
    nav.dispatch({ type: 'PUSH', payload: { name, params } });
  });
}
