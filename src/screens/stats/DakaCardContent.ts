// What a check-in card shows for its day: one picture, chosen from the day and the user UUID,
// and one sentence, chosen from the day and the device's facts.
import CRC32 from 'crc-32';
import Logger from '../../common/Logger';
import PlatformUtil, { type PlatformUtilType } from '../../common/PlatformUtil';
import Clock from '../../common/Clock';

export interface DakaImage {
  image: string;
  /**
   * True for the pictures at the head of IMAGES, so a caller can tell an island from a daka
   * picture without comparing paths.
   */
  isIsland: boolean;
}

// the first four are the built-in islands' own pictures
export const IMAGES: readonly string[] = [
  'resources/buildings/island-primary.png',
  'resources/buildings/island-high.png',
  'resources/buildings/island-college.png',
  'resources/buildings/island-onjob.png',
  'resources/daka/daka-image-1.jpg',
  'resources/daka/daka-image-2.jpg',
  'resources/daka/daka-image-3.jpg',
  'resources/daka/daka-image-4.jpg',
  'resources/daka/daka-image-5.jpg',
  'resources/daka/daka-image-6.jpg',
  'resources/daka/daka-image-7.jpg',
  'resources/daka/daka-image-8.jpg',
  'resources/daka/daka-image-9.jpg',
];

/**
 * Must match the number of island pictures at the start of IMAGES. The position alone decides
 * isIsland, so an island picture placed further down would be reported as a daka picture.
 */
const ISLAND_COUNT = 4;

// addressed by position: append only
export const SENTENSES: readonly string[] = [
  '每一个认真的今天，都会成为更好的明天。',
  '慢一点也没关系，只要一直在路上就好。',
  '书桌前安静的时光，是送给自己的礼物。',
  '把大目标拆成小步子，一步一步走过去。',
  '今天多学一点点，未来就多一点点底气。',
  'Small steps every day add up to big results.',
  'Focus on the page in front of you; the rest can wait.',
  '专注的样子，是你最闪闪发光的时候。',
  'You don’t have to be fast, you just have to keep going.',
  '坚持不是一时的热情，而是每天的选择。',
  '别着急，所有的努力都在悄悄生根发芽。',
  '累了就歇一会儿，休息好了再出发。',
  '今天的汗水，会变成明天的笑容。',
  '知识是一点一滴攒起来的宝藏。',
  '和自己比，每天进步一点点就很棒。',
  '认真学习的你，值得被自己夸奖一下。',
  'Discipline is choosing what you want most over what you want now.',
  '一页一页地读，一天一天地变好。',
  '安静下来，把注意力交给眼前这一件事。',
  '不怕路远，只怕停下脚步不再向前。',
  'The expert in anything was once a beginner.',
  '你现在流的每一滴汗，都不会白费。',
  'Learning never exhausts the mind.',
  'Today is a good day to learn something new！',
  '所谓天赋，很多时候只是日复一日的练习。',
  '保持好奇心，世界会一直对你温柔。',
  'Success is the sum of small efforts, repeated day in and day out.',
  'Dream big, start small, act now.',
  'It always seems impossible until it’s done.',
  '把手机放远一点，把梦想拉近一点。',
  '学习是一场和自己的温柔约定。',
  '今日事今日毕，明天会更轻松。',
  'A little progress each day adds up to big results over time.',
  'Don’t watch the clock; do what it does and keep going.',
  'The secret of getting ahead is getting started.',
  'Study hard now so that your future self can say thank you.',
  'Every page you read is a step toward the person you want to become.',
  'Consistency beats intensity when the goal is far away.',
  'Great things never come from comfort zones.',
  'Push yourself, because no one else is going to do it for you.',
  'Your only limit is the one you set in your own mind.',
  'Believe you can and you’re halfway there.',
  'Quiet hours at the desk build the loudest successes.',
  'One hour of focus is worth more than a day of distraction.',
  'Start where you are, use what you have, do what you can.',
  'The harder you work for something, the greater you’ll feel when you achieve it.',
  'Knowledge is the one treasure that follows you everywhere.',
  'Keep your eyes on the goal and your hands on the work.',
  'Mistakes are proof that you are trying.',
  'Be proud of how far you have already come.',
  'Good habits are built one ordinary day at a time.',
  'There is no elevator to success; you have to take the stairs.',
  'Learn as if you will live forever.',
  'Progress, not perfection.',
  'What you do today can improve all your tomorrows.',
  'Slow progress is still progress, so celebrate every step forward.',
  'Stay patient and trust the journey.',
  'The best view comes after the hardest climb.',
  'Work hard in silence and let your results make the noise.',
  'You are capable of more than you know.',
  'Focus is a muscle: the more you use it, the stronger it becomes.',
  'Little by little, a little becomes a lot.',
  'Education is the passport to the future.',
  'Do something today that your future self will thank you for.',
  'Doubt kills more dreams than failure ever will.',
  'Fall seven times, stand up eight.',
  'Make each day your masterpiece.',
  'The beautiful thing about learning is that nobody can take it away from you.',
  'Keep going; every expert was once where you are now, at the very beginning.',
  'Energy and persistence conquer all things.',
  'Well done is better than well said！',
];

