/*
 * Draws the four detail pages that open from a row of the audit list. Each page turns its props
 * into a path, a body and a decoder and hands them to one shared frame, which loads the record,
 * keeps the title bar on screen and passes the decoded record to a render function. Three of the
 * pages feed the record to the shared bill view and differ only in their settings, while the
 * withdrawn payment has a layout of its own built from the same kind of cards.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { fetchData, useLoad } from '../../common/form';
import type { Decode } from '../../common/models/decode';
import type { Id, JsonObject } from '../../common/models/json';
import type { FundStoreOrder } from '../../common/models/bill';
import { CommonUtil } from '../../utils/CommonUtil';
import { useRoute } from '../../utils/NavigatorUtil';
import { ListCard, Rows } from '../orders/WholeBillView';
import { DetailCard, LabelRow, PairRow, yuan } from '../orders/parts';
import {
  ChedanOrderVO,
  FanJieZhangVO,
  TuiDanOrderVO,
  ZhuDongYouHuiOrderVO,
  type CoachOrderRefundRecord,
  type GoodsOrderRefundRecord,
} from './auditRecords';
import { AuditBillView, CardAccountCard, CreditAccountCard, paidYuan, refundRows } from './AuditBillView';
import { AuditStyles } from './auditStyles';
import { readPath, type ReadPath } from '../../utils/ServicePath';

// The four read-only details of the audit: each loads once when it opens and shows nothing until
// its answer has been read; nothing reloads and nothing is changed.

export const AuditDetailPaths = {
  fanJieZhang: readPath('/chartData/getFanjiezhangOrderByFundId'),
  tuiDan: readPath('/chartData/getTuidanOrderByBillCode'),
  zhuDongYouHui: readPath('/chartData/getZhudongYouhuiOrderByBillCode'),
  cheDan: readPath('/chartData/getChedanOrderByPayId'),
} as const;

const notBlank = CommonUtil.isStrNotBlank;

/**
 * T ties the decoder to the render function, so a page cannot draw a record of another shape than
 * the one it decodes. The bar stands outside the data check, so the way back stays while the
 * answer is pending and when it could not be read.
 */
function DetailFrame<T>({
  path,
  body,
  decode,
  render,
}: {
  path: ReadPath;
  body: JsonObject;
  /**
   * The pages pass static methods here without their class, so a decoder must not rely on its
   * caller to supply `this`.
   */
  decode: Decode<T>;
  render: (record: T) => ReactNode;
}) {
  const route = useRoute();
  const { data } = useLoad(() => fetchData(path, body, decode), { name: path });
  return (
    <div style={AuditStyles.detailPage()}>
      <NavBar onBack={() => route.close()} style={AuditStyles.navBar()}>
        订单详细
      </NavBar>
      {data !== undefined && render(data)}
    </div>
  );
}

/** 反结账: the bill of the row, by its fund id. */
export function DingDanMinGanFanJieZhangDetailPage({ order }: { order: FundStoreOrder }) {
  // Takes the whole row but sends only its fund id; what is drawn is the bill in the answer, not
  // the row. With no settings, a missing success time drops its row and a missing card number
  // shows "-".
  return (
    <DetailFrame
      path={AuditDetailPaths.fanJieZhang}
      body={{ fundId: order.fundId }}
      decode={FanJieZhangVO.fromJson}
      render={(bill) => <AuditBillView bill={bill} />}
    />
  );
}

/** 主动优惠: the bill in which the discount was given. */
export function DingDanMinGanZhuDongYouHuiDetailPage({
  billCode,
  billVersion,
}: {
  billCode: string;
  billVersion: number;
}) {
  // Here a missing card number drops its row, while a missing success time shows "-". `lineCards`
  // is not set, so the bill keeps its own coach and goods cards.
  return (
    <DetailFrame
      path={AuditDetailPaths.zhuDongYouHui}
      body={{ billCode, billVersion }}
      decode={ZhuDongYouHuiOrderVO.fromJson}
      render={(bill) => (
        <AuditBillView
          bill={bill}
          settings={{ entityCardWhenKnown: true, alwaysSuccessTime: true, alwaysRefundRows: true }}
        />
      )}
    />
  );
}

