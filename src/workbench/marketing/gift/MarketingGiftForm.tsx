import { CloseCircleFill, RightOutline, ScanningOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactNode } from 'react';
import { CheckBoxCell, TipCell } from '../../../common/cells';
import { Palette } from '../../../common/CommonStyle';
import { DialogStyles, showConfirmDialog, showMaxSelectedDialog } from '../../../common/dialogs';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchList,
  FormPage,
  FormStyles,
  InfoRow,
  InputRow,
  reportUnshown,
  RowLabel,
  useLoad,
  useStillOpen,
  useSubmit,
} from '../../../common/form';
import type { Id } from '../../../common/models/json';
import { SelectItem } from '../../../common/models/SelectItem';
import { PictureTile, usePictureUpload } from '../../../common/upload';
import { Adapt } from '../../../utils/Adapt';
import { numText } from '../../../utils/Format';
import { InputFormatters } from '../../../utils/InputFormatters';
import type { DialogOptions } from '../../../utils/NavigatorUtil';
import { NavigatorUtil, useRoute } from '../../../utils/NavigatorUtil';
import { scanCode } from '../../../common/scanCode';
import { GoodsUnit, typedDigits } from '../../goods';
import { GiftPaths, giftsNamed } from './giftParts';
import { GiftStyles as S } from './giftStyles';
import { CouponSelectedPage } from '../coupon/CouponSelectedPage';
import { RECEIVE_RULES } from '../coupon/MarketingCoupon';
import { MarketingGift } from './MarketingGift';
import { listReread, sameOn, savedReread, WriteKeys, type Reread } from '../../../common/send';
import { stateReadFirst } from '../stateFirst';

const BARCODE_FILTER = typedDigits(30);
const POINTS_FILTER = InputFormatters.integer(9);
const STOCK_FILTER = InputFormatters.integer(8);

const barrier = (opacity: number): DialogOptions => ({
  barrierColor: DialogStyles.scrim(opacity),
  barrierDismissible: false,
});

/** The coupon bound to a gift: only its id and name are ever read. */
export interface BoundCoupon {
  marketingId: Id;
  couponName: string;
}

interface Fields {
  name: string;
  barCode: string;
  points: string;
  price: string;
  stock: string;
}

interface FormState {
  fields: Fields;
  unit: string | null;
  rule: number;
  coupon: BoundCoupon | null;
}

const EMPTY_FIELDS: Fields = { name: '', barCode: '', points: '', price: '', stock: '' };

const isWhole = (t: string) => /^\d+$/.test(t);
const isDecimal = (t: string) => /^(\d+\.?\d*|\.\d+)$/.test(t);

/** The number fields with what does not parse emptied, as a save leaves them. */
export function cleanNumbers(f: Fields): Fields {
  return {
    ...f,
    points: isWhole(f.points.trim()) ? f.points : '',
    stock: isWhole(f.stock.trim()) ? f.stock : '',
    price: isDecimal(f.price.trim()) ? f.price : '',
  };
}

/** The first missing entry, in the form's order; the stock only where the form takes it. */
export function giftCheck(s: FormState, withStock: boolean): string | null {
  const f = s.fields;
  if (f.name.trim() === '') return '请输入礼品名称';
  if (f.points.trim() === '') return '请输入兑换所需积分';
  if (s.unit === null || s.unit.trim() === '') return '请选择单位';
  if (withStock && f.stock.trim() === '') return '请输入库存数量';
  return null;
}

/** The gift's form fields written into `base`; the stock only when given. */
export function fillGift(base: MarketingGift, s: FormState, image: string | null): MarketingGift {
  const f = s.fields;
  const price = f.price.trim();
  return {
    ...base,
    giftName: f.name.trim(),
    giftImage: image,
    barCode: f.barCode.trim(),
    giftUnit: s.unit ?? '',
    giftPrice: Number.parseInt(f.points.trim(), 10),
    purchasePrice: price === '' ? null : Number(price),
    ...(f.stock.trim() === '' ? {} : { giftQuantity: Number.parseInt(f.stock.trim(), 10) }),
    receiveRule: s.rule,
    couponId: s.coupon?.marketingId ?? null,
    couponName: s.coupon?.couponName ?? null,
  };
}

function loadUnits(): Promise<GoodsUnit[] | undefined> {
  return fetchList(GiftPaths.listUnit, undefined, GoodsUnit.fromJson);
}

