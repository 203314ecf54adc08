import { NavBar, SpinLoading } from 'antd-mobile';
import { Fragment, type ReactNode } from 'react';
import { AntiSettleBillCell } from '../../common/cells';
import { Palette } from '../../common/CommonStyle';
import { fetchData, useLoad } from '../../common/form';
import { FundStoreOrder, FundStoreOrderDetailVO, type TableRoomOrder } from '../../common/models/bill';
import { minus2 } from '../../common/models/money';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { OrderStyles } from './orderStyles';
import { CopyRow, DetailCard, LabelRow, PairRow, Rule, yuan } from './parts';

// 订单详细: the whole bill, read once; nothing on it changes anything.

export const BILL_DETAIL_PATH = '/fundStoreOrder/getFundOrderVO';

/** Loads the whole bill of a row; both the detail and the item refund read it. */
export const loadWholeBill = (order: Pick<FundStoreOrder, 'fundId'>) => () =>
  fetchData(BILL_DETAIL_PATH, { fundId: order.fundId }, FundStoreOrderDetailVO.fromJson);

const mins = CommonUtil.convertMinutesToString;
const notBlank = CommonUtil.isStrNotBlank;

/** −12.5 → "-￥12.5" */
export function signedYuan(n: number): string {
  return n < 0 ? `-${yuan(-n)}` : yuan(n);
}

const PLATFORMS: Record<string, string> = { meituan: '美团', douyin: '抖音', kuaishou: '快手' };
export const platformLabel = (p: string | null): string => (p === null ? '未知' : (PLATFORMS[p] ?? p));

const BOOK_TYPES: Record<string, string> = { hourly: '直接预约', group_buy: '团购预约', walk_in: '预约登记' };
export const bookTypeLabel = (t: string | null): string => (t === null ? '未知' : (BOOK_TYPES[t] ?? t));

export type Row = [label: string, value: ReactNode] | null | false;

export function Rows({ rows }: { rows: Row[] }) {
  return <>{rows.map((r, i) => (r ? <LabelRow key={i} label={r[0]} value={r[1]} /> : null))}</>;
}

/** A list section: its title with the count, each item's rows, a rule between items. */
export function ListCard<T>({
  title,
  suffix,
  items,
  render,
}: {
  title: string;
  /** after the count, as " 条)"; none: the title stands alone */
  suffix?: string;
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
}) {
  if (items.length === 0) return null;
  return (
    <DetailCard
      title={title}
      extra={
        suffix === undefined ? undefined : (
          <span style={OrderStyles.rowText()}>{`(${items.length}${suffix}`}</span>
        )
      }
    >
      {items.map((item, i) => (
        <Fragment key={i}>
          {render(item, i)}
          {i < items.length - 1 && <Rule />}
        </Fragment>
      ))}
    </DetailCard>
  );
}

function HeadCard({ o }: { o: FundStoreOrder }) {
  return (
    <DetailCard title="消费账单" extra={<span style={OrderStyles.tag()}>{o.orderTriage}</span>}>
      <LabelRow label="订单类型：" value={o.orderTriage} />
      <CopyRow
        label="账单号："
        code={o.billCode}
        before={FundStoreOrder.isAntiSettled(o) ? <AntiSettleBillCell size={Adapt.px(15)} /> : undefined}
      />
      <Rows
        rows={[
          ['订单来源：', o.appSource ?? ''],
          ['总金额：', yuan(o.originAmount)],
          o.advanceAmount > 0 && ['预付款：', yuan(o.advanceAmount)],
          o.discountAmount !== null && ['优惠总额：', yuan(o.discountAmount)],
          o.roundingDiscount !== null && ['抹零：', o.roundingDiscount ? '是' : '否'],
          o.actualPayAmount !== null && ['应支付/退款：', signedYuan(o.actualPayAmount)],
          ['支付状态：', o.payStatus],
          ['订单状态：', o.statusStr],
          ['操作员：', o.operator ?? ''],
          ['创建时间：', o.createTime],
          o.settleTime !== null && ['结账时间：', o.settleTime],
          o.reverseTime !== null && ['反结账时间：', o.reverseTime],
          o.reverseOrvelId !== null && ['反结操作员：', o.reverseOperator ?? ''],
          notBlank(o.note) && ['备注：', o.note],
        ]}
      />
    </DetailCard>
  );
}

