/*
 * Collects a new member's data, checks it, and opens a card against the chosen card type's fee
 * through the shared payment flow. The form is one state object that the rows change field by
 * field; the chosen card type supplies the fee, the initial amount and a first end date. A tap on
 * the confirm button captures the form, and the checks, the request body and the recovery after a
 * lost answer all work from that capture. Once the card exists, the opener is told first and the
 * page closes afterwards, if it is still open.
 */
import { CloseCircleFill, ScanningOutline } from 'antd-mobile-icons';
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { WriteKeys, writePath } from '../../common/send';
import { useState, type CSSProperties } from 'react';
import { Palette } from '../../common/CommonStyle';
import { showMaxSelectedDialog, showMiniPopup, showScanQrCodeV2Dialog } from '../../common/dialogs';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchList,
  FormPage,
  InfoRow,
  InputRow,
  useLoad,
  useStillOpen,
} from '../../common/form';
import { ClubcardAccount, ClubcardType } from '../../common/models/clubcards';
import type { JsonObject } from '../../common/models/json';
import { SelectItem } from '../../common/models/SelectItem';
import {
  chainPayTypeFault,
  isScanPay,
  orderMatch,
  PAY_TYPE_ITEMS,
  PayingOverlay,
  PayTypeRow,
  platformCode,
  usePayment,
} from '../../common/payment';
import { recordedPaymentReread } from '../../common/payment';
import { DateRow, openClubcardTypeSelectedSinglePage } from '../../common/pickers';
import { config } from '../../config';
import { prefersCameraScanner } from '../../platform/scanner';
import { pushBarcodeScanner } from '../../scanner';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { InputFormatters, type InputFilter } from '../../utils/InputFormatters';
import { useRoute } from '../../utils/NavigatorUtil';
import { ClubcardLabel } from './ClubcardLabel';
import { loadLabels } from './ClubcardLabelPage';
import { LOOKUP_PATH } from './memberLookup';
import { EyeToggle, iconButton, SexRow } from './memberWidgets';
import { readPath } from '../../utils/ServicePath';

/**
 * The reread text says in words what the reread object given to payment.pay does in code, so the
 * two have to change together. The key name corresponds to WriteKeys.card.create, which the page
 * calls with the typed phone.
 */
export const CREATE_PATH = writePath('/clubcard/createClubcard', {
  reread:
    "the store's payment orders since just before the post and the cards found by the typed phone: a new 会员开卡 order of the fee still 处理中 is followed, 失败 is failed; a card this phone did not have before is landed",
  key: 'card.create',
});
/** The kind of a new card's payment order. */
export const OPENING_TITLE = '会员开卡';
export const CARD_TYPES_PATH = readPath('/clubcardType/listClubcardType1');
/** 60 years: how far the date pickers reach from their start day */
const PICKER_SPAN_DAYS = 21900;

export interface ClubcardAddPageProps {
  /** called with true once the card exists */
  callback: (done: boolean) => void;
}

/** The form's texts and choices; the labels travel in no request. */
export interface NewMember {
  memberName: string;
  /**
   * Trimmed wherever it is used: the check, the request, the write key and the lookup for existing
   * cards must agree on the same text.
   */
  memberPhone: string;
  /**
   * Optional: newMemberFault has no check for it, and an empty text is sent as it is.
   */
  entityCardNO: string;
  /**
   * Held here as typed; createBody encrypts the trimmed text when the request is built.
   */
  password: string;
  /**
   * Text because it is bound to an input; an empty one is sent as 0.
   */
  points: string;
  notes: string;
  sex: '男' | '女';
  /**
   * An empty string stands for no birthday chosen. The date row takes null for that, so the value
   * is converted when it is rendered.
   */
  birthday: string;
  /**
   * Null means the card does not expire, shown as 无限制. Choosing a card type replaces this with the
   * type's deadline.
   */
  endTime: string | null;
  /**
   * Null until chosen. Its class limits the pay types, and its fee and initial amount are both
   * shown and sent.
   */
  cardType: ClubcardType | null;
  labels: ClubcardLabel[];
}

/** The checks of a new member, in their order: the first failing one's message. */
export function newMemberFault(m: NewMember, payType: SelectItem): string | null {
  if (m.memberName.trim() === '') return '请输入会员姓名';
  if (m.memberPhone.trim() === '') return '请输入手机号';
  // Runs after the empty check, so a blank phone gets its own message. The trimmed text is tested,
  // as that is what gets sent.
  if (!CommonUtil.isChinaPhoneNumber(m.memberPhone.trim())) return '手机号格式错误';
  if (m.password.trim() === '') return '请输入密码';
  // Has to come before the next line, which reads cardClass. The cast in the page's submit relies
  // on this check too.
  if (!m.cardType) return '请选择会员种类';
  return chainPayTypeFault(m.cardType.cardClass, payType);
}

