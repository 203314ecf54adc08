import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { isNativePlatform, makeSlot } from './native';

export interface AppInfo {
  /** the installed version name, without the build number; rejects when it cannot be read */
  version(): Promise<string>;
  /** Android: the system version text; elsewhere the host name */
  deviceName(): Promise<string>;
}

const nativeInfo: AppInfo = {
  async version() {
    return (await App.getInfo()).version;
  },
  async deviceName() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.osVersion : (info.name ?? '');
  },
};

const browserInfo: AppInfo = {
  async version() {
    return __APP_VERSION__;
  },
  async deviceName() {
    return typeof location !== 'undefined' ? location.hostname : '';
  },
};

export const appInfoSlot = makeSlot<AppInfo>(() => (isNativePlatform() ? nativeInfo : browserInfo));
