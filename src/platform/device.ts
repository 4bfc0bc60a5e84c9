/** What the app learns about the device: at start, and for the feedback mail. */
import { Device } from '@capacitor/device';
import { isIOS, isIpadBrowser } from './platform_identity';

export interface DeviceFacts {
  ios: boolean;
  /** iOS: the device name. */
  name: string;
  /** iOS: the hardware identifier (model code); in a browser the model the platform reports. */
  machineId: string;
  /** iOS: the system version. */
  systemVersion: string;
  /** Android: manufacturer, model and OS release text. */
  manufacturer: string;
  model: string;
  osRelease: string;
}

export interface DeviceInfoService {
  readFacts(): Promise<DeviceFacts>;
}

export class WebDeviceInfo implements DeviceInfoService {
  readFacts(): Promise<DeviceFacts> {
    return readDeviceFacts();
  }
}

async function readDeviceFacts(): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const ios = isIOS();
  let machineId = info.model ?? '';
  // A browser on an iPad that reports itself as a Mac is still an iPad.
  if (ios && info.platform === 'web' && isIpadBrowser(nav) && !/ipad/i.test(machineId)) machineId = 'iPad';
  return {
    ios,
    name: info.name ?? '',
    machineId,
    systemVersion: info.osVersion ?? '',
    manufacturer: info.manufacturer ?? '',
    model: info.model ?? '',
    osRelease: info.osVersion ?? '',
  };
}

/** Tablet flag: on iOS when the device name or the machine identifier contains "ipad"; never on Android. */
export function tabletFlag(facts: DeviceFacts): boolean {
  if (!facts.ios) return false;
  return facts.name.toLowerCase().includes('ipad') || facts.machineId.toLowerCase().includes('ipad');
}
