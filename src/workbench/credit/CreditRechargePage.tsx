import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { WriteKeys, writePath } from '../../common/send';
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showMiniPopup, showScrollSelectDialog, DialogStyles } from '../../common/dialogs';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchData,
  fetchList,
  FormPage,
  InfoRow,
  InputRow,
  RowLabel,
  reportUnshown,
  useStillOpen,
} from '../../common/form';
import { CreditAccount } from '../../common/models/credit';
import { fields } from '../../common/models/decode';
import { sameId, type Id } from '../../common/models/json';
import { PayResult } from '../../common/models/PayResult';
import type { SelectItem } from '../../common/models/SelectItem';
import {
  isScanPay,
  LANDED_RESULT,
  orderMatch,
  ordersSince,
  PAY_TYPE_ITEMS,
  PayingOverlay,
  PayStatusTexts,
  platformCode,
  readPaymentOrders,
  recordedPaymentReread,
  usePayment,
} from '../../common/payment';
import { fixed2, formatDateTime, numText } from '../../utils/Format';
import { NavigatorUtil } from '../../utils/NavigatorUtil';
import { CreditRechargeSuccessPage } from './CreditRechargeSuccessPage';
import { CreditStyles } from './creditStyles';
import { CREDIT_LIST_PATH } from './CreditSearchReq';
import { CREDIT_GET_PATH } from './creditPaths';
import { SearchCreditPage } from './SearchCreditPage';
import { showSelectCreditDialog } from './SelectCreditDialog';

export const RECHARGE_PATH = writePath('/creditAccount/creditRecharge', {
  reread:
    "the store's payment orders since just before the post: a new 挂账充值 order of the account and amount still 处理中 is followed, 失败 is failed, 成功 is landed",
  key: 'credit.recharge',
});
/** The kind of a credit recharge's payment order. */
export const RECHARGE_TITLE = '挂账充值';
export const GET_PATH = CREDIT_GET_PATH;
export const LIST_PATH = CREDIT_LIST_PATH;

const NOT_FOUND = '未查询到账户';

/** The amount typed, as a number; text that does not read as one counts as 0. */
function amountOf(text: string): Decimal {
  try {
    return new Decimal(text.trim());
  } catch {
    return new Decimal(0);
  }
}

interface RechargeSent {
  creditId: CreditAccount['creditId'] | null;
  payType: string;
  rechargeAmount: number;
  note: string;
}

/**
 * After a lost answer: the store's payment orders from the tap's time, for a new 挂账充值 order of
 * this account and amount (written down with the intent, so a restarted app follows it too).
 */
const rechargeReread = recordedPaymentReread<RechargeSent>({
  match: (sent) =>
    orderMatch({
      payTitle: RECHARGE_TITLE,
      amount: String(sent.rechargeAmount),
      creditId: sent.creditId === null ? null : String(sent.creditId),
    }),
});

/** How far back the paid order of a recharge found landed is looked for. */
const LANDED_ORDER_DAYS = 1;

/**
 * The payment order of a recharge that a re-read found paid (it has no answer of its own to take
 * the order from): the newest paid 挂账充值 of the account and amount.
 */
async function landedOrderId(sent: RechargeSent): Promise<Id | null> {
  const since = formatDateTime(dayjs().subtract(LANDED_ORDER_DAYS, 'day'));
  const orders = await readPaymentOrders(ordersSince(since));
  const paid = orders?.find(
    (o) =>
      o.payTitle === RECHARGE_TITLE &&
      o.payStatus === PayStatusTexts.paid &&
      sameId(o.creditId, sent.creditId) &&
      new Decimal(o.payAmount).equals(sent.rechargeAmount),
  );
  return paid?.payId ?? null;
}

