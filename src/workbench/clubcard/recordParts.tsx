import type { CSSProperties } from 'react';
import { ClipboardButton, TipCell } from '../../common/cells';
import { Palette, TextStyles } from '../../common/CommonStyle';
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

/** One label and value of an open record; with a hint icon or a copy button (for a non-blank value). */
export function RecordDetail({
  label,
  value,
  tip,
  copy = false,
}: {
  label: string;
  value: string;
  tip?: string;
  copy?: boolean;
}) {
  return (
    <div style={styles.detail}>
      <span style={styles.label}>
        {label}
        {tip && <TipCell tipText={tip} iconSize={Adapt.sp(14)} />}
      </span>
      <span style={styles.value}>
        {value}
        {copy && CommonUtil.isStrNotBlank(value) && <ClipboardButton textToCopy={value} />}
      </span>
    </div>
  );
}

const styles = {
  get detail(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', gap: Adapt.px(12) };
  },
  get label(): CSSProperties {
    return {
      ...TextStyles.secondary(),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      flexShrink: 0,
    };
  },
  get value(): CSSProperties {
    return {
      ...TextStyles.value(),
      fontSize: Adapt.sp(13),
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      textAlign: 'right',
    };
  },
};
