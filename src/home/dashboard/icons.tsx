/*
 * Draws the pictures as SVG on one 24-unit grid, so `size` scales a drawing without changing its
 * proportions. The caller's `color` paints the shapes, and two icons also cut their inner marks in
 * the card colour. Every icon is hidden from screen readers, so text beside it must carry the
 * meaning.
 */
import { Palette } from '../../common/CommonStyle';
import type { CSSProperties } from 'react';

// The dashboard's small pictures, drawn inline so the dashboard needs no image files.

export function BarsIcon({ size, color, style }: { size: number; color: string; style?: CSSProperties }) {
  // Each bar's `y` and `height` add up to 21 (12+9, 7+14, 3+18), which keeps them on one baseline;
  // change both together.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <rect x="3" y="12" width="4" height="9" rx="1" fill={color} />
      <rect x="10" y="7" width="4" height="14" rx="1" fill={color} opacity="0.8" />
      <rect x="17" y="3" width="4" height="18" rx="1" fill={color} opacity="0.6" />
    </svg>
  );
}

export function TrendIcon({ size, color }: { size: number; color: string }) {
  // The arrowhead's corner repeats the line's last point, 21,6, so the two must move together.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <polyline
        points="3,17 9,11 13,14 21,6"
        fill="none"
        stroke={color}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <polyline points="16,6 21,6 21,11" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function PieIcon({ size, color }: { size: number; color: string }) {
  // The large piece turns about 11,13 and the quarter about 13,11; that offset leaves the gap
  // between them.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M11 3a9 9 0 1 0 9 10h-9z" fill={color} />
      <path d="M13 1v10h10A10 10 0 0 0 13 1z" fill={color} opacity="0.6" />
    </svg>
  );
}

export function CoinIcon({ size, color, style }: { size: number; color: string; style?: CSSProperties }) {
  // Without `fill="none"` the open V at the top would fill as a black triangle.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8 7l4 5 4-5M8 13h8M8 16h8M12 12v7" stroke={Palette.card} strokeWidth="1.6" fill="none" />
    </svg>
  );
}

export function ReceiptIcon({ size, color, style }: { size: number; color: string; style?: CSSProperties }) {
  // The lower edge zigzags between y 22 and 20, and its steps add up to the full width of 14.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={style}>
      <path d="M5 2h14v20l-3-2-2 2-2-2-2 2-2-2-3 2z" fill={color} />
      <path d="M8 7h8M8 11h8M8 15h5" stroke={Palette.card} strokeWidth="1.6" />
    </svg>
  );
}

export function SwitchIcon({ size, color }: { size: number; color: string }) {
  // Each arrow has half a head: the upper turns back at 18,8, the lower at 6,16.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 8h14l-4-4M20 16H6l4 4"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CalendarIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="16" rx="2" fill="none" stroke={color} strokeWidth="2" />
      <path d="M3 10h18M8 3v4M16 3v4" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
