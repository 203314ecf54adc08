/*
 * Shows a coupon that members already hold and lets its issue quantity be raised or lowered, its
 * status be switched, or the coupon be deleted. Each of the three actions has its own submit hook
 * and its own write key, and they share one idle flag that turns all their buttons on or off
 * together. The coupon prop stays as it came: the typed quantity is local state, and results leave
 * through the callbacks for the caller to apply.
 */
import { useState } from 'react';
import { Palette } from '../../../common/CommonStyle';
import {
  Card,
  ConfirmBar,
  Divider,
  FormPage,
  InfoRow,
  InputRow,
  NavAction,
  blurInputs,
  useSubmit,
} from '../../../common/form';
import { numText } from '../../../utils/Format';
import { InputFormatters } from '../../../utils/InputFormatters';
import { useConfirmedDelete } from '../useConfirmedDelete';
import { WriteKeys } from '../../../common/send';
import {
  couponListed,
  CouponPaths,
  issuedReread,
  shelvedReread,
  type CouponIssued,
  type CouponShelve,
} from './couponApi';
import { stackable } from './CouponCard';
import { CouponFormStyles as S } from './couponStyles';
import {
  CASH_COUPON,
  DISCOUNT_COUPON,
  receiveRuleText,
  statusLabel,
  type MarketingCoupon,
} from './MarketingCoupon';

/**
 * Made once outside the component, so each render passes the same formatter.
 */
const QUANTITY = InputFormatters.integer(9);

export interface MarketingCouponReceivedPageProps {
  /** shown as it came; never changed here */
  coupon: MarketingCoupon;
  /** called with true after a delete */
  onDeleted: (done: boolean) => void;
  /** called with the saved issue quantity */
  onIssuedNum: (issuedNum: number) => void;
  /** called with the new status code */
  onStatus: (status: number) => void;
}

/** The quantity as the save reads it: a whole number of at least 1, or empty. */
export function cleanQuantity(text: string): string {
  // The trimmed copy is only tested; the text comes back as typed, spaces included, which is why
  // callers trim again. For example, 000, 1.5 and -5 give an empty string, while 007 is kept and
  // later read as 7.
  const t = text.trim();
  return /^\d+$/.test(t) && Number(t) >= 1 ? text : '';
}

