// The theme's face "puhui" is the platform's own CJK sans (Noto Sans CJK SC on Android, PingFang SC
// on iOS), found by these local names; the style sheet and the start-up share them.

export const THEME_FAMILY = 'puhui';

export const PLATFORM_REGULAR = [
  'Noto Sans CJK SC',
  'NotoSansCJKsc-Regular',
  'Source Han Sans SC',
  'PingFangSC-Regular',
  'WenQuanYi Micro Hei',
];

export const PLATFORM_BOLD = [
  'Noto Sans CJK SC Bold',
  'NotoSansCJKsc-Bold',
  'Source Han Sans SC Bold',
  'PingFangSC-Semibold',
];

/** A face's sources by local name. */
export const localSources = (names: readonly string[]) => names.map((name) => `local('${name}')`).join(',');
