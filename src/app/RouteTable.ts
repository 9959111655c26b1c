// Every route of the app's one stack, in the order of registration, with the screen it opens
// and its starting header: a title, or null when the screen draws its own top bar.
//
// Home is in the navigator's chunk; every other screen is loaded on first use. StudyTime, which
// the running-study recovery opens at start, is fetched as soon as the loads have been issued
// after Home's first frame, well before the study records that the recovery waits for are read. A new screen registers with a loader,
// so that its code and the libraries only it uses stay out of the start:
//   route('StatIndex', '统计分析', 'StatIndex', lazyScreen(() => import('../screens/stats/StatIndex'))),
// (the module's default export is the screen). Pass the component itself only for a screen that
// must draw with no wait at start.
import Home from '../screens/places/Home';
import type { ScreenComponent } from './PlaceholderScreen';
import { isScreenLoader, lazyScreen, loadedScreen, type ScreenLoader } from './LazyScreen';

export interface RouteEntry {
  name: string;
  /** The screen component's name (three differ from their routes). */
  screenName: string;
  component: ScreenComponent;
  title: string | null;
  /** Fetches the screen's code ahead of its first use (screens loaded on first use only). */
  preload?: () => Promise<unknown>;
}

function route(name: string, title: string | null, screenName: string, screen: ScreenComponent | ScreenLoader): RouteEntry {
  if (isScreenLoader(screen)) {
    const { component, preload } = loadedScreen(name, screen);
    return { name, screenName, component, title, preload };
  }
  return { name, screenName, component: screen, title };
}

