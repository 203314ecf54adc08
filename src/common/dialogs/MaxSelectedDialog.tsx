/*
 * Shows a tall bottom sheet from which one entry of a list can be picked, or nothing. A tap
 * reports the entry to `onSelected` and then closes with it, so the same object reaches both the
 * callback and the opener's promise. Cancelling closes with no value and skips the callback. With
 * an empty list the caption and list give way to a centred text, while the cancel button stays.
 */
import type { CSSProperties } from 'react';
import { TextStyles, Palette } from '../CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';
import type { SelectItem } from '../models/SelectItem';
import { DialogStyles } from './dialogStyles';

export interface MaxSelectedDialogProps {
  /** the small caption above the list, such as "请选择桌台分类" */
  title: string;
  /** shown when there are no items, such as "请创建桌台分类" */
  emptyText: string;
  /**
   * Shown in the given order. The position serves as React key, so duplicate values or labels
   * cause no key clash.
   */
  items: readonly SelectItem[];
  /** receives the picked entry; runs before the dialog closes */
  onSelected: (item: SelectItem) => void;
  /** pops the dialog, with the picked entry or with nothing */
  close: (item?: SelectItem) => void;
}

/** A nearly full-screen sheet with a plain list and "取消"; every entry can be picked, disabled or not. */
export function MaxSelectedDialog({ title, emptyText, items, onSelected, close }: MaxSelectedDialogProps) {
  // The callback runs first, while the sheet is still open; if it throws, `close` is not reached
  // and the sheet stays.
  const pick = (item: SelectItem) => {
    onSelected(item);
    close(item);
  };
  return (
    <div role="dialog" aria-modal="true" aria-label={title} style={styles.sheet()}>
      {items.length > 0 ? (
        <div style={styles.body()}>
          <div style={styles.caption()}>{title}</div>
          <div style={styles.list()}>
            {items.map((item, i) => (
              <button key={i} type="button" onClick={() => pick(item)} style={styles.entry()}>
                {item.label}
              </button>
            ))}
          </div>
        </div>
      ) : (
        <div style={styles.empty()}>{emptyText}</div>
      )}
      <button type="button" onClick={() => close()} style={styles.cancel()}>
        取消
      </button>
    </div>
  );
}

/**
 * For callers of the opener, `close` is supplied internally and the callback is optional, since
 * the promise gives the same answer.
 */
export type MaxSelectedDialogArgs = Omit<MaxSelectedDialogProps, 'close' | 'onSelected'> & {
  onSelected?: MaxSelectedDialogProps['onSelected'];
};

/** Opens the sheet at the bottom edge; completes with the picked entry, or undefined without one. */
export function showMaxSelectedDialog(
  args: MaxSelectedDialogArgs,
  dialogOptions: DialogOptions = {},
): Promise<SelectItem | undefined> {
  // The component requires a callback, so an absent one becomes a function that does nothing.
  const { onSelected = () => {}, ...rest } = args;
  // The caller's options are spread after the default, so a given `position` replaces "bottom".
  return NavigatorUtil.showDialog<SelectItem>(
    (close) => <MaxSelectedDialog {...rest} onSelected={onSelected} close={close} />,
    { position: 'bottom', ...dialogOptions },
  );
}

const styles = {
  // Leaves a scaled 50 px of the screen free above the sheet, and never goes below zero on a tiny
  // screen. The hidden overflow clips the list to the rounded corners.
  sheet: (): CSSProperties => ({
    width: Adapt.screenWidth,
    height: Math.max(Adapt.screenHeight - Adapt.px(50), 0),
    borderRadius: 20,
    overflow: 'hidden',
    backdropFilter: 'blur(10px)',
    WebkitBackdropFilter: 'blur(10px)',
    background: Palette.glassSoft,
    display: 'flex',
    flexDirection: 'column',
  }),
  // `minHeight: 0` lets this flex child shrink below its content. Without it a long list would
  // push the cancel button out of the sheet instead of scrolling.
  body: (): CSSProperties => ({
    flex: 1,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    padding: `${Adapt.px(10)}px ${Adapt.px(10)}px 0`,
  }),
  // A fixed height that does not shrink; the line height equals it, which centres the single line
  // vertically.
  caption: (): CSSProperties => ({
    height: Adapt.px(20),
    flexShrink: 0,
    color: Palette.muted,
    fontSize: Adapt.sp(13),
    lineHeight: `${Adapt.px(20)}px`,
    ...TextStyles.ellipsis,
  }),
  // The part that scrolls: it takes the height left under the caption, and its own `minHeight: 0`
  // is needed for the overflow to take effect.
  list: (): CSSProperties => ({ flex: 1, minHeight: 0, overflowY: 'auto' }),
  // `borderBottom` must follow `border: 0`, or the shorthand would wipe out the rule between
  // entries.
  entry: (): CSSProperties => ({
    display: 'block',
    width: '100%',
    height: Adapt.px(50),
    padding: 0,
    border: 0,
    borderBottom: `0.6px solid ${Palette.dialogRule}`,
    background: 'transparent',
    textAlign: 'left',
    color: Palette.ink,
    fontSize: Adapt.sp(16),
    fontWeight: 300,
    lineHeight: 1.1,
    cursor: 'pointer',
    ...TextStyles.ellipsis,
  }),
  // Grows to fill the sheet, which keeps the cancel button at the bottom edge even without a list.
  empty: (): CSSProperties => ({
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: Palette.muted,
    fontSize: Adapt.sp(15),
  }),
  // The shared styles are spread last, so wherever they set the same property they win over the
  // resets above.
  cancel: (): CSSProperties => ({
    height: DialogStyles.height2(),
    flexShrink: 0,
    width: '100%',
    padding: 0,
    border: 0,
    background: 'transparent',
    cursor: 'pointer',
    ...DialogStyles.decoration3,
    ...DialogStyles.itemButtonTextStyle(),
  }),
};
