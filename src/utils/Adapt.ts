import { FontScaleController } from './FontScale';

/** Every screen is laid out for a phone this many logical pixels wide. */
export const DESIGN_WIDTH = 360;

export interface ScreenMetrics {
  width: number;
  height: number;
  /** top inset of the system bars (the status bar); 0 when absent */
  topBarHeight?: number;
  /** bottom inset of the system bars; 0 when absent */
  bottomBarHeight?: number;
}

// Until the app frame records the real screen, lengths are taken as designed (ratio 1).
let metrics: Required<ScreenMetrics> = {
  width: DESIGN_WIDTH,
  height: 780,
  topBarHeight: 0,
  bottomBarHeight: 0,
};
let ratio = 1;

// Older Android web views report env(safe-area-inset-*) as 0; the phone shell then sets
// --safe-area-inset-* on the page itself, which wins where present.
function readSafeArea(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    `height:var(--safe-area-inset-${side},env(safe-area-inset-${side},0px))`;
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

export const Adapt = {
  /** Records the screen metrics; the app frame calls it whenever they change. */
  init(m: ScreenMetrics): void {
    metrics = {
      width: m.width,
      height: m.height,
      topBarHeight: m.topBarHeight ?? 0,
      bottomBarHeight: m.bottomBarHeight ?? 0,
    };
    ratio = m.width > 0 ? m.width / DESIGN_WIDTH : 1;
  },
  /** The web view's current metrics, for `init`. */
  windowMetrics(): ScreenMetrics {
    return {
      width: window.innerWidth,
      height: window.innerHeight,
      topBarHeight: readSafeArea('top'),
      bottomBarHeight: readSafeArea('bottom'),
    };
  },
  /** A design length scaled to the screen width. */
  px(length: number): number {
    return length * ratio;
  },
  /** A design text size scaled to the screen width and the font level, read at each call. */
  sp(size: number): number {
    return size * ratio * FontScaleController.scale();
  },
  get ratio(): number {
    return ratio;
  },
  get screenWidth(): number {
    return metrics.width;
  },
  get screenHeight(): number {
    return metrics.height;
  },
  /** the status bar's height */
  get topBarHeight(): number {
    return metrics.topBarHeight;
  },
  get bottomBarHeight(): number {
    return metrics.bottomBarHeight;
  },
};
