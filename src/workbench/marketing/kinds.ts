/*
 * Describes four marketing rules as plain data for code that works on any `RuleKind`. Each
 * constant ties a rule's service paths and write keys to its titles, its amount fields and the
 * codec that reads, writes and blanks its record. The flags at the end of each constant hold the
 * small differences between the rules, such as separators and whether a start date is needed, so a
 * value copied from one kind to another can change behaviour. Every write path also says in words
 * which list read shows that the write landed.
 */
import { Palette } from '../../common/CommonStyle';
import { readPath, writePath, WriteKeys } from '../../common/send';
import { MarketingDepositRule } from '../../common/models/depositRule';
import { MarketingCutRule, MarketingDiscountRule, MarketingPointRule } from './records';
import type { RuleKind } from './RuleForm';

/**
 * Percentage discounts sit under the cut paths, while fixed amounts off are in `DISCOUNT_KIND`;
 * keep paths and codec paired as they are. The three rate fields are built from key and label
 * pairs, so `roomDiscountRate` with 包间费折扣 gets the switch label 包间费折扣功能 and the empty message
 * 输入包间费折扣. The `as const` on the pairs keeps the keys as literals; widened to string they would no
 * longer name fields of the record. Two characters are enough for the stated range of 1 to 99.
 */
export const CUT_KIND: RuleKind<MarketingCutRule, 'cutRule'> = {
  base: '/marketingCut',
  noun: 'CutRule',
  paths: {
    page: readPath('/marketingCut/pageCutRule'),
    add: writePath('/marketingCut/addCutRule', {
      reread: 'the first page of the list (newest first): a new id holding the sent name and amounts',
      key: 'cutRule.create',
    }),
    update: writePath('/marketingCut/updateCutRule', {
      reread: 'the whole list (it takes no filter): the rule of that id holding the sent name and amounts',
      key: 'cutRule.edit',
    }),
    del: writePath('/marketingCut/delCutRule', {
      reread: 'the whole list (it takes no filter): the rule no longer in it',
      key: 'cutRule.delete',
    }),
  },
  keys: WriteKeys.cutRule,
  addTitle: '新增会员折扣',
  editTitle: '编辑会员折扣',
  nameHint: '输入活动名称',
  fields: [
    { key: 'miniAmount', label: '最低消费金额(元)', hint: '输入最低消费金额', type: 'money', card: 2 },
    ...(
      [
        ['allGoodsDiscountRate', '商品整单折扣'],
        ['serviceDiscountRate', '服务费折扣'],
        ['roomDiscountRate', '包间费折扣'],
      ] as const
    ).map(([key, label]) => ({
      key,
      label,
      hint: '折扣(范围1-99)单位%',
      type: 'rate' as const,
      maxLength: 2,
      switchLabel: `${label}功能`,
      emptyMessage: `输入${label}`,
      card: 2 as const,
    })),
  ],
  toJson: MarketingCutRule.toJson,
  fromJson: MarketingCutRule.fromJson,
  emptyObj: MarketingCutRule.emptyObj,
  addSeparator: ',',
  editSeparator: ',',
  addNeedsStart: true,
  editNeedsStart: true,
  addSuccess: '新增成功',
  editSuccess: '保存成功',
  editHoldsOnCheck: true,
  typedColor: Palette.money,
};

/**
 * The one kind here without a spend threshold: its first field is the amount paid in. Only that
 * amount carries a message for zero or less, so the gift amount and gift points have none. It also
 * differs in asking for a start date on edit but not on add, and it is the only kind with
 * `editHoldsOnCheck` off.
 */
export const DEPOSIT_KIND: RuleKind<MarketingDepositRule, 'depositRule'> = {
  base: '/marketingDeposit',
  noun: 'DepositRule',
  paths: {
    page: readPath('/marketingDeposit/pageDepositRule'),
    add: writePath('/marketingDeposit/addDepositRule', {
      reread: 'the first page of the list (newest first): a new id holding the sent name and amounts',
      key: 'depositRule.create',
    }),
    update: writePath('/marketingDeposit/updateDepositRule', {
      reread: 'the whole list (it takes no filter): the rule of that id holding the sent name and amounts',
      key: 'depositRule.edit',
    }),
    del: writePath('/marketingDeposit/delDepositRule', {
      reread: 'the whole list (it takes no filter): the rule no longer in it',
      key: 'depositRule.delete',
    }),
  },
  keys: WriteKeys.depositRule,
  addTitle: '新增充值活动',
  editTitle: '编辑充值活动',
  nameHint: '如：充值100元送10元送10积分',
  fields: [
    {
      key: 'depositAmount',
      label: '充值金额(元)',
      hint: '请输入充值金额',
      type: 'money',
      positiveMessage: '充值金额不能小于等于0',
      card: 2,
    },
    { key: 'giftAmount', label: '赠送金额(元)', hint: '请输入赠送金额', type: 'money', card: 2 },
    { key: 'giftPoint', label: '赠送积分', hint: '请输入赠送积分', type: 'integer', maxLength: 9, card: 2 },
  ],
  toJson: MarketingDepositRule.toJson,
  fromJson: MarketingDepositRule.fromJson,
  emptyObj: MarketingDepositRule.emptyObj,
  addSeparator: '，',
  editSeparator: '，',
  addNeedsStart: false,
  editNeedsStart: true,
  addSuccess: '新增成功',
  editSuccess: '保存成功',
  oneLineDatesOnAdd: true,
  editHoldsOnCheck: false,
  typedColor: Palette.money,
};

