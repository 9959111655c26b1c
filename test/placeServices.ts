// Starts the services the place screens call on a test store, with the account readers linked.
import studyService from '../src/services/StudyService';
import { loginService } from '../src/services/LoginService';
import type { AppStore } from '../src/store/StateStore';
import { newLoginStatus } from '../src/common/LoginTypes';

export function startPlaceServices(store: AppStore): void {
  loginService.init(store);
  studyService.loginService = loginService;
  studyService.init(store);
}

export function stopPlaceServices(): void {
  studyService.destroy();
  loginService.destroy();
}

/** The setting "loginStatus" of a logged-in account. */
export function loggedIn(userId = 200001): ReturnType<typeof newLoginStatus> {
  return { ...newLoginStatus(), isLogin: true, accessToken: 'token-test', userId, loginTime: 1 };
}
