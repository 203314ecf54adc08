/*
 * Draws two controls of the member forms, the eye that uncovers a password and the row that picks
 * a sex, with the styles they need. Both are controlled: the parent holds the state, a tap reports
 * through the callback, and the look changes once the new prop comes in. Styles that use Adapt
 * sizes are built by functions and getters at each use, not once when the module loads.
 */
import { EyeInvisibleOutline, EyeOutline } from 'antd-mobile-icons';
import type { CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { blurInputs, RowLabel } from '../../common/form';
import { Adapt } from '../../utils/Adapt';

/** The eye button that shows or hides a password's digits. */
export function EyeToggle({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  // The label names what a tap will do, the icon what is so now: with shown true it reads 隐藏密码
  // beside the open eye.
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

/** The required "性 别" row: 男 and 女 side by side, the chosen one highlighted. */
export function SexRow({ value, onChange }: { value: string; onChange: (sex: '男' | '女') => void }) {
  // A value that is neither 男 nor 女, such as an empty string, leaves both buttons unpressed.
  return (
    <div style={sexStyles.row}>
      <RowLabel text="性 别" required />
      <span style={sexStyles.spacer} />
      {(['男', '女'] as const).map((sex) => (
        <button
          key={sex}
          type="button"
          aria-pressed={value === sex}
          style={sexStyles.button(value === sex)}
          onClick={() => {
            blurInputs();
            onChange(sex);
          }}
        >
          {sex}
        </button>
      ))}
    </div>
  );
}

const sexStyles = {
  spacer: { flex: 1 } satisfies CSSProperties,
  get row(): CSSProperties {
    return { display: 'flex', alignItems: 'center', minHeight: Adapt.px(48), gap: Adapt.px(10) };
  },
  button(on: boolean): CSSProperties {
    return {
      minWidth: Adapt.px(52),
      height: Adapt.px(30),
      borderRadius: Adapt.px(15),
      border: `1px solid ${on ? Palette.accent : Palette.hint}`,
      background: on ? Palette.accent : Palette.card,
      color: on ? Palette.card : Palette.label,
      ...TextStyles.value(),
      fontSize: Adapt.sp(14),
    };
  },
};
