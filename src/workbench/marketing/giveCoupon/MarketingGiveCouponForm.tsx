/*
 * Describes the campaign that gives a coupon from a minimum bill amount, and renders its add and
 * edit form. The form holds each input in its own state; on a save, the shared hook gets a check
 * of these inputs and a function that merges them over the working copy. Whether a `rule` is
 * passed decides between editing and adding, and with it the titles, the buttons and the starting
 * values. Saving and deleting block each other while either runs.
 */
import { useState } from 'react';
import { Palette } from '../../../common/CommonStyle';
import { readPath, writePath, WriteKeys } from '../../../common/send';
import { Card, ChoiceRow, ConfirmBar, FormPage, InputRow, NavAction, blurInputs } from '../../../common/form';
import type { ClubcardTypeSimple } from '../../../common/models/clubcards';
import { numText } from '../../../utils/Format';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { CouponSelectedPage } from '../coupon/CouponSelectedPage';
import { MarketingCoupon } from '../coupon/MarketingCoupon';
import { MarketingStyles as S } from '../marketingStyles';
import { copyRule } from '../records';
import { useRuleDelete, useRuleSave, type RuleFormProps, type RuleKind } from '../RuleForm';
import { applyValidity, checkValidity } from '../validity';
import {
  CardTypeBlock,
  NameCard,
  ValidityBlock,
  initialValidity,
  type ValidityState,
} from '../ValidityBlock';
import { MarketingGiveCoupon } from './MarketingGiveCoupon';

/**
 * Each write carries a `reread` text that says where its outcome shows: an add by a new id on the
 * first page, an update or delete by looking through the whole list. The separators differ as
 * well, full-width when adding and plain when editing.
 */
export const GIVE_COUPON_KIND: RuleKind<MarketingGiveCoupon, 'giveCoupon'> = {
  base: '/marketingGiveCoupon',
  noun: 'GiveCoupon',
  paths: {
    page: readPath('/marketingGiveCoupon/pageGiveCoupon'),
    add: writePath('/marketingGiveCoupon/addGiveCoupon', {
      reread: 'the first page of the list (newest first): a new id holding the sent name and amounts',
      key: 'giveCoupon.create',
    }),
    update: writePath('/marketingGiveCoupon/updateGiveCoupon', {
      reread:
        'the whole list (it takes no filter): the campaign of that id holding the sent name and amounts',
      key: 'giveCoupon.edit',
    }),
    del: writePath('/marketingGiveCoupon/delGiveCoupon', {
      reread: 'the whole list (it takes no filter): the campaign no longer in it',
      key: 'giveCoupon.delete',
    }),
  },
  keys: WriteKeys.giveCoupon,
  addTitle: '新增满额赠券',
  editTitle: '修改满额赠券',
  nameHint: '输入活动名称',
  fields: [
    { key: 'miniAmount', label: '最低消费金额(元)', hint: '输入最低消费金额', type: 'money', card: 2 },
  ],
  toJson: MarketingGiveCoupon.toJson,
  fromJson: MarketingGiveCoupon.fromJson,
  emptyObj: MarketingGiveCoupon.emptyObj,
  addSeparator: '，',
  editSeparator: ',',
  addNeedsStart: false,
  editNeedsStart: false,
  addSuccess: '新增成功',
  editSuccess: '保存成功 ',
};

/**
 * Number('') is 0, so an empty text has to be excluded by hand. "12." passes as 12, while "12a"
 * and "Infinity" do not.
 */
const isReal = (s: string) => s !== '' && Number.isFinite(Number(s));

/** The first failing check's message, or null; the card types may stay empty and 0 is an amount. */
export function campaignFault(
  name: string,
  amount: string,
  coupon: MarketingCoupon | null,
  validity: ValidityState,
): string | null {
  // Name and amount share one message; the coupon's and then the validity's appear only when
  // everything before them is in order.
  if (name.trim() === '') return '请完善数据';
  if (amount.trim() === '') return '请完善数据';
  if (coupon === null) return '请选择优惠券';
  return checkValidity(validity.mode, validity, false, validity.weeks, validity.days);
}

