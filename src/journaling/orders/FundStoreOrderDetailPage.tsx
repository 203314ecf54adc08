import { NavBar, SpinLoading } from 'antd-mobile';
import type { ReactNode } from 'react';
import { Palette } from '../../common/CommonStyle';
import { fetchData, useLoad } from '../../common/form';
import { FundStoreOrderDetailVO, type FundStoreOrder } from '../../common/models/bill';
import { useRoute } from '../../utils/NavigatorUtil';
import { OrderStyles } from './orderStyles';
import { WholeBillView, type WholeBillLayout } from './WholeBillView';
import { readPath } from '../../utils/ServicePath';

// 订单详细: the whole bill, read once; nothing on it changes anything.

export const BILL_DETAIL_PATH = readPath('/fundStoreOrder/getFundOrderVO');

/** Loads the whole bill of a row; both the detail and the item refund read it. */
export const loadWholeBill = (order: Pick<FundStoreOrder, 'fundId'>) => () =>
  fetchData(BILL_DETAIL_PATH, { fundId: order.fundId }, FundStoreOrderDetailVO.fromJson);

// The bill detail's own layout of the bill (the audit shows the same cards otherwise).
const DETAIL_LAYOUT: WholeBillLayout = {
  audit: false,
  entityCardWhenKnown: true,
  successTime: 'never',
  alwaysRefundRows: true,
};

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
        <WholeBillView bill={loaded.data} layout={DETAIL_LAYOUT} />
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
