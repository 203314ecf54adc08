import { Button, NavBar } from 'antd-mobile';
import { useRef, type KeyboardEvent, type ReactNode, type CSSProperties } from 'react';
import { Adapt } from '../../utils/Adapt';
import { useRoute } from '../../utils/NavigatorUtil';
import { Palette } from '../CommonStyle';

// The frame the pickers share: a white bar with the back arrow (which closes the picker and
// hands back nothing), the list, and a bar fixed at the bottom.

export function PickerScaffold({
  title,
  right,
  children,
  footer,
}: {
  title: string;
  right?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
}) {
  const route = useRoute();
  return (
    <div style={styles.page()}>
      <NavBar onBack={() => route.close()} right={right} style={styles.navBar()}>
        {title}
      </NavBar>
      <div style={styles.body()}>{children}</div>
      {footer}
    </div>
  );
}

/** The bar fixed at the bottom of a picker. */
export function PickerBottomBar({ children }: { children: ReactNode }) {
  return <div style={styles.bar()}>{children}</div>;
}

/** The one orange button of a picker's bottom bar. */
export function PickerBottomButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <PickerBottomBar>
      <Button block color="primary" shape="rounded" onClick={onPress} style={styles.barButton()}>
        {label}
      </Button>
    </PickerBottomBar>
  );
}

/** The orange text action at the right of the bar ("全选" / "全不选"). */
export function PickerBarAction({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} style={styles.navAction()}>
      {label}
    </button>
  );
}

/** The centred grey text of a picker without options. */
export function PickerEmpty({ text }: { text: string }) {
  return <div style={styles.empty()}>{text}</div>;
}

/** A list row that toggles its option; it carries the checkbox role and state for the whole row. */
export function PickerRow({
  ticked,
  height,
  onToggle,
  children,
}: {
  ticked: boolean;
  /** design height */
  height: number;
  onToggle: () => void;
  children: ReactNode;
}) {
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onToggle();
    }
  };
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={onKey}
      style={styles.tickRow(height)}
    >
      {children}
    </div>
  );
}

/**
 * Hands the picker's result to the opener's callback, then closes the page, once: a second tap
 * during the closing fade calls nothing.
 */
export function useFinish(): <T>(result: T, callback: (result: T) => void) => void {
  const route = useRoute();
  const done = useRef(false);
  return (result, callback) => {
    if (done.current) return;
    done.current = true;
    callback(result);
    route.close(result);
  };
}

/** The list without the first entry that matches, or with `item` appended when none does. */
export function toggleFirst<T>(list: readonly T[], item: T, same: (a: T, b: T) => boolean): T[] {
  const i = list.findIndex((x) => same(x, item));
  return i >= 0 ? [...list.slice(0, i), ...list.slice(i + 1)] : [...list, item];
}

const styles = {
  tickRow: (height: number): CSSProperties => ({
    height: Adapt.px(height),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: Adapt.px(10),
    padding: `0 ${Adapt.px(16)}px`,
    borderBottom: `0.5px solid ${Palette.divider}`,
    cursor: 'pointer',
    userSelect: 'none',
  }),
  page: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    background: Palette.card,
  }),
  navBar: (): CSSProperties =>
    ({
      background: Palette.card,
      '--border-bottom': `0.5px solid ${Palette.divider}`,
      flexShrink: 0,
    }) as CSSProperties,
  body: (): CSSProperties => ({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  bar: (): CSSProperties => ({
    flexShrink: 0,
    display: 'flex',
    justifyContent: 'space-evenly',
    gap: Adapt.px(12),
    padding: `${Adapt.px(8)}px ${Adapt.px(16)}px calc(${Adapt.px(8)}px + env(safe-area-inset-bottom, 0px))`,
    borderTop: `0.5px solid ${Palette.divider}`,
    background: Palette.card,
  }),
  barButton: (): CSSProperties => ({ fontSize: Adapt.sp(16) }),
  navAction: (): CSSProperties => ({
    padding: 0,
    border: 0,
    background: 'transparent',
    color: Palette.accent,
    fontSize: Adapt.sp(15),
    cursor: 'pointer',
  }),
  empty: (): CSSProperties => ({
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.muted,
    fontSize: Adapt.sp(15),
  }),
};