/** The creation body, keys in the service's order. */
export async function createBody(
  m: NewMember,
  type: ClubcardType,
  payType: SelectItem,
  authCode: string,
): Promise<JsonObject> {
  // For example " 120 " gives 120, while an empty text gives NaN, which the body turns into 0.
  const points = Number.parseInt(m.points.trim(), 10);
  // The opening balance and the fee are read from the card type and not from form fields, so they
  // equal the amounts shown on the page.
  return {
    cardTypeId: type.cardTypeId,
    memberName: m.memberName.trim(),
    memberPhone: m.memberPhone.trim(),
    entityCardNO: m.entityCardNO.trim(),
    password: await CommonUtil.getChiffrementData(m.password.trim(), config.aesKeyCard),
    giftBalance: type.initAmount,
    pointsBalance: Number.isFinite(points) ? points : 0,
    sex: m.sex,
    endTime: m.endTime,
    birthday: m.birthday,
    avatar: null,
    notes: m.notes,
    payAmount: type.applicationFee,
    payType: payType.code,
    authCode,
  };
}

/**
 * A function and not a constant, so the first state and the reset after a success each get an
 * object and a labels array of their own.
 */
const empty = (): NewMember => ({
  memberName: '',
  memberPhone: '',
  entityCardNO: '',
  password: config.defaultCardPassword,
  points: '',
  notes: '',
  sex: '男',
  birthday: '',
  endTime: null,
  cardType: null,
  labels: [],
});

/**
 * Judges the whole new text and not the single key: with max 6, going from 12345 to 123456 is
 * accepted, while 1234567 is refused and 123456 stays. A pasted text with one wrong character is
 * refused entirely. The empty text passes, so the field can be cleared.
 */
const digits = (max: number): InputFilter[] => [
  (prev, next) => (new RegExp(`^\\d{0,${max}}$`).test(next) ? next : prev),
];
const upTo = (max: number): InputFilter[] => InputFormatters.refusedPast(max);

const money = (n: number) => `￥${numText(n)}`;

/** The ids of the cards held under a phone, by the member lookup; undefined on a refusal. */
async function cardsWithPhone(phone: string): Promise<Set<string> | undefined> {
  // The lookup takes a keyword, so the result is narrowed to cards whose phone is exactly this
  // one. An empty set means the phone has no card, which differs from undefined, where nothing is
  // known. Ids become strings so that two sets compare by the same kind of value.
  const found = await fetchList(LOOKUP_PATH, { keyword: phone }, ClubcardAccount.fromJson);
  return found && new Set(found.filter((c) => c.memberPhone === phone).map((c) => String(c.cardId)));
}

/** What a tap opens: the form as it stands, with the pay type. */
type OpeningSent = NewMember & { payType: string | null };

