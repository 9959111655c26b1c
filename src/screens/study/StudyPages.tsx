// The two pages of the running study: the timer page (the board that counts, the desk and the
// target line, with its side menu) and the room page (the drawn room under the room menu).
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import { getAvatar, getWhiteNoise } from '../../common/AppDefines';
import { getProjectBG } from '../../common/ProjectThemes';
import { getItemIcon } from '../../common/IconGroups';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import ShadowContainer from '../../ui/ShadowContainer';
import studyService from '../../services/StudyService';
import type { RoomPlace } from '../../services/PlaceDefines';
import { DeskClock, RoomClock } from './StudyClocks';
import { RoomClasses, type FriendLocation } from './StudyPlaceParts';
import { targetDurationText } from './RoomMenu';
import type { StudyInfo } from './studyInfo';

/** A number in the board's style with one blank either side; smaller when hours are shown. */
function boardNumber(n: number, small: boolean, key: string, dark = false): React.ReactElement {
  return <Text key={key} style={[small ? styles.numberSmall : styles.number, dark ? styles.dark : null]}>{` ${n} `}</Text>;
}

/** "共约" with the counted hours and minutes, as the board and the finish dialog show them. */
export function totalParts(hours: number, minutes: number, dark = false): React.ReactNode[] {
  // Once hours are shown there may be two numbers in the line, so both take the smaller style.
  const small = hours !== 0;
  const parts: React.ReactNode[] = ['共约'];
  if (hours !== 0) parts.push(boardNumber(hours, small, 'h', dark), '小时');
  // Zero minutes are left out only beside hours, so there is at least one number: 1 and 0 give "共约
  // 1 小时", 0 and 0 give "共约 0 分钟", 2 and 30 give both parts.
  if (minutes !== 0 || hours === 0) parts.push(boardNumber(minutes, small, 'm', dark), '分钟');
  return parts;
}

function boardTitle(info: StudyInfo): string {
  if (!info.isRunning) return '本次自习完成';
  return info.isCountDown ? '距离本次目标还有' : '本次已经自习了';
}

function boardTime(info: StudyInfo): React.ReactNode[] {
  // A finished study shows its hours and minutes through totalParts, without seconds. The
  // remaining-time fields are read only while it runs.
  if (!info.isRunning) return totalParts(info.targetHours, info.targetMinutes);
  // Hours choose the smaller style for all the numbers in the line, as it may then hold three of
  // them.
  const small = info.remainHours !== 0;
  const parts: React.ReactNode[] = [];
  if (info.remainHours !== 0) parts.push(boardNumber(info.remainHours, small, 'h'), '小时');
  // Zero minutes are dropped even between hours and seconds: 1 hour, 0 minutes and 5 seconds read
  // "1 小时 5 秒".
  if (info.remainMinutes !== 0) parts.push(boardNumber(info.remainMinutes, small, 'm'), '分');
  // Seconds are shown even at 0, so the board is never without a number.
  parts.push(boardNumber(info.remainSS, small, 's'), '秒');
  return parts;
}

export interface TimerPageProps {
  studyInfo: StudyInfo;
  showStudyClock: boolean;
  onTap: () => void;
  onSelectAvatar: () => void;
}

/**
 * The whole page is one touch area for `onTap`, but the desk is a touchable inside it. The
 * innermost touchable takes the touch, so tapping the desk calls `onSelectAvatar` and not `onTap`.
 * The progress is a fraction turned into a percentage: 0.25 fills 25% of the track, which clips
 * whatever goes beyond its end.
 */
