import type { CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';

export interface ButtonCellProps {
  height: number;
  width: number;
  borderColor: string;
  backgroundColor: string;
  text: string;
  textColor: string;
  fontSize: number;
}

/** A fixed-size outlined button face; the screen around it takes the tap. */
export function ButtonCell({
  height,
  width,
  borderColor,
  backgroundColor,
  text,
  textColor,
  fontSize,
}: ButtonCellProps) {
  return (
    <div style={styles.face(height, width, borderColor, backgroundColor)}>
      <span style={styles.text(textColor, fontSize)}>{text}</span>
    </div>
  );
}

const styles = {
  face: (height: number, width: number, borderColor: string, backgroundColor: string): CSSProperties => ({
    height,
    width,
    boxSizing: 'border-box',
    background: backgroundColor,
    borderRadius: Adapt.px(10),
    border: `0.7px solid ${borderColor}`,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  }),
  text: (color: string, fontSize: number): CSSProperties => ({
    color,
    fontSize,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  }),
};
