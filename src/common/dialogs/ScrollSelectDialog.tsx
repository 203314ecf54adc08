/*
 * Lets the user pick one entry from a scrolling list shown as a dialog. The opener fills in
 * defaults and passes the navigator's close function to the component; a tap on an enabled entry
 * first reports it through onSelected and then closes with it, which completes the opener's
 * promise. The close button closes with nothing, so the promise then yields undefined. A caller
 * can therefore use the callback, the promise or both, and the callback comes first.
 */
import type { CSSProperties } from 'react';
import { TextStyles, Palette } from '../CommonStyle';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { NavigatorUtil, type DialogOptions } from '../../utils/NavigatorUtil';
import { SelectItem } from '../models/SelectItem';

export interface ScrollSelectDialogProps {
  /** "请选择" when absent or blank */
  title?: string | null;
  items: readonly SelectItem[];
  /** shown instead of the list when there are no items; may be "" */
  emptyText: string;
  /** receives the picked entry; runs before the dialog closes */
  onSelected: (item: SelectItem) => void;
  /** pops the dialog, with the picked entry or with nothing */
  close: (item?: SelectItem) => void;
}

/**
 * The button holds nothing but a drawing, so the aria-label is its whole accessible name.
 */
function CloseButton({ onPress }: { onPress: () => void }) {
  const icon = Adapt.px(18);
  return (
    <button type="button" aria-label="关闭" onClick={onPress} style={styles.close()}>
      <svg width={icon} height={icon} viewBox="0 0 24 24" stroke={Palette.icon} strokeWidth={2.2}>
        <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A card with a title, a close button and a scrolling list; disabled entries cannot be picked. */
export function ScrollSelectDialog({ title, items, emptyText, onSelected, close }: ScrollSelectDialogProps) {
  // A title of "  " falls back to "请选择", while one with text is shown as given, outer blanks
  // included. The same heading names the dialog for screen readers.
  const heading = title != null && CommonUtil.isStrNotBlank(title) ? title : '请选择';
  // The order matters: the callback runs while the list is still open, and if it throws, close is
  // not reached and the list stays.
  const pick = (item: SelectItem) => {
    onSelected(item);
    close(item);
  };
  return (
    <div style={styles.frame()}>
      <div role="dialog" aria-modal="true" aria-label={heading} style={styles.card()}>
        <div style={styles.head()}>
          <div style={styles.title()}>{heading}</div>
          <CloseButton onPress={() => close()} />
        </div>
        {items.length > 0 ? (
          <div data-testid="scroll-select-list" style={styles.list()}>
            {items.map((item, i) => {
              // An entry that leaves enabled unset counts as enabled. The one flag drives both the
              // disabled attribute, which blocks the tap, and the greyed style.
              const enabled = SelectItem.isEnabled(item);
              // Keyed by position, so entries with equal values or labels do not clash.
              return (
                <button
                  key={i}
                  type="button"
                  disabled={!enabled}
                  onClick={() => pick(item)}
                  style={styles.entry(enabled)}
                >
                  {item.label}
                </button>
              );
            })}
          </div>
        ) : (
          <div data-testid="scroll-select-empty" style={styles.empty()}>
            {emptyText}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * What a caller supplies: close comes from the navigator, and onSelected becomes optional because
 * the promise delivers the pick too.
 */
export type ScrollSelectDialogArgs = Omit<ScrollSelectDialogProps, 'close' | 'onSelected'> & {
  onSelected?: ScrollSelectDialogProps['onSelected'];
};

/**
 * Opens the list; completes with the picked entry, or undefined when it was closed without a
 * pick. A tap on the barrier closes it unless the opener says otherwise.
 */
export function showScrollSelectDialog(
  args: ScrollSelectDialogArgs,
  dialogOptions: DialogOptions = {},
): Promise<SelectItem | undefined> {
  // The empty function stands in when a caller awaits only the promise, so the component can call
  // onSelected without a check.
  const { onSelected = () => {}, ...rest } = args;
  // The caller's options are spread last and win: { barrierDismissible: false } replaces the true
  // set here, and an empty object keeps it.
  return NavigatorUtil.showDialog<SelectItem>(
    (close) => <ScrollSelectDialog {...rest} onSelected={onSelected} close={close} />,
    { barrierDismissible: true, ...dialogOptions },
  );
}

/**
 * Each style is a function, so sizes are worked out anew on every render instead of being fixed
 * when the module loads.
 */
const styles = {
  close: (): CSSProperties => ({
    width: Adapt.px(32),
    height: Adapt.px(32),
    flexShrink: 0,
    padding: 0,
    border: 0,
    borderRadius: Adapt.px(16),
    background: Palette.iconBack,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  }),
  // Bounds the whole dialog: with unscaled sizes, a screen 400 px wide and 700 px high gives a
  // width of 336 px and a height of at most 580 px.
  frame: (): CSSProperties => ({
    boxSizing: 'border-box',
    width: `calc(100% - ${Adapt.px(64)}px)`,
    maxHeight: `calc(100% - ${Adapt.px(120)}px)`,
    display: 'flex',
    flexDirection: 'column',
  }),
  // The card is a column that may shrink inside the frame (minHeight 0). Its hidden overflow keeps
  // the scrolling entries within the rounded corners.
  card: (): CSSProperties => ({
    background: Palette.card,
    borderRadius: Adapt.px(18),
    boxShadow: `0 4px 20px ${Palette.shadowFaint}`,
    maxHeight: `min(${Adapt.px(480)}px, 100%)`,
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    overflow: 'hidden',
  }),
  head: (): CSSProperties => ({
    display: 'flex',
    alignItems: 'center',
    flexShrink: 0,
    padding: `${Adapt.px(18)}px ${Adapt.px(8)}px ${Adapt.px(10)}px ${Adapt.px(20)}px`,
    borderBottom: `0.5px solid ${Palette.dialogRule}`,
  }),
  // minWidth 0 lets a long title become narrower than its text, so it ends in an ellipsis while
  // the close button keeps its size.
  title: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    fontSize: Adapt.sp(18),
    fontWeight: 600,
    color: Palette.dialogTitle,
    ...TextStyles.ellipsis,
  }),
  // When height runs short this part gives way and scrolls; the head does not shrink, so the title
  // and close button stay in view.
  list: (): CSSProperties => ({ overflowY: 'auto', minHeight: 0, padding: `${Adapt.px(6)}px 0` }),
  // The width leaves out 20 px to match the side margins of 10 px each: in a list 300 px wide the
  // entry takes 280 px. Padding counts inside that width because of border-box.
  entry: (enabled: boolean): CSSProperties => ({
    display: 'block',
    boxSizing: 'border-box',
    width: `calc(100% - ${Adapt.px(20)}px)`,
    margin: `${Adapt.px(3)}px ${Adapt.px(10)}px`,
    padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
    border: 0,
    borderRadius: Adapt.px(10),
    textAlign: 'left',
    background: enabled ? 'transparent' : Palette.inertSoft,
    color: enabled ? Palette.dialogText : Palette.faint,
    fontSize: Adapt.sp(16),
    fontWeight: 400,
    lineHeight: 1.3,
    cursor: enabled ? 'pointer' : 'default',
    ...TextStyles.ellipsis,
  }),
  // The padding gives the body its height even when the text is "".
  empty: (): CSSProperties => ({
    padding: Adapt.px(40),
    color: Palette.faint,
    fontSize: Adapt.sp(15),
    textAlign: 'center',
  }),
};
