/*
 * Shows who did what to the goods on a table's bill, as one card per group. The answer is unpacked
 * by `recordMaps` and grouped by `buildRecordGroups` while it is being fetched, so the components
 * below only lay out finished groups. The page picks one of three bodies: loading, empty, or the
 * heading with its cards. Nothing here changes the bill.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { fetchData, FormPage, useLoad } from '../../common/form';
import { Adapt } from '../../utils/Adapt';
import { numText } from '../../utils/Format';
import type { TableRoomTemp } from '../models';
import { EmptyText } from './billLines';
import { buildRecordGroups, recordMaps, type GoodsRecordGroup } from './goodsRecords';
import { readPath } from '../../utils/ServicePath';

export const GOODS_RECORD_PATH = readPath('/tableRoom/listGoodsOrderTempRecord');
/**
 * Matched against the kind text of a group, so the badge colour depends on this exact wording.
 */
const ORDER_KIND = '下单';

export interface TableGoodsRecordPageProps {
  table: TableRoomTemp;
}

/** The goods operations on a table's bill, read once when the screen opens. */
export function TableGoodsRecordPage({ table }: TableGoodsRecordPageProps) {
  const { roomId, billCode } = table;
  // Room and bill code are the dependencies, so another table or a new bill on the same table
  // leads to a new read. The bill version is neither sent nor watched.
  const loaded = useLoad(
    () => fetchData(GOODS_RECORD_PATH, { roomId, billCode }, (data) => buildRecordGroups(recordMaps(data))),
    { deps: [roomId, billCode], name: GOODS_RECORD_PATH },
  );
  // A read that brought no data is treated as an empty list, so a failure and a bill without
  // operations show the same text.
  const groups: GoodsRecordGroup[] = loaded.data ?? [];

  let body;
  // Loading is tested first; otherwise the empty text would show while the first read is still
  // running.
  if (loaded.loading) body = <EmptyText text="加载中..." />;
  else if (groups.length === 0) body = <EmptyText text="暂无商品点单记录" />;
  else {
    // The heading appears only together with cards, and a bill code of null is shown as --. The
    // index can serve as key because the cards hold no state.
    body = (
      <>
        <div style={styles.head()}>
          <span>{`桌台：${table.roomName}`}</span>
          <span>{`账单号：${billCode ?? '--'}`}</span>
        </div>
        {groups.map((g, i) => (
          <RecordCard key={i} group={g} />
        ))}
      </>
    );
  }

  return <FormPage title="商品操作记录">{body}</FormPage>;
}

/**
 * Draws one group: time, operator and kind once at the top, then a block per goods record. The
 * total is the record's own `goodsAmount` and is not multiplied out here.
 */
function RecordCard({ group }: { group: GoodsRecordGroup }) {
  const ordered = group.operateTypeStr === ORDER_KIND;
  return (
    <section data-testid="record-card" style={styles.card()}>
      <div style={styles.cardTop()}>
        <div style={styles.who()}>
          <div>{`时间：${group.createTime}`}</div>
          <div>{`操作员：${group.operator}`}</div>
        </div>
        <span data-testid="record-kind" style={styles.kind(ordered)}>
          {group.operateTypeStr}
        </span>
      </div>
      <div style={styles.line()} />
      {group.records.map((r, i) => (
        <div key={i} data-testid="record-line" style={styles.record(i === 0)}>
          <div style={styles.goodsName()}>{r.goodsName}</div>
          <div style={styles.figures()}>
            <span>{`数量：${r.goodsNum}${r.goodsUnit}`}</span>
            <span>{`单价：${numText(r.goodsPrice)}`}</span>
            <span>{`总价：${numText(r.goodsAmount)}`}</span>
          </div>
        </div>
      ))}
    </section>
  );
}

const styles = {
  head: (): CSSProperties => ({
    display: 'flex',
    justifyContent: 'space-between',
    gap: Adapt.px(10),
    padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
    background: Palette.accentSoft,
    fontSize: Adapt.sp(13),
    color: Palette.label,
  }),
  card: (): CSSProperties => ({
    margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
    padding: Adapt.px(14),
    background: Palette.card,
    borderRadius: Adapt.px(10),
  }),
  cardTop: (): CSSProperties => ({ display: 'flex', alignItems: 'flex-start', gap: Adapt.px(10) }),
  // Takes the spare width, and may shrink below its text, so that a long operator name wraps and
  // leaves the badge whole.
  who: (): CSSProperties => ({
    flex: 1,
    minWidth: 0,
    fontSize: Adapt.sp(13),
    color: Palette.label,
    lineHeight: 1.6,
  }),
  // Green for an order, red for any other kind. The minimum size keeps the badge visible even when
  // the kind text is empty.
  kind: (ordered: boolean): CSSProperties => ({
    flexShrink: 0,
    minWidth: Adapt.px(20),
    minHeight: Adapt.px(18),
    padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
    borderRadius: Adapt.px(10),
    background: ordered ? Palette.success : Palette.danger,
    color: Palette.card,
    fontSize: Adapt.sp(12),
  }),
  line: (): CSSProperties => ({ height: 0.5, background: Palette.divider, margin: `${Adapt.px(10)}px 0` }),
  // The rule is drawn above each record but the first, so 3 records get 2 rules and none doubles
  // the line under the card's top.
  record: (first: boolean): CSSProperties => ({
    paddingTop: first ? 0 : Adapt.px(8),
    marginTop: first ? 0 : Adapt.px(8),
    borderTop: first ? 'none' : `0.5px solid ${Palette.page}`,
  }),
  goodsName: (): CSSProperties => ({ fontSize: Adapt.sp(14), fontWeight: 600, color: Palette.label }),
  // The three figures wrap on a narrow screen, with a smaller gap between rows than between
  // columns.
  figures: (): CSSProperties => ({
    marginTop: Adapt.px(4),
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: Adapt.px(14),
    rowGap: Adapt.px(2),
    fontSize: Adapt.sp(12),
    color: Palette.secondary,
  }),
};