/**
 * The threshold field shared by the discount and point kinds. `as const` keeps `key` and `type` as
 * literals, as the field type needs. `CUT_KIND` spells out an equal entry of its own, so a change
 * of wording here does not reach it.
 */
const mini = {
  key: 'miniAmount',
  label: '最低消费金额(元)',
  hint: '输入最低消费金额',
  type: 'money',
  card: 2,
} as const;

/**
 * A fixed amount off, which must be above zero, while the threshold has no such message. This is
 * the only kind whose two separators differ: two cards are joined as 金卡，银卡 when adding and as
 * 金卡,银卡 when editing.
 */
export const DISCOUNT_KIND: RuleKind<MarketingDiscountRule, 'discountRule'> = {
  base: '/marketingDiscount',
  noun: 'DiscountRule',
  paths: {
    page: readPath('/marketingDiscount/pageDiscountRule'),
    add: writePath('/marketingDiscount/addDiscountRule', {
      reread: 'the first page of the list (newest first): a new id holding the sent name and amounts',
      key: 'discountRule.create',
    }),
    update: writePath('/marketingDiscount/updateDiscountRule', {
      reread: 'the whole list (it takes no filter): the rule of that id holding the sent name and amounts',
      key: 'discountRule.edit',
    }),
    del: writePath('/marketingDiscount/delDiscountRule', {
      reread: 'the whole list (it takes no filter): the rule no longer in it',
      key: 'discountRule.delete',
    }),
  },
  keys: WriteKeys.discountRule,
  addTitle: '新增满额优惠活动',
  editTitle: '编辑满额优惠',
  nameHint: '输入活动名称',
  fields: [
    mini,
    {
      key: 'discountAmount',
      label: '优惠金额(元)',
      hint: '请输入优惠金额',
      type: 'money',
      digitsOnly: true,
      maxLength: 8,
      positiveMessage: '优惠金额不能小于等于0',
      card: 2,
    },
  ],
  toJson: MarketingDiscountRule.toJson,
  fromJson: MarketingDiscountRule.fromJson,
  emptyObj: MarketingDiscountRule.emptyObj,
  addSeparator: '，',
  editSeparator: ',',
  addNeedsStart: false,
  editNeedsStart: false,
  addSuccess: '新增成功',
  editSuccess: '保存成功',
  editHoldsOnCheck: true,
  nextKey: true,
};

/**
 * Both success messages end in a space, unlike those of the other three kinds, so a comparison
 * with the popup text has to include it. Gift points must be above zero here, whereas the deposit
 * kind sets no such message for its own `giftPoint`.
 */
export const POINT_KIND: RuleKind<MarketingPointRule, 'pointRule'> = {
  base: '/marketingPoint',
  noun: 'PointRule',
  paths: {
    page: readPath('/marketingPoint/pagePointRule'),
    add: writePath('/marketingPoint/addPointRule', {
      reread: 'the first page of the list (newest first): a new id holding the sent name and amounts',
      key: 'pointRule.create',
    }),
    update: writePath('/marketingPoint/updatePointRule', {
      reread: 'the whole list (it takes no filter): the rule of that id holding the sent name and amounts',
      key: 'pointRule.edit',
    }),
    del: writePath('/marketingPoint/delPointRule', {
      reread: 'the whole list (it takes no filter): the rule no longer in it',
      key: 'pointRule.delete',
    }),
  },
  keys: WriteKeys.pointRule,
  addTitle: '新增积分活动',
  editTitle: '编辑积分活动',
  nameHint: '输入活动名称',
  fields: [
    mini,
    {
      key: 'giftPoint',
      label: '赠送积分',
      hint: '请输入赠送积分',
      type: 'integer',
      maxLength: 8,
      positiveMessage: '赠送积分不能小于等于0',
      card: 2,
    },
  ],
  toJson: MarketingPointRule.toJson,
  fromJson: MarketingPointRule.fromJson,
  emptyObj: MarketingPointRule.emptyObj,
  addSeparator: ',',
  editSeparator: ',',
  addNeedsStart: false,
  editNeedsStart: false,
  addSuccess: '新增成功 ',
  editSuccess: '保存成功 ',
  editHoldsOnCheck: true,
  nextKey: true,
};
