/*
 * Draws a required, labelled row of options and ticks the one equal to the current value. It keeps
 * no state: a tap only calls onPick, and the tick moves once the parent passes the new value back.
 * Equality is ===, so object values must be the same reference.
 */
import { Palette } from '../../../common/CommonStyle';
import { CheckBoxCell } from '../../../common/cells';
import { RowLabel } from '../../../common/form';
import { Adapt } from '../../../utils/Adapt';
import { CouponFormStyles as S } from './couponStyles';

/** A labelled row of small check boxes of which one is ticked; `breakBefore` starts a new line. */
export function Choices<T>({
  label,
  options,
  value,
  onPick,
  breakBefore,
}: {
  label: string;
  /**
   * The texts double as React keys, so they must differ within one row.
   */
  options: readonly (readonly [string, T])[];
  value: T;
  onPick: (v: T) => void;
  /**
   * An index into options: 2 puts the third option on a new line.
   */
  breakBefore?: number;
}) {
  return (
    <div role="radiogroup" aria-label={label} style={S.choiceRow()}>
      <RowLabel text={label} required />
      <div style={S.choices()}>
        {options.map(([text, v], i) => (
          <span key={text} style={S.contents}>
            {i === breakBefore && <span style={S.lineBreak} />}
            <button
              type="button"
              role="radio"
              aria-checked={v === value}
              style={S.choice()}
              onClick={() => onPick(v)}
            >
              <CheckBoxCell checked={v === value} size={Adapt.px(16)} activeColor={Palette.accent} />
              {text}
            </button>
          </span>
        ))}
      </div>
    </div>
  );
}
