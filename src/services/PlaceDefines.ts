// The island world in memory: built-in islands, buildings, floors and rooms of 24 seats, plus
// the user islands that join at run time from their templates. Never stored.
import { BuiltInIslandKeys } from '../common/PlaceKeys';

export const PlaceType = { Island: 'island', Building: 'building', Floor: 'floor', Room: 'room', Seat: 'seat' } as const;
export const RoomType = { ClassRoom: 'clasRoom', ReadingRoom: 'readingRoom', CoffeeRoom: 'coffeeRoom' } as const;
export const SeatState = { Free: 0, Girl: 1, Boy: 2 } as const;

export type PlaceTypeValue = (typeof PlaceType)[keyof typeof PlaceType];
export type RoomTypeValue = (typeof RoomType)[keyof typeof RoomType];
export type SeatStateValue = (typeof SeatState)[keyof typeof SeatState];

export interface SeatInfo {
  s: SeatStateValue | number;
  p?: string | null;
  r?: number;
}

export type RoomNameRule = (floorName: string, index: number) => string;

export interface RoomPlace {
  key: string;
  name: string;
  roomType: RoomTypeValue;
  islandKey: string;
  buildingKey: string;
  floorKey: string;
  seats: SeatInfo[];
  usingCount: number;
  freeCount: number;
}

export interface FloorPlace {
  key: string;
  name: string;
  islandKey: string;
  buildingKey: string;
  rooms: RoomPlace[];
  roomsCount?: number;
  roomType?: RoomTypeValue;
  getRoomName?: RoomNameRule;
  seatsCount?: number;
}

export interface PlacePos {
  width: number;
  height: number;
  top: number;
  left: number;
  middleTop?: { left: number; top: number };
}

export interface BuildingPlace {
  key: string;
  name: string;
  islandKey: string;
  pos: PlacePos;
  floors: FloorPlace[];
  roomType?: RoomTypeValue;
  getRoomName?: RoomNameRule;
  image?: string;
  labelPos?: PlacePos;
}

export interface IslandPlace {
  key: string;
  name: string;
  image?: string;
  boardBG?: string;
  imageNoName?: string;
  iconKey?: string;
  isUserIsland?: boolean;
  ownerInfo?: unknown;
  buildings: BuildingPlace[];
}

export interface TemplateFloor {
  templateKey: string;
  name: string;
  roomType?: RoomTypeValue;
  roomsCount?: number;
  getRoomName?: RoomNameRule;
  seatsCount?: number;
}

export interface TemplateBuilding {
  templateKey: string;
  name: string;
  pos: PlacePos;
  labelPos: PlacePos;
  roomType: RoomTypeValue;
  getRoomName: RoomNameRule;
  roomsCount: number;
  seatsCount?: number;
  floors: TemplateFloor[];
}

export interface IslandTemplate {
  templateKey: string;
  name: string;
  iconKey: string;
  title: [string, string];
  image: string;
  imageNoName: string;
  buildings: TemplateBuilding[];
}

/** The fields of an island record the model reads. */
export interface IslandRecordLike {
  islandKey: string;
  templateKey: string;
  name: string;
  iconKey?: string;
  buildingNames?: unknown;
}

export let roomsCountPerFloor = 30;
export const seatsCountPerRoom = 24;
export const MaxUserIslands = 10;
export const MaxUserGroups = 10;
export const MaxUserGroupCapacity = 100;
export const MaxUserGroupPeriodDays = 14;
export const MinUserGroupMinutes = 5;
export const MaxUserGroupMinutes = 120;
/** The longest texts of an island and a group, as their records keep them. */
export const MaxIslandNameLength = 128;
export const MaxBuildingNameLength = 64;
export const MaxGroupNameLength = 64;
export const MaxGroupNoticeLength = 500;

// Room naming rules: n is index + 1.
export const RoomNames = {
  gradeClass: ((floor, i) => `${floor}(${i + 1})班`) as RoomNameRule,
  zuroduClass: ((floor, i) => `${floor}(${i + 1})班`.replace('年级', '')) as RoomNameRule,
  classroom: ((floor, i) => `${floor}(${i + 1})教室`) as RoomNameRule,
  readingRoom: ((floor, i) => `${floor}(${i + 1})阅览室`) as RoomNameRule,
  numberedRoom: ((floor, i) => `${floor}${i + 1}室`) as RoomNameRule,
};

