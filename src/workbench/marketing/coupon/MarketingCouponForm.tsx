import type { InputRef } from 'antd-mobile';
import { useRef, useState } from 'react';
import { Palette } from '../../../common/CommonStyle';
import { TipCell } from '../../../common/cells';
import {
  Card,
  ConfirmBar,
  FormPage,
  InfoRow,
  InputRow,
  NavAction,
  SwitchRow,
  blurInputs,
  reportUnshown,
  useStillOpen,
  useSubmit,
} from '../../../common/form';
import { Adapt } from '../../../utils/Adapt';
import { numText } from '../../../utils/Format';
import { InputFormatters } from '../../../utils/InputFormatters';
import { useConfirmedDelete } from '../useConfirmedDelete';
import { DateChip } from '../ValidityBlock';
import { Choices } from './Choices';
import {
  couponListed,
  CouponPaths,
  couponsOf,
  couponStatus,
  firstCouponsOf,
  shelvedReread,
  type CouponShelve,
} from './couponApi';
import { PAGE_COUPON_PATH, stackable } from './CouponCard';
import { CouponFormStyles as S } from './couponStyles';
import { CASH_COUPON, DISCOUNT_COUPON, MarketingCoupon, RECEIVE_RULES, statusLabel } from './MarketingCoupon';
import { sameOn, WriteKeys } from '../../../common/send';
import { stateReadFirst } from '../stateFirst';

const PERCENT = InputFormatters.integer(2);
const QUANTITY = InputFormatters.integer(9);

export const NOT_EDITABLE_NOTE = '提示：若优惠券被领取，不支持修改';

// What differs between the two pages; neither waits for a check's message before saving is enabled again.
const PAGES = {
  add: { title: '新增优惠券', button: '保存', path: CouponPaths.add, success: '新增成功' },
  edit: { title: '编辑优惠券', button: '保存修改', path: CouponPaths.update, success: '保存成功' },
} as const;

interface Texts {
  name: string;
  mini: string;
  discount: string;
  cut: string;
  issued: string;
}

const isReal = (s: string) => s !== '' && Number.isFinite(Number(s));
const isWhole = (s: string) => /^\d+$/.test(s);

/** Each number field emptied when unusable, as the checks then see and the screen keeps. */
export function cleanTexts(t: Texts): Texts {
  const mini = t.mini.trim();
  const discount = t.discount.trim();
  const cut = t.cut.trim();
  const issued = t.issued.trim();
  return {
    name: t.name,
    mini: isReal(mini) && Number(mini) >= 0 ? t.mini : '',
    discount: isReal(discount) && Number(discount) > 0 ? t.discount : '',
    cut: isWhole(cut) ? t.cut : '',
    issued: isWhole(issued) && Number(issued) >= 1 ? t.issued : '',
  };
}

/** The first failing check's message, or null. */
export function couponFault(t: Texts, cash: boolean): string | null {
  if (t.name.trim() === '') return '输入优惠券名称';
  if (t.mini.trim() === '') return '输入最低消费金额';
  if (cash && t.discount.trim() === '') return '输入优惠金额';
  if (!cash && t.cut.trim() === '') return '输入折扣优惠';
  if (t.issued.trim() === '') return '输入预发数量';
  return null;
}

const orNull = (t: string): number | null => (t.trim() === '' ? null : Number(t.trim()));

export interface MarketingCouponFormProps {
  /** edit: the coupon the list shows; never changed here */
  coupon?: MarketingCoupon;
  /** add: called with true once the coupon exists */
  callback?: (done: boolean) => void;
  /** edit: called with true after a delete */
  onDeleted?: (done: boolean) => void;
  /** edit: the coupon as now stored, after a save or a status change */
  onUpdated?: (coupon: MarketingCoupon) => void;
}