/** The form's entries, its picture and the store's units, owned by the page that shows them. */
function useGiftForm(initial: FormState, initialImage: string | null) {
  const [state, setState] = useState<FormState>(initial);
  const upload = usePictureUpload({ initialUri: initialImage, onBeforePick: blurInputs });
  const units = useLoad(loadUnits, { name: GiftPaths.listUnit });
  const reset = () => {
    // The rule stays as chosen.
    setState((s) => ({ ...s, fields: EMPTY_FIELDS, unit: null, coupon: null }));
    upload.reset();
  };
  /** the entries as a save reads them: number fields that do not parse emptied */
  const cleaned = (): FormState => ({ ...state, fields: cleanNumbers(state.fields) });
  return { state, setState, upload, units, reset, cleaned };
}

type GiftFormModel = ReturnType<typeof useGiftForm>;

interface GiftFormProps {
  title: string;
  form: GiftFormModel;
  save: { enabled: boolean; submit: () => Promise<void> };
  /** the stock entry on the add page; the edit page's read-only row otherwise */
  stockRow?: ReactNode;
  stateRow?: ReactNode;
  right?: ReactNode;
  /** whether the title-bar actions leave the form idle */
  idle?: boolean;
}

function GiftForm(props: GiftFormProps) {
  const { form, save } = props;
  const { state, setState, upload, units } = form;
  const set = (key: keyof Fields) => (text: string) =>
    setState((s) => ({ ...s, fields: { ...s.fields, [key]: text } }));
  const idle = props.idle ?? true;

  const chooseUnit = async () => {
    const picked = await showMaxSelectedDialog(
      {
        title: '请选择单位',
        emptyText: '请先创建商品单位',
        items: (units.data ?? []).map((u) => SelectItem.of({ value: u.unitId, label: u.goodsUnit })),
      },
      barrier(0.2),
    );
    if (picked) setState((s) => ({ ...s, unit: picked.label }));
  };

  const pickCoupon = () =>
    void NavigatorUtil.push(
      <CouponSelectedPage
        onSelected={(c) =>
          setState((s) => ({ ...s, coupon: { marketingId: c.marketingId, couponName: c.couponName } }))
        }
      />,
      { transition: 'slide', name: 'coupon_selected_page' },
    );

  const f = state.fields;
  return (
    <FormPage
      title={props.title}
      right={props.right}
      confirm={
        <ConfirmBar
          label="保存"
          enabled={save.enabled && idle && !upload.uploading}
          onPress={() => {
            blurInputs();
            setState((s) => ({ ...s, fields: cleanNumbers(s.fields) }));
            void save.submit();
          }}
        />
      }
    >
      <Card label="礼品">
        <InputRow
          label="礼品名称"
          required
          hint="请输入礼品名称"
          maxLength={30}
          value={f.name}
          onChange={set('name')}
        />
        <Divider />
        <div style={S.pictureRow()}>
          <RowLabel text="礼品图片" />
          <span style={S.spacer} />
          <PictureTile upload={upload} label="礼品图片" size={60} />
        </div>
        <Divider />
        <InputRow
          label="条形码"
          hint="请输入条形码"
          format={BARCODE_FILTER}
          inputMode="numeric"
          value={f.barCode}
          onChange={set('barCode')}
          suffix={
            <button
              type="button"
              aria-label="扫描条形码"
              style={S.scanIcon()}
              onClick={() => void scanCode(set('barCode'))}
            >
              <ScanningOutline />
            </button>
          }
        />
      </Card>
      <Card label="单位">
        <ChoiceRow
          label="礼品单位"
          required
          value={state.unit ?? ''}
          hint="请选择"
          valueColor={Palette.accent}
          onPress={() => void chooseUnit()}
        />
      </Card>
      <Card label="积分">
        <InputRow
          label="兑换所需积分(个)"
          required
          hint="请输入礼品兑换积分"
          format={POINTS_FILTER}
          valueColor={Palette.money}
          value={f.points}
          onChange={set('points')}
        />
        <Divider />
        <InputRow
          label="参考进价(元)"
          hint="请输入参考进价"
          format="money"
          valueColor={Palette.money}
          value={f.price}
          onChange={set('price')}
        />
      </Card>
      <Card label="优惠券">
        <ChoiceRow label="绑定优惠券" onPress={pickCoupon} arrow={false}>
          <RowLabel text="绑定优惠券" />
          <span data-testid="row-value" style={FormStyles.value(Palette.accent)}>
            {state.coupon?.couponName ?? ''}
          </span>
          {state.coupon && (
            <span
              role="button"
              aria-label="解除绑定"
              style={S.clearIcon()}
              onClick={(e) => {
                e.stopPropagation();
                setState((s) => ({ ...s, coupon: null }));
              }}
            >
              <CloseCircleFill />
            </span>
          )}
          <RightOutline style={FormStyles.arrow()} />
        </ChoiceRow>
      </Card>
      <Card label="库存">{props.stockRow ?? <StockInput value={f.stock} onChange={set('stock')} />}</Card>
      <Card label="领取规则">
        <div style={FormStyles.row()}>
          <RowLabel text="领取规则" required />
        </div>
        <div role="radiogroup" aria-label="领取规则">
          {RECEIVE_RULES.map(([label, rule]) => (
            <button
              key={label}
              type="button"
              role="radio"
              aria-checked={state.rule === rule}
              style={S.ruleRow()}
              onClick={() => setState((s) => ({ ...s, rule }))}
            >
              <CheckBoxCell checked={state.rule === rule} size={Adapt.px(18)} activeColor={Palette.accent} />
              <span style={FormStyles.label()}>{label}</span>
            </button>
          ))}
        </div>
        {props.stateRow}
      </Card>
    </FormPage>
  );
}

