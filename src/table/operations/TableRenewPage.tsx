import Decimal from 'decimal.js';
import { useState, type CSSProperties } from 'react';
import { WriteKeys, writePath } from '../../common/send';
import { Palette } from '../../common/CommonStyle';
import { blurInputs, Card, ConfirmBar, Divider, FormPage, InfoRow, InputRow } from '../../common/form';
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
import { CommonUtil } from '../../utils/CommonUtil';
import { fixed2, numText } from '../../utils/Format';
import { useRoute } from '../../utils/NavigatorUtil';
import type { TableRoomTemp } from '../models';
import { renewalReread, type RenewInput } from '../tableReread';
import { billOf } from '../tableKeys';
import { TableBillCard } from './TableBillCard';

export const RENEW_PATH = writePath('/tableRoom/roomOrderRenew', {
  reread:
    "the bill's renewal payment orders with the table alongside, read together: landed when the bill holds a new renewal of the amount sent (or its order reads 成功); a new order of that amount still 处理中 is followed until it ends, 失败 ended unpaid",
  key: 'bill.renewal',
});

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
  const { billCode } = table;
  const payment = usePayment<RenewInput>({
    obtainCode: cameraCode,
    // A renewal lost or still processing is kept by the bill (in the preferences too): the screen
    // opened again, or the app started again, follows it from its payment order.
    key: WriteKeys.bill.renewal(billOf(table)),
    // The engine ends a payment once; this runs at most once, and never after the screen closed. A
    // kept renewal followed to its end here closes the screen the same way.
    onSuccess: () => {
      callback(true);
      route.close();
    },
    // A status the app does not know ends the attempt quietly; only "failed" says so.
    failedNotice: (result) =>
      result.transStatus === 'failed' ? CommonUtil.showMiniPopup(PaymentTexts.failed, 1) : undefined,
    // The earlier renewal was paid, not what is typed now: the detail page shows what the bill holds.
    onEarlier: () => {
      callback(true);
      route.close();
    },
  });

  const renewalPayment = () => {
    blurInputs();
    const chosen = payItem;
    const sent: RenewInput = { payType: chosen.code, payAmount: amount.trim(), note: note.trim() };
    void payment.pay({
      amount: new Decimal(sent.payAmount === '' ? 0 : sent.payAmount),
      scan: isScanPay(chosen),
      beforeCode: () => {
        const message = checkRenewAmount(amount);
        if (message === null) return true;
        void CommonUtil.showMiniPopup(message, 1);
        return false;
      },
      submit: (authCode, post) =>
        post(RENEW_PATH, {
          roomId: table.roomId,
          payType: sent.payType,
          payAmount: new Decimal(sent.payAmount).toNumber(),
          note: sent.note,
          authCode,
        }),
      // Read just before the post and again after a lost answer: the bill's renewal orders and the
      // bill, looked at for the amount sent, not for what is typed later.
      reread: renewalReread(
        table.roomId,
        billCode ?? '',
        (s) => `${table.roomName}续费${fixed2(new Decimal(s.payAmount))}元`,
      ),
      input: sent,
    });
  };

  return (
    <FormPage
      title="桌台续费"
      confirm={<ConfirmBar label="支付" enabled={!payment.busy} onPress={renewalPayment} />}
      // The paying layer covers the cards and the bar, so only the back action stays usable.
      overlay={payment.paying && <PayingOverlay dim={0.3} boxed />}
    >
      <TableBillCard table={table}>
        <Divider />
        <InfoRow
          label="当前订单总额"
          value={table.totalOrderAmount === null ? '' : `￥${numText(table.totalOrderAmount)}`}
          valueStyle={styles.money}
        />
      </TableBillCard>
      <Card>
        <PayTypeRow value={payItem} onChange={setPayItem} />
        <Divider />
        <InputRow
          label="续费金额(元)"
          required
          hint="输入续费金额"
          value={amount}
          onChange={setAmount}
          format="money"
          valueColor={Palette.money}
        />
        <Divider />
        <InputRow
          label="备注"
          hint="输入备注"
          value={note}
          onChange={setNote}
          maxLength={RENEW_NOTE_MAX_LENGTH}
        />
      </Card>
    </FormPage>
  );
}

const styles = {
  money: { color: Palette.money },
} satisfies Record<string, CSSProperties>;