/** 新增优惠券 / 编辑优惠券: one layout; the edit form also switches the coupon on or off and deletes it. */
export function MarketingCouponForm({ coupon, callback, onDeleted, onUpdated }: MarketingCouponFormProps) {
  const editing = coupon !== undefined;
  // The dates are written straight into the working copy; everything else is read from the fields.
  const [working, setWorking] = useState<MarketingCoupon>(() =>
    coupon ? { ...coupon } : MarketingCoupon.emptyObj(),
  );
  const [texts, setTexts] = useState<Texts>(() => ({
    name: coupon?.couponName ?? '',
    mini: coupon ? numText(coupon.miniConsumeAmount) : '',
    discount: coupon?.couponDiscount != null ? numText(coupon.couponDiscount) : '',
    cut: coupon?.couponCut != null ? String(coupon.couponCut) : '',
    issued: coupon ? String(coupon.issuedNum) : '',
  }));
  const [cash, setCash] = useState(coupon ? coupon.couponType === CASH_COUPON : true);
  const [enabled, setEnabled] = useState(true);
  // the state as the service holds it: read again after a lost answer, so a save never sends it
  // stale; the save composes its body from the ref, which a read just before it has set
  const [status, setStatus] = useState(coupon?.status ?? 1);
  const statusNow = useRef(status);
  const applyStatus = (s: number) => {
    statusNow.current = s;
    setStatus(s);
  };
  const stillOpen = useStillOpen();
  const [stack, setStack] = useState(coupon ? stackable(coupon) : false);
  const [rule, setRule] = useState(coupon?.receiveRule ?? 0);
  const edit = (key: keyof Texts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));
  // the keyboard's action key moves on through the fields
  const miniRef = useRef<InputRef>(null);
  const valueRef = useRef<InputRef>(null);
  const issuedRef = useRef<InputRef>(null);
  const next = (ref: { current: InputRef | null }) => () => ref.current?.focus();

  const built = (t: Texts): MarketingCoupon => {
    const on = editing ? statusNow.current === 1 : enabled;
    return {
      ...working,
      couponName: t.name.trim(),
      couponType: cash ? CASH_COUPON : DISCOUNT_COUPON,
      miniConsumeAmount: Number(t.mini.trim()),
      couponDiscount: orNull(t.discount),
      couponCut: orNull(t.cut),
      issuedNum: Number(t.issued.trim()),
      overlayUsage: stack ? 'Y' : 'N',
      // the add form has no card-type control; the edit form sends back what the coupon came with
      marketingCardTypeList: working.marketingCardTypeList,
      marketingCardTypeIdList: working.marketingCardTypeList.map((c) => c.cardTypeId),
      status: on ? 1 : 2,
      statusStr: on ? '启用' : '停用',
      receiveRule: rule,
    };
  };

  const page = editing ? PAGES.edit : PAGES.add;
  const path = page.path;
  const couponType = coupon?.couponType ?? '';
  const readStatus = () => couponStatus(couponType, working.marketingId);
  const refreshStatus = () => {
    if (!coupon) return;
    void readStatus().then(
      (now) => {
        if (typeof now === 'number' && stillOpen()) applyStatus(now);
      },
      (e: unknown) => reportUnshown(PAGE_COUPON_PATH, e),
    );
  };
  // After a lost answer: the coupons of the kind sent (the list filters by it), matched on the
  // name, kind and amounts: a new one on its first page, or the edited one by its id.
  const sentMatches = (c: MarketingCoupon) =>
    sameOn(c, ['couponName', 'couponType', 'miniConsumeAmount', 'couponDiscount', 'couponCut']);
  const saver = useSubmit<MarketingCoupon, 'coupon.create' | 'coupon.edit'>({
    name: path,
    check: () => {
      blurInputs();
      const cleaned = cleanTexts(texts);
      setTexts(cleaned);
      return couponFault(cleaned, cash);
    },
    // the save sends the state back: a state change lost meanwhile is read first
    confirm: editing
      ? () =>
          stateReadFirst(
            WriteKeys.coupon.shelve(working.marketingId),
            PAGE_COUPON_PATH,
            readStatus,
            (s) => s,
            applyStatus,
          )
      : undefined,
    reread: (r) => ({
      ...(editing
        ? r.list((sent) => couponsOf(sent.couponType), sentMatches, {
            id: working.marketingId,
            idOf: (c) => c.marketingId,
          })
        : r.newRecord(
            (sent) => firstCouponsOf(sent.couponType),
            sentMatches,
            (c) => c.marketingId,
          )),
      describe: (sent) => sent.couponName,
    }),
    input: () => built(cleanTexts(texts)),
    // a new coupon is kept by its name as typed, so the same coupon saved again finds the first
    key: editing
      ? WriteKeys.coupon.edit(working.marketingId)
      : (sent) => WriteKeys.coupon.create(sent.couponName),
    reloadAfterLost: refreshStatus,
    request: (post, sent) => post(path, MarketingCoupon.toJson(sent)),
    saved: (landed) => {
      const sent = landed ?? built(cleanTexts(texts));
      setWorking(sent);
      if (editing) onUpdated?.(sent);
      else callback?.(true);
    },
    success: page.success,
  });

  const nextStatus = status === 1 ? 2 : 1;
  const shelver = useSubmit<CouponShelve, 'coupon.shelve'>({
    reread: {
      ...shelvedReread(couponType, working.marketingId),
      describe: (sent) => `${working.couponName}${statusLabel(sent.status)}`,
    },
    input: () => ({ status: nextStatus, marketingId: working.marketingId }),
    key: WriteKeys.coupon.shelve(working.marketingId),
    reloadAfterLost: refreshStatus,
    name: CouponPaths.shelve,
    check: () => {
      blurInputs();
      return null;
    },
    request: (post, sent) => post(CouponPaths.shelve, sent),
    // the coupon as stored, not the form's unsent edits
    callback: () =>
      coupon && onUpdated?.({ ...coupon, status: nextStatus, statusStr: statusLabel(nextStatus) }),
    success: '修改成功',
  });
  const deleter = useConfirmedDelete({
    path: CouponPaths.del,
    key: WriteKeys.coupon.delete(working.marketingId),
    marketingId: working.marketingId,
    what: working.couponName,
    onDeleted,
    listed: () => couponListed(couponType, working.marketingId),
  });
  const idle = saver.enabled && shelver.enabled && deleter.enabled;

  const pickKind = (toCash: boolean) => {
    // the other kind's field is emptied, so a coupon carries only its own value
    setTexts((t) => ({ ...t, ...(toCash ? { cut: '' } : { discount: '' }) }));
    setCash(toCash);
    blurInputs();
  };

  return (
    <FormPage
      title={page.title}
      right={
        editing ? (
          <span style={S.navActions()}>
            <NavAction
              label="删除"
              color={Palette.danger}
              enabled={idle}
              onPress={() => void deleter.run()}
            />
            <NavAction
              label={status === 1 ? '停用' : '启用'}
              color={idle ? Palette.accent : Palette.muted}
              enabled={idle}
              onPress={() => void shelver.submit()}
            />
          </span>
        ) : undefined
      }
      confirm={
        <ConfirmBar
          label={page.button}
          enabled={idle}
          onPress={() => {
            if (idle) void saver.submit();
          }}
        />
      }
    >
      <Card>
        <Choices
          label="优惠券类型"
          options={[
            [CASH_COUPON, true],
            [DISCOUNT_COUPON, false],
          ]}
          value={cash}
          onPick={pickKind}
        />
        <InputRow
          label="优惠券名称"
          required
          hint="输入优惠券名称"
          maxLength={40}
          value={texts.name}
          onChange={edit('name')}
          onNext={next(miniRef)}
        />
        {editing ? (
          <InfoRow label="优惠券状态" value={status === 1 ? '已启用' : '已停用'} />
        ) : (
          <SwitchRow
            label="是否启用此优惠券"
            checked={enabled}
            onChange={(on) => {
              blurInputs();
              setEnabled(on);
            }}
          />
        )}
      </Card>
      <Card>
        <InputRow
          label="最低消费金额(元)"
          required
          hint="输入最低消费金额"
          format="money"
          valueColor={Palette.money}
          value={texts.mini}
          onChange={edit('mini')}
          inputRef={miniRef}
          onNext={next(valueRef)}
        />
        {cash ? (
          <InputRow
            label="优惠金额(元)"
            required
            hint="输入优惠金额"
            format="money"
            valueColor={Palette.money}
            value={texts.discount}
            onChange={edit('discount')}
            inputRef={valueRef}
            onNext={next(issuedRef)}
          />
        ) : (
          <InputRow
            label="折扣优惠(%)"
            required
            hint="输入折扣(0-99),单位%"
            format={PERCENT}
            inputMode="decimal"
            valueColor={Palette.money}
            value={texts.cut}
            onChange={edit('cut')}
            inputRef={valueRef}
            onNext={next(issuedRef)}
          />
        )}
      </Card>
      <Card>
        <SwitchRow
          label="叠加使用"
          checked={stack}
          onChange={(on) => {
            blurInputs();
            setStack(on);
          }}
        />
        {editing && <InfoRow label="已领取数量" value={String(working.receiveNum)} />}
        <InputRow
          label="预发数量"
          required
          hint="输入预发数量"
          format={QUANTITY}
          inputMode="numeric"
          valueColor={Palette.money}
          value={texts.issued}
          onChange={edit('issued')}
          inputRef={issuedRef}
        />
      </Card>
      <Card>
        <Choices label="领取规则" options={RECEIVE_RULES} value={rule} onPick={setRule} breakBefore={2} />
      </Card>
      <Card>
        <div style={S.dateTitle()}>
          活动时间
          <TipCell tipText="不选择活动时间，表示永久有效" iconSize={Adapt.px(16)} />
        </div>
        <div style={S.dateRow()}>
          <DateChip
            label="开始日期"
            value={working.startDate}
            onPick={(startDate) => setWorking((w) => ({ ...w, startDate }))}
          />
          <span>至</span>
          <DateChip
            label="结束日期"
            value={working.endDate}
            onPick={(endDate) => setWorking((w) => ({ ...w, endDate }))}
          />
        </div>
      </Card>
      <div style={S.note()}>{NOT_EDITABLE_NOTE}</div>
    </FormPage>
  );
}
