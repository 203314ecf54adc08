/*
 * Turns a decoded OrderDetailVO into a stack of cards and keeps no state of its own. WholeBillView
 * fixes the order of the cards and hands the layout's flags down to them. Most cards describe
 * their rows as an array in which a condition may leave null or false, and Rows drops those
 * entries. Lists go through ListCard or BlockCard, which draw nothing for an empty list, so
 * callers pass their lists unchecked. The label and amount helpers are exported along with some of
 * the cards, so a change to their wording reaches beyond the whole-bill view.
 */
import { Fragment, type ReactNode } from 'react';
import { AntiSettleBillCell } from '../../common/cells';
import {
  FundStoreOrder,
  type ClubcardAccountSimple,
  type OrderDetailVO,
  type TableRoomOrder,
} from '../../common/models/bill';
import type { CreditAccount } from '../../common/models/credit';
import type { GoodsOrder } from '../../common/models/lines';
import { minus2 } from '../../common/models/money';
import type { FundPaymentOrder, FundRefundOrder } from '../../common/models/payments';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { OrderStyles } from './orderStyles';
import { CopyRow, DetailCard, LabelRow, PairRow, Rule, yuan } from './parts';

// One whole bill, card by card, read-only: the bill detail (订单详细) and the audit's full-bill
// pages both show it. Where their layouts differ, the layout given says which.

const mins = CommonUtil.convertMinutesToString;
/**
 * Both helpers are called without CommonUtil in front, so the functions behind them must not come
 * to rely on `this`.
 */
const notBlank = CommonUtil.isStrNotBlank;

/** −12.5 → "-￥12.5" */
export function signedYuan(n: number): string {
  // The minus is taken off before yuan formats the number, which is what puts it in front of the
  // currency mark. Zero takes the plain branch.
  return n < 0 ? `-${yuan(-n)}` : yuan(n);
}

const PLATFORMS: Record<string, string> = { meituan: '美团', douyin: '抖音', kuaishou: '快手' };
/**
 * Just null reads 未知. A code outside the table is shown as it came, so a new platform stays
 * visible before it gets a label here: 'meituan' reads 美团, 'other' reads other.
 */
export const platformLabel = (p: string | null): string => (p === null ? '未知' : (PLATFORMS[p] ?? p));

const BOOK_TYPES: Record<string, string> = { hourly: '直接预约', group_buy: '团购预约', walk_in: '预约登记' };
/**
 * Follows the same rule as platformLabel: null reads 未知 and an unlisted type is shown raw.
 */
export const bookTypeLabel = (t: string | null): string => (t === null ? '未知' : (BOOK_TYPES[t] ?? t));

/**
 * null and false stand for a row left out, which lets a card write `condition && [label, value]`
 * in place. The condition has to be a real boolean: a number or string before && could leave 0 or
 * '' in the array, which this type rejects.
 */
export type Row = [label: string, value: ReactNode] | null | false;

export function Rows({ rows }: { rows: Row[] }) {
  // The test is on the whole row, so a row whose value is '' is still drawn with its label.
  // Left-out entries keep their index, so in a card's fixed array a row that comes or goes does
  // not shift the keys of the rows after it.
  return <>{rows.map((r, i) => (r ? <LabelRow key={i} label={r[0]} value={r[1]} /> : null))}</>;
}

