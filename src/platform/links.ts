import { Browser } from '@capacitor/browser';
import { AppLauncher } from './appLauncher';
import { isNativePlatform, makeSlot } from './native';

export interface LinkLauncher {
  /** whether the address can be opened at all */
  canOpen(url: string): Promise<boolean>;
  /** opens a web address in the browser, or an app link (weixin://) in its app */
  open(url: string): Promise<void>;
}

const nativeLinks: LinkLauncher = {
  async canOpen(url) {
    if (/^https?:/i.test(url)) return true;
    return AppLauncher.canOpen(url);
  },
  async open(url) {
    if (/^https?:/i.test(url)) await Browser.open({ url });
    else await AppLauncher.open(url);
  },
};

const browserLinks: LinkLauncher = {
  async canOpen(url) {
    return /^(https?:|\/)/i.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export const linkSlot = makeSlot<LinkLauncher>(() => (isNativePlatform() ? nativeLinks : browserLinks));
