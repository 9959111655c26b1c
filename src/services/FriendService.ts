// Companions. For now the life cycle, the hooks the store calls while reducing, public profiles, where the
// companions study now (cached briefly, so the bubbles of one screen share one request) and how
// a companion's profile is shown.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import { CacheManager } from './CacheManager';
import serverService from './ServerService';
import { Gender } from '../common/AppDefines';
import { handOver } from '../store/reducerCalls';

const FRIEND_LOCATIONS = 'friendLocations';
const FRIEND_LOCATIONS_MS = 20000;
const USER_INFO = 'userInfo';
const USER_GROUPS = 'userGroups';
const USER_INFO_MS = 30000;
const DEFAULT_NAME = '爱上自习的我';
const GIRL_ICON = 'resources/images/icon-avatar-girl.png';
const BOY_ICON = 'resources/images/icon-avatar-boy.png';

/** A companion's public profile fields as the server gives them. */
export interface PublicUserFields {
  userId?: number;
  name?: string | null;
  avatar?: string | null;
  gender?: string | null;
  usingName?: string | null;
  userName?: string | null;
  wechatName?: string | null;
  green?: boolean;
  isGreen?: boolean;
  [field: string]: unknown;
}

/** One companion who studies now, and where. */
export interface FriendLocation extends PublicUserFields {
  roomKey: string;
  seatIndex: number;
  userId: number;
}

/** A remote picture kept in the picture cache by its address. */
export interface CachedPicture {
  uri: string;
  cache: string;
}

export interface ShownUser {
  avatar: string | CachedPicture;
  name: string;
}

export class FriendService extends ServiceBase {
  protected readonly serviceName = 'FriendService';
  readonly cacheManager = new CacheManager();

  constructor() {
    super();
    this.cacheManager.addResolver(FRIEND_LOCATIONS, () => serverService.getFriendLocations(), FRIEND_LOCATIONS_MS);
    this.cacheManager.addResolver(USER_INFO, (p) => serverService.getUserInfo(Number(p?.userId ?? 0)), USER_INFO_MS);
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  onStudyInfoChanged(): void {}
  onDakaChanged(): void {}
  onPlantingChanged(): void {}
  onUserInfoChanged(): void {}

  /** After a join or quit: every cached list of a user's groups is stale. */
  onGroupChanged(): void {
    this.cacheManager.evictData(USER_GROUPS, {}, true);
  }

  /** Where the user's companions study now; a list younger than 20000 ms is answered from memory. */
  async getFriendLocations(): Promise<FriendLocation[]> {
    const data = await this.cacheManager.getData(FRIEND_LOCATIONS);
    return Array.isArray(data) ? (data as FriendLocation[]) : [];
  }

  /** A user's public profile (0: mine), with the name to show filled in on the cached record. */
  async getUserInfo(userId: number): Promise<PublicUserFields> {
    const info = (await this.cacheManager.getData(USER_INFO, { userId })) as PublicUserFields | null | undefined;
    if (info && typeof info === 'object' && !info.usingName) {
      if (info.name && info.name !== DEFAULT_NAME) info.usingName = info.name;
      else info.usingName = info.wechatName || DEFAULT_NAME;
    }
    return info as PublicUserFields;
  }

  /** The avatar and name a companion is shown with. */
  parseUserInfo(entry: PublicUserFields | null | undefined): ShownUser {
    const info = entry ?? {};
    const avatar: string | CachedPicture = info.avatar
      ? { uri: info.avatar, cache: 'force-cache' }
      : info.gender === Gender.Male ? BOY_ICON : GIRL_ICON;
    let name: string;
    if (info.usingName) name = info.usingName;
    else if (info.userName && info.userName !== DEFAULT_NAME && (info.green || info.isGreen)) name = info.userName;
    else if (info.wechatName) name = info.wechatName;
    else name = DEFAULT_NAME;
    return { avatar, name };
  }
}

export const friendService = new FriendService();
handOver('friend', friendService);
export default friendService;