function TableCard({ t }: { t: TableRoomOrder }) {
  return (
    <DetailCard title="桌台账单">
      <Rows
        rows={[
          ['桌台名称：', t.roomName],
          ['开台时间：', t.openingTime],
          ['结束时间：', t.endTime],
          t.actualNumber !== null && ['实际人数：', String(t.actualNumber)],
          ['累计时长：', mins(t.accumulatedMins)],
          ['畅玩时长：', mins(t.prepaidMinutes ?? 0)],
          t.advanceAmount > 0 && ['预付款：', yuan(t.advanceAmount)],
          ['商品消费：', yuan(t.goodsAmount)],
          t.coachCharge > 0 && ['陪练计费：', yuan(t.coachCharge)],
          ['包间计费：', yuan(t.roomCharge)],
          t.serviceCharge > 0 && ['服务计费：', yuan(t.serviceCharge)],
          t.minSpendingLimit > 0 && ['最低消费：', yuan(t.minSpendingLimit)],
          ['总消费：', yuan(t.totalOrderAmount)],
          notBlank(t.bookName) && ['预定客户：', t.bookName],
          ['订单状态：', t.statusStr],
          ['操作员：', t.operator ?? ''],
          notBlank(t.note) && ['备注：', t.note],
        ]}
      />
    </DetailCard>
  );
}

