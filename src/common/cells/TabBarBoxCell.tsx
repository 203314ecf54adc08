import { Palette } from '../CommonStyle';
import { Adapt } from '../../utils/Adapt';

/** A strip as tall as the status bar, first on pages without a title bar. */
export function TabBarBoxCell({ color = Palette.card }: { color?: string }) {
  return <div style={{ width: '100%', height: Adapt.topBarHeight, background: color, flexShrink: 0 }} />;
}
