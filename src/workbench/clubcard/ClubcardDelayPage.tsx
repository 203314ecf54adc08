import { DownOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { WriteKeys, writePath } from '../../common/send';
import Decimal from 'decimal.js';
import { useState, type CSSProperties } from 'react';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup, showScrollSelectDialog } from '../../common/dialogs';
import {
  blurInputs,
  Card,
  ConfirmBar,
  Divider,
  FormPage,
  InfoRow,
  fetchData,
  InputRow,
  useStillOpen,
} from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import { SelectItem } from '../../common/models/SelectItem';
import {
  chainPayTypeFault,
  isScanPay,
  PAY_TYPE_ITEMS,
  PayingOverlay,
  PayTypeRow,
  PaymentTexts,
  platformCode,
  usePayment,
} from '../../common/payment';
import { Adapt } from '../../utils/Adapt';
import { formatDate, parseDate } from '../../utils/Format';
import { InputFormatters, type InputFilter } from '../../utils/InputFormatters';
import { useRoute } from '../../utils/NavigatorUtil';
import { cardPaymentReread } from './cardPaymentReread';
import { GET_CARD_PATH } from './clubcardPaths';

export const DELAY_PATH = writePath('/clubcard/cardDelay', {
  reread:
    "the card's renewal orders, then its end date: a new order still 处理中 is followed; the end date now the one sent (and not before) is landed, another new one is moved",
  key: 'card.delay',
});
export const DELAY_TITLE = '会员延期';

const day = (t: string | null) => (t ?? '').slice(0, 10);

export const DELAY_UNITS: readonly { item: SelectItem; days: number }[] = [
  { item: SelectItem.of({ label: '天' }), days: 1 },
  { item: SelectItem.of({ label: '周' }), days: 7 },
  { item: SelectItem.of({ label: '月' }), days: 30 },
  { item: SelectItem.of({ label: '年' }), days: 365 },
];

const LATEST = '9999-12-31';
const tenDigits: InputFilter[] = [(prev, next) => (/^\d{0,10}$/.test(next) ? next : prev)];
const upTo50 = InputFormatters.refusedPast(50);

/**
 * The new end date: the count times the unit's days added as calendar days to the stored end
 * date at local midnight. "" without a count, or when the date would pass 9999-12-31.
 */
export function newEndTime(endTime: string | null, count: string, days: number): string {
  const c = count.trim();
  if (c === '' || !/^\d+$/.test(c)) return '';
  const start = parseDate((endTime ?? '').slice(0, 10));
  if (!start) return '';
  const added = Number.parseInt(c, 10) * days;
  // Beyond what 4 digits of year hold: no date (the count field takes up to 10 digits).
  if (added > dayjs(LATEST).diff(dayjs(start), 'day')) return '';
  return formatDate(dayjs(start).add(added, 'day'));
}

/** The checks of an extension, in their order: the first failing one's message. */
export function delayFault(
  endTime: string,
  fee: string,
  cardClass: string,
  payType: SelectItem,
): string | null {
  if (endTime === '') return '请输入截止时间';
  if (fee.trim() === '' || !Number.isFinite(Number(fee.trim()))) return '请输入延期费用';
  return chainPayTypeFault(cardClass, payType);
}

/** What one extension sends, the customer's code aside. */
interface DelaySent {
  cardId: ClubcardAccount['cardId'];
  endTime: string;
  payAmount: number;
  payType: string | null;
  note: string;
}

export interface ClubcardDelayPageProps {
  /** a card with an end date */
  clubcardAccount: ClubcardAccount;
  /** the new end date, after the extension has been paid */
  callback: (endTime: string) => void;
}

