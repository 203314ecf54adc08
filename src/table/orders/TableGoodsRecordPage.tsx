import { NavBar } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { showMiniPopup } from '../../common/dialogs';
import { DecodeError } from '../../common/models/decode';
import { Adapt } from '../../utils/Adapt';
import { DevLog } from '../../utils/DevLog';
import { numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import { useStillOpen } from '../../common/form';
import { EmptyText } from './billLines';
import { buildRecordGroups, recordMaps, type GoodsRecordGroup } from './goodsRecords';
import { OrderColors } from './orderWidgets';

export const GOODS_RECORD_PATH = '/tableRoom/listGoodsOrderTempRecord';
const ORDER_KIND = '下单';

export interface TableGoodsRecordPageProps {
  table: TableRoomTemp;
}

/** The goods operations on a table's bill, read once when the screen opens. */
export function TableGoodsRecordPage({ table }: TableGoodsRecordPageProps) {
  const route = useRoute();
  const stillOpen = useStillOpen();
  const [busy, setBusy] = useState(true);
  const [groups, setGroups] = useState<GoodsRecordGroup[]>([]);
  const { roomId, billCode } = table;

  useEffect(() => {
    const initGoodsRecordList = async () => {
      setBusy(true);
      try {
        const answer = await HttpReqUtil.post(GOODS_RECORD_PATH, { roomId, billCode });
        if (!answer.ok || !stillOpen()) return;
        setGroups(buildRecordGroups(recordMaps(answer.envelope.data)));
      } catch (e) {
        if (e instanceof DecodeError && stillOpen()) void showMiniPopup(e.message, 2);
        else DevLog.log(`${GOODS_RECORD_PATH} failed: `, e);
      } finally {
        if (stillOpen()) setBusy(false);
      }
    };
    void initGoodsRecordList();
  }, [roomId, billCode, stillOpen]);

  let body;
  if (busy) body = <EmptyText text="加载中..." />;
  else if (groups.length === 0) body = <EmptyText text="暂无商品点单记录" />;
  else {
    body = (
      <>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: Adapt.px(10),
            padding: `${Adapt.px(10)}px ${Adapt.px(14)}px`,
            background: '#FFF8F2',
            fontSize: Adapt.sp(13),
            color: OrderColors.text,
          }}
        >
          <span>{`桌台：${table.roomName}`}</span>
          <span>{`账单号：${billCode ?? '--'}`}</span>
        </div>
        {groups.map((g, i) => (
          <RecordCard key={i} group={g} />
        ))}
      </>
    );
  }

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: OrderColors.page }}>
      <NavBar
        onBack={() => route.close()}
        style={{ flexShrink: 0, background: '#fff', '--border-bottom': `0.5px solid ${OrderColors.divider}` }}
      >
        商品操作记录
      </NavBar>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) }}>{body}</div>
    </div>
  );
}

function RecordCard({ group }: { group: GoodsRecordGroup }) {
  const ordered = group.operateTypeStr === ORDER_KIND;
  return (
    <section
      data-testid="record-card"
      style={{
        margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
        padding: Adapt.px(14),
        background: '#fff',
        borderRadius: Adapt.px(10),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: Adapt.px(10) }}>
        <div
          style={{ flex: 1, minWidth: 0, fontSize: Adapt.sp(13), color: OrderColors.text, lineHeight: 1.6 }}
        >
          <div>{`时间：${group.createTime}`}</div>
          <div>{`操作员：${group.operator}`}</div>
        </div>
        <span
          data-testid="record-kind"
          style={{
            flexShrink: 0,
            minWidth: Adapt.px(20),
            minHeight: Adapt.px(18),
            padding: `${Adapt.px(2)}px ${Adapt.px(10)}px`,
            borderRadius: Adapt.px(10),
            background: ordered ? OrderColors.green : OrderColors.red,
            color: '#fff',
            fontSize: Adapt.sp(12),
          }}
        >
          {group.operateTypeStr}
        </span>
      </div>
      <div style={{ height: 0.5, background: OrderColors.divider, margin: `${Adapt.px(10)}px 0` }} />
      {group.records.map((r, i) => (
        <div
          key={i}
          data-testid="record-line"
          style={{
            paddingTop: i === 0 ? 0 : Adapt.px(8),
            marginTop: i === 0 ? 0 : Adapt.px(8),
            borderTop: i === 0 ? 'none' : '0.5px solid #F5F5F5',
          }}
        >
          <div style={{ fontSize: Adapt.sp(14), fontWeight: 600, color: OrderColors.text }}>
            {r.goodsName}
          </div>
          <div
            style={{
              marginTop: Adapt.px(4),
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: Adapt.px(14),
              rowGap: Adapt.px(2),
              fontSize: Adapt.sp(12),
              color: OrderColors.grey,
            }}
          >
            <span>{`数量：${r.goodsNum}${r.goodsUnit}`}</span>
            <span>{`单价：${numText(r.goodsPrice)}`}</span>
            <span>{`总价：${numText(r.goodsAmount)}`}</span>
          </div>
        </div>
      ))}
    </section>
  );
}