function StockInput({ value, onChange }: { value: string; onChange: (t: string) => void }) {
  return (
    <InputRow
      label="库存数量"
      required
      hint="请输入库存数量"
      format={STOCK_FILTER}
      value={value}
      onChange={onChange}
    />
  );
}

/** After a lost answer: the gifts found by the sent name, matched on name, points and barcode. */
function giftReread(editedId?: Id): Reread<MarketingGift> {
  return {
    ...listReread(
      async (sent: MarketingGift) => (await giftsNamed(sent.giftName))?.rows,
      (sent) => sameOn(sent, ['giftName', 'giftPrice', 'barCode', 'giftUnit']),
      editedId === undefined ? undefined : { id: editedId, idOf: (g: MarketingGift) => g.giftId },
    ),
    describe: (sent) => sent.giftName,
  };
}

/** What a shelf toggle sends: the state to set. */
type GiftShelve = { status: number; giftId: MarketingGift['giftId'] };

export interface MarketingGiftAddPageProps {
  /** true after each gift saved */
  callback: (done: boolean) => void;
}

/** 新增礼品: after a save, "继续添加" empties the form for the next gift, "返回" goes back. */
export function MarketingGiftAddPage({ callback }: MarketingGiftAddPageProps) {
  const route = useRoute();
  const form = useGiftForm({ fields: EMPTY_FIELDS, unit: null, rule: 0, coupon: null }, null);
  const save = useSubmit<MarketingGift, 'gift.create'>({
    name: GiftPaths.add,
    check: () => giftCheck(form.cleaned(), true),
    reread: giftReread(),
    input: () => fillGift(MarketingGift.emptyObj(), form.cleaned(), form.upload.uri),
    // kept by the name typed, so the same gift saved again finds the first one
    key: (sent) => WriteKeys.gift.create(sent.giftName),
    request: (post, sent) => post(GiftPaths.add, MarketingGift.toJson(sent)),
    callback,
    close: 'none',
    // an earlier gift landed, not what is typed now: the list shows it and the form closes
    onEarlier: () => {
      callback(true);
      route.close();
    },
    onSuccess: () =>
      void showConfirmDialog(
        { message: '保存成功！', cancelText: '返回', confirmText: '继续添加' },
        barrier(0.2),
      ).then((goOn) => {
        if (goOn === true) form.reset();
        else if (goOn === false) route.close();
      }),
  });
  return <GiftForm title="新增礼品" form={form} save={save} />;
}

export interface MarketingGiftUpdatePageProps {
  /** the list's own record; the page works on a copy */
  gift: MarketingGift;
  /** true after the gift was deleted */
  callback: (done: boolean) => void;
  /** the saved copy, after a save or a shelf toggle */
  updateCallback: (gift: MarketingGift) => void;
}