/** The standard CRC-32 of the text's UTF-8 bytes, as a signed 32-bit number. */
export function crc32(text: string): number {
  // The result can be negative: "123456789" gives -873187034. Code that turns it into a list index
  // has to remove the sign first.
  return CRC32.str(text);
}

/**
 * Gives a user's fixed shift along IMAGES, from 0 to IMAGES.length - 1, so that different users
 * can see different pictures on one day. A missing UUID, or one of at most one character, means no
 * shift.
 */
function imageOffset(userUUID?: string | null): number {
  if (typeof userUUID !== 'string' || userUUID.length <= 1) return 0;
  try {
    // The remainder in JavaScript keeps the sign of its left side, so the absolute value is taken
    // before the division.
    return Math.abs(crc32(userUUID)) % IMAGES.length;
  } catch (err) {
    // A failing checksum costs only the personal shift; the day still gets the picture that a user
    // without a UUID would see.
    Logger.warn('pickOneDakaImage get offset error', err);
    return 0;
  }
}

/** The day's picture: the same for one day and one user UUID, whatever the time of day. */
export function pickOneDakaImage(dateTime?: number | null, userUUID?: string | null): DakaImage {
  // 0 counts as absent just like null and undefined, so all three mean the current time.
  const date = new Date(dateTime || Clock.now());
  // Not a true count of days: every month takes 31 numbers and every year 365. Within a month it
  // grows by 1 a day, and 31 January 2024 (45291) is followed directly by 1 February (45292).
  const dayNumber = 365 * (date.getFullYear() - 1900) + 31 * date.getMonth() + date.getDate();
  // 137 and the 13 pictures share no factor, so 13 days in a row within a month show 13 different
  // pictures, each 7 positions on from the last. The list length is part of the formula: adding a
  // picture also changes the choice for past days. Math.abs keeps the index valid for years before
  // 1900, whose day number is negative.
  const position = Math.abs((137 * dayNumber + imageOffset(userUUID)) % IMAGES.length);
  return { image: IMAGES[position], isIsland: position < ISLAND_COUNT };
}

/**
 * Limited to what deviceText reads, so a plain object can be passed in place of PlatformUtil. The
 * two facts missing here, isShortScreen and hasOPPOAppStore, are set inside deviceText.
 */
type DeviceFactsSource = Pick<PlatformUtilType,
  'isIOS' | 'isAndroid' | 'isIphoneX' | 'width' | 'displayWidth' | 'height' | 'displayHeight'
  | 'isLongScreen' | 'isNarrowScreen' | 'isWideScreen' | 'brand' | 'model' | 'osVersion'>;

/** The OS version, "|" and the JSON of the device's facts, in their fixed order. */
export function deviceText(util: DeviceFactsSource = PlatformUtil): string {
  // JSON.stringify writes these keys in the order they are listed. Each key and value adds its
  // characters to the sum in getUniqueID, even the constant hasOPPOAppStore, so adding, renaming
  // or dropping a fact can change the day's sentence.
  const facts = {
    isIOS: util.isIOS,
    isAndroid: util.isAndroid,
    isIphoneX: util.isIphoneX,
    width: util.width,
    displayWidth: util.displayWidth,
    height: util.height,
    displayHeight: util.displayHeight,
    isShortScreen: util.height <= 680,
    isLongScreen: util.isLongScreen,
    isNarrowScreen: util.isNarrowScreen,
    isWideScreen: util.isWideScreen,
    brand: util.brand,
    model: util.model,
    hasOPPOAppStore: false,
  };
  return `${util.osVersion}|${JSON.stringify(facts)}`;
}

function charSum(text: string): number {
  // Adds UTF-16 code units, so an empty text gives 0 and the order of the characters does not
  // matter: "ab" and "ba" both give 97 + 98 = 195.
  let sum = 0;
  for (let i = 0; i < text.length; i++) sum += text.charCodeAt(i);
  return sum;
}

/** factor × the day's number + the device text's character sum. */
export function getUniqueID(dateTime: number | null | undefined, factor = 1, device: string = deviceText()): number {
  const date = new Date(dateTime || Clock.now());
  // Months count from 1 here, unlike in pickOneDakaImage. 1 January 2024 gives 12 * 2024 + 31 + 1
  // = 24320.
  const dateNumber = 12 * date.getFullYear() + 31 * (date.getMonth() + 1) + date.getDate();
  // A factor of 0 is read as 1, so the date cannot drop out of the result.
  return (factor || 1) * dateNumber + charSum(device);
}

/** The day's sentence on this device. */
export function getDakaSentense(dateTime: number | null | undefined, device: string = deviceText()): string {
  // With an empty device text, 1 January 2024 gives 7 * 24320 = 170240 and position 53, and 2
  // January gives 60. As 7 and 71 share no factor, a device whose text stays the same sees no
  // sentence twice within a month. The device sum only shifts the starting point.
  return SENTENSES[getUniqueID(dateTime, 7, device) % SENTENSES.length];
}