/** A list section: its title with the count, each item's rows, a rule between items. */
export function ListCard<T>({
  title,
  suffix,
  items,
  render,
}: {
  /**
   * Kept free of the count, which goes into the card's extra: the goods card is looked up as a
   * region named exactly 商品订单, whatever its number of lines.
   */
  title: string;
  /** after the count, as " 条)"; none: the title stands alone */
  suffix?: string;
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
}) {
  // An empty list leaves no card at all, not a title with a count of 0.
  if (items.length === 0) return null;
  // The opening bracket is written here and the closing one arrives with the suffix, so 3 items
  // with "张)" read (3张). A suffix without its bracket would leave the count open. The rule is
  // skipped after the last item: 3 items get 2 rules.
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

/** Where the bill detail and the audit lay the bill out differently. */
export interface WholeBillLayout {
  /**
   * the audit's view: the head always shows "预付款：" and "结账时间：", the "反" badge keeps a gap
   * of 5, "实际人数：" shows "-" when missing, and the vouchers, bookings and extensions follow
   * the table card as plain blocks; otherwise the bill detail's: those three lists come last, as
   * list cards with pairs of rows
   */
  audit: boolean;
  /** "实体卡号：" only when the card has a number (otherwise always, "-" when missing) */
  entityCardWhenKnown: boolean;
  /** a payment's "支付成功时间：": never, when not blank, or always ("-" when missing) */
  successTime: 'never' | 'whenKnown' | 'always';
  /** every refund shows "操作店铺：", "退款操作员：" and "退款时间：", blank or not */
  alwaysRefundRows: boolean;
  /** drawn in the place of the coach and goods cards */
  lineCards?: ReactNode;
}

/**
 * Nullable fields are compared with null and not tested for truth, because 0 and false carry
 * meaning: a discountAmount of 0 keeps its row, and roundingDiscount false reads 否 while null has
 * no row. The amount due goes through signedYuan since it can be negative for a refund. The
 * reverse operator's row hangs on reverseOrvelId, so it appears with an empty value when the id is
 * known but the name is not.
 */
function HeadCard({ o, audit }: { o: FundStoreOrder; audit: boolean }) {
  const badgeGap = audit ? `0 ${Adapt.px(5)}px 0 0` : undefined;
  return (
    <DetailCard title="消费账单" extra={<span style={OrderStyles.tag()}>{o.orderTriage}</span>}>
      <LabelRow label="订单类型：" value={o.orderTriage} />
      <CopyRow
        label="账单号："
        code={o.billCode}
        before={
          FundStoreOrder.isAntiSettled(o) ? (
            <AntiSettleBillCell size={Adapt.px(15)} margin={badgeGap} />
          ) : undefined
        }
      />
      <Rows
        rows={[
          ['订单来源：', o.appSource ?? ''],
          ['总金额：', yuan(o.originAmount)],
          (audit || o.advanceAmount > 0) && ['预付款：', yuan(o.advanceAmount)],
          o.discountAmount !== null && ['优惠总额：', yuan(o.discountAmount)],
          o.roundingDiscount !== null && ['抹零：', o.roundingDiscount ? '是' : '否'],
          o.actualPayAmount !== null && ['应支付/退款：', signedYuan(o.actualPayAmount)],
          ['支付状态：', o.payStatus],
          ['订单状态：', o.statusStr],
          ['操作员：', o.operator ?? ''],
          ['创建时间：', o.createTime],
          (audit || o.settleTime !== null) && ['结账时间：', o.settleTime ?? ''],
          o.reverseTime !== null && ['反结账时间：', o.reverseTime],
          o.reverseOrvelId !== null && ['反结操作员：', o.reverseOperator ?? ''],
          notBlank(o.note) && ['备注：', o.note],
        ]}
      />
    </DetailCard>
  );
}

/**
 * Advance, coach, service and minimum-spend amounts get a row just above 0, while goods, room and
 * total are shown at 0 too. The advance here follows that rule on both screens, unlike the one in
 * HeadCard, which the audit shows at any amount. A head count of 0 is known and reads 0; null
 * alone becomes "-" on the audit or drops the row on the bill detail.
 */
function TableCard({ t, audit }: { t: TableRoomOrder; audit: boolean }) {
  return (
    <DetailCard title="桌台账单">
      <Rows
        rows={[
          ['桌台名称：', t.roomName],
          ['开台时间：', t.openingTime],
          ['结束时间：', t.endTime],
          audit
            ? ['实际人数：', t.actualNumber === null ? '-' : String(t.actualNumber)]
            : t.actualNumber !== null && ['实际人数：', String(t.actualNumber)],
          ['累计时长：', mins(t.accumulatedMins)],
          ['畅玩时长：', mins(t.prepaidMinutes)],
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

/** The audit's vouchers, bookings and extensions: the count inside the title, no rules. */
function BlockCard<T>({
  title,
  unit,
  items,
  render,
}: {
  title: string;
  /**
   * The bare unit, without the bracket that ListCard's suffix carries: 2 items with "张" give the
   * title 团购券(2张).
   */
  unit: string;
  items: readonly T[];
  render: (item: T) => ReactNode;
}) {
  // As in ListCard, no items means no card, so AuditExtras needs no checks of its own.
  if (items.length === 0) return null;
  return (
    <DetailCard title={`${title}(${items.length}${unit})`}>
      {items.map((item, i) => (
        <div key={i}>{render(item)}</div>
      ))}
    </DetailCard>
  );
}

/**
 * Missing values are filled in so that each block has the same rows: a null amount is formatted as
 * 0, a null coupon name, status or time reads "-", and a null booking name is left empty.
 */
function AuditExtras({ bill }: { bill: OrderDetailVO }) {
  return (
    <>
      <BlockCard
        title="团购券"
        unit="张"
        items={bill.groupVoucherList}
        render={(v) => (
          <Rows
            rows={[
              ['平台：', platformLabel(v.platform)],
              ['券名：', v.couponName ?? '-'],
              ['金额：', yuan(v.amount ?? 0)],
              ['状态：', v.statusStr ?? '-'],
            ]}
          />
        )}
      />
      <BlockCard
        title="预约订单"
        unit="单"
        items={bill.bookOrderList}
        render={(b) => (
          <Rows
            rows={[
              ['类型：', bookTypeLabel(b.bookType)],
              ['客户：', b.bookName ?? ''],
              ['金额：', yuan(b.payAmount ?? 0)],
            ]}
          />
        )}
      />
      <BlockCard
        title="畅玩时长续单"
        unit="笔"
        items={bill.repeatOrderList}
        render={(r) => (
          <Rows
            rows={[
              ['续单时长：', String(r.purchasedMinutes ?? 0)],
              ['金额：', yuan(r.payAmount ?? 0)],
              ['时间：', r.createTime ?? '-'],
            ]}
          />
        )}
      />
    </>
  );
}

/**
 * Draws the same three lists as AuditExtras, so a field added to one usually has to be considered
 * for the other. Bookings carry a length and a time here that the audit leaves out. A length of 0
 * reads 0分钟 and just null reads "-". An extension without an amount keeps its label with an empty
 * value, where the audit formats 0.
 */
function DetailExtras({ bill }: { bill: OrderDetailVO }) {
  return (
    <>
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
    </>
  );
}

/**
 * With numberWhenKnown a blank card number drops the row; without it the row stays and null reads
 * "-". The name and phone rows do not depend on the flag.
 */
export function CardAccountCard({
  card,
  numberWhenKnown,
}: {
  card: ClubcardAccountSimple;
  numberWhenKnown: boolean;
}) {
  return (
    <DetailCard title="会员账户">
      <Rows
        rows={[
          ['会员名称：', card.memberName],
          ['会员电话：', card.memberPhone],
          numberWhenKnown
            ? notBlank(card.entityCardNO) && ['实体卡号：', card.entityCardNO]
            : ['实体卡号：', card.entityCardNO ?? '-'],
        ]}
      />
    </DetailCard>
  );
}

export function CreditAccountCard({ credit }: { credit: CreditAccount }) {
  return (
    <DetailCard title="挂账账户">
      <Rows
        rows={[
          ['挂账名称：', credit.name],
          ['账户电话：', credit.phone],
          ['单位：', credit.unit],
        ]}
      />
    </DetailCard>
  );
}

/** One refund's rows; `always` shows the store, operator and time rows even when blank. */
export function refundRows(r: FundRefundOrder, i: number, always: boolean) {
  // With always set the test passes for null as well, which is why the store and operator rows
  // fall back to ''. The two flow numbers and the reason call notBlank directly and are left out
  // when blank under either setting.
  const shown = (v: string | null) => always || notBlank(v);
  return (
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
        shown(r.operateStoreName) && ['操作店铺：', r.operateStoreName ?? ''],
        shown(r.operator) && ['退款操作员：', r.operator ?? ''],
        shown(r.createTime) && ['退款时间：', r.createTime],
      ]}
    />
  );
}

/**
 * What was really kept of a payment: 100 paid with 12 given back as change reads as 88. The
 * subtraction goes through minus2 because plain floating point leaves tails, such as
 * 10.200000000000001 for 12.3 less 2.1.
 */
export const paidYuan = (p: Pick<FundPaymentOrder, 'payAmount' | 'changeAmount'>) =>
  yuan(minus2(p.payAmount, p.changeAmount));

/** "数量：" of a goods line: the quantity directly followed by its unit (2 and 瓶 read 2瓶). */
export const goodsQuantity = (g: Pick<GoodsOrder, 'goodsNum' | 'goodsUnit'>): string =>
  `${g.goodsNum}${g.goodsUnit}`;

/**
 * Shared cards stand in one fixed order: head, table, accounts, discounts, payments, refunds, then
 * the coach and goods lines. The table and the two accounts are optional objects and are skipped
 * when the bill has none.
 */
export function WholeBillView({ bill, layout }: { bill: OrderDetailVO; layout: WholeBillLayout }) {
  // Decides where vouchers, bookings and extensions go as well as how they look: exactly one of
  // AuditExtras (after the table) and DetailExtras (at the end) is drawn, so those lists cannot
  // appear twice.
  const { audit } = layout;
  const card = bill.clubcardAccount;
  const credit = bill.creditAccount;
  // successTime 'never' fails both tests and leaves false, which Rows drops; 'whenKnown' also
  // needs a value that is not blank. lineCards replaces the coach and goods cards together, and
  // since it is read with ??, null or undefined brings the built-in ones back while false would
  // leave the place empty. In those cards the actual amount is the original less the discount,
  // 12.3 and 2.1 giving 10.2; refunds are not taken off it but stand in their own row.
  return (
    <>
      <HeadCard o={bill.fundStoreOrder} audit={audit} />
      {bill.tableRoomOrder && <TableCard t={bill.tableRoomOrder} audit={audit} />}
      {audit && <AuditExtras bill={bill} />}
      {card && <CardAccountCard card={card} numberWhenKnown={layout.entityCardWhenKnown} />}
      {credit && <CreditAccountCard credit={credit} />}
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
              ['支付金额：', paidYuan(p)],
              ['支付状态：', p.payStatus],
              ['订单状态：', p.statusStr],
              ['操作店铺：', p.operateStoreName ?? ''],
              layout.successTime === 'always'
                ? ['支付成功时间：', p.successTime ?? '-']
                : layout.successTime === 'whenKnown' &&
                  notBlank(p.successTime) && ['支付成功时间：', p.successTime],
            ]}
          />
        )}
      />
      <ListCard
        title="退款账单"
        suffix=" 条)"
        items={bill.refundOrderList}
        render={(r, i) => refundRows(r, i, layout.alwaysRefundRows)}
      />
      {layout.lineCards ?? (
        <>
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
                <PairRow left={['数量：', goodsQuantity(g)]} right={['单价：', yuan(g.goodsPrice)]} />
                <PairRow left={['总价：', yuan(g.originAmount)]} right={['优惠：', yuan(g.discount)]} />
                <LabelRow label="实际金额：" value={yuan(minus2(g.originAmount, g.discount))} />
                <LabelRow label="退款数量：" value={String(g.refundCount)} />
                <LabelRow label="累计退款：" value={yuan(g.totalRefund)} />
              </>
            )}
          />
        </>
      )}
      {!audit && <DetailExtras bill={bill} />}
      <div style={OrderStyles.endSpace()} />
    </>
  );
}
