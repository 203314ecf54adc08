/*
 * Shows the coupon list under its type tabs and opens a page for adding or changing one. The
 * pushed pages never touch the list themselves; they report through callbacks. An add or a delete
 * reloads the list, while a saved change is patched into the row with the same id, so the loaded
 * rows stay in place.
 */
import { NavBar } from 'antd-mobile';
import { AddOutline } from 'antd-mobile-icons';
import { PagedList } from '../../../common/list';
import type { Id } from '../../../common/models/json';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { MarketingStyles } from '../marketingStyles';
import { CouponCard, CouponTabs, useCouponList } from './CouponCard';
import { CouponStyles as S } from './couponStyles';
import { MarketingCoupon, statusLabel } from './MarketingCoupon';
import { MarketingCouponForm } from './MarketingCouponForm';
import { MarketingCouponReceivedPage } from './MarketingCouponReceivedPage';
import { MoreMenu } from '../../../common/cells';

/**
 * Compared as text because 5 and 5n are different under `===` but the same id here.
 */
const same = (a: Id, b: Id) => String(a) === String(b);

/** 优惠券: the store's coupons by type; a coupon members hold opens the limited page. */
export function MarketingCouponPage() {
  const { tab, setTab, list } = useCouponList();

  // A page's answer changes the row with its id, wherever the list now has it, or nothing.
  const patch = (id: Id, change: (c: MarketingCoupon) => MarketingCoupon) =>
    list.setRecords((rows) => rows.map((r) => (same(r.marketingId, id) ? change(r) : r)));
  // Takes no argument, so the `true` that `onDeleted` passes is ignored.
  const reload = () => void list.reload();

  const openAdd = () =>
    void NavigatorUtil.push(<MarketingCouponForm callback={reload} />, { transition: 'slide' });

  // A coupon with 30 copies taken gets the limited page, one with 0 the full form. The limited
  // page reports single fields, which are merged over the row as it is at that moment, so a new
  // quantity does not undo an earlier status change. The form hands back a whole coupon, which
  // replaces the row.
  const open = (c: MarketingCoupon) =>
    void NavigatorUtil.push(
      c.receiveNum !== 0 ? (
        <MarketingCouponReceivedPage
          coupon={c}
          onDeleted={reload}
          onIssuedNum={(issuedNum) => patch(c.marketingId, (r) => ({ ...r, issuedNum }))}
          onStatus={(status) =>
            patch(c.marketingId, (r) => ({ ...r, status, statusStr: statusLabel(status) }))
          }
        />
      ) : (
        <MarketingCouponForm
          coupon={c}
          onDeleted={reload}
          onUpdated={(saved) => patch(c.marketingId, () => saved)}
        />
      ),
      { transition: 'slide' },
    );

  // Rows are keyed by id rather than position, so a patched coupon keeps its element in the list.
  return (
    <div style={S.page()}>
      <NavBar
        onBack={() => NavigatorUtil.pop()}
        style={MarketingStyles.navBar()}
        right={
          <MoreMenu
            mode="light"
            buttonStyle={MarketingStyles.iconButton()}
            entries={[{ key: 'add', icon: <AddOutline />, text: '新增优惠券', onPress: openAdd }]}
          />
        }
      >
        优惠券
      </NavBar>
      <CouponTabs tab={tab} onTab={setTab} />
      <div style={S.listArea}>
        <PagedList
          list={list}
          pullToRefresh={false}
          loadingSpinner
          itemKey={(c) => String(c.marketingId)}
          renderItem={(c) => <CouponCard coupon={c} onTap={() => open(c)} />}
        />
      </div>
    </div>
  );
}
