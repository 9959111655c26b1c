// What the running study takes from the place screens: the bottom bar, the room drawing and the
// companions' locations. Until those are in, small stand-ins with the same properties serve.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import AppImage from '../../ui/AppImage';
import { SeatState, type RoomPlace } from '../../services/PlaceDefines';
import friendService from '../../services/FriendService';

export interface BarButton {
  key: string;
  icon?: string;
  op?: () => void;
}

export interface TitledBarButton extends BarButton {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
}

export interface PlaceBottomBarProps {
  btns?: BarButton[];
  bigBtn?: TitledBarButton;
  rightBtns?: TitledBarButton[];
  style?: StyleProp<ViewStyle>;
}

export function PlaceBottomBar(props: PlaceBottomBarProps): React.ReactElement {
  return (
    <View testID="PlaceBottomBar" style={[bar.bar, props.style]}>
      <View style={bar.left}>
        {(props.btns ?? []).map((b) => (
          <TouchableOpacity key={b.key} testID={`bar-${b.key}`} onPress={() => b.op?.()} style={bar.square}>
            {b.icon ? <AppImage testID={`bar-${b.key}-icon`} source={b.icon} style={bar.icon} {...({ dataSet: { icon: b.icon } } as object)} /> : null}
          </TouchableOpacity>
        ))}
      </View>
      <View style={bar.right}>
        {(props.rightBtns ?? (props.bigBtn ? [props.bigBtn] : [])).map((b) => (
          <TouchableOpacity key={b.key} testID={`bar-${b.key}`} onPress={() => b.op?.()} style={bar.square}>
            <Text style={[bar.title, b.titleStyle]}>{b.title}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

export interface FriendLocation {
  roomKey: string;
  seatIndex: number;
  userId?: number;
  avatar?: string | null;
  [field: string]: unknown;
}

export interface RoomViewProps {
  room?: RoomPlace | null;
  width: number;
  height: number;
  fullScreen?: boolean;
  style?: StyleProp<ViewStyle>;
  seatIndex?: number;
  showLocation?: boolean;
  onlyMe?: boolean;
  friends?: FriendLocation[];
  onSelectSeat?: (roomKey: string, seatIndex: number) => void;
}

function StandInRoomView(props: RoomViewProps): React.ReactElement {
  const seats = props.room?.seats ?? [];
  return (
    <View testID="RoomView" style={[{ width: props.width, height: props.height }, room.grid, props.style]}>
      {seats.map((seat, i) => {
        const s = !props.onlyMe || i === props.seatIndex ? seat?.s ?? SeatState.Free : SeatState.Free;
        const stateName = s === SeatState.Girl ? 'girl' : s === SeatState.Boy ? 'boy' : 'free';
        const friend = props.friends?.some((f) => f.seatIndex === i);
        return (
          <TouchableOpacity
            key={i}
            testID={`seat-${i}`}
            {...({ dataSet: { state: stateName } } as object)}
            onPress={() => props.onSelectSeat?.(props.room?.key ?? '', i)}
            style={[room.seat, stateName !== 'free' ? room.taken : null]}
          >
            {props.showLocation && i === props.seatIndex ? <View testID={`seat-${i}-me`} style={room.me} /> : null}
            {friend ? <View testID={`seat-${i}-friend`} style={room.friend} /> : null}
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

export type RoomViewClass = React.ComponentType<RoomViewProps>;

export const RoomClasses = {
  getRoomClass(_roomType?: string | null): RoomViewClass {
    return StandInRoomView;
  },
};

/** Where the user's companions study now. */
export function getFriendLocations(): Promise<FriendLocation[]> {
  const service = friendService as unknown as { getFriendLocations?: () => Promise<FriendLocation[]> };
  return service.getFriendLocations ? service.getFriendLocations() : Promise.resolve([]);
}

const bar = StyleSheet.create({
  bar: { width: '100%', height: 70, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.5)' },
  left: { flexDirection: 'row', alignItems: 'center' },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  square: { width: 44, height: 44, marginLeft: 9, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff', borderRadius: 10 },
  icon: { width: 16, height: 16 },
  title: { fontSize: 12.5, color: '#FF7FA7' },
});

const room = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 20, backgroundColor: '#F6EFE6' },
  seat: { width: 40, height: 40, margin: 8, borderRadius: 6, backgroundColor: '#E3D5C3' },
  taken: { backgroundColor: '#FFB38A' },
  me: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#4A90E2' },
  friend: { width: 12, height: 12, borderRadius: 6, backgroundColor: '#7ED6A5' },
});
