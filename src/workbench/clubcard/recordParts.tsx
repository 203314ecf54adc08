import type { CSSProperties, ReactNode } from 'react';
import { ClipboardButton, TipCell } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { DetailRow } from '../../common/form';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';

// What the record lists of one card share: the card of a record, its two lines, its open panel.

export const RecordStyles = {
  card(faded = false): CSSProperties {
    return {
      margin: `0 ${Adapt.px(12)}px ${Adapt.px(8)}px`,
      borderRadius: Adapt.px(10),
      background: Palette.card,
      opacity: faded ? 0.7 : 1,
      overflow: 'hidden',
    };
  },
  get row(): CSSProperties {
    return {
      width: '100%',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(10),
      padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
      border: 0,
      background: 'transparent',
      textAlign: 'left',
    };
  },
  get rowText(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(6) };
  },
  get line(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: Adapt.px(8) };
  },
  get amount(): CSSProperties {
    return { ...TextStyles.label(), fontWeight: 700, whiteSpace: 'nowrap' };
  },
  get details(): CSSProperties {
    return {
      padding: `${Adapt.px(4)}px ${Adapt.px(14)}px ${Adapt.px(12)}px`,
      borderTop: `0.5px solid ${Palette.divider}`,
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
    };
  },
};

/**
 * One label and value of a record's details (the frame's detail row, with a grey label); with a
 * hint icon, or a copy button for a non-blank value. Long values wrap rather than being cut.
 */
export function RecordDetail({
  label,
  value,
  tip,
  copy = false,
}: {
  label: string;
  value: ReactNode;
  tip?: string;
  /** a copy button after a non-blank text value */
  copy?: boolean;
}) {
  const copied = copy && typeof value === 'string' && CommonUtil.isStrNotBlank(value);
  return (
    <DetailRow
      name={label}
      label={
        tip ? (
          <span style={styles.tipLabel}>
            {label}
            <TipCell tipText={tip} iconSize={Adapt.sp(14)} />
          </span>
        ) : (
          label
        )
      }
      labelStyle={styles.label}
      rowStyle={styles.row}
      value={value}
      valueStyle={styles.value}
      trailing={copied ? <ClipboardButton textToCopy={value} /> : undefined}
    />
  );
}

const styles = {
  get row(): CSSProperties {
    // Stretched, as the result pages centre their other content.
    return { minHeight: 0, fontSize: Adapt.sp(13), alignSelf: 'stretch' };
  },
  get label(): CSSProperties {
    return { color: Palette.secondary };
  },
  get tipLabel(): CSSProperties {
    return { display: 'inline-flex', alignItems: 'center', gap: Adapt.px(4) };
  },
  get value(): CSSProperties {
    return { whiteSpace: 'normal', overflow: 'visible', wordBreak: 'break-all' };
  },
};
