import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { ScanningOutline, SearchOutline, UserOutline } from 'antd-mobile-icons';
import { movedFinding, WriteKeys, writePath } from '../../common/send';
import Decimal from 'decimal.js';
import { useRef, useState, type CSSProperties } from 'react';
import { CachedNetworkImage } from '../../common/CachedNetworkImage';
import { Palette, TextStyles } from '../../common/CommonStyle';
import { showMiniPopup } from '../../common/dialogs';
import { EnumCardClass } from '../../common/enums/EnumCardClass';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchData,
  FormPage,
  InfoRow,
  InputRow,
  reportUnshown,
  useStillOpen,
} from '../../common/form';
import { ClubcardAccount } from '../../common/models/clubcards';
import { sameId } from '../../common/models/json';
import type { MarketingDepositRule } from '../../common/models/depositRule';
import type { PayResult } from '../../common/models/PayResult';
import type { SelectItem } from '../../common/models/SelectItem';
import {
  chainPayTypeFault,
  isScanPay,
  LANDED_RESULT,
  PAY_TYPE_ITEMS,
  PayingOverlay,
  PayTypeRow,
  platformCode,
  usePayment,
} from '../../common/payment';
import { Adapt } from '../../utils/Adapt';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { GET_CARD_PATH } from './clubcardPaths';
import { ClubcardRechargeSuccessPage } from './ClubcardRechargeSuccessPage';
import { answeredOrderId, cardPaymentReread, landedOrderId } from './cardPaymentReread';
import { ClubcardStyles, MemberColors } from './clubcardStyles';
import { useMemberLookup } from './memberLookup';
import { SelectMarketingDepositPage } from './SelectMarketingDepositPage';

export const RECHARGE_PATH = writePath('/clubcard/cardRecharge', {
  reread:
    "the card's recharge orders, then its stored value: a new order still 处理中 is followed; the value grown by exactly the amount is landed, otherwise moved",
  key: 'card.recharge',
});
export const RECHARGE_TITLE = '会员卡充值';
const NOTE_MAX_LENGTH = 30;

export interface ClubcardRechargePageProps {
  /** the card to recharge; none from the workbench */
  clubcardAccount?: ClubcardAccount | null;
  /** the card as the service gave it after every re-read */
  callback: (card: ClubcardAccount) => void;
}

/** The typed amount as a number: 0 when empty or unreadable. */
export function amountOf(text: string): Decimal {
  try {
    const t = text.trim();
    return t === '' ? new Decimal(0) : new Decimal(t);
  } catch {
    return new Decimal(0);
  }
}

/** The checks of a recharge, in their order: the first failing one's message. */
export function rechargeFault(
  card: ClubcardAccount | null,
  amount: string,
  payType: SelectItem,
): string | null {
  if (!card) return '请选择会员账户';
  if (card.status !== 1) return `该会员账户${card.statusStr}`;
  if (amount.trim() === '') return '请填写充值金额';
  if (!amountOf(amount).greaterThan(0)) return '充值金额必须大于0';
  return chainPayTypeFault(card.clubcardType.cardClass, payType);
}

const money = (n: number | Decimal) => `￥${numText(n)}`;

/** The card as the service has it now; a refusal (already shown) leaves the outcome open. */
async function readCard(cardId: ClubcardAccount['cardId']): Promise<ClubcardAccount | undefined> {
  return (await fetchData(GET_CARD_PATH, { cardId }, ClubcardAccount.fromJson)) ?? undefined;
}

/** What one recharge sends, the customer's code aside. */
interface RechargeSent {
  cardId: ClubcardAccount['cardId'] | null;
  rechargeAmount: number;
  payType: string | null;
  marketingId: MarketingDepositRule['marketingId'] | null;
  note: string;
}

/** The stored value as the re-read names it: "当前余额 201.00". */
export const balanceText = (now: Decimal) => `当前余额 ${now.toFixed(2)}`;
const copy = (c: ClubcardAccount | null | undefined) =>
  c ? ClubcardAccount.fromJson(ClubcardAccount.toJson(c)) : null;

