/*
 * Draws the controls around a list: search field, count row, delete bar and filter chips. They
 * hold no list state: values come in as props and taps go back through callbacks, so the caller
 * owns the keyword, the selection and the filters. Only the chip keeps something of its own, a
 * timer and a flag that tell a long press from a tap. Styles that use Adapt or Palette are
 * functions, so both are read at each call and not once at module load.
 */
import type { InputRef } from 'antd-mobile';
import { CloseCircleFill, FilterOutline, SearchOutline } from 'antd-mobile-icons';
import { useRef, type CSSProperties, type RefObject } from 'react';
import { Adapt } from '../../utils/Adapt';
import type { DialogOptions } from '../../utils/NavigatorUtil';
import { Palette, TextStyles } from '../CommonStyle';
import { showMiniPopup } from '../dialogs/MiniPopupDialog';
import { LimitedInput } from '../LimitedInput';

// The tools around a searchable list with bulk delete (members, credit accounts): the search
// field, the count-and-filter row, the bar of a multiple choice, and the filter page's chips.

/** The rounded search field above the list; a tap on it never reaches the page's blur. */
export function ListSearchBox({
  inputRef,
  value,
  onChange,
  onEnter,
  placeholder,
  label,
  maxLength,
  onClear,
}: {
  inputRef: RefObject<InputRef | null>;
  value: string;
  onChange: (next: string) => void;
  onEnter: () => void;
  placeholder: string;
  label: string;
  maxLength?: number;
  /** a clear button while the field holds text */
  onClear?: () => void;
}) {
  // The clear button needs both a handler and text. It only calls onClear, so the caller must
  // empty `value` itself, and the button then goes away.
  return (
    <div style={ListToolStyles.searchBox()} onClick={(e) => e.stopPropagation()}>
      <SearchOutline color={Palette.hint} fontSize={Adapt.sp(18)} />
      <LimitedInput
        ref={inputRef}
        value={value}
        maxChars={maxLength}
        onChange={onChange}
        onEnterPress={onEnter}
        enterKeyHint="done"
        placeholder={placeholder}
        aria-label={label}
        style={ListToolStyles.searchInput()}
      />
      {onClear && value !== '' && (
        <button type="button" aria-label="清除" onClick={onClear} style={styles.iconButton()}>
          <CloseCircleFill color={Palette.hint} fontSize={Adapt.sp(18)} />
        </button>
      )}
    </div>
  );
}

/** "共 N 位", 全选 while choosing several, and 筛选 at the right. */
export function ListCountRow({
  total,
  multi,
  allSelected,
  onToggleAll,
  onFilter,
}: {
  total: number;
  multi: boolean;
  allSelected: boolean;
  /**
   * Called for both labels, so the caller decides from its own selection whether to choose all or
   * none.
   */
  onToggleAll: () => void;
  onFilter: () => void;
}) {
  return (
    <div style={styles.toolRow()}>
      <span style={styles.count()}>共 {total} 位</span>
      {multi && (
        <button type="button" onClick={onToggleAll} style={styles.selectAll(allSelected)}>
          {allSelected ? '取消全选' : '全选'}
        </button>
      )}
      <span style={styles.spacer()} />
      <button type="button" onClick={onFilter} style={styles.textButton()}>
        <FilterOutline /> 筛选
      </button>
    </div>
  );
}

/** The bar at the foot while several rows are chosen: what is chosen, 取消 and 删除. */
export function BulkDeleteBar({
  text,
  deleteEnabled,
  onCancel,
  onDelete,
}: {
  text: string;
  /**
   * Only announced through aria-disabled: the button stays clickable, so onDelete also runs while
   * this is false and the caller must handle that case.
   */
  deleteEnabled: boolean;
  onCancel: () => void;
  onDelete: () => void;
}) {
  return (
    <div style={styles.bottomBar()}>
      <span style={styles.bulkText()}>{text}</span>
      <button type="button" onClick={onCancel} style={styles.barButton(false)}>
        取消
      </button>
      <button type="button" aria-disabled={!deleteEnabled} onClick={onDelete} style={styles.barButton(true)}>
        删除
      </button>
    </div>
  );
}

const LONG_PRESS_MS = 500;

/**
 * A choice of a filter page; with `longPress` a long press shows the whole label, which the chip
 * may cut, and the press is then no tap.
 */
