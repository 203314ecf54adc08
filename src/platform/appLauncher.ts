import { AppLauncher as CapAppLauncher } from '@capacitor/app-launcher';

// App links (weixin://) open in their app; web addresses go through the browser instead.
export const AppLauncher = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await CapAppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url: string): Promise<void> {
    await CapAppLauncher.openUrl({ url });
  },
};
