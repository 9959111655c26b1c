// The user's favourite floors and rooms with the free seats in each; a tap opens the place, and
// in editing mode a favourite can be removed.
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import { getItemIcon } from '../../common/IconGroups';
import type { FavorPlace } from '../../common/Records';
import studyService from '../../services/StudyService';
import {
  PlaceType, type BuildingPlace, type FloorPlace, type IslandPlace, type RoomPlace,
} from '../../services/PlaceDefines';
import { saveFavorPlace } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import EmptyListView from '../../ui/EmptyListView';
import { ConfirmDialog } from '../../ui/dialogs';

const PLACE = 'resources/images/3.0/Icon/Place/';
/**
 * The header button is missing for this long after mounting; a test that needs it has to advance
 * its timers first.
 */
const NAV_BTN_DELAY_MS = 100;
// the screen's name on its root, as every route's root carries it
const SCREEN_NAME = { dataSet: { screen: 'FavorPlaces' } } as object;
/**
 * An upper limit: a floor with eight rooms gives its first three keys, a floor with two gives
 * both.
 */
const ROOMS_OF_FLOOR = 3;

/**
 * Merges the fields of the four place kinds and makes them optional, so one variable can hold
 * whichever kind a favourite points to; a field has to be checked before it is relied on.
 */
type AnyPlace = Partial<IslandPlace & BuildingPlace & FloorPlace & RoomPlace> & { key?: string; name?: string };

export interface FavorPlacesProps {
  navigation: NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };
  favorPlaces: FavorPlace[];
  /**
   * Its value has no meaning to the rows; a change in it tells the list to draw again, because
   * free seats live in the place model and not in these props.
   */
  seatsChangeCounter: number;
  dispatch: AppDispatch;
}

interface FavorPlacesState {
  mode: 'normal' | 'editing';
}

/** The room keys fetched when the list opens: a room itself, the first three rooms of a floor. */
export function favorRoomKeys(favorPlaces: readonly FavorPlace[]): string[] {
  // Keys follow the order of the favourites: a room R and then a floor F give R, F1, F2, F3.
  // Favourites of other kinds add nothing, and a room reached both ways is listed twice.
  const keys: string[] = [];
  for (const f of favorPlaces) {
    if (f.placeType === PlaceType.Room) keys.push(f.placeKey);
    else if (f.placeType === PlaceType.Floor) {
      keys.push(...studyService.getPlace(PlaceType.Floor, f.placeKey).rooms.slice(0, ROOMS_OF_FLOOR).map((r) => r.key));
    }
  }
  return keys;
}

/**
 * Holds the editing mode, while the button that switches it lives in the navigator's header. The
 * two stay in step because toggleMode installs the button again after each change.
 */
export class FavorPlacesScreen extends React.Component<FavorPlacesProps, FavorPlacesState> {
  override state: FavorPlacesState = { mode: 'normal' };
  /**
   * Set only while the header button is still due; it returns to null on firing, so unmounting
   * clears nothing but a pending timer.
   */
  private navTimer: ReturnType<typeof setTimeout> | null = null;
  readonly confirmDlg = React.createRef<ConfirmDialog>();

  override componentDidMount(): void {
    // Taken once, from the favourites present at mounting; later changes to the list do not start
    // another request here.
    const keys = favorRoomKeys(this.shown());
    // Nothing waits for the answer: the rows show the counts the model already has and are drawn
    // again when seatsChangeCounter changes.
    void studyService.refreshSeatStates(keys);
    this.navTimer = setTimeout(() => {
      this.navTimer = null;
      this.setNavBtn();
    }, NAV_BTN_DELAY_MS);
  }

  override componentWillUnmount(): void {
    // Without this, leaving within 100 ms would let the timer set header options for a screen that
    // is gone.
    if (this.navTimer) clearTimeout(this.navTimer);
  }

  private shown(): FavorPlace[] {
    // Removed favourites stay in the store with status 0, so code that needs the visible ones must
    // go through this filter. A missing list counts as empty.
    return (this.props.favorPlaces ?? []).filter((f) => f.status !== 0);
  }

