// The privacy switches as another user sees them through the stand-in server.
import { describe, expect, it } from 'vitest';
import { settingsStandIn } from '../../../test/settingServer';
import { flip, openSettings } from '../../../test/settingScreens';
import type { RenderedScreen } from '../../../test/renderScreen';
import { ActionTypes } from '../../store/ActionTypes';
import { makeStore } from '../../../test/makeStore';
import { ServerService } from '../../services/ServerService';
import syncService from '../../services/SyncService';

/**
 * Kept outside the test so that the clean-up callback below can unmount the screen even when an
 * expectation fails midway.
 */
let view: RenderedScreen | undefined;
const standIn = settingsStandIn(() => {
  view?.unmount();
  view = undefined;
});

/** An install of another account. */
function otherUser(): ServerService {
  // The token comes straight from the server's account, and the login status goes into a store of
  // its own. The second service therefore asks as a different user and shares no state with the
  // first.
  const { accessToken } = standIn.server.createAccount({ name: '路人' });
  const store = makeStore();
  store.dispatch({ type: ActionTypes.LoadSettings, settings: { userUUID: 'user-android-other', loginStatus: { isLogin: true, accessToken, loginTime: 1, logoutTime: 0 } } });
  const app = new ServerService();
  app.init(store);
  return app;
}

describe('privacy through sync', () => {
  it('with sync on, switching off the study records hides them from another user after a pass', async () => {
    await standIn.login();
    // Sync has to be on before the flip, as the changed switch reaches the server through a sync
    // pass.
    await standIn.settle(syncService.openSync());
    const userId = (standIn.store.getState().settings.loginStatus as { userId: number }).userId;
    const other = otherUser();
    try {
      // Proves the records were visible beforehand, so the later refusal must come from the
      // switch.
      expect(await standIn.settle(other.getUserStudyRecords(userId))).toMatchObject({ isPub: true });
      view = openSettings({ tabKey: 'FriendSetting' }, { store: standIn.store, noServices: true });
      flip('setting-switch-pubStudy');
      let answer: unknown = null;
      // The pass runs in its own time, so the other user asks up to 20 times and stops at the
      // first hidden answer. If none comes, the last answer fails the expectation below.
      for (let i = 0; i < 20; i++) {
        await standIn.idle(10);
        answer = await standIn.settle(other.getUserStudyRecords(userId));
        if ((answer as { isPub: boolean }).isPub === false) break;
      }
      expect(answer).toEqual({ records: [], isPub: false });
      // Only pubStudy was flipped, so the planting records must stay public.
      expect(await standIn.settle(other.getUserPlantingRecords(userId))).toMatchObject({ isPub: true });
    } finally {
      // Runs on failure too, so the second service does not outlive the test.
      other.destroy();
    }
  });
});