export function TimerPage({ studyInfo, showStudyClock, onTap, onSelectAvatar }: TimerPageProps): React.ReactElement {
  const width = PlatformUtil.width;
  // May be missing, hence the `?.` below. The target tile is white when there is no background key
  // or no light colour for it.
  const theme = studyService.getRecordTheme(studyInfo.record);
  const light = theme?.bgKey ? getProjectBG(theme.bgKey).lightColor : '#fff';
  // The clock or plant stands at 0.42 of this height, so it keeps its place on the desk on any
  // screen: at a width of 375 the desk is 300 high and the clock 126 above its lower edge.
  const deskHeight = width * 0.8;
  return (
    <TouchableWithoutFeedback onPress={onTap}>
      <View testID="StudyTime.timerPage" style={styles.page}>
        <View style={[styles.board, { width: width - 110 }]}>
          <AppImage source="resources/images/icon-info-board.png" style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <Text testID="StudyTime.boardTitle" style={styles.boardTitle}>{boardTitle(studyInfo)}</Text>
          <Text testID="StudyTime.boardTime" style={styles.boardTime}>{boardTime(studyInfo)}</Text>
          {studyInfo.isRunning ? (
            <View testID="StudyTime.progress" style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: `${studyInfo.progress * 100}%` }]} />
            </View>
          ) : null}
        </View>
        <View style={{ width, height: deskHeight }}>
          <TouchableOpacity testID="StudyTime.desk" activeOpacity={1} onPress={onSelectAvatar} style={StyleSheet.absoluteFill}>
            <AppImage source={getAvatar(studyService.getAvatarKey()).studyDesk} style={StyleSheet.absoluteFill} resizeMode="contain" />
          </TouchableOpacity>
          {showStudyClock
            ? <DeskClock style={[styles.onDesk, { bottom: deskHeight * 0.42 }]} />
            : <AppImage testID="StudyTime.deskPlant" source="resources/images/icon-desk-plant.png" style={[styles.onDesk, styles.plant, { bottom: deskHeight * 0.42 }]} />}
        </View>
        <View testID="StudyTime.target" style={styles.targetLine}>
          <View style={[styles.targetTile, { backgroundColor: light || '#fff' }]}>
            <AppImage source={getItemIcon(theme?.iconKey).image} style={styles.targetIcon} />
          </View>
          <Text style={[styles.targetName, { maxWidth: width / 2 }]} numberOfLines={1} ellipsizeMode="middle">
            {studyInfo.record.projectName}
          </Text>
          {studyInfo.isCountDown ? <Text style={styles.targetDuration}>{` ${targetDurationText(studyInfo)}`}</Text> : null}
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

export interface SideMenuProps {
  whiteNoiseKey: string;
  onWhiteNoise: () => void;
  onNote: () => void;
  onSetting: () => void;
}

export function SideMenu({ whiteNoiseKey, onWhiteNoise, onNote, onSetting }: SideMenuProps): React.ReactElement {
  // 'none' isn't looked up. Without a noise the first item shows the general label and the
  // headphone picture; with one it shows that noise's name and picture, so the menu tells what is
  // chosen.
  const noise = whiteNoiseKey === 'none' ? null : getWhiteNoise(whiteNoiseKey);
  // Built at each render so that the first item follows `whiteNoiseKey`. The order is the order on
  // the screen, and the keys serve as test ids too. A line is drawn before each item but the
  // first.
  const items = [
    { key: 'menu-white-noise', name: noise ? noise.name : '白噪音', icon: noise ? noise.icon : 'resources/images/icon-head-phone.png', op: onWhiteNoise },
    { key: 'menu-note', name: '笔记', icon: 'resources/images/icon-record.png', op: onNote },
    { key: 'menu-setting', name: '设置', icon: 'resources/images/icon-config.png', op: onSetting },
  ];
  return (
    <ShadowContainer testID="StudyTime.sideMenu" style={styles.sideMenu}>
      {items.map((item, i) => (
        <React.Fragment key={item.key}>
          {i > 0 ? <View style={styles.menuLine} /> : null}
          <TouchableOpacity testID={item.key} style={styles.menuItem} onPress={item.op}>
            <AppImage source={item.icon} style={styles.menuIcon} />
            <Text style={styles.menuName}>{item.name}</Text>
          </TouchableOpacity>
        </React.Fragment>
      ))}
    </ShadowContainer>
  );
}

