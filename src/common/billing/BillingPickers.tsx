import { DownFill } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { Adapt } from '../../utils/Adapt';
import { showScrollSelectDialog } from '../dialogs/ScrollSelectDialog';
import { blurInputs } from '../form/rows';
import { Palette } from '../CommonStyle';
import { HourText } from './hours';
import { MinuteBrackets, type BracketKey } from './minuteBrackets';

const styles = {
  box(): CSSProperties {
    return {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      minWidth: Adapt.px(36),
      height: Adapt.px(26),
      padding: `0 ${Adapt.px(6)}px`,
      margin: `0 ${Adapt.px(2)}px`,
      border: `0.5px solid ${Palette.hint}`,
      borderRadius: Adapt.px(4),
      background: Palette.card,
      fontSize: Adapt.sp(14),
      color: Palette.value,
      verticalAlign: 'middle',
    };
  },
  icon(): CSSProperties {
    return {
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: Adapt.px(26),
      height: Adapt.px(26),
      padding: 0,
      border: 0,
      background: 'transparent',
      color: Palette.accent,
      fontSize: Adapt.sp(14),
      verticalAlign: 'middle',
      cursor: 'pointer',
    };
  },
  bracketBox(): CSSProperties {
    return {
      margin: `${Adapt.px(6)}px 0`,
      padding: `${Adapt.px(8)}px ${Adapt.px(10)}px`,
      borderRadius: Adapt.px(8),
      background: Palette.page,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(6),
    };
  },
  line(): CSSProperties {
    return {
      fontSize: Adapt.sp(14),
      color: Palette.label,
      lineHeight: `${Adapt.px(26)}px`,
      whiteSpace: 'pre-wrap',
    };
  },
  valueRow: { display: 'inline-flex', alignItems: 'center' } satisfies CSSProperties,
};

/** The orange arrow that alone opens a picker; the keyboard goes first. */
export function PickerIcon({ label, onPick }: { label: string; onPick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={() => {
        blurInputs();
        onPick();
      }}
      style={styles.icon()}
    >
      <DownFill />
    </button>
  );
}

/** A value in its small box; an unset value leaves the box empty. */
export function ValueBox({ label, text }: { label: string; text: string }) {
  return (
    <span role="status" aria-label={label} style={styles.box()}>
      {text}
    </span>
  );
}

/**
 * Opens the hour list ("请选择", 0点 … 23点 or a part of it); completes with the picked hour as
 * "HH:00:00", or undefined when it was closed without a pick. An empty range shows an empty list.
 */
export async function pickHour(from = 0, to = 23): Promise<string | undefined> {
  const item = await showScrollSelectDialog({ items: HourText.items(from, to), emptyText: '' });
  return item && typeof item.value === 'number' ? HourText.toTime(item.value) : undefined;
}

/**
 * An hour in its box and the arrow that picks it. `text` replaces the plain "HH点" (an end shown
 * as "次日HH点"); `from` and `to` bound the choices.
 */
export function HourPicker({
  label,
  value,
  text,
  from = 0,
  to = 23,
  onChange,
}: {
  label: string;
  value: string | null;
  text?: string;
  from?: number;
  to?: number;
  onChange: (time: string) => void;
}) {
  return (
    <span style={styles.valueRow}>
      <ValueBox label={label} text={text ?? HourText.label(value)} />
      <PickerIcon
        label={`选择${label}`}
        onPick={() =>
          void pickHour(from, to).then((time) => {
            if (time !== undefined) onChange(time);
          })
        }
      />
    </span>
  );
}

/** Opens one bracket value's list of bare numbers; completes with the picked number. */
export async function pickBracket(key: BracketKey, value: MinuteBrackets): Promise<number | undefined> {
  const item = await showScrollSelectDialog({ items: MinuteBrackets.choices(key, value), emptyText: '' });
  return item ? Number(item.label) : undefined;
}

const NAMES: Record<BracketKey, string> = { free: '免费分钟', charged: '区间分钟', basis: '计费分钟' };

const show = (n: number | null) => (n === null ? '' : String(n));

/**
 * The free and charged minutes as a sentence in a grey box: line 1 always, line 2 once F is set,
 * lines 3 and 4 once C is set. `prefix` starts every line; `leading` is an extra first line (a
 * price field of the kind that uses the block).
 */
export function MinuteBracketBlock({
  value,
  onChange,
  prefix = '',
  leading,
}: {
  value: MinuteBrackets;
  onChange: (next: MinuteBrackets) => void;
  prefix?: string;
  leading?: ReactNode;
}) {
  const picker = (key: BracketKey) => (
    <>
      <ValueBox label={NAMES[key]} text={show(value[key])} />
      <PickerIcon
        label={`选择${NAMES[key]}`}
        onPick={() =>
          void pickBracket(key, value).then((n) => {
            if (n !== undefined) onChange(MinuteBrackets.pick(value, key, n));
          })
        }
      />
    </>
  );
  return (
    <div data-testid="minute-brackets" style={styles.bracketBox()}>
      {leading !== undefined && <div style={styles.line()}>{leading}</div>}
      <div data-testid="bracket-line" style={styles.line()}>
        {prefix}超出{picker('free')}分钟内免费；
      </div>
      {value.free !== null && (
        <div data-testid="bracket-line" style={styles.line()}>
          {prefix}超出{show(value.free)}分钟至{picker('charged')}分钟，
        </div>
      )}
      {value.charged !== null && (
        <>
          <div data-testid="bracket-line" style={styles.line()}>
            {prefix}按照{picker('basis')}分钟计费；
          </div>
          <div data-testid="bracket-line" style={styles.line()}>
            {prefix}超出{show(value.charged)}分钟，按照 60 分钟计费。
          </div>
        </>
      )}
    </div>
  );
}