/** 新增满额赠券 / 修改满额赠券: the coupon given, from which amount, when and for which cards. */
export function MarketingGiveCouponForm({
  kind,
  cardTypes,
  rule,
  callback,
  reload,
  update,
}: RuleFormProps<MarketingGiveCoupon>) {
  const editing = rule !== undefined;
  // The initialiser runs once, on a copy, so the caller's rule stays untouched and a later change
  // of the `rule` prop does not reset the form.
  const [working, setWorking] = useState<MarketingGiveCoupon>(() =>
    rule ? copyRule(rule) : MarketingGiveCoupon.emptyObj(),
  );
  const [name, setName] = useState(rule?.marketingName ?? '');
  // A new campaign starts with an empty text and not the record's 0, so a forgotten amount is
  // caught while a typed 0 is accepted.
  const [amount, setAmount] = useState(rule ? numText(rule.miniAmount) : '');
  const [enabled, setEnabled] = useState(rule ? rule.status === 1 : true);
  // The stored coupon stands in until another is picked, so an untouched save sends it again.
  const [coupon, setCoupon] = useState<MarketingCoupon | null>(() =>
    rule ? MarketingCoupon.placeholder(rule.couponId, rule.couponName) : null,
  );
  const [picked, setPicked] = useState<ClubcardTypeSimple[]>(() =>
    rule ? rule.marketingCardTypeList.map((t) => ({ ...t })) : [],
  );
  const [validity, setValidity] = useState<ValidityState>(() => initialValidity(rule));

  // Gives the text back as typed when it is a number, otherwise ''. So "12a" ends in the message
  // for a missing amount.
  const cleanAmount = () => (isReal(amount.trim()) ? amount : '');

  const saver = useRuleSave({
    kind,
    rule,
    working,
    setWorking,
    // `working` is spread first, so values without an input here, such as the id, survive and the
    // inputs override the rest. Both card type lists come from `picked` and therefore agree. An
    // unusable amount becomes Number('') = 0.
    compose: () => ({
      ...working,
      marketingName: name.trim(),
      miniAmount: Number(cleanAmount().trim()),
      marketingCardTypeList: picked.map((t) => ({ ...t })),
      marketingCardTypeIdList: picked.map((t) => t.cardTypeId),
      status: enabled ? 1 : 2,
      statusStr: enabled ? '启用' : '停用',
      // read as the input before the checks too, when no coupon may be picked yet
      couponId: coupon?.marketingId ?? 0,
      couponName: coupon?.couponName ?? null,
      ...applyValidity(validity.mode, validity, validity.weeks, validity.days),
    }),
    // The cleaned text is handed on directly, because `amount` keeps its old value until the next
    // render.
    check: () => {
      blurInputs();
      const cleaned = cleanAmount();
      setAmount(cleaned);
      return campaignFault(name, cleaned, coupon, validity);
    },
    callback,
    update,
  });
  const deleter = useRuleDelete(kind, working, reload);
  // Both hooks must be free, so a delete cannot start during a save, nor a save during a delete.
  const idle = saver.enabled && deleter.enabled;

  // The picker hands its choice to `setCoupon`; until then the form keeps the coupon it had.
  const pickCoupon = () => {
    blurInputs();
    void NavigatorUtil.push(<CouponSelectedPage onSelected={setCoupon} />, { transition: 'slide' });
  };

  // Editing puts delete and save in the title bar; adding has a save bar only, as there is nothing
  // to delete yet.
  return (
    <FormPage
      title={editing ? kind.editTitle : kind.addTitle}
      right={
        editing ? (
          <span style={S.navActions()}>
            <NavAction label="删除" enabled={idle} onPress={() => void deleter.run()} />
            <NavAction
              label="保存"
              color={idle ? Palette.accent : Palette.muted}
              enabled={idle}
              onPress={() => void saver.submit()}
            />
          </span>
        ) : undefined
      }
      confirm={
        editing ? undefined : <ConfirmBar label="保存" enabled={idle} onPress={() => void saver.submit()} />
      }
    >
      <NameCard hint={kind.nameHint} name={name} onName={setName} enabled={enabled} onEnabled={setEnabled} />
      <Card>
        <InputRow
          label="最低消费金额(元)"
          required
          hint="输入最低消费金额"
          format="money"
          valueColor={Palette.money}
          value={amount}
          onChange={setAmount}
        />
        <ChoiceRow
          label="赠送优惠券"
          required
          hint="请选择优惠券"
          value={coupon?.couponName ?? ''}
          valueColor={Palette.accent}
          onPress={pickCoupon}
        />
      </Card>
      <CardTypeBlock
        picked={picked}
        options={cardTypes}
        separator={editing ? kind.editSeparator : kind.addSeparator}
        onChange={setPicked}
      />
      <ValidityBlock state={validity} onChange={(patch) => setValidity((v) => ({ ...v, ...patch }))} />
    </FormPage>
  );
}