export function FilterChip({
  label,
  active,
  onTap,
  longPress,
  colors = { line: Palette.divider, text: Palette.label },
}: {
  label: string;
  active: boolean;
  onTap: () => void;
  /**
   * Without it no timer starts, so every click counts as a tap.
   */
  longPress?: { seconds: number; options?: DialogOptions };
  /** border and text while not chosen */
  colors?: { line: string; text: string };
}) {
  // Refs and not state: nothing drawn depends on them, and they must survive a redraw between
  // press and release.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressedLong = useRef(false);
  // Runs on release and when the pointer leaves, so a press that slides off early never turns into
  // a long one. Does nothing when no timer is pending.
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      aria-pressed={active}
      onPointerDown={() => {
        // A long press that ends off the chip brings no click to clear the flag; left set, it
        // would swallow the next tap.
        pressedLong.current = false;
        if (!longPress) return;
        // A second pointer may go down before the first is up; clearing first keeps at most one
        // timer pending.
        stop();
        timer.current = setTimeout(() => {
          pressedLong.current = true;
          void showMiniPopup(label, longPress.seconds, longPress.options);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // The click follows the release. Let go after 300 ms, the timer is cleared and onTap runs;
        // after 600 ms the popup opened at 500 and this click is dropped.
        if (!pressedLong.current) onTap();
        pressedLong.current = false;
      }}
      style={styles.chip(active, colors)}
    >
      {label}
    </button>
  );
}

/**
 * In `body` and `listArea`, minHeight 0 lets the flex item shrink below its content's height, so a
 * long list can scroll inside instead of stretching the column.
 */
export const ListToolStyles = {
  /** the column under the nav bar: search, count row, list */
  body: { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' } satisfies CSSProperties,
  listArea: { flex: 1, minHeight: 0 } satisfies CSSProperties,
  /** the list's last rows stay above the bulk bar */
  roomForBar(): CSSProperties {
    // In Adapt.px arguments the bar takes 10 + 34 + 10 = 54 plus its border, so 64 leaves a small
    // gap when there is no safe-area inset.
    return { paddingBottom: Adapt.px(64) };
  },
  searchBox(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      margin: `${Adapt.px(8)}px ${Adapt.px(12)}px 0`,
      padding: `0 ${Adapt.px(12)}px`,
      height: Adapt.px(38),
      borderRadius: Adapt.px(19),
      background: Palette.card,
    };
  },
  searchInput(): CSSProperties {
    // The cast is needed because CSSProperties does not know custom properties; antd-mobile's
    // input takes its text size from this one.
    return { flex: 1, '--font-size': `${Adapt.sp(14)}px` } as CSSProperties;
  },
  chipGrid(perRow: number): CSSProperties {
    // The minimum of 0 lets a column be narrower than its label, so with perRow 3 the columns stay
    // equal and a long label is cut by the chip's ellipsis.
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${perRow}, minmax(0, 1fr))`,
      gap: Adapt.px(10),
      marginTop: Adapt.px(10),
    };
  },
};

const styles = {
  // Takes up the free width of the count row, which pushes the filter button to the right edge.
  spacer: (): CSSProperties => ({ flex: 1 }),
  bulkText: (): CSSProperties => ({ flex: 1, ...TextStyles.label() }),
  iconButton(): CSSProperties {
    return {
      border: 0,
      padding: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      cursor: 'pointer',
    };
  },
  toolRow(): CSSProperties {
    return {
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(8),
      padding: `${Adapt.px(8)}px ${Adapt.px(12)}px`,
    };
  },
  count(): CSSProperties {
    return {
      padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      ...TextStyles.secondary(),
    };
  },
  selectAll(on: boolean): CSSProperties {
    return {
      border: 0,
      borderRadius: Adapt.px(10),
      padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
      background: on ? Palette.accentSoft : 'transparent',
      color: Palette.accent,
      fontSize: Adapt.sp(13),
    };
  },
  textButton(): CSSProperties {
    // The font size comes after the spread so that it wins over any size in the label style.
    return {
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      ...TextStyles.label(),
      fontSize: Adapt.sp(14),
    };
  },
  bottomBar(): CSSProperties {
    // Out of the flow and pinned to the nearest positioned ancestor, so it lies over the list's
    // end; see roomForBar. The bottom padding grows by the device's safe-area inset, or by 0 where
    // there is none.
    return {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(10)}px ${Adapt.px(16)}px calc(${Adapt.px(10)}px + env(safe-area-inset-bottom, 0px))`,
      background: Palette.card,
      borderTop: `0.5px solid ${Palette.divider}`,
    };
  },
  barButton(primary: boolean): CSSProperties {
    return {
      minWidth: Adapt.px(72),
      height: Adapt.px(34),
      borderRadius: Adapt.px(17),
      border: `1px solid ${primary ? Palette.danger : Palette.hint}`,
      background: primary ? Palette.danger : Palette.card,
      color: primary ? Palette.card : Palette.label,
      fontSize: Adapt.sp(14),
    };
  },
  chip(active: boolean, colors: { line: string; text: string }): CSSProperties {
    // userSelect is off so that holding the chip does not start a text selection.
    return {
      height: Adapt.px(32),
      padding: `0 ${Adapt.px(6)}px`,
      borderRadius: Adapt.px(4),
      border: `1px solid ${active ? Palette.accent : colors.line}`,
      background: Palette.card,
      color: active ? Palette.accent : colors.text,
      fontSize: Adapt.sp(13),
      ...TextStyles.ellipsis,
      userSelect: 'none',
    };
  },
};