const pos = (width: number, height: number, top: number, left: number, mLeft?: number, mTop?: number): PlacePos =>
  mLeft === undefined ? { width, height, top, left } : { width, height, top, left, middleTop: { left: mLeft, top: mTop! } };

function randomSeats(): SeatInfo[] {
  const seats = new Array<SeatInfo>(seatsCountPerRoom);
  for (let i = 0; i < seatsCountPerRoom; i++) seats[i] = { s: Math.floor(Math.random() * 3) };
  return seats;
}

function builtInRoom(floor: FloorPlace, building: BuildingPlace, index: number): RoomPlace {
  const seats = randomSeats();
  let using = 0;
  for (const seat of seats) if (seat.s !== SeatState.Free) using += 1;
  const usingCount = Math.min(seatsCountPerRoom, using);
  return {
    key: `${floor.key.replace('floor', 'room')}-${index + 1}`,
    name: (building.getRoomName ?? RoomNames.classroom)(floor.name, index),
    roomType: building.roomType ?? RoomType.ClassRoom,
    islandKey: building.islandKey,
    buildingKey: building.key,
    floorKey: floor.key,
    seats,
    usingCount,
    freeCount: seatsCountPerRoom - usingCount,
  };
}

type BuildingRow = [key: string, name: string, roomType: RoomTypeValue, rule: RoomNameRule, floors: [string, string][], pos: PlacePos];

const BUILDINGS: Record<string, BuildingRow[]> = {
  'island-primary': [
    ['building-primary-1-2', '一二年级', RoomType.ClassRoom, RoomNames.gradeClass,
      [['floor-primary-1', '一年级'], ['floor-primary-2', '二年级']], pos(160, 90, 260, 70, 107, 272)],
    ['building-primary-3-4', '三四年级', RoomType.ClassRoom, RoomNames.gradeClass,
      [['floor-primary-3', '三年级'], ['floor-primary-4', '四年级']], pos(106, 100, 40, 60, 92, 46)],
    ['building-primary-5-6', '五六年级', RoomType.ClassRoom, RoomNames.gradeClass,
      [['floor-primary-5', '五年级'], ['floor-primary-6', '六年级']], pos(106, 100, 40, 230, 274, 52)],
  ],
  'island-high': [
    ['building-high-junior', '初中楼', RoomType.ClassRoom, RoomNames.zuroduClass,
      [['floor-high-junior-1', '初一年级'], ['floor-high-junior-2', '初二年级'], ['floor-high-junior-3', '初三年级']],
      pos(130, 90, 115, 180, 235, 125)],
    ['building-high-senior', '高中楼', RoomType.ClassRoom, RoomNames.zuroduClass,
      [['floor-high-senior-1', '高一年级'], ['floor-high-senior-2', '高二年级'], ['floor-high-senior-3', '高三年级']],
      pos(130, 90, 20, 60, 128, 31)],
    ['building-high-general', '综合楼', RoomType.ClassRoom, RoomNames.classroom,
      [['floor-high-general-1', '一楼'], ['floor-high-general-2', '二楼'], ['floor-high-general-3', '三楼']],
      pos(140, 100, 220, 190, 254, 232)],
  ],
  'island-college': [
    ['building-college-arts', '文科楼', RoomType.ClassRoom, RoomNames.classroom,
      [['floor-college-arts-1', '一楼'], ['floor-college-arts-2', '二楼'], ['floor-college-arts-3', '三楼']],
      pos(170, 100, 160, 30, 83, 186)],
    ['building-college-science', '理工楼', RoomType.ClassRoom, RoomNames.classroom,
      [['floor-college-science-1', '一楼'], ['floor-college-science-2', '二楼'], ['floor-college-science-3', '三楼']],
      pos(120, 100, 150, 230, 280, 160)],
    ['building-college-library', '图书馆', RoomType.ReadingRoom, RoomNames.readingRoom,
      [['floor-college-library-1', '一楼'], ['floor-college-library-2', '二楼'], ['floor-college-library-3', '三楼']],
      pos(160, 90, 30, 130, 218, 38)],
  ],
  'island-onjob': [
    ['building-onjob-study', '高新自习楼', RoomType.ClassRoom, RoomNames.classroom,
      [['floor-onjob-study-1', '一楼'], ['floor-onjob-study-2', '二楼'], ['floor-onjob-study-3', '三楼']],
      pos(120, 100, 70, 100, 150, 77)],
    ['building-onjob-library', '现代图书馆', RoomType.ReadingRoom, RoomNames.readingRoom,
      [['floor-onjob-library-1', '一楼'], ['floor-onjob-library-2', '二楼'], ['floor-onjob-library-3', '三楼']],
      pos(140, 110, 190, 110, 180, 215)],
  ],
};

