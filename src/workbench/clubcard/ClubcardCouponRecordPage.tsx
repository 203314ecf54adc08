/*
 * Shows the coupons one card has received as cards that unfold to their details. The shared list
 * page gets the path, the decoder and the receive time of a record; this page supplies only how
 * one record is drawn. The list hands each record its open state and a toggle, so no state is kept
 * here.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import type { Id } from '../../common/models/json';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { readPath } from '../../utils/ServicePath';
import { MarketingCouponRecord } from './cardRecords';
import { CardRecordListPage, RecordBox, RecordCard, yesNo, yuan } from './cardRecordParts';
import { RecordDetail } from './recordParts';

export const COUPON_RECORD_PATH = readPath('/clubcard/pageCouponRecord');

/**
 * Upper and lower case y both count as used; any other text counts as unused.
 */
const isUsed = (r: MarketingCouponRecord) => r.used.toLowerCase() === 'y';

/** 会员优惠券: the coupons one card received, under a heading per day; one opens at a time. */
export function ClubcardCouponRecordPage({ cardId }: { cardId: Id }) {
  return (
    <CardRecordListPage
      title="会员优惠券"
      path={COUPON_RECORD_PATH}
      cardId={cardId}
      decode={MarketingCouponRecord.fromJson}
      timeOf={(r) => r.receiveTime}
      renderItem={(r, open, toggle) => {
        // Worked out once, so the state on the folded card and the 使用状态 row inside cannot
        // disagree.
        const used = isUsed(r);
        const useText = used ? '已使用' : '未使用';
        // Rows without a value are left out: discount and cut are tested separately, so a coupon
        // may show both, one or neither. A null start date reads 无限制 whatever the end date is. The
        // 消费 box depends on the bill code of the use and not on the used flag.
        return (
          <RecordCard
            name={r.couponName}
            badge
            state={<span style={styles.use(used)}>{useText}</span>}
            time={r.receiveTime}
            open={open}
            onTap={toggle}
          >
            <RecordDetail label="优惠券类型" value={r.couponType} />
            <RecordDetail label="优惠券名称" value={r.couponName} />
            <RecordDetail label="优惠券备注" value={r.couponNote} />
            <RecordDetail label="最低消费" value={yuan(r.miniConsumeAmount)} />
            <RecordDetail label="使用状态" value={useText} />
            {r.couponDiscount !== null && <RecordDetail label="优惠金额" value={yuan(r.couponDiscount)} />}
            {r.couponCut !== null && <RecordDetail label="折扣" value={`${r.couponCut}%`} />}
            <RecordDetail label="叠加使用" value={yesNo(r.overlayUsage)} />
            <RecordDetail
              label="有效期"
              value={r.startDate === null ? '无限制' : `${r.startDate}至${r.endDate ?? ''}`}
            />
            {CommonUtil.isStrNotBlank(r.receiveBillCode) && (
              <RecordDetail label="领取账单号" value={r.receiveBillCode ?? ''} />
            )}
            <RecordDetail label="领取时间" value={r.receiveTime} />
            <RecordDetail label="领取操作员" value={r.receiveOperator ?? ''} />
            <RecordDetail label="领取店铺" value={r.receiveStoreName} />
            {CommonUtil.isStrNotBlank(r.consumeBillCode) && (
              <RecordBox label="消费">
                <RecordDetail label="消费账单号" value={r.consumeBillCode ?? ''} />
                <RecordDetail label="消费店铺" value={r.consumeStoreName ?? ''} />
                <RecordDetail label="消费时间" value={r.consumeTime ?? ''} />
              </RecordBox>
            )}
          </RecordCard>
        );
      }}
    />
  );
}

const styles = {
  // A function because the colour depends on the record; the font size is also worked out at
  // render time.
  use(used: boolean): CSSProperties {
    return {
      flexShrink: 0,
      fontSize: Adapt.sp(13),
      color: used ? Palette.couponUsed : Palette.couponUnused,
    };
  },
};