/** Adds stored value to one card, with an optional promotion, through the payment engine. */
export function ClubcardRechargePage({ clubcardAccount, callback }: ClubcardRechargePageProps) {
  // A private copy: the opener's record changes only through the callback.
  const [card, setCard] = useState<ClubcardAccount | null>(() => copy(clubcardAccount));
  const [payType, setPayType] = useState<SelectItem>(PAY_TYPE_ITEMS[0]);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [promotion, setPromotion] = useState<MarketingDepositRule | null>(null);
  const stillOpen = useStillOpen();
  const lookup = useMemberLookup(setCard);
  // Whether the running payment was followed after a first answer "processing" (or is one this
  // screen took up again when it opened): its success then says "支付成功".
  const polled = useRef(true);
  // The card the running payment is for: the shown card may change while it is followed. Before
  // any tap, the card this screen opened with: a payment of it still open is followed at once.
  const payingCard = useRef<ClubcardAccount | null>(card);

  const refresh = async (cardId: ClubcardAccount['cardId'] | null = card?.cardId ?? null) => {
    blurInputs();
    if (cardId === null) return;
    try {
      const fresh = await fetchData(GET_CARD_PATH, { cardId }, ClubcardAccount.fromJson);
      if (!fresh || !stillOpen()) return;
      // another card chosen meanwhile stays shown; the opener hears of the one read
      setCard((shown) => (shown && !sameId(shown.cardId, fresh.cardId) ? shown : fresh));
      callback(fresh);
    } catch (e) {
      reportUnshown(GET_CARD_PATH, e);
    }
  };

  const payment = usePayment<RechargeSent>({
    obtainCode: platformCode,
    // The card's open recharge (a lost answer, or one still processing) is kept under the card:
    // this screen opened again for it follows it, and a recharge of it asks or follows first.
    key: () => {
      const c = payingCard.current ?? card;
      return c ? WriteKeys.card.recharge(c.cardId) : null;
    },
    // An earlier recharge was found landed while the input has changed since: what is typed stays,
    // and the card it went to is read again.
    onEarlier: (sent) => void refresh(sent?.cardId ?? (payingCard.current ?? card)?.cardId ?? null),
    onSuccess: async (result: PayResult, sent) => {
      const paidId = sent?.cardId ?? (payingCard.current ?? card)?.cardId ?? null;
      void refresh(paidId);
      // A recharge found landed by a re-read (at a tap, or followed when the screen opened) has no
      // answer of its own: its order is looked up by what was paid, and shown as a success shows it.
      const landed = result === LANDED_RESULT;
      const order =
        landed && sent && paidId !== null
          ? landedOrderId(paidId, RECHARGE_TITLE, sent.rechargeAmount)
          : Promise.resolve(answeredOrderId(result));
      if (polled.current || landed) await showMiniPopup('支付成功', 1);
      const payId = await order;
      if (payId !== null && stillOpen()) {
        void NavigatorUtil.push(<ClubcardRechargeSuccessPage payId={payId} />, {
          transition: 'slide',
        });
      }
    },
  });
  const clear = () => {
    setAmount('');
    setNote('');
    setPromotion(null);
  };

  const recharge = async () => {
    blurInputs();
    if (payment.busy) return;
    const shown = card;
    const chosen = payType;
    const value = amountOf(amount);
    const body: RechargeSent = {
      cardId: shown?.cardId ?? null,
      rechargeAmount: value.toNumber(),
      payType: chosen.code,
      marketingId: promotion?.marketingId ?? null,
      note: note.trim(),
    };
    polled.current = false;
    // From here the payment is this card's, whatever the screen shows meanwhile.
    payingCard.current = shown;
    const outcome = await payment.pay({
      amount: value,
      scan: isScanPay(chosen) && value.greaterThan(0),
      beforeCode: () => {
        const fault = rechargeFault(shown, amount, chosen);
        if (fault !== null) void showMiniPopup(fault, 1);
        return fault === null;
      },
      submit: (authCode, post) => post(RECHARGE_PATH, { ...body, authCode }),
      onProcessing: () => {
        polled.current = true;
      },
      // Landed: the stored value grew by exactly the amount since the read just before the post.
      reread: shown
        ? cardPaymentReread<RechargeSent, Decimal>(RECHARGE_TITLE, {
            cardId: () => shown.cardId,
            amount: (sent) => sent.rechargeAmount,
            read: async () => {
              const now = await readCard(shown.cardId);
              return now && new Decimal(now.depositBalance);
            },
            landed: (was, now, sent) => movedFinding(was, was.plus(sent.rechargeAmount), now, balanceText),
            describe: (sent) => `${shown.memberName}充值${new Decimal(sent.rechargeAmount).toFixed(2)}元`,
          })
        : { exempt: 'no card chosen: the check refuses before anything is sent' },
      input: body,
    });
    if (outcome === 'ignored') return;
    payingCard.current = null;
    // An attempt that ended without an outcome of its own (a request without an answer, an earlier
    // recharge found saved, a refused status query) keeps what was typed; every other one ends with
    // empty inputs, as a refused check does.
    const kept = outcome === 'error' || outcome === 'unknown';
    if (outcome !== 'closed' && !kept && stillOpen()) clear();
  };

  const openPromotions = () =>
    void NavigatorUtil.push(
      <SelectMarketingDepositPage
        cardId={card?.cardId}
        amount={amountOf(amount).toNumber()}
        marketingDepositRule={promotion}
        callback={setPromotion}
      />,
      { transition: 'slide' },
    );

  const gift = promotion?.giftAmount ?? 0;
  const total = amountOf(amount).plus(gift);

  return (
    <FormPage
      title="会员充值"
      right={
        <div style={styles.barActions}>
          <button
            type="button"
            aria-label="扫码"
            style={ClubcardStyles.iconButton()}
            onClick={() => void lookup.scan()}
          >
            <ScanningOutline />
          </button>
          <button
            type="button"
            aria-label="搜索"
            style={ClubcardStyles.iconButton()}
            onClick={lookup.openKeywordPage}
          >
            <SearchOutline />
          </button>
        </div>
      }
      confirm={
        <ConfirmBar
          label="确认充值"
          enabled={!payment.busy && !lookup.lookingUp}
          onPress={() => void recharge()}
        />
      }
      overlay={
        payment.paying ? (
          <PayingOverlay dim={0} boxed hint="请不要退出此页面" />
        ) : lookup.lookingUp ? (
          <div style={styles.lookingUp}>
            <div style={styles.lookingUpBox}>
              <SpinLoading color={Palette.onAccent} />
              加载中...
            </div>
          </div>
        ) : null
      }
    >
      <PullToRefresh onRefresh={() => refresh()} headHeight={Adapt.px(40)} threshold={Adapt.px(60)}>
        <MemberCard card={card} onOpen={lookup.openKeywordPage} />
        {card && (
          <>
            <Card>
              <InfoRow
                label="卡级别"
                value={EnumCardClass.getEnum(card.clubcardType.cardClass)?.label ?? ''}
              />
              <Divider />
              <InfoRow
                label="卡状态"
                value={card.statusStr}
                valueStyle={{ color: card.status === 1 ? Palette.success : MemberColors.inactive }}
              />
              <Divider />
              <InfoRow label="储值余额" value={money(card.depositBalance)} />
              <Divider />
              <InfoRow label="赠送余额" value={money(card.giftBalance)} />
              <Divider />
              <InfoRow label="积分余额" value={String(Math.trunc(card.pointsBalance))} />
            </Card>
            <Card>
              <InputRow
                label="充值金额(元)"
                required
                hint="输入充值金额"
                value={amount}
                format="money"
                valueColor={Palette.money}
                onChange={(text) => {
                  setAmount(text);
                  // A promotion is always chosen for the amount now typed.
                  setPromotion(null);
                }}
              />
              <Divider />
              <PayTypeRow
                value={payType}
                onChange={setPayType}
                cardTip
                cardClass={card.clubcardType.cardClass}
              />
              <Divider />
              <ChoiceRow
                label="优惠活动"
                value={promotion?.marketingName ?? ''}
                hint="请选择"
                onPress={openPromotions}
              />
              <Divider />
              <InfoRow label="赠送金额(元)" value={money(gift)} />
              <Divider />
              <InfoRow label="赠送积分" value={String(promotion?.giftPoint ?? 0)} />
              <Divider />
              <InfoRow label="充值合计(元)" value={money(total)} valueStyle={{ color: Palette.money }} />
            </Card>
            <Card>
              <InputRow
                label="备注"
                hint="输入备注"
                value={note}
                onChange={setNote}
                maxLength={NOTE_MAX_LENGTH}
              />
            </Card>
          </>
        )}
      </PullToRefresh>
    </FormPage>
  );
}

