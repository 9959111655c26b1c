/*
 * Runs the members tab of an own island from a tap to the redrawn rows and the stored record, with
 * the server calls replaced by fakes. The setup builds a new store, ties islandService to it and
 * fills serverMembers, the list that the faked fetch and the faked removal share. openOwnIsland
 * then saves an island before it draws the screen, because the screen treats an island as own
 * after finding it in the store.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IslandInfo from './IslandInfo';
import type { Island } from '../../common/Records';
import islandService from '../../services/IslandService';
import serverService from '../../services/ServerService';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { loggedIn } from '../../../test/placeServices';
import { pressButton } from '../../../test/dialogs';
import type { AppStore } from '../../store/StateStore';
import { saveIsland } from '../../store/RecordActions';

const ME = 7;
let view: RenderedScreen | undefined;
let store: AppStore;
/**
 * Plays the server's member list. The removal replaces it, and the fetch reads it when called, so
 * a fetch after a removal returns fewer members.
 */
let serverMembers: number[];

/**
 * The pattern ends after the digits, so elements inside a row with longer ids are not counted as
 * rows. The names come in document order.
 */
const rowNames = (): string[] => screen.queryAllByTestId(/^IslandMemberRow\.\d+$/).map((r) => r.textContent ?? '');
/**
 * Takes the last match when several elements carry the id, and throws if there is none.
 */
const press = (testID: string): void => {
  act(() => { fireEvent.click(screen.getAllByTestId(testID).at(-1)!); });
};

async function openOwnIsland(): Promise<Island> {
  const island = islandService.newUserIsland();
  await store.dispatch(saveIsland(island));
  view = renderScreen(IslandInfo as never, { store, params: { island, tabKey: 'users' } });
  renderPopups();
  // The members arrive asynchronously, so tests may tap rows only after this wait.
  await waitFor(() => expect(rowNames()).not.toEqual([]));
  return island;
}

beforeEach(() => {
  useFreshDb();
  store = makeStoreWith({ settings: { loaded: true, loginStatus: loggedIn(ME) } as never, records: { islandsLoaded: true } as never });
  islandService.init(store);
  serverMembers = [ME, 21, 22];
  vi.spyOn(serverService, 'getIslandGroups').mockResolvedValue([]);
  vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
  vi.spyOn(serverService, 'getIslandUsers').mockImplementation(async (islandKey: string) =>
    serverMembers.map((userId) => ({ islandKey, userId, userInfo: { userId, usingName: `成员${userId}` } })));
  vi.spyOn(serverService, 'deleteIslandUser').mockImplementation(async (_key: string, userId: number) => {
    serverMembers = serverMembers.filter((id) => id !== userId);
    return { success: true };
  });
  vi.spyOn(serverService, 'getIslandInviteCode').mockResolvedValue('AB12CD34');
});

// Unmounting comes first, so the screen is gone before islandService is destroyed and the faked
// server calls are restored.
afterEach(() => {
  view?.unmount();
  view = undefined;
  islandService.destroy();
  vi.restoreAllMocks();
});

describe('the members tab of an own island', () => {
  it('removes a member on "确定", and the redrawn screen lists the members left', async () => {
    const island = await openOwnIsland();
    expect(rowNames()).toEqual(['成员7', '成员21', '成员22']);
    press('IslandMembersPage.button.删除');
    // Row ids count from 0, so row 1 of 7, 21, 22 is member 21, the id the removal is expected to
    // get.
    press('IslandMemberRow.1');
    pressButton('确定', 'IslandMembersPage.confirm');
    // the removal refetches the first page through the cache, whose change redraws the screen
    await waitFor(() => expect(rowNames()).toEqual(['成员7', '成员22']));
    expect(serverService.deleteIslandUser).toHaveBeenCalledWith(island.islandKey, 21);
  });

  it('keeps a fetched invite code on the island record, so the next "邀请" asks nothing', async () => {
    const island = await openOwnIsland();
    press('IslandMembersPage.button.邀请');
    // A function and not a value, so that waitFor reads the current store state on each try.
    const stored = () => (store.getState().records.islands as Island[]).find((i) => i.islandKey === island.islandKey);
    await waitFor(() => expect(stored()?.inviteCode).toBe('AB12CD34'));
    const card = within(screen.getByTestId('IslandInviteShareDialog'));
    expect(card.getByTestId('IslandInviteShareDialog.code').textContent).toBe('AB12CD34');
    pressButton('关闭', 'IslandInviteShareDialog');
    press('IslandMembersPage.button.邀请');
    // Checked without waiting: the stored code must be there right after the second tap. The
    // single server call expected below covers both taps.
    expect(card.getByTestId('IslandInviteShareDialog.code').textContent).toBe('AB12CD34');
    expect(serverService.getIslandInviteCode).toHaveBeenCalledTimes(1);
  });
});
