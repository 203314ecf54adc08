import { showMiniPopup } from '../../../common/dialogs';
import { PagedList } from '../../../common/list';
import { PickerScaffold, useFinish } from '../../../common/pickers/PickerScaffold';
import { CouponCard, CouponTabs, useCouponList } from './CouponCard';
import { CouponStyles as S } from './couponStyles';
import type { MarketingCoupon } from './MarketingCoupon';

export interface CouponSelectedPageProps {
  /** gets the tapped coupon, whole, before the picker closes */
  onSelected: (coupon: MarketingCoupon) => void;
}

/** Why a coupon cannot be handed out, or null; only the status counts, not copies left or dates. */
export function refusalOf(c: MarketingCoupon): string | null {
  if (c.status === 0) return '优惠券已删除';
  if (c.status === 2) return '优惠券已停用';
  return null;
}

/** "优惠券选择": the store's coupons by type; hands back the one tapped unless deleted or off. */
export function CouponSelectedPage({ onSelected }: CouponSelectedPageProps) {
  const { tab, setTab, list } = useCouponList();
  const finish = useFinish();
  const choose = (c: MarketingCoupon) => {
    const refusal = refusalOf(c);
    if (refusal !== null) void showMiniPopup(refusal, 2);
    else finish(c, onSelected);
  };
  return (
    <PickerScaffold title="优惠券选择">
      <div style={S.page()}>
        <CouponTabs tab={tab} onTab={setTab} />
        <div style={S.listArea}>
          <PagedList
            list={list}
            pullToRefresh={false}
            itemKey={(c) => String(c.marketingId)}
            renderItem={(c) => <CouponCard coupon={c} onTap={() => choose(c)} />}
          />
        </div>
      </div>
    </PickerScaffold>
  );
}
