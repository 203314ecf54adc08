import type { ReactNode } from 'react';
import type { OrderDetailVO } from '../../common/models/bill';
import { WholeBillView } from '../orders/WholeBillView';
import { AuditStyles } from './auditStyles';

export { CardAccountCard, CreditAccountCard, paidYuan, refundRows } from '../orders/WholeBillView';

// The audit's layout of a whole bill, read-only. The refund and manual-discount pages vary a few
// rows and the last two cards through `settings`; without them it is the plain view.

export interface AuditBillSettings {
  /** "实体卡号：" only when the card has a number (otherwise always, "-" when missing) */
  entityCardWhenKnown?: boolean;
  /** every payment shows "支付成功时间：", "-" when missing */
  alwaysSuccessTime?: boolean;
  /** every refund shows "操作店铺：", "退款操作员：" and "退款时间：", blank or not */
  alwaysRefundRows?: boolean;
  /** drawn in the place of the coach and goods cards */
  lineCards?: ReactNode;
}

export function AuditBillView({
  bill,
  settings = {},
}: {
  bill: OrderDetailVO;
  settings?: AuditBillSettings;
}) {
  return (
    <div style={AuditStyles.scroll()}>
      <WholeBillView
        bill={bill}
        layout={{
          audit: true,
          entityCardWhenKnown: settings.entityCardWhenKnown === true,
          successTime: settings.alwaysSuccessTime ? 'always' : 'whenKnown',
          alwaysRefundRows: settings.alwaysRefundRows === true,
          lineCards: settings.lineCards,
        }}
      />
    </div>
  );
}