/** 更新礼品信息: the gift's fields, its shelf toggle and its deletion. */
export function MarketingGiftUpdatePage({ gift, callback, updateCallback }: MarketingGiftUpdatePageProps) {
  const form = useGiftForm(
    {
      fields: {
        name: gift.giftName,
        barCode: gift.barCode ?? '',
        points: String(gift.giftPrice),
        price: gift.purchasePrice === null ? '' : numText(gift.purchasePrice),
        stock: '',
      },
      unit: gift.giftUnit,
      rule: gift.receiveRule,
      coupon:
        gift.couponId === null ? null : { marketingId: gift.couponId, couponName: gift.couponName ?? '' },
    },
    gift.giftImage,
  );
  const stillOpen = useStillOpen();
  // the state as the service holds it: read again after a lost answer, so a save never sends it
  // stale; the save composes its body from the ref, which a read just before it has set
  const [state, setState] = useState({ status: gift.status, statusStr: gift.statusStr });
  const stateNow = useRef(state);
  const applyState = (s: { status: number; statusStr: string }) => {
    stateNow.current = s;
    setState(s);
  };
  /** the gift as the service holds it; null when not found by its name, undefined when refused */
  const findGift = async () => {
    const found = await giftsNamed(gift.giftName);
    return found && (found.rows.find((g) => String(g.giftId) === String(gift.giftId)) ?? null);
  };
  const reloadAfterLost = () =>
    void findGift().then(
      (now) => {
        if (now && stillOpen()) applyState({ status: now.status, statusStr: now.statusStr });
      },
      (e: unknown) => reportUnshown(GiftPaths.page, e),
    );

  // Id, stock and state stay as opened (the state as read again after a lost answer).
  const edited = () => ({
    ...fillGift({ ...gift, ...stateNow.current }, form.cleaned(), form.upload.uri),
    giftQuantity: gift.giftQuantity,
  });
  const save = useSubmit<MarketingGift, 'gift.edit'>({
    name: GiftPaths.update,
    holdOnCheck: true,
    check: () => giftCheck(form.cleaned(), false),
    // the save sends the state back: a shelf toggle lost meanwhile is read first
    confirm: () =>
      stateReadFirst(
        WriteKeys.gift.shelve(gift.giftId),
        GiftPaths.page,
        findGift,
        (now) => now.status,
        (now) => applyState({ status: now.status, statusStr: now.statusStr }),
      ),
    reread: giftReread(gift.giftId),
    input: edited,
    key: WriteKeys.gift.edit(gift.giftId),
    reloadAfterLost,
    request: (post, sent) => post(GiftPaths.update, MarketingGift.toJson(sent)),
    saved: (sent) => updateCallback(sent ?? edited()),
    success: '保存成功',
  });
  const toggled = MarketingGift.toggledStatus(state.status);
  const shelve = useSubmit<GiftShelve, 'gift.shelve'>({
    reread: {
      ...savedReread(
        async () => {
          const list = await giftsNamed(gift.giftName);
          return list && { status: list.rows.find((g) => String(g.giftId) === String(gift.giftId))?.status };
        },
        (sent: GiftShelve) =>
          ({ status }) =>
            status === sent.status,
      ),
      describe: (sent) => `${gift.giftName}${MarketingGift.statusLabel(sent.status)}`,
    },
    input: () => ({ status: toggled, giftId: gift.giftId }),
    key: WriteKeys.gift.shelve(gift.giftId),
    reloadAfterLost,
    name: GiftPaths.shelve,
    request: (post, sent) => post(GiftPaths.shelve, sent),
    // The record as stored, with only its state changed: unsaved edits stay out of the list.
    callback: () =>
      updateCallback({ ...gift, status: toggled, statusStr: MarketingGift.statusLabel(toggled) }),
    success: '操作成功',
  });
  const remove = useSubmit<undefined, 'gift.delete'>({
    // After a lost answer: the gifts of its name without this one mean it went (with more of them
    // than one page holds, the user is asked as if it were there).
    reread: (r) => ({
      ...r.deleted(async () => {
        const found = await giftsNamed(gift.giftName);
        return found && found.complete && !found.rows.some((g) => String(g.giftId) === String(gift.giftId));
      }),
      describe: () => `删除${gift.giftName}`,
    }),
    input: 'fixed',
    key: WriteKeys.gift.delete(gift.giftId),
    name: GiftPaths.del,
    confirmFirst: true,
    confirm: async () => (await showConfirmDialog({ message: '确认删除' }, barrier(0.2))) === true,
    request: (post) => post(GiftPaths.del, { giftId: gift.giftId }),
    callback,
  });
  const idle = save.enabled && shelve.enabled && remove.enabled;
  const only = (action: () => Promise<void>) => () => {
    if (!idle) return Promise.resolve();
    blurInputs();
    return action();
  };

  return (
    <GiftForm
      title="更新礼品信息"
      form={form}
      save={{ enabled: save.enabled, submit: only(save.submit) }}
      idle={idle}
      right={
        <span style={S.navRight()}>
          <button
            type="button"
            style={S.navText(idle, true)}
            aria-disabled={!idle}
            onClick={() => void only(remove.submit)()}
          >
            删除
          </button>
          <button
            type="button"
            style={S.navText(idle)}
            aria-disabled={!idle}
            onClick={() => void only(shelve.submit)()}
          >
            {state.status === 2 ? '上架' : '下架'}
          </button>
        </span>
      }
      stockRow={
        <InfoRow
          label="库存数量"
          value={
            <span style={S.navRight()}>
              <TipCell tipText="请在【库存盘点】中盘点库存数量" iconSize={Adapt.sp(14)} />
              {gift.giftQuantity}
            </span>
          }
        />
      }
      stateRow={
        <>
          <Divider />
          <InfoRow label="礼品状态" value={state.statusStr} />
        </>
      }
    />
  );
}