const ISLAND_ROWS: [string, string, string][] = [
  ['island-primary', '小学岛', 'yellow'],
  ['island-high', '中学岛', 'red'],
  ['island-college', '大学岛', 'blue'],
  ['island-onjob', '在职岛', 'green'],
];

const islandMap = new Map<string, IslandPlace>();
const buildingMap = new Map<string, BuildingPlace>();
const floorMap = new Map<string, FloorPlace>();

let treeBuilt = false;

/**
 * The rooms by key. Reading it builds the tree first, so a lookup never misses a built-in room
 * that is only not made yet.
 */
class RoomTable extends Map<string, RoomPlace> {
  override get(key: string): RoomPlace | undefined {
    buildPlaceTree();
    return super.get(key);
  }

  override has(key: string): boolean {
    buildPlaceTree();
    return super.has(key);
  }

  override set(key: string, room: RoomPlace): this {
    buildPlaceTree();
    return super.set(key, room);
  }

  override get size(): number {
    buildPlaceTree();
    return super.size;
  }

  override forEach(fn: (room: RoomPlace, key: string, map: Map<string, RoomPlace>) => void, self?: unknown): void {
    buildPlaceTree();
    super.forEach(fn, self);
  }

  override entries(): MapIterator<[string, RoomPlace]> {
    buildPlaceTree();
    return super.entries();
  }

  override keys(): MapIterator<string> {
    buildPlaceTree();
    return super.keys();
  }

