import type { CSSProperties } from 'react';
import './Spinner.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
};

/** The busy spinner of the toolkit's look, drawn by CSS (see Spinner.css); `color` is the
 * toolkit's "default" or "primary", or a colour of the palette. */
export function Spinner({ color = 'default', size = 32 }: { color?: string; size?: number }) {
  const style = { '--spinner-color': COLORS[color] ?? color, '--spinner-size': `${size}px` } as CSSProperties;
  return (
    <span className="app-spinner" style={style} aria-hidden>
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="15" />
      </svg>
    </span>
  );
}