  setNavBtn(): void {
    // Fixed at the time of the call and captured by headerRight, so the icon changes only when
    // this method runs again.
    const editing = this.state.mode === 'editing';
    this.props.navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity testID="FavorPlaces.setting" onPress={() => this.toggleMode()} style={styles.navBtn}>
          <AppImage source={`${PLACE}${editing ? 'icon-favor-setting-active' : 'icon-favor-setting'}.png`} style={styles.navIcon} />
        </TouchableOpacity>
      ),
    });
  }

  toggleMode(): void {
    // setNavBtn runs as the setState callback because the state may not be updated yet right after
    // setState; called directly, it could install the icon of the old mode.
    this.setState((s) => ({ mode: s.mode === 'normal' ? 'editing' : 'normal' }), () => this.setNavBtn());
  }

  goPlace(placeType: string, place: AnyPlace): void {
    // Uses push, so the list stays beneath the opened place and going back returns to it.
    const nav = this.props.navigation;
    switch (placeType) {
      case PlaceType.Building:
        nav.push('Building', { buildingKey: place.key });
        return;
      case PlaceType.Floor:
        // A floor has no screen of its own: it opens its building with the floor selected, so
        // floor-high-junior-2 goes to building-high-junior with that floorKey.
        nav.push('Building', { buildingKey: place.buildingKey, floorKey: place.key });
        return;
      case PlaceType.Room:
        nav.push('Room', { roomKey: place.key });
        return;
      default:
        // Islands and unknown kinds end here. The reset replaces the whole stack with Home, so
        // there is no way back to the list.
        nav.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  }

  deletePlace(_favor: FavorPlace, place: AnyPlace): void {
    this.confirmDlg.current?.show('删除确认', `确认要删除收藏「${place.name ?? ''}」吗？`, () => {
      // Looked up on confirmation, not when the dialog opens, so a favourite removed in the
      // meantime is not found and nothing is saved.
      const found = this.shown().find((f) => f.placeKey === place.key);
      if (!found) return;
      found.updateTime = Clock.now();
      // The copy keeps the record's id and changes the status, which makes this an update, not a
      // removal. Promise.resolve accepts a dispatch result of either sort, and a failed save is
      // logged without a message to the user.
      Promise.resolve(this.props.dispatch(saveFavorPlace({ ...found, status: 0 }))).catch((err: unknown) => Logger.warn('FavorPlaces delete error', err));
    });
  }

  private islandBadge(placeType: string, place: AnyPlace): React.ReactNode {
    // An island is its own source, other places find theirs through islandKey, and a place without
    // that key gets an empty object and so a bare badge.
    const island: Partial<IslandPlace> = placeType === PlaceType.Island
      ? place
      : place.islandKey ? studyService.getPlace(PlaceType.Island, place.islandKey) : {};
    // A board picture takes precedence, so the icon below is considered only for islands that have
    // none.
    if (island.boardBG) {
      return (
        <View style={styles.badge}>
          <AppImage source={`${PLACE}island-badge.png`} style={StyleSheet.absoluteFill} />
          <AppImage source={island.boardBG} style={styles.board} />
        </View>
      );
    }
    const icon = island.isUserIsland ? getItemIcon(island.iconKey).image : undefined;
    return (
      <View style={styles.badge}>
        <AppImage source={`${PLACE}island-badge.png`} style={StyleSheet.absoluteFill} />
        {icon ? <AppImage testID="favor-island-icon" source={icon} style={styles.userIcon} /> : null}
      </View>
    );
  }

  /**
   * An arrow field, because FlatList calls it without a receiver and it needs `this`.
   */
  renderItem = ({ item }: ListRenderItemInfo<FavorPlace>): React.ReactElement => {
    // Fetched from the model on each draw, so the free count shown is the one the model holds at
    // that moment.
    const place = studyService.getPlace(item.placeType, item.placeKey) as AnyPlace;
    const path: string[] = [];
    // The outermost place goes first, giving 大学岛 → 图书馆 for a library room; a part whose key is
    // missing is left out, and an empty path draws no second line.
    if (place.islandKey) path.push(studyService.getPlace(PlaceType.Island, place.islandKey).name);
    if (place.buildingKey) path.push(studyService.getPlace(PlaceType.Building, place.buildingKey).name);
    const editing = this.state.mode === 'editing';
    return (
      <TouchableOpacity
        testID={`favor-${item.placeType}-${item.placeKey}`}
        activeOpacity={editing ? 1 : 0.7}
        onPress={() => {
          // While editing, the row ignores taps and its activeOpacity of 1 hides the press effect,
          // leaving the delete button as the one thing that reacts.
          if (!editing) this.goPlace(item.placeType, place);
        }}
        style={styles.row}
      >
        {this.islandBadge(item.placeType, place)}
        <View style={styles.middle}>
          <Text numberOfLines={1} style={[CommonStyles.fontMedium, styles.name]}>{place.name ?? ''}</Text>
          {path.length > 0 ? <Text numberOfLines={1} style={[CommonStyles.fontRegular, styles.path]}>{path.join(' → ')}</Text> : null}
        </View>
        {editing ? (
          <TouchableOpacity testID="favor-delete" onPress={() => this.deletePlace(item, place)} style={styles.delete}>
            <AppImage source={`${PLACE}icon-favor-delete.png`} style={styles.deleteIcon} />
          </TouchableOpacity>
        ) : (
          <View style={styles.count}>
            <Text testID="favor-remain" style={[CommonStyles.fontMedium, styles.remain]}>{studyService.getRemainSeats(item.placeType, place)}</Text>
            <Text style={[CommonStyles.fontRegular, styles.remainLabel]}>剩余空座</Text>
          </View>
        )}
      </TouchableOpacity>
    );
  };

  /**
   * extraData joins the mode and the counter, for example "editing-4", because the rows depend on
   * both and the favourites themselves carry neither.
   */
  override render(): React.ReactNode {
    return (
      <View testID="FavorPlaces" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <FlatList
          data={this.shown()}
          extraData={`${this.state.mode}-${this.props.seatsChangeCounter}`}
          keyExtractor={(f) => `${f.placeType}-${f.placeKey}`}
          renderItem={this.renderItem}
          ListEmptyComponent={<EmptyListView msg="还没有收藏记录～" />}
          contentContainerStyle={styles.list}
        />
        <ConfirmDialog ref={this.confirmDlg} />
      </View>
    );
  }
}

