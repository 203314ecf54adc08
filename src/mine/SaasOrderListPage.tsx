/*
 * Lists the store's paid-package orders as cards in a paged list. The list hook asks for a page
 * through load, postPage fetches it and turns each record into an order with SaasOrderVO.fromJson,
 * and the list draws one card per order. A card's payment tag comes from a lookup that also copes
 * with a missing or unknown state.
 */
import { DotLoading, SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { AppColors, Palette, TextStyles } from '../common/CommonStyle';
import { FormPage } from '../common/form';
import { PagedList, postPage, usePagedList } from '../common/list';
import { Adapt } from '../utils/Adapt';
import { fixed2 } from '../utils/Format';
import { SaasOrderVO } from './models';
import { readPath } from '../utils/ServicePath';

export const PAID_ORDERS_PATH = readPath('/saas/pagePaidOrders');

/**
 * Keyed by the payment state exactly as it arrives, so the match is case-sensitive.
 */
const STATUS: Record<string, { text: string; color: string }> = {
  paid: { text: '已支付', color: AppColors.green },
  processing: { text: '支付中', color: AppColors.orange },
  unpaid: { text: '待支付', color: AppColors.grey },
  closed: { text: '已关闭', color: AppColors.red },
};

/** The tag of a payment state: a known one's text and colour, else the text itself in grey. */
export function statusTag(payStatus: string | null): { text: string; color: string } {
  // Three outcomes: null gives 未知 in grey, 'paid' gives 已支付 in green, and a state outside the
  // table, say 'refunded', gives its own text in grey.
  if (payStatus === null) return { text: '未知', color: AppColors.grey };
  // The own-property check matters because a plain lookup of a text such as 'constructor' would
  // find an inherited member of the object and return something that is no tag.
  return Object.prototype.hasOwnProperty.call(STATUS, payStatus)
    ? STATUS[payStatus]
    : { text: payStatus, color: AppColors.grey };
}

const styles = {
  // Calling line, which is defined further down, is fine here: the call happens at render time,
  // when the object is complete.
  spreadLine(): CSSProperties {
    return { ...styles.line(), justifyContent: 'space-between' };
  },
  // The bottom margin is 0, so the gap between two cards comes from the top margin of the lower
  // one.
  card(): CSSProperties {
    return {
      margin: `${Adapt.px(10)}px ${Adapt.px(12)}px 0`,
      padding: `${Adapt.px(12)}px ${Adapt.px(14)}px`,
      background: Palette.card,
      borderRadius: Adapt.px(10),
      display: 'flex',
      flexDirection: 'column',
      gap: Adapt.px(8),
    };
  },
  line(): CSSProperties {
    return { display: 'flex', alignItems: 'center', gap: Adapt.px(8) };
  },
  orderNo(): CSSProperties {
    return { flex: 1, minWidth: 0, fontWeight: 700, ...TextStyles.label(), ...TextStyles.ellipsis };
  },
  // The colour must be a six-digit hex value, since 1A is appended as its alpha pair: '#112233'
  // becomes '#1122331A', which is 26 / 255 or about 10 percent opaque. Another colour notation
  // would make the background invalid.
  tag(color: string): CSSProperties {
    return {
      flexShrink: 0,
      color,
      background: `${color}1A`,
      borderRadius: Adapt.px(4),
      padding: `${Adapt.px(2)}px ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(12),
    };
  },
  chip(): CSSProperties {
    return {
      flexShrink: 0,
      background: Palette.page,
      color: Palette.secondary,
      borderRadius: Adapt.px(4),
      padding: `0 ${Adapt.px(6)}px`,
      fontSize: Adapt.sp(12),
    };
  },
  product(): CSSProperties {
    return { flex: 1, minWidth: 0, textAlign: 'right', ...TextStyles.value(), ...TextStyles.ellipsis };
  },
  small(): CSSProperties {
    return { ...TextStyles.hint(), ...TextStyles.ellipsis };
  },
  empty(): CSSProperties {
    return { paddingTop: Adapt.px(120), textAlign: 'center', ...TextStyles.hint() };
  },
  // The spinner of antd-mobile takes its size from this CSS variable; the cast is needed because
  // CSSProperties does not know custom properties.
  spinner(): CSSProperties {
    return { '--size': `${Adapt.px(32)}px` } as CSSProperties;
  },
};

/**
 * A missing store name still renders as an empty span. With one child fewer, space-between would
 * move the time to the left edge.
 */
function OrderCard({ order }: { order: SaasOrderVO }) {
  const tag = statusTag(order.payStatus);
  return (
    <div style={styles.card()} aria-label={order.orderNo} role="group">
      <div style={styles.line()}>
        <span style={styles.orderNo()}>{order.orderNo}</span>
        <span data-testid="order-status" data-color={tag.color} style={styles.tag(tag.color)}>
          {tag.text}
        </span>
      </div>
      <div style={styles.line()}>
        <span style={styles.chip()}>{`x${order.quantity}`}</span>
        <span data-testid="order-amount" style={TextStyles.money()}>{`¥${fixed2(order.amount)}`}</span>
        <span style={styles.product()}>{order.productName}</span>
      </div>
      <div style={styles.spreadLine()}>
        <span style={styles.small()}>{order.storeName ?? ''}</span>
        <span style={styles.small()}>{order.createTime ?? ''}</span>
      </div>
    </div>
  );
}

/** The store's orders of paid service packages, 20 a page. */
export function SaasOrderListPage() {
  const list = usePagedList({
    // The empty object means this page adds no filter of its own to the request; what varies
    // between calls is the query handed in by the list.
    load: (query) => postPage(PAID_ORDERS_PATH, {}, query, SaasOrderVO.fromJson),
    initial: { pages: 1 },
    // A pull starts again from an emptied list and page 1: a failed one leaves "暂无订单".
    refreshEmpties: true,
  });
  return (
    <FormPage title="我的订单">
      <PagedList
        list={list}
        refreshAsReload
        threshold={Adapt.px(40)}
        loadingView={<SpinLoading color="primary" style={styles.spinner()} aria-label="加载中" />}
        loadingMoreView={<DotLoading color="primary" aria-label="加载更多" />}
        empty={<div style={styles.empty()}>暂无订单</div>}
        renderItem={(order) => <OrderCard order={order} />}
      />
    </FormPage>
  );
}
