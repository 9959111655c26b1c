// Shared set-up for the profile's record tabs: the companion service's reads stubbed, and a tab
// drawn as the page of a profile route, so that what it opens shows in the navigation history.
import React from 'react';
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import friendService, { type PublicUserFields } from '../src/services/FriendService';
import { renderScreen, type RenderedScreen } from './renderScreen';

type Reads = 'getUserStudyRecords' | 'getUserPlantings' | 'getUserDakaRecords' | 'getUserGroups';
type Stub = (...args: never[]) => Promise<unknown>;

/** Stubs the named reads of the companion service (undone by `vi.restoreAllMocks`). */
export function stubFriendReads(reads: Partial<Record<Reads, Stub>>): Record<Reads, ReturnType<typeof vi.fn>> {
  const out = {} as Record<Reads, ReturnType<typeof vi.fn>>;
  for (const [name, impl] of Object.entries(reads) as [Reads, Stub][]) {
    out[name] = vi.spyOn(friendService, name).mockImplementation(impl as never) as unknown as ReturnType<typeof vi.fn>;
  }
  return out;
}

export interface TabComponentProps {
  navigation: NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void; replace: (name: string, params?: object) => void };
  route: RouteProp<ParamListBase>;
  userInfo?: PublicUserFields | null;
  pageKey: string;
  selected: boolean;
  onOutPage: () => void;
  onContentHeightChange: (height: number) => void;
}

/** Draws `Tab` as the page of a profile at `depth`, given `userInfo`. */
export function renderTab(
  Tab: React.ComponentType<TabComponentProps>, userInfo: PublicUserFields | null, options: { depth?: number; pageKey?: string } = {},
): RenderedScreen {
  function FriendDetail(props: { navigation: TabComponentProps['navigation']; route: RouteProp<ParamListBase> }) {
    return (
      <Tab
        navigation={props.navigation} route={props.route} userInfo={userInfo}
        pageKey={options.pageKey ?? 'tab'} selected onOutPage={() => undefined} onContentHeightChange={() => undefined}
      />
    );
  }
  return renderScreen(FriendDetail as never, {
    routeName: 'FriendDetail',
    params: options.depth === undefined ? undefined : { depth: options.depth },
    state: { settings: { loaded: true } as never },
  });
}

/** Lets the tab's chain of fetches finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await act(async () => { await Promise.resolve(); });
}
