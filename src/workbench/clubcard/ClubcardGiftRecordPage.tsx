/*
 * Lists the gifts one card received and lays out the details of each. `CardRecordListPage` is
 * given the path, the card id, the decoder and the time of a record, and calls `renderItem` with a
 * record, its open state and the function that toggles it. The coupon rows are built apart, as
 * they appear only for a gift that has a coupon.
 */
import type { Id } from '../../common/models/json';
import { CommonUtil } from '../../utils/CommonUtil';
import { readPath } from '../../utils/ServicePath';
import { MarketingGiftRecordVO } from './cardRecords';
import { CardRecordListPage, RecordBox, RecordCard, yesNo, yuan } from './cardRecordParts';
import { RecordDetail } from './recordParts';

export const GIFT_RECORD_PATH = readPath('/marketingGift/pageGiftRecord');

/** The coupon that came with a gift: only the rows whose value is there. */
function CouponBox({ r }: { r: MarketingGiftRecordVO }) {
  // The rows test for null and not for truthiness, so an amount of 0 still gets its row. A missing
  // end date leaves the range open after 至, and a cut of 80 reads 80%.
  return (
    <RecordBox label="优惠券">
      {r.couponType !== null && <RecordDetail label="优惠券类型" value={r.couponType} />}
      {r.couponName !== null && <RecordDetail label="优惠券名称" value={r.couponName} />}
      {r.couponDiscount !== null && <RecordDetail label="优惠金额" value={yuan(r.couponDiscount)} />}
      {r.couponCut !== null && <RecordDetail label="折扣" value={`${r.couponCut}%`} />}
      {r.consumeAmount !== null && <RecordDetail label="最低消费" value={yuan(r.consumeAmount)} />}
      {r.overlayUsage !== null && <RecordDetail label="叠加使用" value={yesNo(r.overlayUsage)} />}
      {r.startDate !== null && <RecordDetail label="有效期" value={`${r.startDate}至${r.endDate ?? ''}`} />}
    </RecordBox>
  );
}

/** 礼品领取记录: the gifts one card took for its points, under a heading per day. */
export function ClubcardGiftRecordPage({ cardId }: { cardId: Id }) {
  // `couponId` decides both the badge and the coupon box, so they appear together. Purchase price
  // and bar code lose their row when absent, while shop, operator and note keep theirs with an
  // empty value.
  return (
    <CardRecordListPage
      title="礼品领取记录"
      path={GIFT_RECORD_PATH}
      cardId={cardId}
      decode={MarketingGiftRecordVO.fromJson}
      timeOf={(r) => r.createTime}
      renderItem={(r, open, toggle) => (
        <RecordCard
          name={r.giftName}
          badge={r.couponId !== null}
          time={r.createTime}
          open={open}
          onTap={toggle}
        >
          <RecordDetail label="兑换积分" value={String(r.giftPrice)} />
          {r.purchasePrice !== null && <RecordDetail label="进价(元)" value={yuan(r.purchasePrice)} />}
          <RecordDetail label="单位" value={r.giftUnit} />
          {r.couponId !== null && <CouponBox r={r} />}
          {CommonUtil.isStrNotBlank(r.barCode) && <RecordDetail label="商品编码" value={r.barCode ?? ''} />}
          <RecordDetail label="操作店铺" value={r.operateStoreName ?? ''} />
          <RecordDetail label="操作时间" value={r.createTime} />
          <RecordDetail label="操作员" value={r.operator ?? ''} />
          <RecordDetail label="备注" value={r.note ?? ''} />
        </RecordCard>
      )}
    />
  );
}
