// What the profile hands each of its record tabs.
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import friendService, { type PublicUserFields } from '../../services/FriendService';

export type TabNavigation = NavigationProp<ParamListBase> & {
  push: (name: string, params?: object) => void;
  replace: (name: string, params?: object) => void;
};

export interface FriendTabProps {
  navigation: TabNavigation;
  userInfo?: PublicUserFields | null;
  route?: RouteProp<ParamListBase> | { params?: { depth?: number } & Record<string, unknown> };
  pageKey?: string;
  selected?: boolean;
  sharing?: unknown;
  onOutPage?: () => void;
  onContentHeightChange?: (height: number) => void;
}

export interface RecordsReply {
  records?: unknown[];
  isPub?: boolean;
}

export interface GroupsReply {
  userGroups?: unknown[];
  isPub?: boolean;
}

interface FriendRecordReads {
  getUserStudyRecords(userId: number, forceQuery?: boolean): Promise<RecordsReply | null | undefined>;
  getUserPlantings(userId: number): Promise<RecordsReply | null | undefined>;
  getUserDakaRecords(userId: number): Promise<unknown[] | null | undefined>;
  getUserGroups(userId: number): Promise<GroupsReply | null | undefined>;
}

export const friendReads = friendService as unknown as FriendRecordReads;
