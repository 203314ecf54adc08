import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { isNativePlatform, makeSlot } from './native';

export interface SystemUi {
  /** portrait, upright and upside down; resolves once the platform has taken it */
  lockPortrait(): Promise<void>;
  /** edge-to-edge, status and navigation bars in `barColour` (a clear one), dark icons */
  styleSystemBars(barColour: string): Promise<void>;
  /** the phone's own text-size setting must not scale the app's text */
  disableTextScaling(): Promise<void>;
}

const nativeUi: SystemUi = {
  // The plugin can lock one portrait only (upright); both come from the activity's
  // sensorPortrait setting (see the README). Without that setting the screen may show landscape:
  // then upright is locked rather than letting the app turn sideways.
  async lockPortrait() {
    const { type } = await ScreenOrientation.orientation();
    if (type === 'portrait-primary' || type === 'portrait-secondary') return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async styleSystemBars(barColour) {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: barColour });
    await StatusBar.setStyle({ style: Style.Light });
  },
  async disableTextScaling() {
    await TextZoom.set({ value: 1 });
  },
};

// A browser tab has no orientation lock or system bars to style.
const browserUi: SystemUi = {
  async lockPortrait() {},
  async styleSystemBars() {},
  // text-size-adjust in the global styles does this for a browser tab
  async disableTextScaling() {},
};

export const systemUiSlot = makeSlot<SystemUi>(() => (isNativePlatform() ? nativeUi : browserUi));
