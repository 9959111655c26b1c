// QQ as a login method: declared for entries the server lists, supported nowhere.
import { BaseLogin, type UserInfoRecord } from './BaseLogin';

export class QQLogin extends BaseLogin {
  override checkSupport(): boolean {
    return false;
  }

  override mergeUserInfo(_oldInfo: UserInfoRecord | null | undefined, newInfo: UserInfoRecord | null | undefined): UserInfoRecord {
    return { ...(newInfo ?? {}) };
  }

  override async _doLogin(): Promise<unknown> {
    return undefined;
  }
}

export default QQLogin;