export function MemberCard({ card, onOpen }: { card: ClubcardAccount | null; onOpen: () => void }) {
  const size = Adapt.px(52);
  if (!card) {
    return (
      <button type="button" style={styles.memberCard} onClick={onOpen}>
        <span style={styles.empty}>暂无会员信息</span>
      </button>
    );
  }
  const number = card.entityCardNO ?? '';
  return (
    <div role="button" tabIndex={0} aria-label="会员信息" style={styles.memberCard} onClick={onOpen}>
      {CommonUtil.isStrNotBlank(card.avatar) ? (
        <CachedNetworkImage url={card.avatar ?? ''} width={size} height={size} circular={size / 2} />
      ) : (
        <UserOutline fontSize={size * 0.8} color={Palette.accent} />
      )}
      <div style={styles.memberText}>
        <div style={styles.line}>
          <span style={ClubcardStyles.headingLine()}>{card.memberName}</span>
          <span style={TextStyles.secondary()}>{CommonUtil.maskPhoneNumber(card.memberPhone)}</span>
        </div>
        <div style={styles.line}>
          <span
            onClick={(e) => {
              if (CommonUtil.isStrBlank(number)) return;
              e.stopPropagation();
              void showMiniPopup(number, 6);
            }}
            style={ClubcardStyles.secondaryLine()}
          >
            <span style={styles.tag}>卡号</span> {number}
          </span>
          <span style={TextStyles.secondary()}>{card.clubcardType.cardName}</span>
        </div>
        <div
          onClick={(e) => {
            e.stopPropagation();
            void showMiniPopup(card.applyStoreName ?? '', 4);
          }}
          style={ClubcardStyles.secondaryLine()}
        >
          开卡店铺: {card.applyStoreName ?? ''}
        </div>
      </div>
    </div>
  );
}

const styles = {
  barActions: {
    display: 'flex',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 16,
  } satisfies CSSProperties,
  get memberCard(): CSSProperties {
    return { ...ClubcardStyles.memberBlock(84), cursor: 'pointer' };
  },
  get empty(): CSSProperties {
    return { flex: 1, textAlign: 'center', ...TextStyles.secondary() };
  },
  get memberText(): CSSProperties {
    return { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: Adapt.px(5) };
  },
  get line(): CSSProperties {
    return { display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: Adapt.px(8) };
  },
  get tag(): CSSProperties {
    return {
      padding: `0 ${Adapt.px(4)}px`,
      borderRadius: Adapt.px(3),
      border: `0.5px solid ${Palette.accent}`,
      color: Palette.accent,
      fontSize: Adapt.sp(11),
    };
  },
  get lookingUp(): CSSProperties {
    return {
      position: 'absolute',
      inset: 0,
      zIndex: 10,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    };
  },
  get lookingUpBox(): CSSProperties {
    return {
      padding: Adapt.px(16),
      borderRadius: Adapt.px(8),
      background: MemberColors.shade,
      color: Palette.card,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: Adapt.px(8),
      fontSize: Adapt.sp(14),
    };
  },
};
