// What every page of a profile's tabs receives: the profile's navigation and route (through which
// a page reads `depth`) and the fetched profile, beside what the tab pager adds.
import type { TabPageProps } from '../../ui/TabPages';
import type { PublicUserInfo } from '../../services/FriendService';
import type { ChainNavigation } from '../../app/depthNavigation';

export interface FriendNavigation extends ChainNavigation {
  pop(): void;
}

export interface FriendDetailParams {
  userId?: number;
  userInfo?: PublicUserInfo;
  tabKey?: string;
  depth?: number;
}

export interface FriendRoute<P = FriendDetailParams> {
  key?: string;
  name?: string;
  params?: P;
}

export interface FriendTabProps extends TabPageProps {
  navigation: FriendNavigation;
  userInfo: PublicUserInfo;
  route: FriendRoute;
}