export interface RoomPageProps {
  /**
   * May be null: the type passed to getRoomClass is then undefined, and the drawing gets the null
   * as its `room`.
   */
  room: RoomPlace | null;
  seatIndex: number;
  onlyMe: boolean;
  friends: FriendLocation[];
  showStudyClock: boolean;
  onTap: () => void;
}

export function RoomPage({ room, seatIndex, onlyMe, friends, showStudyClock, onTap }: RoomPageProps): React.ReactElement {
  // The component is only known at run time from the room's type, so it is made with createElement
  // instead of a fixed tag. If another type leads to another class, React mounts the drawing anew
  // and its state is lost.
  const drawing = React.createElement(RoomClasses.getRoomClass(room?.roomType), {
    room,
    seatIndex,
    onlyMe,
    showLocation: true,
    fullScreen: true,
    width: PlatformUtil.width,
    height: PlatformUtil.displayHeight,
    friends,
    // A touch on a seat would otherwise stop at the drawing, so it is passed on as a tap on the
    // page. What the drawing sends with it is dropped: the seat can't be changed from here.
    onSelectSeat: () => onTap(),
  });
  return (
    <TouchableWithoutFeedback onPress={onTap}>
      <View testID="StudyTime.roomPage" style={{ width: PlatformUtil.width, height: PlatformUtil.displayHeight }}>
        {drawing}
        {showStudyClock ? <RoomClock style={styles.roomClock} /> : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The clock and the side menu are placed absolutely, so showing or hiding them moves nothing else.
 * `onDesk` leaves `bottom` out because TimerPage works it out from the desk's height.
 */
const styles = StyleSheet.create({
  page: { width: '100%', alignItems: 'center', paddingTop: 60, paddingBottom: 100 },
  // the side menu stands at its right
  board: { alignSelf: 'flex-start', marginLeft: 20, height: 150, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  boardTitle: { ...CommonStyles.fontRegular, fontSize: 14, color: '#fff' },
  boardTime: { ...CommonStyles.fontRegular, marginTop: 6, fontSize: 14, color: '#fff' },
  number: { ...CommonStyles.fontMedium, fontSize: 36, color: '#fff' },
  numberSmall: { ...CommonStyles.fontMedium, fontSize: 28, color: '#fff' },
  dark: { color: '#3C485B' },
  progressTrack: { width: '80%', height: 4, marginTop: 10, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  progressFill: { height: 4, borderRadius: 2, backgroundColor: '#FFD166' },
  onDesk: { position: 'absolute', right: '14%' },
  plant: { width: 40, height: 52 },
  targetLine: {
    flexDirection: 'row', alignItems: 'center', marginTop: 10, height: 40, paddingHorizontal: 12, borderRadius: 20,
    backgroundColor: '#fff',
  },
  targetTile: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  targetIcon: { width: 16, height: 16 },
  targetName: { ...CommonStyles.fontMedium, fontSize: 14, color: '#3C485B' },
  targetDuration: { ...CommonStyles.fontRegular, fontSize: 13, color: '#8691A7' },
  sideMenu: {
    position: 'absolute', right: 15, top: 50, width: 56, paddingVertical: 6, borderRadius: 12, backgroundColor: '#fff',
    alignItems: 'center', shadowColor: '#A0AEC0', shadowRadius: 8, shadowOpacity: 0.4, shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { alignItems: 'center', paddingVertical: 6 },
  menuIcon: { width: 22, height: 22 },
  menuName: { ...CommonStyles.fontRegular, marginTop: 2, fontSize: 10, color: '#3C485B' },
  menuLine: { width: 20, height: 1, backgroundColor: '#EAEFF5' },
  roomClock: { position: 'absolute', right: 15, bottom: 110 },
});
