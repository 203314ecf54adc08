/*
 * Shows one card's top-up payments as a paged list grouped by day, and opens a second page with
 * the items a chosen payment bought. The list page fetches by card and a fixed trade title, and
 * opens records through a shared hook. A paid order offers its details, a withdrawal when the
 * current store qualifies, and refund details at status 3. Tapping the details button hands the
 * order's card, bill code and bill version to the record page, which makes its own request with
 * those three values.
 */
import { useReducer, useRef, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../../common/CommonStyle';
import { fetchList, FormPage, PageMessage, useLoad } from '../../../common/form';
import { DayHeadedList, LIST_TEXTS, postPage, useOpenRecord, usePagedList } from '../../../common/list';
import type { Id } from '../../../common/models/json';
import { FundPaymentOrder } from '../../../common/models/payments';
import { Adapt } from '../../../utils/Adapt';
import { CommonUtil } from '../../../utils/CommonUtil';
import { DataCacheUtil } from '../../../utils/DataCacheUtil';
import { numText } from '../../../utils/Format';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { ClubcardRefundPage } from '../ClubcardRefundPage';
import {
  OrderButton,
  OrderButtons,
  paidText,
  PaymentOrderCard,
  PaymentOrderRows,
  useOrderWithdraw,
  withdrawableHere,
} from '../paymentOrders';
import { RecordDetail } from '../recordParts';
import { CountCardStyles } from './countCardStyles';
import { ItemPicture } from './ItemPicture';
import { ClubcardAccountGoods, COUNT_CARD_PATHS } from './records';
import { WriteKeys } from '../../../common/send';

/** The trade kind of count-card top-ups. */
export const TOP_UP_TITLE = '会员卡充次';

export interface ClubcardJiciChongOrderPageProps {
  cardId: Id;
}

/** One member card's top-up payments by day; a paid one of this store can be withdrawn. */
export function ClubcardJiciChongOrderPage({ cardId }: ClubcardJiciChongOrderPageProps) {
  // The ref keeps the store id of the first render, so the withdraw check compares orders with the
  // same store for as long as the page is mounted. Without a current store it holds null.
  const storeId = useRef(DataCacheUtil.getCurrentStore()?.storeId ?? null);
  const { openId, toggle } = useOpenRecord();
  // Only the dispatch is kept: raising the counter forces a render, which is what shows a change
  // made inside an order object React does not track.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The card and the trade title go with every page request, so other payments of the card are
  // filtered by the request and not on this page.
  const list = usePagedList({
    load: (page) =>
      postPage(
        COUNT_CARD_PATHS.topUpOrders,
        { cardId, payTitle: TOP_UP_TITLE },
        page,
        FundPaymentOrder.fromJson,
      ),
  });
  const { withdrawing, withdraw } = useOrderWithdraw({
    path: COUNT_CARD_PATHS.withdraw,
    // Keyed by payment, so withdrawals of two different orders are kept apart.
    key: (payId) => WriteKeys.countOrder.refund(payId),
    confirm: { barrierColor: Palette.barrierLight },
    redraw,
    reload: () => void list.reload(),
  });

  // Record ids are compared as strings, the form the open id has here. The buttons appear only
  // under a payment whose pay status is 成功; withdrawal and refund details then have conditions of
  // their own. An order without a card id opens its details with the id of the card this page was
  // opened for.
  return (
    <FormPage title="会员充次订单">
      <div style={styles.fill}>
        <DayHeadedList
          list={list}
          timeOf={(o) => o.createTime}
          itemKey={(o) => String(o.payId)}
          renderItem={(o) => (
            <PaymentOrderCard order={o} open={openId === String(o.payId)} onTap={() => toggle(o.payId)}>
              <PaymentOrderRows order={o} amount={<RecordDetail label="支付金额" value={paidText(o)} />} />
              {o.payStatus === '成功' && (
                <OrderButtons>
                  <OrderButton
                    text="充次详细"
                    onClick={() =>
                      void NavigatorUtil.push(
                        <JiciChongOrderRecordPage
                          cardId={o.cardId ?? cardId}
                          billCode={o.billCode}
                          billVersion={o.billVersion}
                        />,
                        { transition: 'slide' },
                      )
                    }
                  />
                  {withdrawableHere(o, storeId.current) && (
                    <OrderButton text="撤单" danger disabled={withdrawing} onClick={() => void withdraw(o)} />
                  )}
                  {o.status === 3 && (
                    <OrderButton
                      text="退款详情"
                      onClick={() =>
                        void NavigatorUtil.push(<ClubcardRefundPage payId={o.payId} />, {
                          transition: 'slide',
                        })
                      }
                    />
                  )}
                </OrderButtons>
              )}
            </PaymentOrderCard>
          )}
        />
      </div>
    </FormPage>
  );
}

export interface JiciChongOrderRecordPageProps {
  cardId: Id;
  billCode: string;
  billVersion: number;
}

/** The count-card items one top-up bill bought. */
export function JiciChongOrderRecordPage({ cardId, billCode, billVersion }: JiciChongOrderRecordPageProps) {
  // The bill is asked for by card, code and version together; all three come from the order
  // tapped.
  const items = useLoad(
    () =>
      fetchList(COUNT_CARD_PATHS.ofBill, { cardId, billCode, billVersion }, ClubcardAccountGoods.fromJson),
    { name: COUNT_CARD_PATHS.ofBill },
  );
  // Absent data counts as no rows, so once loading is over the empty text stands for both an empty
  // list and no data.
  const rows = items.data ?? [];

  return (
    <FormPage title="充次订单详细">
      {items.loading ? (
        <PageMessage text={LIST_TEXTS.loading} />
      ) : rows.length === 0 ? (
        <div style={CountCardStyles.empty()}>暂无计次记录</div>
      ) : (
        rows.map((g) => (
          <div key={String(g.jiciId)} role="group" aria-label={g.goodsName} style={CountCardStyles.line()}>
            <ItemPicture image={g.goodsImage} goodsType={g.goodsType} />
            <div style={CountCardStyles.texts()}>
              <span style={CountCardStyles.name()}>{g.goodsName}</span>
              <span style={CountCardStyles.small()}>
                数量：{g.goodsQuantity}/{g.goodsUnit}
                {CommonUtil.isStrNotBlank(g.barCode) && <span style={styles.gap}>编码：{g.barCode}</span>}
              </span>
              <span style={CountCardStyles.small()}>
                单价：￥{numText(g.goodsPrice)}
                <span style={styles.gap}>总额：￥{numText(g.goodsAmount)}</span>
              </span>
            </div>
          </div>
        ))
      )}
    </FormPage>
  );
}

const styles = {
  fill: { height: '100%' } satisfies CSSProperties,
  // A getter works the size out at each render instead of once when the module loads. The font
  // size comes after the spread, so 12 wins over any size the secondary text style sets.
  get gap(): CSSProperties {
    return { marginLeft: Adapt.px(12), ...TextStyles.secondary(), fontSize: Adapt.sp(12) };
  },
};
