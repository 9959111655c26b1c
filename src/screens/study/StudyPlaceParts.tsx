// What the running study takes from the place screens: the bottom bar, the room drawing and the
// companions' locations.
import friendService, { type FriendLocation } from '../../services/FriendService';

export { PlaceBottomBar } from '../../ui/places/PlaceBottomBar';
export { RoomClasses } from '../../ui/places/RoomViews';
export type { FriendLocation };

/** Where the user's companions study now (cached briefly by the service). */
export function getFriendLocations(): Promise<FriendLocation[]> {
  return friendService.getFriendLocations();
}