/** 编辑优惠券 of a coupon members already hold: only the issue quantity, the status and a delete. */
export function MarketingCouponReceivedPage({
  coupon,
  onDeleted,
  onIssuedNum,
  onStatus,
}: MarketingCouponReceivedPageProps) {
  // Held as text so that an empty or half-typed field is possible; it becomes a number only when
  // sent.
  const [quantity, setQuantity] = useState(String(coupon.issuedNum));

  const saver = useSubmit<CouponIssued, 'coupon.issued'>({
    reread: {
      ...issuedReread(coupon.couponType),
      // Worded from what was sent, not from the field, which may hold something else by then:
      // 满200减30预发数量150.
      describe: (sent) => `${coupon.couponName}预发数量${sent.issuedNum}`,
    },
    input: () => ({ marketingId: coupon.marketingId, issuedNum: Number(quantity.trim()) }),
    key: WriteKeys.coupon.issued(coupon.marketingId),
    name: CouponPaths.issuedNum,
    holdOnCheck: true,
    // A returned text refuses the save and becomes the message; null lets it go ahead.
    check: () => {
      blurInputs();
      const cleaned = cleanQuantity(quantity);
      // The new state is visible only from the next render, so the tests below use `cleaned`.
      // `input` may still read `quantity`, because whenever the check passes the two are equal.
      setQuantity(cleaned);
      if (cleaned.trim() === '') return '输入预发数量';
      // Equality is allowed: with 30 taken, 30 passes and 29 is refused.
      if (Number(cleaned.trim()) < coupon.receiveNum) return '发行数量不小于已领取数量';
      return null;
    },
    request: (post, sent) => post(CouponPaths.issuedNum, sent),
    // Prefers the quantity that was actually sent and falls back to the field only when no sent
    // body is handed over.
    saved: (sent) => onIssuedNum(sent?.issuedNum ?? Number(quantity.trim())),
    success: '修改成功',
  });

  // Status 1 turns into 2, and anything else into 1. It is derived from the unchanged prop, so it
  // keeps its value for as long as the page shows this coupon.
  const nextStatus = coupon.status === 1 ? 2 : 1;
  const shelver = useSubmit<CouponShelve, 'coupon.shelve'>({
    reread: {
      ...shelvedReread(coupon.couponType, coupon.marketingId),
      // Names the status being switched to, for example 满200减30停用.
      describe: (sent) => `${coupon.couponName}${statusLabel(sent.status)}`,
    },
    input: () => ({ status: nextStatus, marketingId: coupon.marketingId }),
    key: WriteKeys.coupon.shelve(coupon.marketingId),
    name: CouponPaths.shelve,
    // There is nothing to validate, since no typed text goes with a status change; an edited
    // quantity is neither checked nor sent here.
    check: () => {
      blurInputs();
      return null;
    },
    request: (post, sent) => post(CouponPaths.shelve, sent),
    // Hands the caller the same status that `input` sent, so the row's label matches the request.
    callback: () => onStatus(nextStatus),
    success: '保存成功',
  });
  const deleter = useConfirmedDelete({
    path: CouponPaths.del,
    key: WriteKeys.coupon.delete(coupon.marketingId),
    marketingId: coupon.marketingId,
    what: coupon.couponName,
    onDeleted,
    // Looked up by type as well as id, so the question goes to the coupon's own kind.
    listed: () => couponListed(coupon.couponType, coupon.marketingId),
  });
  // One busy action blocks the other two, so a delete or a status change cannot be started while
  // the quantity is still being saved.
  const idle = saver.enabled && shelver.enabled && deleter.enabled;

  // The start date decides: null or blank gives 无限制, whatever the end date holds. With both dates
  // set the row reads like 2025-06-01 至 2025-08-31.
  const validity =
    coupon.startDate !== null && coupon.startDate.trim() !== ''
      ? `${coupon.startDate} 至 ${coupon.endDate ?? ''}`
      : '无限制';

  // Only the quantity is an input; the other values are read-only rows. The row for the benefit
  // depends on the type: an amount off for a cash coupon, a percentage for a discount coupon, and
  // neither for another type.
  return (
    <FormPage
      title="编辑优惠券"
      right={
        <span style={S.navActions()}>
          <NavAction label="删除" color={Palette.danger} enabled={idle} onPress={() => void deleter.run()} />
          <NavAction
            label={coupon.status === 1 ? '停用' : '启用'}
            color={idle ? Palette.accent : Palette.muted}
            enabled={idle}
            onPress={() => void shelver.submit()}
          />
        </span>
      }
      confirm={<ConfirmBar label="保存" enabled={idle} onPress={() => void saver.submit()} />}
    >
      <div style={S.note()}>提示：优惠券被领取过，部分参数不支持修改</div>
      <Card>
        <InfoRow label="优惠券类型" value={coupon.couponType} />
        <Divider />
        <InfoRow label="优惠券名称" value={coupon.couponName} />
        <Divider />
        <InfoRow label="优惠券状态" value={coupon.status === 1 ? '已启用' : '已停用'} />
      </Card>
      <Card>
        <InfoRow label="最低消费金额(元)" value={`￥${numText(coupon.miniConsumeAmount)}`} />
        {coupon.couponType === CASH_COUPON && (
          <>
            <Divider />
            <InfoRow
              label="优惠金额(元)"
              value={`￥${coupon.couponDiscount === null ? '' : numText(coupon.couponDiscount)}`}
            />
          </>
        )}
        {coupon.couponType === DISCOUNT_COUPON && (
          <>
            <Divider />
            <InfoRow label="折扣优惠(%)" value={`${coupon.couponCut ?? ''}%`} />
          </>
        )}
      </Card>
      <Card>
        <InfoRow label="叠加使用" value={stackable(coupon) ? '支持' : '不支持'} />
        <Divider />
        <InfoRow label="已领取数量" value={String(coupon.receiveNum)} />
        <Divider />
        <InputRow
          label="预发数量"
          required
          hint="输入预发数量"
          format={QUANTITY}
          inputMode="numeric"
          value={quantity}
          onChange={setQuantity}
        />
        <Divider />
        <InfoRow label="领取规则" value={receiveRuleText(coupon.receiveRule)} />
        <Divider />
        <InfoRow label="活动时间" value={validity} />
      </Card>
    </FormPage>
  );
}