function BillBody({ bill }: { bill: FundStoreOrderDetailVO }) {
  const card = bill.clubcardAccount;
  const credit = bill.creditAccount;
  return (
    <>
      <HeadCard o={bill.fundStoreOrder} />
      {bill.tableRoomOrder && <TableCard t={bill.tableRoomOrder} />}
      {card && (
        <DetailCard title="会员账户">
          <Rows
            rows={[
              ['会员名称：', card.memberName],
              ['会员电话：', card.memberPhone],
              notBlank(card.entityCardNO) && ['实体卡号：', card.entityCardNO],
            ]}
          />
        </DetailCard>
      )}
      {credit && (
        <DetailCard title="挂账账户">
          <Rows
            rows={[
              ['挂账名称：', credit.name],
              ['账户电话：', credit.phone],
              ['单位：', credit.unit],
            ]}
          />
        </DetailCard>
      )}
      <ListCard
        title="优惠账单"
        suffix=" 条)"
        items={bill.orderDiscountList}
        render={(d, i) => (
          <Rows
            rows={[
              ['序号：', String(i + 1)],
              ['优惠类型：', d.discountType],
              ['优惠金额：', yuan(d.discountAmount)],
            ]}
          />
        )}
      />
      <ListCard
        title="支付账单"
        suffix=" 条)"
        items={bill.paymentOrderList}
        render={(p, i) => (
          <Rows
            rows={[
              ['序号：', String(i + 1)],
              notBlank(p.reqSeqId) && ['流水号：', p.reqSeqId],
              ['支付类型：', p.payTitle],
              ['支付方式：', p.payType],
              ['支付金额：', yuan(minus2(p.payAmount, p.changeAmount))],
              ['支付状态：', p.payStatus],
              ['订单状态：', p.statusStr],
              ['操作店铺：', p.operateStoreName ?? ''],
            ]}
          />
        )}
      />
      <ListCard
        title="退款账单"
        suffix=" 条)"
        items={bill.refundOrderList}
        render={(r, i) => (
          <Rows
            rows={[
              ['序号：', String(i + 1)],
              notBlank(r.orgReqSeqId) && ['原支付流水号：', r.orgReqSeqId],
              notBlank(r.reqSeqId) && ['退款流水号：', r.reqSeqId],
              ['退款类型：', r.refundTitle],
              ['退款方式：', r.refundType],
              ['退款金额：', yuan(r.refundAmount)],
              ['退款状态：', r.refundStatus],
              notBlank(r.refundReason) && ['退款原因：', r.refundReason],
              ['操作店铺：', r.operateStoreName ?? ''],
              ['退款操作员：', r.operator ?? ''],
              ['退款时间：', r.createTime],
            ]}
          />
        )}
      />
      <ListCard
        title="陪练订单"
        suffix="位)"
        items={bill.coachOrderList}
        render={(c, i) => (
          <Rows
            rows={[
              ['序号：', String(i + 1)],
              ['陪练：', c.coachName],
              ['开始时间：', c.startTime],
              ['结束时间：', c.endTime],
              ['累计时长：', mins(c.accumulatedMins)],
              ['原价：', yuan(c.originAmount)],
              ['优惠：', yuan(c.discount)],
              ['实际金额：', yuan(minus2(c.originAmount, c.discount))],
              ['累计退款：', yuan(c.totalRefund)],
            ]}
          />
        )}
      />
      <ListCard
        title="商品订单"
        suffix="种)"
        items={bill.goodsOrderList}
        render={(g, i) => (
          <>
            <LabelRow label="序号：" value={String(i + 1)} />
            <LabelRow label="名称：" value={g.goodsName} />
            <PairRow
              left={['数量：', `${g.goodsNum}${g.goodsUnit ?? ''}`]}
              right={['单价：', yuan(g.goodsPrice)]}
            />
            <PairRow left={['总价：', yuan(g.originAmount)]} right={['优惠：', yuan(g.discount)]} />
            <LabelRow label="实际金额：" value={yuan(minus2(g.originAmount, g.discount))} />
            <LabelRow label="退款数量：" value={String(g.refundCount)} />
            <LabelRow label="累计退款：" value={yuan(g.totalRefund)} />
          </>
        )}
      />
      <ListCard
        title="团购券"
        suffix="张)"
        items={bill.groupVoucherList}
        render={(v) => (
          <>
            <LabelRow label="券名：" value={v.couponName ?? '-'} />
            <PairRow left={['平台：', platformLabel(v.platform)]} right={['金额：', yuan(v.amount ?? 0)]} />
            <LabelRow label="状态：" value={v.statusStr ?? '-'} />
          </>
        )}
      />
      <ListCard
        title="预约订单"
        suffix="单)"
        items={bill.bookOrderList}
        render={(b) => (
          <>
            <PairRow left={['类型：', bookTypeLabel(b.bookType)]} right={['客户：', b.bookName ?? '']} />
            <PairRow
              left={['时长：', b.durationMinutes === null ? '-' : `${b.durationMinutes}分钟`]}
              right={['金额：', yuan(b.payAmount ?? 0)]}
            />
            <LabelRow label="时间：" value={b.bookTime ?? ''} />
          </>
        )}
      />
      <ListCard
        title="畅玩时长续单"
        suffix="笔)"
        items={bill.repeatOrderList}
        render={(r) => (
          <>
            <PairRow
              left={['续单时长：', String(r.purchasedMinutes ?? 0)]}
              right={['金额：', r.payAmount === null ? '' : yuan(r.payAmount)]}
            />
            <LabelRow label="时间：" value={r.createTime ?? '-'} />
          </>
        )}
      />
      <div style={OrderStyles.endSpace()} />
    </>
  );
}

/** 订单详细 */
export function FundStoreOrderDetailPage({ order }: { order: FundStoreOrder }) {
  const route = useRoute();
  const loaded = useLoad(loadWholeBill(order));
  let body: ReactNode = null;
  if (loaded.loading && !loaded.settled) {
    body = (
      <div style={OrderStyles.centre()}>
        <SpinLoading color={Palette.secondary} />
      </div>
    );
  } else if (loaded.data) {
    body = (
      <div style={OrderStyles.scroll()}>
        <BillBody bill={loaded.data} />
      </div>
    );
  }
  return (
    <div style={OrderStyles.page()}>
      <NavBar onBack={() => route.close()} style={OrderStyles.navBar()}>
        订单详细
      </NavBar>
      {body}
    </div>
  );
}
