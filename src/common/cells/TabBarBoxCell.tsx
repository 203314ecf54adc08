import type { CSSProperties } from 'react';
import { Palette } from '../CommonStyle';
import { Adapt } from '../../utils/Adapt';

/** A strip as tall as the status bar, first on pages without a title bar. */
export function TabBarBoxCell({ color = Palette.card }: { color?: string }) {
  return <div style={styles.strip(color)} />;
}

const styles = {
  strip: (color: string): CSSProperties => ({
    width: '100%',
    height: Adapt.topBarHeight,
    background: color,
    flexShrink: 0,
  }),
};