/** Extends a card's validity by days, weeks, months or years, against a fee. */
export function ClubcardDelayPage({ clubcardAccount, callback }: ClubcardDelayPageProps) {
  const [card] = useState(() => ClubcardAccount.fromJson(ClubcardAccount.toJson(clubcardAccount)));
  const [count, setCount] = useState('');
  const [unit, setUnit] = useState(DELAY_UNITS[0]);
  const [fee, setFee] = useState('0');
  const [note, setNote] = useState('');
  const [payType, setPayType] = useState<SelectItem>(PAY_TYPE_ITEMS[0]);
  const route = useRoute();
  const stillOpen = useStillOpen();
  const endTime = newEndTime(clubcardAccount.endTime, count, unit.days);
  const feeValue = Number(fee.trim() === '' ? 'x' : fee.trim());

  const readEnd = async () => {
    const now = await fetchData(GET_CARD_PATH, { cardId: clubcardAccount.cardId }, ClubcardAccount.fromJson);
    return now ? day(now.endTime) : undefined;
  };
  /** The end date a renewal that landed set: what it sent, or the card's when nothing is known of it. */
  const landedEnd = async (sent: DelaySent | undefined) => {
    if (sent !== undefined && sent.endTime !== '') return sent.endTime;
    const now = await fetchData(GET_CARD_PATH, { cardId: clubcardAccount.cardId }, ClubcardAccount.fromJson);
    return now?.endTime ?? null;
  };
  const payment = usePayment<DelaySent>({
    obtainCode: platformCode,
    // The card's open renewal is kept under the card: this screen opened again follows it first.
    key: WriteKeys.card.delay(clubcardAccount.cardId),
    failedNotice: () => showMiniPopup(PaymentTexts.failed, 2),
    // The earlier renewal landed while the form has changed since: the opener shows its date.
    onEarlier: async (sent) => {
      const end = await landedEnd(sent);
      if (end !== null) callback(end);
    },
    onSuccess: async (_result, sent) => {
      const end = await landedEnd(sent);
      if (end !== null) callback(end);
      await showMiniPopup('操作成功', 2);
      if (stillOpen()) route.close();
    },
  });

  const save = () => {
    blurInputs();
    if (payment.busy) return;
    const chosen = payType;
    const amount = Number.isFinite(feeValue) ? feeValue : 0;
    const body: DelaySent = {
      cardId: clubcardAccount.cardId,
      endTime,
      payAmount: amount,
      payType: chosen.code,
      note: note.trim(),
    };
    void payment.pay({
      amount,
      scan: isScanPay(chosen) && amount > 0,
      beforeCode: () => {
        const fault = delayFault(endTime, fee, card.clubcardType.cardClass, chosen);
        if (fault !== null) void showMiniPopup(fault, 1);
        return fault === null;
      },
      submit: (authCode, post) => post(DELAY_PATH, { ...body, authCode }),
      // Landed: the card now ends on the day that was sent, and did not before; another new end
      // date is someone else's change.
      reread: cardPaymentReread<DelaySent, string>(DELAY_TITLE, {
        cardId: (sent) => sent.cardId,
        amount: (sent) => sent.payAmount,
        read: readEnd,
        landed: (before, now, sent) =>
          now === sent.endTime && before !== sent.endTime
            ? 'landed'
            : now === before
              ? 'absent'
              : { moved: `当前截止时间 ${now === '' ? '永久有效' : now}` },
        describe: (sent) =>
          `${card.memberName}延期至${sent.endTime}，费用${new Decimal(sent.payAmount).toFixed(2)}元`,
      }),
      input: body,
    });
  };

  const chooseUnit = async () => {
    blurInputs();
    const item = await showScrollSelectDialog({ items: DELAY_UNITS.map((u) => u.item), emptyText: '' });
    const picked = DELAY_UNITS.find((u) => u.item.label === item?.label);
    if (picked) setUnit(picked);
  };

  return (
    <FormPage
      title="会员延期"
      confirm={<ConfirmBar label="确认" enabled={!payment.busy} onPress={save} />}
      overlay={payment.paying && feeValue > 0 && <PayingOverlay dim={0} boxed hint="请不要退出此页面" />}
    >
      <Card>
        <InfoRow label="过期时间" value={clubcardAccount.endTime ?? ''} />
        <Divider />
        <InputRow
          label="延长时间"
          required
          hint="请输入"
          value={count}
          onChange={setCount}
          format={tenDigits}
          suffix={
            <button type="button" aria-label="延期单位" style={styles.unit} onClick={() => void chooseUnit()}>
              {unit.item.label}
              <DownOutline />
            </button>
          }
        />
        <Divider />
        <InfoRow label="新截止时间" value={endTime} />
      </Card>
      <Card>
        <InputRow
          label="延期费用(元)"
          required
          hint="请输入费用"
          value={fee}
          onChange={setFee}
          format={InputFormatters.amount()}
          valueColor={Palette.money}
        />
        <Divider />
        <PayTypeRow value={payType} onChange={setPayType} cardTip cardClass={card.clubcardType.cardClass} />
      </Card>
      <Card>
        <InputRow label="备注" hint="请输入备注" value={note} onChange={setNote} format={upTo50} />
      </Card>
    </FormPage>
  );
}

const styles = {
  get unit(): CSSProperties {
    return {
      border: 0,
      background: 'transparent',
      display: 'flex',
      alignItems: 'center',
      gap: Adapt.px(4),
      padding: 0,
      ...TextStyles.value(),
    };
  },
};
