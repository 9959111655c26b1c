// Every route of the app's one stack, in the order of registration, with the screen it opens
// and its starting header: a title, or null when the screen draws its own top bar. Screens not
// built yet open a placeholder named after the screen.
import Home from '../screens/places/Home';
import Room from '../screens/places/Room';
import Building from '../screens/places/Building';
import FavorPlaces from '../screens/places/FavorPlaces';
import StudyTarget from '../screens/study/StudyTarget';
import StudyProjects from '../screens/study/StudyProjects';
import SelectIcon from '../screens/study/SelectIcon';
import EditProject from '../screens/study/EditProject';
import SelectProject from '../screens/study/SelectProject';
import SelectBackgroundMode from '../screens/study/SelectBackgroundMode';
import SelectScreenMode from '../screens/study/SelectScreenMode';
import StudySetting from '../screens/study/StudySetting';
import UserInfoIndex from '../screens/account/UserInfoIndex';
import StudyTime from '../screens/study/StudyTime';
import SelectWhiteNoise from '../screens/study/SelectWhiteNoise';
import GroupIndex from '../screens/groups/GroupIndex';
import GroupInfo from '../screens/groups/GroupInfo';
import NoteIndex from '../screens/notes/NoteIndex';
import NoteBookScreen from '../screens/notes/NoteBookScreen';
import NoteRecordScreen from '../screens/notes/NoteRecordScreen';
import CountDayIndex from '../screens/notes/CountDayIndex';
import CountDayInfo from '../screens/notes/CountDayInfo';
import CountLabels from '../screens/notes/CountLabels';
import StudyPlanScreen from '../screens/plans/StudyPlanScreen';
import AddStudyPlan from '../screens/plans/AddStudyPlan';
import EditStudyPlan from '../screens/plans/EditStudyPlan';
import SelectPlanPeriod from '../screens/plans/SelectPlanPeriod';
import SelectPlanNotify from '../screens/plans/SelectPlanNotify';
import SelectPlanSound from '../screens/plans/SelectPlanSound';
import StudyPlanInfo from '../screens/plans/StudyPlanInfo';
import Daka from '../screens/stats/Daka';
import PrivacyPolicy from '../screens/me/PrivacyPolicy';
import ServiceContract from '../screens/me/ServiceContract';
import ChildrenPolicy from '../screens/me/ChildrenPolicy';
import PersonalInfoList from '../screens/me/PersonalInfoList';
import SDKSharedList from '../screens/me/SDKSharedList';
import QuiboAppInfo from '../screens/me/QuiboAppInfo';
import Me from '../screens/me/Me';
import { placeholderScreen, type ScreenComponent } from './PlaceholderScreen';

export interface RouteEntry {
  name: string;
  /** The screen component's name (three differ from their routes). */
  screenName: string;
  component: ScreenComponent;
  title: string | null;
  /** The screen is not built yet: its stand-in gets a header with a back control. */
  placeholder?: boolean;
}

function route(name: string, title: string | null, screenName: string = name, component?: ScreenComponent): RouteEntry {
  if (component) return { name, screenName, component, title };
  return { name, screenName, component: placeholderScreen(screenName, name), title, placeholder: true };
}

