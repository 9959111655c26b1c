// The built-in rooms the stand-in knows, by island (the app's place tree has the same keys), and
// the rooms of a user island, laid out by its template as the app lays them out.
import { getIslandTemplate } from '../src/services/PlaceDefines';

export const ROOMS_PER_FLOOR = 30;
export const SEATS_PER_ROOM = 24;

const FLOORS: Record<string, string[]> = {
  'island-primary': ['primary-1', 'primary-2', 'primary-3', 'primary-4', 'primary-5', 'primary-6'],
  'island-high': [
    'high-junior-1', 'high-junior-2', 'high-junior-3', 'high-senior-1', 'high-senior-2', 'high-senior-3',
    'high-general-1', 'high-general-2', 'high-general-3',
  ],
  'island-college': [
    'college-arts-1', 'college-arts-2', 'college-arts-3', 'college-science-1', 'college-science-2',
    'college-science-3', 'college-library-1', 'college-library-2', 'college-library-3',
  ],
  'island-onjob': [
    'onjob-study-1', 'onjob-study-2', 'onjob-study-3', 'onjob-library-1', 'onjob-library-2', 'onjob-library-3',
  ],
};

export const BUILT_IN_ISLANDS = Object.keys(FLOORS);

/** Room keys of a built-in island: "room-" + the floor key's tail + "-" + n. */
export function builtInRooms(islandKey: string): string[] {
  const floors = FLOORS[islandKey] ?? [];
  const rooms: string[] = [];
  for (const floor of floors) {
    for (let n = 1; n <= ROOMS_PER_FLOOR; n++) rooms.push(`room-${floor}-${n}`);
  }
  return rooms;
}

export function allBuiltInRooms(): string[] {
  return BUILT_IN_ISLANDS.flatMap(builtInRooms);
}

/** Room keys of a user island: island key, building, floor and room number joined by "-". */
export function templateRooms(islandKey: string, templateKey: string): string[] {
  const rooms: string[] = [];
  for (const building of getIslandTemplate(templateKey)?.buildings ?? []) {
    for (const floor of building.floors) {
      const count = floor.roomsCount ?? building.roomsCount;
      for (let n = 1; n <= count; n++) rooms.push(`${islandKey}-${building.templateKey}-${floor.templateKey}-${n}`);
    }
  }
  return rooms;
}