/** Money from a credit customer into the account: find it, amount, pay type, note, pay. */
export function CreditRechargePage() {
  const [account, setAccount] = useState<CreditAccount | null>(null);
  const [keyword, setKeyword] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [payType, setPayType] = useState<SelectItem>(PAY_TYPE_ITEMS[0]);
  const [searching, setSearching] = useState(false);
  const stillOpen = useStillOpen();
  // The account the running payment is for, from the tap to its end: the shown one may change
  // while it is followed, and its open payment is kept by the account paid.
  const paidFor = useRef<CreditAccount | null>(null);
  // Whether the running payment was followed after a first answer "processing" (or is one this
  // screen took up again when it opened): its success then says "支付成功".
  const polled = useRef(true);

  const refresh = async (creditId: Id | null | undefined = account?.creditId) => {
    blurInputs();
    if (creditId === null || creditId === undefined) return;
    try {
      const fresh = await fetchData(GET_PATH, { creditId }, CreditAccount.fromJson);
      if (fresh && stillOpen()) setAccount(fresh);
    } catch (e) {
      reportUnshown(GET_PATH, e);
    }
  };

  const payment = usePayment<RechargeSent>({
    obtainCode: platformCode,
    // The account's open payment is kept by the account: this screen opened again follows it, and
    // a recharge of it asks or follows first.
    key: () => {
      const a = paidFor.current ?? account;
      return a ? WriteKeys.credit.recharge(a.creditId) : null;
    },
    // An earlier recharge was found landed while the input has changed since: what is typed stays.
    onEarlier: (sent) => void refresh(sent?.creditId ?? paidFor.current?.creditId),
    onSuccess: async (result: PayResult, sent) => {
      void refresh(sent?.creditId ?? paidFor.current?.creditId);
      // A recharge found paid by a re-read has no answer of its own: its order is looked up.
      const landed = result === LANDED_RESULT;
      const fromAnswer = result.paymentOrder ? fields(result.paymentOrder).idOrNull('payId') : null;
      if (polled.current || landed) await showMiniPopup('支付成功', 1);
      const payId =
        landed && sent
          ? await landedOrderId(sent).catch((e: unknown) => {
              reportUnshown('the order of a recharge found paid', e);
              return null;
            })
          : fromAnswer;
      if (payId != null && stillOpen()) {
        void NavigatorUtil.push(<CreditRechargeSuccessPage payId={payId} />, { transition: 'slide' });
      }
    },
  });

  const refuse = (message: string) => {
    void showMiniPopup(message, 1);
    return false;
  };

  const recharge = async () => {
    blurInputs();
    if (payment.busy) return;
    const a = account;
    const typed = amount;
    const value = amountOf(typed);
    const scan = isScanPay(payType) && value.greaterThan(0);
    const body: RechargeSent = {
      creditId: a?.creditId ?? null,
      payType: payType.label,
      rechargeAmount: value.toNumber(),
      note: note.trim(),
    };
    polled.current = false;
    // From here the payment is this account's, whatever the screen shows meanwhile.
    paidFor.current = a;
    const outcome = await payment.pay({
      amount: value,
      scan,
      beforeCode: () => {
        if (!a) return refuse('请选择挂账账户');
        if (a.status !== 1) return refuse(`该挂账账户${a.statusStr}`);
        if (typed.trim() === '') return refuse('请填写充值金额');
        if (!value.greaterThan(0)) return refuse('充值金额必须大于0');
        return true;
      },
      submit: (authCode, post) => post(RECHARGE_PATH, { ...body, authCode }),
      onProcessing: () => {
        polled.current = true;
      },
      reread: {
        ...rechargeReread,
        describe: (sent) => (a ? `${a.name}充值${fixed2(sent.rechargeAmount)}元` : null),
      },
      input: body,
    });
    if (outcome === 'ignored') return;
    paidFor.current = null;
    // An attempt without an outcome of its own (a request without an answer, an earlier recharge
    // found saved, a refused status query) keeps what was typed.
    const kept = outcome === 'error' || outcome === 'unknown';
    if (stillOpen() && outcome !== 'closed' && !kept) {
      setAmount('');
      setNote('');
    }
  };

  const searchAccounts = async (word: string) => {
    blurInputs();
    setSearching(true);
    try {
      const found = await fetchList(LIST_PATH, { keyword: word }, CreditAccount.fromJson);
      if (!found || !stillOpen()) return;
      if (found.length === 1) setAccount(found[0]);
      else if (found.length > 1) void showSelectCreditDialog(found, NOT_FOUND, setAccount);
      else {
        setAccount(null);
        void showMiniPopup(NOT_FOUND, 1);
      }
    } catch (e) {
      reportUnshown(LIST_PATH, e);
    } finally {
      if (stillOpen()) setSearching(false);
    }
  };

  const openSearch = () => {
    blurInputs();
    void NavigatorUtil.push(
      <SearchCreditPage
        keyword={keyword}
        callback={(word) => {
          setKeyword(word);
          void searchAccounts(word);
        }}
      />,
    );
  };

  const choosePayType = async () => {
    blurInputs();
    const item = await showScrollSelectDialog(
      { items: PAY_TYPE_ITEMS, emptyText: '' },
      { barrierColor: DialogStyles.scrim(0.4) },
    );
    if (item && stillOpen()) setPayType(item);
  };

  const enabled = !searching && !payment.busy;

  return (
    <FormPage
      title="挂账账户充值"
      right={
        <button type="button" aria-label="搜索账户" onClick={openSearch} style={CreditStyles.searchButton()}>
          <SearchOutline />
        </button>
      }
      confirm={<ConfirmBar label="确认充值" enabled={enabled} onPress={() => void (enabled && recharge())} />}
      overlay={
        payment.paying ? (
          <PayingOverlay dim={0} boxed hint="请不要退出此页面" />
        ) : searching ? (
          <div style={CreditStyles.searchingLayer()}>
            <div style={CreditStyles.searchingBox()}>
              <SpinLoading color={Palette.onAccent} />
              <span>加载中...</span>
            </div>
          </div>
        ) : undefined
      }
    >
      <PullToRefresh onRefresh={() => refresh()}>
        <AccountCard account={account} onOpenSearch={openSearch} />
        {account && (
          <>
            <Card label="状态">
              <InfoRow label="状态" value={account.statusStr} />
            </Card>
            <Card label="充值">
              <InputRow
                label="充值金额(元)"
                value={amount}
                onChange={setAmount}
                hint="输入充值金额"
                required
                format="money"
              />
              <Divider />
              <ChoiceRow label="支付方式" onPress={() => void choosePayType()}>
                <RowLabel text="支付方式" />
                <span style={CreditStyles.spacer} />
                <span data-testid="pay-type" style={CreditStyles.tag()}>
                  {payType.label}
                </span>
              </ChoiceRow>
              <Divider />
              <InputRow label="备注" value={note} onChange={setNote} hint="输入备注" maxLength={30} />
            </Card>
          </>
        )}
      </PullToRefresh>
    </FormPage>
  );
}

function AccountCard({
  account: a,
  onOpenSearch,
}: {
  account: CreditAccount | null;
  onOpenSearch: () => void;
}) {
  if (!a) {
    return (
      <Card label="账户">
        <button type="button" onClick={onOpenSearch} style={CreditStyles.emptyAccount()}>
          暂无账户信息
        </button>
      </Card>
    );
  }
  return (
    <Card label="账户">
      <div data-testid="account-card" style={CreditStyles.accountCard()}>
        <div style={CreditStyles.line()}>
          <span style={CreditStyles.name()}>{a.name}</span>
          <span style={CreditStyles.tag()}>{a.unit}</span>
        </div>
        <div style={CreditStyles.lineText()}>{a.phone}</div>
        <div style={CreditStyles.line()}>
          <span style={CreditStyles.lineText()}>赊欠金额: {numText(a.onCreditAmount)}</span>
          <span style={CreditStyles.lineText()}>充值余额: {numText(a.walletBalance)}</span>
        </div>
      </div>
    </Card>
  );
}