export const RouteTable: readonly RouteEntry[] = [
  route('Home', null, 'Home', Home),
  route('Me', ' ', 'Me', lazyScreen(() => import('../screens/me/Me'))),
  route('SettingIndex', '设置', 'SettingIndex', lazyScreen(() => import('../screens/me/SettingIndex'))),
  route('SelectAvatar', null, 'SelectAvatar', lazyScreen(() => import('../screens/me/SelectAvatar'))),
  route('FavorPlaces', '我的收藏', 'FavorPlaces', lazyScreen(() => import('../screens/places/FavorPlaces'))),
  route('Building', null, 'Building', lazyScreen(() => import('../screens/places/Building'))),
  route('Room', null, 'Room', lazyScreen(() => import('../screens/places/Room'))),
  route('StudyTarget', null, 'StudyTarget', lazyScreen(() => import('../screens/study/StudyTarget'))),
  route('StudyTime', null, 'StudyTime', lazyScreen(() => import('../screens/study/StudyTime'))),
  route('StudyProjects', '常用自习目标', 'StudyProjects', lazyScreen(() => import('../screens/study/StudyProjects'))),
  route('SelectIcon', '选择图标和颜色', 'SelectIcon', lazyScreen(() => import('../screens/study/SelectIcon'))),
  route('EditProject', '修改目标', 'EditProject', lazyScreen(() => import('../screens/study/EditProject'))),
  route('SelectProject', '自习目标设置', 'SelectProject', lazyScreen(() => import('../screens/study/SelectProject'))),
  route('StatIndex', '统计分析', 'StatIndex', lazyScreen(() => import('../screens/stats/StatIndex'))),
  route('Daka', '打卡', 'Daka', lazyScreen(() => import('../screens/stats/Daka'))),
  route('ServiceContract', '服务协议', 'ServiceContract', lazyScreen(() => import('../screens/me/ServiceContract'))),
  route('PrivacyPolicy', '隐私政策', 'PrivacyPolicy', lazyScreen(() => import('../screens/me/PrivacyPolicy'))),
  route('ChildrenPolicy', '儿童个人信息保护规则', 'ChildrenPolicy', lazyScreen(() => import('../screens/me/ChildrenPolicy'))),
  route('PersonalInfoList', '收集个人信息清单', 'PersonalInfoList', lazyScreen(() => import('../screens/me/PersonalInfoList'))),
  route('SDKSharedList', '向第三方（SDK）共享个人信息清单', 'SDKSharedList', lazyScreen(() => import('../screens/me/SDKSharedList'))),
  route('NoteIndex', '自习笔记', 'NoteIndex', lazyScreen(() => import('../screens/notes/NoteIndex'))),
  route('NoteBook', '自习笔记', 'NoteBookScreen', lazyScreen(() => import('../screens/notes/NoteBookScreen'))),
  route('NoteRecord', '自习笔记', 'NoteRecordScreen', lazyScreen(() => import('../screens/notes/NoteRecordScreen'))),
  route('StudyPlan', '自习计划表', 'StudyPlanScreen', lazyScreen(() => import('../screens/plans/StudyPlanScreen'))),
  route('AddStudyPlan', '添加计划', 'AddStudyPlan', lazyScreen(() => import('../screens/plans/AddStudyPlan'))),
  route('EditStudyPlan', '添加计划', 'EditStudyPlan', lazyScreen(() => import('../screens/plans/EditStudyPlan'))),
  route('SelectPlanPeriod', '选择重复日期', 'SelectPlanPeriod', lazyScreen(() => import('../screens/plans/SelectPlanPeriod'))),
  route('SelectPlanNotify', '选择提醒时间', 'SelectPlanNotify', lazyScreen(() => import('../screens/plans/SelectPlanNotify'))),
  route('SelectPlanSound', '选择提醒铃声', 'SelectPlanSound', lazyScreen(() => import('../screens/plans/SelectPlanSound'))),
  route('StudyPlanInfo', '计划详情', 'StudyPlanInfo', lazyScreen(() => import('../screens/plans/StudyPlanInfo'))),
  route('SelectBackgroundMode', '选择严格模式', 'SelectBackgroundMode', lazyScreen(() => import('../screens/study/SelectBackgroundMode'))),
  route('SelectWhiteNoise', '选择白噪音', 'SelectWhiteNoise', lazyScreen(() => import('../screens/study/SelectWhiteNoise'))),
  route('SelectScreenMode', '选择屏幕控制模式', 'SelectScreenMode', lazyScreen(() => import('../screens/study/SelectScreenMode'))),
  route('StudySetting', '自习设置', 'StudySetting', lazyScreen(() => import('../screens/study/StudySetting'))),
  route('PlantIndex', 'Quibo自习室 - 种·植', 'PlantIndex', lazyScreen(() => import('../screens/planting/PlantIndex'))),
  route('PlantSelect', 'Quibo自习室 - 选择植物', 'PlantSelect', lazyScreen(() => import('../screens/planting/PlantSelect'))),
  route('PlantShop', 'Quibo自习室 - 花店', 'PlantShop', lazyScreen(() => import('../screens/planting/PlantShop'))),
  route('PlantBuyPlant', null, 'PlantBuyPlant', lazyScreen(() => import('../screens/planting/PlantBuyPlant'))),
  route('PlantPlanting', null, 'PlantPlanting', lazyScreen(() => import('../screens/planting/PlantPlanting'))),
  route('PlantShelf', null, 'PlantShelf', lazyScreen(() => import('../screens/planting/PlantShelf'))),
  route('PlantLeaves', 'Quibo自习室 - 我的Quibo叶', 'PlantLeaves', lazyScreen(() => import('../screens/planting/PlantLeaves'))),
  route('LeafDetail', 'Quibo叶详情', 'LeafDetail', lazyScreen(() => import('../screens/planting/LeafDetail'))),
  route('UserInfoIndex', '账号信息', 'UserInfoIndex', lazyScreen(() => import('../screens/account/UserInfoIndex'))),
  route('QuiboAppInfo', 'Quibo系列', 'QuiboAppInfo', lazyScreen(() => import('../screens/me/QuiboAppInfo'))),
  route('GroupIndex', null, 'GroupIndex', lazyScreen(() => import('../screens/groups/GroupIndex'))),
  route('GroupInfo', null, 'GroupInfo', lazyScreen(() => import('../screens/groups/GroupInfo'))),
  route('FriendDetail', null, 'FriendDetail', lazyScreen(() => import('../screens/companions/FriendDetail'))),
  route('FriendPlantShelf', null, 'FriendPlantShelf', lazyScreen(() => import('../screens/companions/FriendPlantShelf'))),
  route('UserFriends', '同伴 & 点赞', 'UserFriends', lazyScreen(() => import('../screens/companions/UserFriends'))),
  route('IslandIndex', null, 'IslandIndex', lazyScreen(() => import('../screens/islands/IslandIndex'))),
  route('AddIsland', null, 'AddIsland', lazyScreen(() => import('../screens/islands/AddIsland'))),
  route('SelectIslandTemplate', null, 'SelectIslandTemplate', lazyScreen(() => import('../screens/islands/SelectIslandTemplate'))),
  route('SelectIsland', null, 'SelectIsland', lazyScreen(() => import('../screens/islands/SelectIsland'))),
  route('IslandInfo', null, 'IslandInfo', lazyScreen(() => import('../screens/islands/IslandInfo'))),
  route('IslandView', null, 'IslandView', lazyScreen(() => import('../screens/islands/IslandView'))),
  route('UserGroupInfo', null, 'UserGroupInfo', lazyScreen(() => import('../screens/groups/UserGroupInfo'))),
  route('SelectGroupIcon', null, 'SelectGroupIcon', lazyScreen(() => import('../screens/groups/SelectGroupIcon'))),
  route('SelectIslandIcon', '选择图标', 'SelectIslandIcon', lazyScreen(() => import('../screens/islands/SelectIslandIcon'))),
  route('CountDayIndex', null, 'CountDayIndex', lazyScreen(() => import('../screens/notes/CountDayIndex'))),
  route('CountDayInfo', '添加日子', 'CountDayInfo', lazyScreen(() => import('../screens/notes/CountDayInfo'))),
  route('CountLabels', '标签管理', 'CountLabels', lazyScreen(() => import('../screens/notes/CountLabels'))),
];

export const RouteNames: readonly string[] = RouteTable.map((r) => r.name);

/** Routes whose code is fetched once the start's services are up rather than on first use. */
export const EarlyRoutes: readonly string[] = ['StudyTime'];

export function preloadEarlyRoutes(): Promise<unknown> {
  return Promise.all(RouteTable.filter((r) => EarlyRoutes.includes(r.name)).map((r) => r.preload?.()));
}
