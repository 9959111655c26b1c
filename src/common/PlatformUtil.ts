// Phone facts read once at start: platform, screen size and shape, brand and model.
import Logger from './Logger';
import { readDeviceFacts, type DeviceFacts } from '../platform/deviceInfo';
import Preferences from '../platform/preferences';

/**
 * Keyed by device identifier; an identifier without an entry falls back to the reported model in
 * iphoneModel.
 */
const IPHONE_MODELS: Record<string, string> = {
  'iPhone12,1': 'iPhone 11',
  'iPhone12,3': 'iPhone 11 Pro',
  'iPhone12,5': 'iPhone 11 Pro Max',
  'iPhone12,8': 'iPhone SE',
  'iPhone13,1': 'iPhone 12 mini',
  'iPhone13,2': 'iPhone 12',
  'iPhone13,3': 'iPhone 12 Pro',
  'iPhone13,4': 'iPhone 12 Pro Max',
  'iPhone14,4': 'iPhone 13 mini',
  'iPhone14,5': 'iPhone 13',
  'iPhone14,2': 'iPhone 13 Pro',
  'iPhone14,3': 'iPhone 13 Pro Max',
};

const USE_SYSTEM_FONT = 'useSystemFont';

export interface SnapshotOptions {
  format: 'png';
  quality: number;
  result?: 'tmpfile' | 'base64' | 'data-uri';
}

export type SnapshotFn = (view: unknown, options: SnapshotOptions) => Promise<string>;

/**
 * Looks up the identifier only when the reported model is the bare "iPhone"; a more specific model
 * passes through unchanged.
 */
function iphoneModel(facts: DeviceFacts): string {
  try {
    if (facts.model === 'iPhone' && IPHONE_MODELS[facts.deviceId]) return IPHONE_MODELS[facts.deviceId];
  } catch (err) {
    Logger.warn('PlatformUtil getiPhone model info error', err);
  }
  return facts.model;
}

/**
 * Shape flags, brand and model are computed once from the facts, so a later window change does not
 * alter them. The methods share the facts and the snapshot variable through the closure.
 */
export function createPlatformUtil(facts: DeviceFacts) {
  const isIOS = facts.os === 'ios';
  const isAndroid = !isIOS;
  const width = facts.windowWidth;
  const height = isAndroid ? facts.realWindowHeight : facts.windowHeight;
  // Cuts the ratio to four characters without rounding: 844/390 = 2.1641 becomes "2.16", and
  // isIphoneX compares it as 216. Rounding to two decimals would turn 812/375 = 2.1653 into 2.17
  // and miss.
  const ratio = String(facts.windowHeight / facts.windowWidth).substring(0, 4);
  // Until setSnapshotImpl is called, takeSnapshot rejects rather than throwing synchronously.
  let snapshot: SnapshotFn = () => Promise.reject(new Error('snapshot not available'));

  return {
    isIOS,
    isAndroid,
    osVersion: facts.osVersion,
    width,
    height,
    displayWidth: width,
    displayHeight: height,
    isLongScreen: height >= 800,
    isNarrowScreen: width <= 360,
    isWideScreen: width >= 400,
    isIphoneX: isIOS && Math.round(Number(ratio) * 100) === 216,
    brand: facts.brand,
    model: isIOS ? iphoneModel(facts) : facts.model,

    /** Captures a drawn view as a PNG file; resolves with its location. */
    takeSnapshot(view: unknown, options: SnapshotOptions): Promise<string> {
      // Reads the variable at call time, so an implementation plugged in later also serves callers
      // already holding this object.
      return snapshot(view, options);
    },
    /** The snapshot capability is plugged in by the platform layer. */
    setSnapshotImpl(fn: SnapshotFn): void {
      snapshot = fn;
    },

    isVIVO(): boolean {
      if (isIOS) return false;
      try {
        // A brand is matched by containment after lower-casing, so "iqoo-vivo-x" counts; an empty
        // brand becomes "others" and does not.
        const brand = (facts.brand || 'others').toLowerCase();
        return brand.includes('vivo');
      } catch (err) {
        Logger.warn('isVIVO error', err);
        return false;
      }
    },

    getUseSystemFont(): boolean {
      if (isIOS) return false;
      try {
        // The choice is stored as text, and anything but exactly "true" reads as off.
        return Preferences.getString(USE_SYSTEM_FONT) === 'true';
      } catch (err) {
        Logger.warn('useSystemFont error', err);
        return false;
      }
    },

    async setUseSystemFont(on: boolean): Promise<void> {
      // Inside an async method the throw becomes a rejection, whose value is the plain string and
      // not an Error.
      if (isIOS) throw 'not supported';
      await Preferences.setString(USE_SYSTEM_FONT, on ? 'true' : 'false');
      Logger.info('###useSystemFont', Preferences.getString(USE_SYSTEM_FONT));
    },
  };
}

export type PlatformUtilType = ReturnType<typeof createPlatformUtil>;

/**
 * Built while the module loads, so importing it already reads the device facts.
 */
export const PlatformUtil: PlatformUtilType = createPlatformUtil(readDeviceFacts());
export default PlatformUtil;