/** Opens a member card against its card type's fee. */
export function ClubcardAddPage({ callback }: ClubcardAddPageProps) {
  const [m, setM] = useState<NewMember>(empty);
  const [payType, setPayType] = useState<SelectItem>(PAY_TYPE_ITEMS[0]);
  const [shown, setShown] = useState(false);
  const route = useRoute();
  const stillOpen = useStillOpen();
  const types = useLoad(() => fetchList(CARD_TYPES_PATH, undefined, ClubcardType.fromJson), {
    name: CARD_TYPES_PATH,
  });
  const labels = useLoad(loadLabels, { name: '/clubcard/listLabel' });
  // Returns the setter of one field, ready to be handed to a row's onChange. The functional update
  // matters for late values such as a scanned code: it changes its own field and keeps whatever
  // was typed in the meantime.
  const set =
    <K extends keyof NewMember>(key: K) =>
    (value: NewMember[K]) =>
      setM((f) => ({ ...f, [key]: value }));

  // Without a card type the fee counts as 0, so the button reads just 确认 and the fee row shows
  // zero.
  const fee = m.cardType?.applicationFee ?? 0;
  // After a lost answer: the store's payment orders, for an opening of this fee (a scan payment
  // may still be processing: it is followed, never paid again), and the cards of this phone, for
  // one the lookup just before the post did not have.
  const reread = recordedPaymentReread<OpeningSent, Set<string>>({
    // The amount comes from what was sent and not from the form, which may hold another card type
    // by now. A fee of 20 is looked for as an order titled 会员开卡 over "20".
    match: (sent) =>
      orderMatch({ payTitle: OPENING_TITLE, amount: String(sent.cardType?.applicationFee ?? 0) }),
    alongside: {
      read: (sent) => cardsWithPhone(sent.memberPhone.trim()),
      // Compares ids and not counts: with 7 before and 7 and 9 now, the card landed; with 7 both
      // times it did not. A member who already held a card is therefore not taken for the new one.
      landed: (before, now) => [...now].some((id) => !before.has(id)),
    },
    // A fee of 20 for 王 reads 王开卡20.00元; without a fee it reads 新增会员王, since there is no payment
    // to speak of.
    describe: (sent) => {
      const name = sent.memberName.trim();
      const paid = sent.cardType?.applicationFee ?? 0;
      return paid > 0 ? `${name}开卡${new Decimal(paid).toFixed(2)}元` : `新增会员${name}`;
    },
  });
  const payment = usePayment<OpeningSent>({
    obtainCode: platformCode,
    // A new card is kept by the phone it is opened for: the form left and filled in again for the
    // same phone finds the first opening (and follows its payment) instead of opening a second.
    key: () => {
      // A function, so the phone is taken from the form as it currently stands. An invalid phone
      // gives null, which keeps half-typed numbers from becoming keys; newMemberFault refuses such
      // a form anyway.
      const phone = m.memberPhone.trim();
      return CommonUtil.isChinaPhoneNumber(phone) ? WriteKeys.card.create(phone) : null;
    },
    // The earlier card was opened while the form has changed since: the list shows it.
    onEarlier: () => {
      // The opener is told even if the user has left this page, but the route is closed only while
      // the page is still open.
      callback(true);
      if (stillOpen()) route.close();
    },
    onSuccess: async () => {
      // Called before the popup is awaited, so the opener learns of the card even if the user
      // leaves while the message shows. That is also why stillOpen is asked after the wait and not
      // before.
      callback(true);
      await showMiniPopup('新增成功', 2);
      if (!stillOpen()) return;
      setM(empty());
      route.close();
    },
  });

  const save = () => {
    blurInputs();
    // Edits replace the state object and do not change it, so this reference remains the form as
    // it was at the tap, through all the waiting that follows.
    const form = m;
    const chosen = payType;
    const type = form.cardType;
    // With no card type the amount is 0 and pay is still called; the checks in beforeCode then
    // show the message.
    const amount = type?.applicationFee ?? 0;
    const sent: OpeningSent = { ...form, payType: chosen.code };
    // A fee of 0 asks for no customer code even when the scan pay type is selected, as there is
    // nothing to collect.
    void payment.pay({
      amount,
      scan: isScanPay(chosen) && amount > 0,
      beforeCode: () => {
        const fault = newMemberFault(form, chosen);
        if (fault !== null) void showMiniPopup(fault, 1);
        return fault === null;
      },
      // The cast holds because beforeCode returns false while no card type is chosen. The body is
      // awaited first, since encrypting the password is asynchronous.
      submit: async (authCode, post) =>
        post(CREATE_PATH, await createBody(sent, type as ClubcardType, chosen, authCode)),
      reread: { ...reread, after: 'close' },
      input: sent,
    });
  };

  const chooseType = () =>
    void openClubcardTypeSelectedSinglePage(
      {
        selected: m.cardType,
        options: types.data ?? [],
        // Sets the type and its deadline together, so an end date picked earlier is replaced; one
        // picked afterwards stays.
        onSave: (t) => setM((f) => ({ ...f, cardType: t, endTime: t.deadline })),
      },
      { transition: 'slide' },
    );

  const chooseLabel = async () => {
    const loaded = labels.data ?? [];
    const item = await showMaxSelectedDialog(
      {
        title: '请选择会员标签',
        emptyText: '请添加会员标签',
        items: loaded.map((l) => SelectItem.of({ value: l.id, label: l.label })),
      },
      { barrierColor: Palette.barrier, barrierDismissible: true },
    );
    if (!item) return;
    // The dialog hands back a select item, so the full label is looked up again by id, compared as
    // text on both sides.
    const label = loaded.find((l) => String(l.id) === String(item.value));
    if (!label) return;
    // A label that is already there returns the same object, so nothing changes and no label
    // appears twice. Choosing only adds; the clear icon of the row removes all labels at once.
    setM((f) =>
      f.labels.some((l) => String(l.id) === String(label.id)) ? f : { ...f, labels: [...f.labels, label] },
    );
  };

  const scanNumber = async () => {
    blurInputs();
    // Both scanners receive the same handler, so the code ends up in the card number field
    // whichever one is opened.
    const onCode = (code: string) => set('entityCardNO')(code);
    if (prefersCameraScanner()) await pushBarcodeScanner(onCode);
    else await showScanQrCodeV2Dialog(onCode);
  };

  // Worked out on each call and not once per page, so the latest allowed birthday moves on when
  // the page stays open past midnight.
  const today = () => dayjs().startOf('day');

  return (
    <FormPage
      title="新增会员"
      confirm={
        <ConfirmBar
          label={m.cardType && fee > 0 ? `确认并支付 ￥${numText(fee)}` : '确认'}
          enabled={!payment.busy}
          onPress={save}
        />
      }
      overlay={payment.paying && fee > 0 && <PayingOverlay dim={0} boxed hint="请不要退出此页面" />}
    >
      <Card>
        <InputRow
          label="会员姓名"
          required
          hint="输入会员姓名"
          value={m.memberName}
          onChange={set('memberName')}
          maxLength={40}
        />
        <Divider />
        <InputRow
          label="手机号"
          required
          hint="输入手机号"
          value={m.memberPhone}
          onChange={set('memberPhone')}
          format={digits(11)}
        />
      </Card>
      <Card>
        <InputRow
          label="实体卡号"
          hint="请输入实体卡号"
          value={m.entityCardNO}
          onChange={set('entityCardNO')}
          format={digits(30)}
          suffix={
            <button type="button" aria-label="扫描卡号" style={styles.icon} onClick={() => void scanNumber()}>
              <ScanningOutline />
            </button>
          }
        />
      </Card>
      <Card>
        <SexRow value={m.sex} onChange={set('sex')} />
        <Divider />
        <DateRow
          label="生日"
          value={m.birthday === '' ? null : m.birthday}
          hint="请选择生日"
          onChange={set('birthday')}
          bounds={() => ({ max: today().toDate(), min: today().subtract(PICKER_SPAN_DAYS, 'day').toDate() })}
        />
      </Card>
      <Card>
        <InputRow
          label="密码"
          required
          hint="输入6位数密码"
          value={m.password}
          onChange={set('password')}
          format={digits(6)}
          password={!shown}
          suffix={<EyeToggle shown={shown} onToggle={() => setShown((v) => !v)} />}
        />
        <Divider />
        <ChoiceRow
          label="会员卡种类"
          required
          value={m.cardType?.cardName ?? ''}
          hint="请选择"
          onPress={chooseType}
        />
        <Divider />
        <InfoRow label="办卡费用" value={money(fee)} valueStyle={{ color: Palette.money }} />
        <Divider />
        <PayTypeRow value={payType} onChange={setPayType} cardClass={m.cardType?.cardClass} />
        <Divider />
        <InfoRow label="初始金额" value={money(m.cardType?.initAmount ?? 0)} />
        <Divider />
        <InputRow
          label="初始积分"
          hint="请输入初始积分"
          value={m.points}
          onChange={set('points')}
          format={InputFormatters.integer(8)}
        />
        <Divider />
        <DateRow
          label="有效日期"
          value={m.endTime}
          hint="无限制"
          onChange={set('endTime')}
          bounds={(start) => ({
            max: dayjs(start).add(PICKER_SPAN_DAYS, 'day').toDate(),
            min: new Date(1970, 0, 1),
          })}
        />
      </Card>
      <Card>
        <ChoiceRow
          label="会员标签"
          value={m.labels.map((l) => l.label).join('，')}
          hint="请选择"
          onPress={() => void chooseLabel()}
          icon={
            m.labels.length > 0 ? (
              <span
                role="button"
                aria-label="清除标签"
                style={styles.icon}
                onClick={(e) => {
                  // Without this the tap would bubble up to the row, whose onPress opens the label
                  // dialog right after the labels were cleared.
                  e.stopPropagation();
                  set('labels')([]);
                }}
              >
                <CloseCircleFill color={Palette.hint} />
              </span>
            ) : undefined
          }
        />
      </Card>
      <Card>
        <InputRow label="备注" hint="请输入备注" value={m.notes} onChange={set('notes')} format={upTo(40)} />
      </Card>
    </FormPage>
  );
}

const styles = {
  // A getter, so iconButton() runs when the style is read during rendering and not when the module
  // loads.
  get icon(): CSSProperties {
    return iconButton();
  },
};
