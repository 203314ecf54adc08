import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { Adapt } from '../../utils/Adapt';

/** The eye button that shows or hides a password's digits. */
export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      aria-label={shown ? '隐藏密码' : '显示密码'}
      style={iconButton()}
      onClick={onToggle}
    >
      {shown ? <EyeOutline /> : <EyeInvisibleOutline />}
    </button>
  );
}

/** A small icon button at the end of a form row. */
export function iconButton(): CSSProperties {
  return {
    border: 0,
    background: 'transparent',
    padding: 0,
    display: 'flex',
    color: Palette.secondary,
    fontSize: Adapt.sp(20),
  };
}