/**
 * The counter is selected so that a change in the place model, which lies outside the store, still
 * renders the screen again.
 */
function mapState(state: RootState) {
  return { favorPlaces: state.records.favorPlaces, seatsChangeCounter: state.runningState.seatsChangeCounter };
}

/**
 * With no second argument, connect passes `dispatch` in as a prop, which deletePlace relies on.
 */
const FavorPlaces = connect(mapState)(FavorPlacesScreen as unknown as React.ComponentType<FavorPlacesProps>);
FavorPlaces.displayName = 'FavorPlaces';
export default FavorPlaces;

/**
 * May stand below the class because it is read during rendering, after the module has finished
 * loading.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingTop: 10 },
  row: {
    height: 72, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 14,
    paddingHorizontal: 14, marginBottom: 10,
  },
  badge: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  board: { width: 32, height: 20 },
  userIcon: { width: 24, height: 24 },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14, lineHeight: 20, color: '#1F3048' },
  path: { fontSize: 11, lineHeight: 16, color: '#8691A7', marginTop: 2 },
  count: { alignItems: 'center', minWidth: 56 },
  remain: { fontSize: 18, lineHeight: 24, color: '#E56666' },
  remainLabel: { fontSize: 10, lineHeight: 14, color: '#8691A7' },
  delete: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  deleteIcon: { width: 22, height: 22 },
  navBtn: { paddingHorizontal: 16, paddingVertical: 8 },
  navIcon: { width: 20, height: 20 },
});
