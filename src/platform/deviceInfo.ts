// Device facts. The web build reports the phone platform it behaves as (a build setting) and
// reads what the browser can tell about the device.
import { Dimensions } from 'react-native';
import BuildSettings, { type PhonePlatform } from '../app/BuildSettings';

export interface DeviceFacts {
  os: PhonePlatform;
  osVersion: string;
  brand: string;
  model: string;
  /** iOS model identifier such as "iPhone14,5"; empty where unknown. */
  deviceId: string;
  windowWidth: number;
  windowHeight: number;
  /** Android: the real window height the device reports. */
  realWindowHeight: number;
}

function browserModel(): string {
  if (typeof navigator === 'undefined') return 'node';
  const ua = navigator.userAgent || '';
  const m = /(Chromium|Chrome|Firefox|Safari)\/[\d.]+/.exec(ua);
  return m ? m[1] : 'browser';
}

export function readDeviceFacts(): DeviceFacts {
  const win = Dimensions.get('window');
  const os = BuildSettings.platform;
  return {
    os,
    osVersion: BuildSettings.osVersion,
    brand: 'web',
    model: os === 'ios' ? 'iPhone' : browserModel(),
    deviceId: '',
    windowWidth: win.width,
    windowHeight: win.height,
    realWindowHeight: typeof window !== 'undefined' && window.innerHeight ? window.innerHeight : win.height,
  };
}
