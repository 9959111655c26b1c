// A page that draws one room full screen, for the browser tests: ?type=clasRoom|readingRoom|coffeeRoom.
import React from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';
import RoomClasses from '../../src/ui/places/RoomViews';
import { SeatState, type RoomPlace } from '../../src/services/PlaceDefines';

const type = new URLSearchParams(location.search).get('type') ?? 'clasRoom';
/**
 * The empty entry gives one taken seat in six a project with no name, and the Java one is the
 * longest to fit.
 */
const names = ['高等数学', '英语六级', '', '考研政治', 'Java程序设计与数据结构', '会计'];
/**
 * Every third seat from 1 to 22 is taken, which makes the 8 used and 16 free stated below; a new
 * pattern needs new counts. Seat 7, for instance, is odd, so a girl, with names[2] and r = 91.
 */
const room: RoomPlace = {
  key: `room-test-${type}`, name: type === 'coffeeRoom' ? '一层1室' : type === 'readingRoom' ? '一楼(1)阅览室' : '初一(1)班',
  roomType: type as RoomPlace['roomType'], islandKey: 'i', buildingKey: 'b', floorKey: 'f',
  seats: Array.from({ length: 24 }, (_, i) => (i % 3 === 1
    ? { s: i % 2 ? SeatState.Girl : SeatState.Boy, p: names[Math.floor(i / 3) % names.length], r: (i * 13) % 100 }
    : { s: SeatState.Free })),
  usingCount: 8, freeCount: 16,
};
/**
 * Looked up once, outside Page: a component type that changed between renders would be mounted
 * anew and lose its state.
 */
const View0 = RoomClasses.getRoomClass(type);

function Page(): React.ReactElement {
  const [, redraw] = React.useState(0);
  return (
    <View style={{ flex: 1 }}>
      <View0
        room={room}
        width={window.innerWidth}
        height={window.innerHeight}
        fullScreen
        friends={[{ seatIndex: 7, gender: 'male' }, { seatIndex: 12, gender: 'female' }]}
        onSelectSeat={() => redraw((n) => n + 1)}
      />
    </View>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