export const RouteTable: readonly RouteEntry[] = [
  route('Home', null, 'Home', Home),
  route('Me', ' ', 'Me', Me as unknown as ScreenComponent),
  route('SettingIndex', '设置'),
  route('SelectAvatar', null),
  route('FavorPlaces', '我的收藏', 'FavorPlaces', FavorPlaces as unknown as ScreenComponent),
  route('Building', null, 'Building', Building as unknown as ScreenComponent),
  route('Room', null, 'Room', Room as unknown as ScreenComponent),
  route('StudyTarget', null, 'StudyTarget', StudyTarget),
  route('StudyTime', null, 'StudyTime', StudyTime),
  route('StudyProjects', '常用自习目标', 'StudyProjects', StudyProjects),
  route('SelectIcon', '选择图标和颜色', 'SelectIcon', SelectIcon as unknown as ScreenComponent),
  route('EditProject', '修改目标', 'EditProject', EditProject as ScreenComponent),
  route('SelectProject', '自习目标设置', 'SelectProject', SelectProject),
  route('StatIndex', '统计分析'),
  route('Daka', '打卡', 'Daka', Daka as unknown as ScreenComponent),
  route('ServiceContract', '服务协议', 'ServiceContract', ServiceContract as unknown as ScreenComponent),
  route('PrivacyPolicy', '隐私政策', 'PrivacyPolicy', PrivacyPolicy as unknown as ScreenComponent),
  route('ChildrenPolicy', '儿童个人信息保护规则', 'ChildrenPolicy', ChildrenPolicy as unknown as ScreenComponent),
  route('PersonalInfoList', '收集个人信息清单', 'PersonalInfoList', PersonalInfoList as unknown as ScreenComponent),
  route('SDKSharedList', '向第三方（SDK）共享个人信息清单', 'SDKSharedList', SDKSharedList as unknown as ScreenComponent),
  route('NoteIndex', '自习笔记', 'NoteIndex', NoteIndex as unknown as ScreenComponent),
  route('NoteBook', '自习笔记', 'NoteBookScreen', NoteBookScreen as unknown as ScreenComponent),
  route('NoteRecord', '自习笔记', 'NoteRecordScreen', NoteRecordScreen as unknown as ScreenComponent),
  route('StudyPlan', '自习计划表', 'StudyPlanScreen', StudyPlanScreen),
  route('AddStudyPlan', '添加计划', 'AddStudyPlan', AddStudyPlan as unknown as ScreenComponent),
  route('EditStudyPlan', '添加计划', 'EditStudyPlan', EditStudyPlan as unknown as ScreenComponent),
  route('SelectPlanPeriod', '选择重复日期', 'SelectPlanPeriod', SelectPlanPeriod as unknown as ScreenComponent),
  route('SelectPlanNotify', '选择提醒时间', 'SelectPlanNotify', SelectPlanNotify as unknown as ScreenComponent),
  route('SelectPlanSound', '选择提醒铃声', 'SelectPlanSound', SelectPlanSound as unknown as ScreenComponent),
  route('StudyPlanInfo', '计划详情', 'StudyPlanInfo', StudyPlanInfo as unknown as ScreenComponent),
  route('SelectBackgroundMode', '选择严格模式', 'SelectBackgroundMode', SelectBackgroundMode as ScreenComponent),
  route('SelectWhiteNoise', '选择白噪音', 'SelectWhiteNoise', SelectWhiteNoise as ScreenComponent),
  route('SelectScreenMode', '选择屏幕控制模式', 'SelectScreenMode', SelectScreenMode as ScreenComponent),
  route('StudySetting', '自习设置', 'StudySetting', StudySetting),
  route('PlantIndex', 'Quibo自习室 - 种·植'),
  route('PlantSelect', 'Quibo自习室 - 选择植物'),
  route('PlantShop', 'Quibo自习室 - 花店'),
  route('PlantBuyPlant', null),
  route('PlantPlanting', null),
  route('PlantShelf', null),
  route('PlantLeaves', 'Quibo自习室 - 我的Quibo叶'),
  route('LeafDetail', 'Quibo叶详情'),
  route('UserInfoIndex', '账号信息', 'UserInfoIndex', UserInfoIndex as unknown as ScreenComponent),
  route('QuiboAppInfo', 'Quibo系列', 'QuiboAppInfo', QuiboAppInfo as unknown as ScreenComponent),
  route('GroupIndex', null, 'GroupIndex', GroupIndex as unknown as ScreenComponent),
  route('GroupInfo', null, 'GroupInfo', GroupInfo as unknown as ScreenComponent),
  route('FriendDetail', null),
  route('FriendPlantShelf', null),
  route('UserFriends', '同伴 & 点赞'),
  route('IslandIndex', null),
  route('AddIsland', null),
  route('SelectIslandTemplate', null),
  route('SelectIsland', null),
  route('IslandInfo', null),
  route('IslandView', null),
  route('UserGroupInfo', null),
  route('SelectGroupIcon', null),
  route('SelectIslandIcon', '选择图标'),
  route('CountDayIndex', null, 'CountDayIndex', CountDayIndex as unknown as ScreenComponent),
  route('CountDayInfo', '添加日子', 'CountDayInfo', CountDayInfo as unknown as ScreenComponent),
  route('CountLabels', '标签管理', 'CountLabels', CountLabels as unknown as ScreenComponent),
];

export const RouteNames: readonly string[] = RouteTable.map((r) => r.name);
