import { DownOutline, UpOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { FormPage } from '../../common/form';
import { DayHeadedList, postPage, useOpenRecord, usePagedList } from '../../common/list';
import type { Decode } from '../../common/models/decode';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { numText } from '../../utils/Format';
import type { ReadPath } from '../../utils/ServicePath';
import { ClubcardStyles } from './clubcardStyles';
import { RecordStyles } from './recordParts';

// What the coupon and gift lists of one card share: the paged, day-headed list and a record's card.

/** "￥100.0": the amount's own text, neither rounded nor padded. */
export const yuan = (n: number) => `￥${numText(n)}`;

/** "是" for "y" in either case. */
export const yesNo = (overlay: string | null) => (overlay?.toLowerCase() === 'y' ? '是' : '否');

export function CardRecordListPage<T extends { id: Id }>({
  title,
  path,
  cardId,
  decode,
  timeOf,
  renderItem,
}: {
  title: string;
  path: ReadPath;
  cardId: Id;
  decode: Decode<T>;
  timeOf: (r: T) => string;
  renderItem: (r: T, open: boolean, toggle: () => void) => ReactNode;
}) {
  const { openId, toggle } = useOpenRecord();
  const list = usePagedList({ load: (page) => postPage(path, { cardId }, page, decode) });
  return (
    <FormPage title={title}>
      <div style={styles.fill}>
        <DayHeadedList
          list={list}
          timeOf={timeOf}
          itemKey={(r) => String(r.id)}
          renderItem={(r) => renderItem(r, openId === String(r.id), () => toggle(String(r.id)))}
        />
      </div>
    </FormPage>
  );
}

/** One record's card: the "券" badge when asked, its title line, its time, and its open details. */
export function RecordCard({
  name,
  badge,
  state,
  time,
  open,
  onTap,
  children,
}: {
  name: string;
  badge: boolean;
  /** at the right end of the title line */
  state?: ReactNode;
  time: string;
  open: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div style={RecordStyles.card()}>
      <button type="button" aria-expanded={open} aria-label={name} style={RecordStyles.row} onClick={onTap}>
        {badge && <span style={styles.badge()}>券</span>}
        <span style={RecordStyles.rowText}>
          <span style={RecordStyles.line}>
            <span style={ClubcardStyles.labelLine()}>{name}</span>
            {state}
          </span>
          <span style={TextStyles.secondary()}>{time}</span>
        </span>
        {open ? <UpOutline color={Palette.hint} /> : <DownOutline color={Palette.hint} />}
      </button>
      {open && <div style={RecordStyles.details}>{children}</div>}
    </div>
  );
}

/** A box set apart inside the open details (the coupon of a gift, the use of a coupon). */
export function RecordBox({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div role="group" aria-label={label} style={styles.box()}>
      {children}
    </div>
  );
}

const styles = {
  fill: { height: '100%' } satisfies CSSProperties,
  badge(): CSSProperties {
    return {
      flexShrink: 0,
      width: Adapt.px(20),
      height: Adapt.px(20),
      lineHeight: `${Adapt.px(20)}px`,
      textAlign: 'center',
      borderRadius: Adapt.px(3),
      background: Palette.couponMark,
      color: Palette.card,
      fontSize: Adapt.sp(12),
    };
  },
  box(): CSSProperties {
    return {
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
      padding: Adapt.px(10),
      borderRadius: Adapt.px(6),
      background: Palette.page,
    };
  },
};