  override values(): MapIterator<RoomPlace> {
    buildPlaceTree();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[string, RoomPlace]> {
    return this.entries();
  }

  /** Enters a room without building the tree (the build itself). */
  enterBuilt(key: string, room: RoomPlace): void {
    if (!super.has(key)) super.set(key, room);
  }
}

/** Every room by key. */
export const RoomMap = new RoomTable();

function enter<T>(map: Map<string, T>, key: string, node: T): void {
  if (!map.has(key)) map.set(key, node);
}

/** The rooms of each built-in floor, filled when the tree is built. */
const builtInRooms = new Map<FloorPlace, { building: BuildingPlace; rooms: RoomPlace[] }>();

/**
 * A built-in floor: its rooms (900 rooms of 24 seats in all) are made when the tree is built.
 * Reading `rooms` before that builds the tree; afterwards `rooms` is a plain list again.
 */
function builtInFloor(key: string, name: string, building: BuildingPlace): FloorPlace {
  const rooms: RoomPlace[] = [];
  const floor = { key, name, islandKey: building.islandKey, buildingKey: building.key } as FloorPlace;
  Object.defineProperty(floor, 'rooms', {
    configurable: true,
    enumerable: true,
    get: () => {
      buildPlaceTree();
      return rooms;
    },
    set: (list: RoomPlace[]) => plainRooms(floor, list),
  });
  builtInRooms.set(floor, { building, rooms });
  return floor;
}

function plainRooms(floor: FloorPlace, rooms: RoomPlace[]): void {
  Object.defineProperty(floor, 'rooms', { configurable: true, enumerable: true, writable: true, value: rooms });
}

// The islands, buildings and floors stand from the start: Home draws them. The rooms come later.
function buildIslands(): IslandPlace[] {
  return ISLAND_ROWS.map(([key, name, board]) => {
    const island: IslandPlace = {
      key,
      name,
      image: `resources/buildings/${key}.png`,
      boardBG: `resources/images/board-${board}.png`,
      buildings: [],
    };
    for (const [bKey, bName, roomType, rule, floors, bPos] of BUILDINGS[key]) {
      const building: BuildingPlace = {
        key: bKey, name: bName, islandKey: key, pos: bPos, floors: [], roomType, getRoomName: rule,
        image: `resources/buildings/${bKey}.png`,
      };
      for (const [fKey, fName] of floors) building.floors.push(builtInFloor(fKey, fName, building));
      island.buildings.push(building);
    }
    return island;
  });
}

/** The four built-in islands, in their order. */
export const Islands: IslandPlace[] = buildIslands();
for (const island of Islands) {
  enter(islandMap, island.key, island);
  for (const building of island.buildings) {
    enter(buildingMap, building.key, building);
    for (const floor of building.floors) enter(floorMap, floor.key, floor);
  }
}

/**
 * Builds the rooms of the built-in tree, once: after Home's first frame, which draws no room,
 * and before any service starts; any earlier read of a room builds it then.
 */
export function buildPlaceTree(): void {
  if (treeBuilt) return;
  treeBuilt = true;
  for (const [floor, { building, rooms }] of builtInRooms) {
    for (let i = 0; i < roomsCountPerFloor; i++) rooms.push(builtInRoom(floor, building, i));
    plainRooms(floor, rooms);
  }
  for (const { rooms } of builtInRooms.values()) {
    for (const room of rooms) RoomMap.enterBuilt(room.key, room);
  }
  builtInRooms.clear();
}

/** Whether the rooms of the built-in tree have been made. */
export function placeTreeBuilt(): boolean {
  return treeBuilt;
}

if (Islands.map((i) => i.key).join() !== BuiltInIslandKeys.join()) {
  throw new Error('PlaceDefines: built-in island keys out of step');
}

const LABEL = (top: number, left: number): PlacePos => ({ width: 47, height: 19, top, left });

const tplBuilding = (
  templateKey: string, name: string, roomsCount: number, floors: [string, string][],
  p: PlacePos, labelPos: PlacePos,
): TemplateBuilding => ({
  templateKey, name, pos: p, labelPos, roomType: RoomType.CoffeeRoom, getRoomName: RoomNames.numberedRoom,
  roomsCount, floors: floors.map(([k, n]) => ({ templateKey: k, name: n })),
});

const tpl = (
  templateKey: string, name: string, title: [string, string], buildings: TemplateBuilding[],
): IslandTemplate => ({
  templateKey, name, iconKey: `island-${templateKey}`, title,
  image: `resources/buildings/template-${templateKey}.png`,
  imageNoName: `resources/buildings/template-${templateKey}-noname.png`,
  buildings,
});

const ONE_FLOOR: [string, string][] = [['floor-1', '一层']];
const TWO_FLOORS: [string, string][] = [['floor-1', '一层'], ['floor-2', '二层']];

export const IslandTemplates: IslandTemplate[] = [
  tpl('heart', '心岛', ['心之岛，', '纵使天涯，也有灵犀！'], [
    tplBuilding('raining', '听雨屋', 2, ONE_FLOOR, pos(80, 100, 64, 85, 124, 76), LABEL(127, 88)),
    tplBuilding('hearty', '爱心屋', 4, ONE_FLOOR, pos(90, 110, 139, 217, 266, 158), LABEL(213, 220)),
  ]),
  tpl('happy', '悦岛', ['在悦岛，', '我们开心快乐每一天！'], [
    tplBuilding('running', '跑跑屋', 1, ONE_FLOOR, pos(100, 70, 137, 57, 92, 146), LABEL(179, 106)),
    tplBuilding('joking', '丑丑屋', 1, ONE_FLOOR, pos(90, 70, 137, 212, 266, 146), LABEL(179, 214)),
    tplBuilding('jumping', '跳跳屋', 1, ONE_FLOOR, pos(120, 70, 240, 100, 127, 250), LABEL(256, 143)),
  ]),
  tpl('butterfly', '蝶岛', ['蝶之所，', '享受静馨的治愈时光！'], [
    tplBuilding('silent', '静居', 3, TWO_FLOORS, pos(110, 110, 92, 47, 88, 107), LABEL(169, 82)),
    tplBuilding('sweet', '馨舍', 3, TWO_FLOORS, pos(110, 110, 92, 218, 271, 107), LABEL(169, 230)),
  ]),
];

const dummies = {
  island: { key: 'island-dummy', name: '', buildings: [] } as IslandPlace,
  building: { key: 'building-dummy', name: '', islandKey: '', pos: pos(0, 0, 0, 0), floors: [] } as BuildingPlace,
  floor: { key: 'floor-dummy', name: '', islandKey: '', buildingKey: '', rooms: [] } as FloorPlace,
  room: {
    key: 'room-dummy', name: '', roomType: RoomType.ClassRoom, islandKey: '', buildingKey: '', floorKey: '',
    seats: [], usingCount: 0, freeCount: seatsCountPerRoom,
  } as RoomPlace,
};
Object.values(dummies).forEach((d) => Object.freeze(d));

export function getPlace(placeType: 'island', key: string): IslandPlace;
export function getPlace(placeType: 'building', key: string): BuildingPlace;
export function getPlace(placeType: 'floor', key: string): FloorPlace;
export function getPlace(placeType: 'room', key: string): RoomPlace;
export function getPlace(placeType: string, key: string): IslandPlace | BuildingPlace | FloorPlace | RoomPlace | Record<string, never>;
export function getPlace(placeType: string, key: string): unknown {
  switch (placeType) {
    case PlaceType.Island:
      return islandMap.get(key) ?? dummies.island;
    case PlaceType.Building:
      return buildingMap.get(key) ?? dummies.building;
    case PlaceType.Floor:
      return floorMap.get(key) ?? dummies.floor;
    case PlaceType.Room:
      return RoomMap.get(key) ?? dummies.room;
    default:
      return {};
  }
}

export function isDummyPlace(node: { key?: string }): boolean {
  return Object.values(dummies).some((d) => d.key === node.key);
}

export function getIslandTemplate(templateKey: string): IslandTemplate | undefined {
  return IslandTemplates.find((t) => t.templateKey === templateKey);
}

/** Registers (or, forced, rebuilds) a user island from its template. */
export function chekcAndExtendIsland(island: IslandRecordLike, force = false): IslandPlace | undefined {
  buildPlaceTree();
  if (islandMap.has(island.islandKey) && !force) return undefined;
  const template = getIslandTemplate(island.templateKey);
  if (!template) return undefined;
  const node: IslandPlace = {
    isUserIsland: true,
    key: island.islandKey,
    name: island.name,
    image: template.image,
    imageNoName: template.imageNoName,
    iconKey: island.iconKey,
    buildings: [],
  };
  islandMap.set(node.key, node);
  const names = Array.isArray(island.buildingNames) ? island.buildingNames : [];
  template.buildings.forEach((tb, i) => {
    const given = names[i];
    const building: BuildingPlace = {
      key: `${island.islandKey}-${tb.templateKey}`,
      name: typeof given === 'string' && given !== '' ? given : tb.name,
      islandKey: island.islandKey,
      pos: tb.pos,
      labelPos: tb.labelPos,
      floors: [],
    };
    buildingMap.set(building.key, building);
    for (const tf of tb.floors) {
      const roomType = tf.roomType ?? tb.roomType;
      const roomsCount = tf.roomsCount ?? tb.roomsCount;
      const getRoomName = tf.getRoomName ?? tb.getRoomName ?? RoomNames.numberedRoom;
      const seatsCount = tf.seatsCount ?? tb.seatsCount ?? seatsCountPerRoom;
      const floor: FloorPlace = {
        key: `${building.key}-${tf.templateKey}`, name: tf.name, islandKey: island.islandKey,
        buildingKey: building.key, rooms: [], roomType, roomsCount, getRoomName, seatsCount,
      };
      floorMap.set(floor.key, floor);
      for (let n = 1; n <= roomsCount; n++) {
        const room: RoomPlace = {
          key: `${floor.key}-${n}`, roomType, islandKey: island.islandKey, buildingKey: building.key,
          floorKey: floor.key, name: getRoomName(floor.name, n - 1),
          seats: Array.from({ length: seatsCount }, () => ({ s: SeatState.Free })),
          usingCount: 0, freeCount: seatsCount,
        };
        RoomMap.set(room.key, room);
        floor.rooms.push(room);
      }
      building.floors.push(floor);
    }
    node.buildings.push(building);
  });
  return node;
}

/** Raises the rooms of every built-in floor; rooms already there keep their states. */
export function extendRooms(roomsCount: number): void {
  buildPlaceTree();
  for (const island of Islands) {
    for (const building of island.buildings) {
      for (const floor of building.floors) {
        floor.roomsCount = roomsCount;
        for (let i = floor.rooms.length; i < roomsCount; i++) {
          const room = builtInRoom(floor, building, i);
          floor.rooms.push(room);
          enter(RoomMap, room.key, room);
        }
      }
    }
  }
  roomsCountPerFloor = roomsCount;
}

export function getRoomsCountPerFloor(): number {
  return roomsCountPerFloor;
}
