import type { CSSProperties } from 'react';
import './Spinner.css';

const COLORS = {
  default: 'var(--adm-color-weak)',
  primary: 'var(--adm-color-primary)',
  white: 'var(--adm-color-white)',
} as const;

/** The busy spinner of the toolkit's look, drawn by CSS (see Spinner.css). */
export function Spinner({ color = 'default', size = 32 }: { color?: keyof typeof COLORS; size?: number }) {
  const style = { '--spinner-color': COLORS[color], '--spinner-size': `${size}px` } as CSSProperties;
  return (
    <span className="app-spinner" style={style} aria-hidden>
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="15" />
      </svg>
    </span>
  );
}
