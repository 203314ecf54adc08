import { Input, NavBar } from 'antd-mobile';
import Decimal from 'decimal.js';
import { useState, type ReactNode } from 'react';
import { dropPrimaryFocus } from '../../common/dropPrimaryFocus';
import type { SelectItem } from '../../common/models/SelectItem';
import {
  cameraCode,
  isScanPay,
  PAY_TYPE_ITEMS,
  PayingOverlay,
  PaymentTexts,
  PayTypeRow,
  usePayment,
} from '../../common/payment';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { HttpReqUtil } from '../../utils/HttpReqUtil';
import { filteredChange, InputFormatters } from '../../utils/InputFormatters';
import { useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import { blurInputs, Card, ConfirmBar, Divider, InfoRow, OpsColors } from './operationKit';

export const RENEW_PATH = '/tableRoom/roomOrderRenew';

export const RenewTexts = Object.freeze({
  noAmount: '请输入支付金额',
  notPositive: '支付金额必须大于0',
});

export const RENEW_NOTE_MAX_LENGTH = 30;

/** The first failing check of the amount text, or null. */
export function checkRenewAmount(text: string): string | null {
  const t = text.trim();
  if (t === '') return RenewTexts.noAmount;
  let amount: Decimal;
  try {
    amount = new Decimal(t);
  } catch {
    return RenewTexts.notPositive;
  }
  return amount.greaterThan(0) ? null : RenewTexts.notPositive;
}

function InputRow({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: Adapt.px(48), gap: Adapt.px(10) }}>
      <span style={{ flexShrink: 0, fontSize: Adapt.sp(15), color: OpsColors.label }}>
        {label}
        {required && <span style={{ color: OpsColors.required }}>* </span>}
      </span>
      {children}
    </div>
  );
}

const inputStyle = (color: string) => ({
  flex: 1,
  minWidth: 0,
  '--text-align': 'right',
  '--font-size': `${Adapt.sp(15)}px`,
  '--color': color,
  '--placeholder-color': OpsColors.hint,
});

export interface TableRenewPageProps {
  table: TableRoomTemp;
  /** called with true once the payment has succeeded */
  callback: (paid: boolean) => void;
}

/** Takes a renewal payment on the open bill of a table; closes once it has been paid. */
export function TableRenewPage({ table, callback }: TableRenewPageProps) {
  const [payItem, setPayItem] = useState<SelectItem>(PAY_TYPE_ITEMS[0]);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const route = useRoute();
  const payment = usePayment({
    obtainCode: cameraCode,
    // The engine ends a payment once; this runs at most once, and never after the screen closed.
    onSuccess: () => {
      callback(true);
      route.close();
    },
    // A status the app does not know ends the attempt quietly; only "failed" says so.
    failedNotice: (result) =>
      result.transStatus === 'failed' ? CommonUtil.showMiniPopup(PaymentTexts.failed, 1) : undefined,
  });

  const renewalPayment = () => {
    blurInputs();
    const chosen = payItem;
    void payment.pay({
      amount: new Decimal(amount.trim() === '' ? 0 : amount.trim()),
      scan: isScanPay(chosen),
      beforeCode: () => {
        const message = checkRenewAmount(amount);
        if (message === null) return true;
        void CommonUtil.showMiniPopup(message, 1);
        return false;
      },
      submit: (authCode) =>
        HttpReqUtil.post(RENEW_PATH, {
          roomId: table.roomId,
          payType: chosen.code,
          payAmount: new Decimal(amount.trim()).toNumber(),
          note: note.trim(),
          authCode,
        }),
    });
  };

  return (
    <div
      onClick={dropPrimaryFocus}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: OpsColors.page }}
    >
      <NavBar
        onBack={() => route.close()}
        style={{ background: '#fff', '--border-bottom': `0.5px solid ${OpsColors.divider}`, flexShrink: 0 }}
      >
        桌台续费
      </NavBar>
      {/* The body: the paying layer covers it all, so only the back action stays usable. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: Adapt.px(16) }}>
          <Card>
            <InfoRow label="桌台名称" value={table.roomName} />
            <Divider />
            <InfoRow label="账单号" value={table.billCode ?? ''} />
            <Divider />
            <InfoRow
              label="当前订单总额"
              value={table.totalOrderAmount === null ? '' : `￥${numText(table.totalOrderAmount)}`}
              valueStyle={{ color: OpsColors.money }}
            />
          </Card>
          <Card>
            <PayTypeRow value={payItem} onChange={setPayItem} />
            <Divider />
            <InputRow label="续费金额(元)" required>
              <Input
                aria-label="续费金额(元)"
                value={amount}
                placeholder="输入续费金额"
                inputMode="decimal"
                enterKeyHint="done"
                onChange={filteredChange(InputFormatters.amount(), amount, setAmount)}
                onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
                style={inputStyle(OpsColors.money)}
              />
            </InputRow>
            <Divider />
            <InputRow label="备注">
              <Input
                aria-label="备注"
                value={note}
                placeholder="输入备注"
                maxLength={RENEW_NOTE_MAX_LENGTH}
                enterKeyHint="done"
                onChange={setNote}
                onEnterPress={(e) => (e.target as HTMLInputElement).blur()}
                style={inputStyle(OpsColors.value)}
              />
            </InputRow>
          </Card>
        </div>
        <ConfirmBar label="支付" enabled={!payment.busy} onPress={renewalPayment} />
        {payment.paying && <PayingOverlay dim={0.3} boxed />}
      </div>
    </div>
  );
}