/**
 * Numbers come from the position in the list, i + 1, and not from record ids, so two refunds of
 * the same coach read 1 and 2. Only the goods card passes a suffix: one record gives "(1种)", while
 * the coach title carries no count.
 */
function RefundRecordCards({
  coach,
  goods,
}: {
  coach: readonly CoachOrderRefundRecord[];
  goods: readonly GoodsOrderRefundRecord[];
}) {
  return (
    <>
      <ListCard
        title="陪练退款记录"
        items={coach}
        render={(c, i) => (
          <Rows
            rows={[
              ['序号：', String(i + 1)],
              ['陪练：', c.coachName],
              ['退款金额：', yuan(c.refundAmount)],
              ['退款批次：', c.batch],
              ['退款时间：', c.createTime],
            ]}
          />
        )}
      />
      <ListCard
        title="商品退款记录"
        suffix="种)"
        items={goods}
        render={(g, i) => (
          <>
            <LabelRow label="序号：" value={String(i + 1)} />
            <LabelRow label="名称：" value={g.goodsName} />
            <PairRow
              left={['退单数量：', `${g.refundCount}${g.goodsUnit}`]}
              right={['退单单价：', yuan(g.goodsPrice)]}
            />
            <LabelRow label="退单总额：" value={yuan(g.refundAmount)} />
            <LabelRow label="退单时间：" value={g.createTime} />
          </>
        )}
      />
    </>
  );
}

/** 退单: the bill of the refund with the goods and coach lines it returned. */
export function DingDanMinGanTuiDanDetailPage({
  billCode,
  billVersion,
  batch,
}: {
  billCode: string;
  billVersion: number;
  batch: string;
}) {
  // One request fills the page, because the decoded record holds both the bill and its refund
  // lines.
  return (
    <DetailFrame
      path={AuditDetailPaths.tuiDan}
      body={{ billCode, billVersion, batch }}
      decode={TuiDanOrderVO.fromJson}
      render={(bill) => (
        <AuditBillView
          bill={bill}
          settings={{
            alwaysSuccessTime: true,
            alwaysRefundRows: true,
            lineCards: (
              <RefundRecordCards
                coach={bill.coachOrderRefundRecordList}
                goods={bill.goodsOrderRefundRecordList}
              />
            ),
          }}
        />
      )}
    />
  );
}

/**
 * A blank serial number or note turns its entry into `false`, which leaves the row out; the other
 * rows stay, with an empty text or "-" for null. A payment of 100 with 0.5 change reads ￥99.5.
 * Refund rows are asked for with `false`, so a refund without an operator has no operator row.
 */
function ChedanBody({ vo }: { vo: ChedanOrderVO }) {
  const p = vo.paymentOrder;
  return (
    <div style={AuditStyles.scroll()}>
      <DetailCard title="支付账单">
        <Rows
          rows={[
            notBlank(p.reqSeqId) && ['流水号：', p.reqSeqId],
            ['账单号：', p.billCode],
            ['支付类型：', p.payTitle],
            ['支付方式：', p.payType],
            ['支付金额：', paidYuan(p)],
            ['支付状态：', p.payStatus],
            ['订单状态：', p.statusStr],
            ['操作员：', p.operator ?? ''],
            ['操作店铺：', p.operateStoreName ?? ''],
            ['支付成功时间：', p.successTime ?? '-'],
            notBlank(p.note) && ['备注：', p.note],
          ]}
        />
      </DetailCard>
      {vo.clubcardAccount && <CardAccountCard card={vo.clubcardAccount} numberWhenKnown />}
      {vo.creditAccount && <CreditAccountCard credit={vo.creditAccount} />}
      <ListCard
        title="退款账单"
        suffix=" 条)"
        items={vo.refundOrderList}
        render={(r, i) => refundRows(r, i, false)}
      />
      <div style={AuditStyles.endSpace()} />
    </div>
  );
}

/** 撤单: the withdrawn payment, its refunds and the account it was charged to. */
export function DingDanMinGanFanCheDanDetailPage({ payId }: { payId: Id }) {
  return (
    <DetailFrame
      path={AuditDetailPaths.cheDan}
      body={{ payId }}
      decode={ChedanOrderVO.fromJson}
      render={(vo) => <ChedanBody vo={vo} />}
    />
  );
}
