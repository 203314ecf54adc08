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

const ELLIPSIS = TextStyles.ellipsis;

function CloseButton({ onPress }: { onPress: () => void }) {
  const icon = Adapt.px(18);
  return (
    <button
      type="button"
      aria-label="关闭"
      onClick={onPress}
      style={{
        width: Adapt.px(32),
        height: Adapt.px(32),
        flexShrink: 0,
        padding: 0,
        border: 0,
        borderRadius: Adapt.px(16),
        background: 'rgba(158, 158, 158, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <svg width={icon} height={icon} viewBox="0 0 24 24" stroke="rgba(108, 108, 108, 0.9)" strokeWidth={2.2}>
        <path d="M6 6l12 12M18 6L6 18" strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** A card with a title, a close button and a scrolling list; disabled entries cannot be picked. */
export function ScrollSelectDialog({ title, items, emptyText, onSelected, close }: ScrollSelectDialogProps) {
  const heading = title != null && CommonUtil.isStrNotBlank(title) ? title : '请选择';
  const pick = (item: SelectItem) => {
    onSelected(item);
    close(item);
  };
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: `calc(100% - ${Adapt.px(64)}px)`,
        maxHeight: `calc(100% - ${Adapt.px(120)}px)`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={heading}
        style={{
          background: Palette.card,
          borderRadius: Adapt.px(18),
          boxShadow: '0 4px 20px rgba(0, 0, 0, 0.1)',
          maxHeight: `min(${Adapt.px(480)}px, 100%)`,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            flexShrink: 0,
            padding: `${Adapt.px(18)}px ${Adapt.px(8)}px ${Adapt.px(10)}px ${Adapt.px(20)}px`,
            borderBottom: '0.5px solid rgba(190, 190, 190, 0.3)',
          }}
        >
          <div
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: Adapt.sp(18),
              fontWeight: 600,
              color: '#101010',
              ...ELLIPSIS,
            }}
          >
            {heading}
          </div>
          <CloseButton onPress={() => close()} />
        </div>
        {items.length > 0 ? (
          <div
            data-testid="scroll-select-list"
            style={{ overflowY: 'auto', minHeight: 0, padding: `${Adapt.px(6)}px 0` }}
          >
            {items.map((item, i) => {
              const enabled = SelectItem.isEnabled(item);
              return (
                <button
                  key={i}
                  type="button"
                  disabled={!enabled}
                  onClick={() => pick(item)}
                  style={{
                    display: 'block',
                    boxSizing: 'border-box',
                    width: `calc(100% - ${Adapt.px(20)}px)`,
                    margin: `${Adapt.px(3)}px ${Adapt.px(10)}px`,
                    padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
                    border: 0,
                    borderRadius: Adapt.px(10),
                    textAlign: 'left',
                    background: enabled ? 'transparent' : 'rgba(158, 158, 158, 0.04)',
                    color: enabled ? '#4F4F4F' : '#BEBEBE',
                    fontSize: Adapt.sp(16),
                    fontWeight: 400,
                    lineHeight: 1.3,
                    cursor: enabled ? 'pointer' : 'default',
                    ...ELLIPSIS,
                  }}
                >
                  {item.label}
                </button>
              );
            })}
          </div>
        ) : (
          <div
            data-testid="scroll-select-empty"
            style={{ padding: Adapt.px(40), color: '#BEBEBE', fontSize: Adapt.sp(15), textAlign: 'center' }}
          >
            {emptyText}
          </div>
        )}
      </div>
    </div>
  );
}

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
  const { onSelected = () => {}, ...rest } = args;
  return NavigatorUtil.showDialog<SelectItem>(
    (close) => <ScrollSelectDialog {...rest} onSelected={onSelected} close={close} />,
    { barrierDismissible: true, ...dialogOptions },
  );
}
