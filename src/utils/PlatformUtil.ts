import { appInfoSlot } from '../platform/appInfo';

export const PlatformUtil = {
  /** Sent at sign-in: the system version text on Android, the host name elsewhere. */
  deviceName(): Promise<string> {
    return appInfoSlot.get().deviceName();
  },
};
