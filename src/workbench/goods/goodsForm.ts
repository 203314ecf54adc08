import type { GoodsInfo } from '../../common/models/goods';
import type { Id } from '../../common/models/json';
import { CommonUtil } from '../../utils/CommonUtil';
import { numText } from '../../utils/Format';
import { applyFilters, InputFormatters, type InputFilter } from '../../utils/InputFormatters';
import { MathUtil } from '../../utils/MathUtil';
import { GOODS_TYPE_GOODS, STATUS_ON_SALE } from './goodsApi';

/** The eight text fields of the goods form, as typed. */
export interface GoodsFields {
  name: string;
  code: string;
  price: string;
  vipPrice: string;
  purchasePrice: string;
  brand: string;
  stock: string;
  stockAlert: string;
}

export const EMPTY_FIELDS: GoodsFields = Object.freeze({
  name: '',
  code: '',
  price: '',
  vipPrice: '',
  purchasePrice: '',
  brand: '',
  stock: '',
  stockAlert: '',
});

export interface GoodsFormState {
  goodsType: string;
  fields: GoodsFields;
  /** the chosen unit's name */
  unit: string | null;
  categoryId: Id | null;
}

export const GoodsFormTexts = Object.freeze({
  nameMissing: '请输入商品名称',
  unitMissing: '请选择商品单位',
  priceMissing: '请输入价格',
  categoryMissing: '请选择商品类型',
  stockMissing: '请输入库存数量',
});

const blank = (t: string) => t.trim() === '';
const money = (t: string) => (blank(t) ? null : MathUtil.asFixed(Number(t.trim()), 2));
const whole = (t: string) => (blank(t) ? null : Number.parseInt(t.trim(), 10));

/** The add form's checks in their order: the first failing one's message, or null. */
export function checkAdd(s: GoodsFormState): string | null {
  if (blank(s.fields.name)) return GoodsFormTexts.nameMissing;
  if (s.unit === null) return GoodsFormTexts.unitMissing;
  if (blank(s.fields.price)) return GoodsFormTexts.priceMissing;
  if (s.categoryId === null) return GoodsFormTexts.categoryMissing;
  if (s.goodsType === GOODS_TYPE_GOODS && blank(s.fields.stock)) return GoodsFormTexts.stockMissing;
  return null;
}

/** The edit form's checks: unit and category always hold a value there. */
export function checkEdit(s: GoodsFormState): string | null {
  if (blank(s.fields.name)) return GoodsFormTexts.nameMissing;
  if (blank(s.fields.price)) return GoodsFormTexts.priceMissing;
  return null;
}

function common(s: GoodsFormState) {
  const f = s.fields;
  return {
    goodsName: f.name.trim(),
    goodsPrice: money(f.price) ?? 0,
    vipPrice: money(f.vipPrice),
    purchasePrice: money(f.purchasePrice),
    barCode: f.code.trim(),
    brand: f.brand.trim(),
  };
}

/**
 * The new item. A service item goes without stock and stock alert, whatever the hidden stock
 * fields still hold from before the type was switched.
 */
export function newGoods(s: GoodsFormState, image: string | null): GoodsInfo {
  const isGoods = s.goodsType === GOODS_TYPE_GOODS;
  return {
    goodsId: 0,
    categoryId: s.categoryId ?? 0,
    goodsType: s.goodsType,
    ...common(s),
    goodsQuantity: isGoods ? whole(s.fields.stock) : null,
    inventoryAlert: isGoods ? whole(s.fields.stockAlert) : null,
    goodsUnit: s.unit ?? '',
    goodsImage: image,
    status: STATUS_ON_SALE,
    statusStr: '正常',
  };
}

/** The changed item: its own id, type, stock and status; the picture it had unless a new one was uploaded. */
export function changedGoods(item: GoodsInfo, s: GoodsFormState, image: string | null): GoodsInfo {
  return {
    goodsId: item.goodsId,
    categoryId: s.categoryId ?? item.categoryId,
    goodsType: item.goodsType,
    ...common(s),
    goodsQuantity: item.goodsQuantity,
    inventoryAlert: whole(s.fields.stockAlert),
    goodsUnit: s.unit ?? item.goodsUnit,
    goodsImage: image !== null && CommonUtil.isStrNotBlank(image) ? image : item.goodsImage,
    status: item.status,
    statusStr: item.statusStr,
  };
}

/** The edit form's fields as the item holds them: prices with at least one decimal. */
export function fieldsOf(item: GoodsInfo): GoodsFields {
  return {
    name: item.goodsName,
    code: item.barCode ?? '',
    price: numText(item.goodsPrice),
    vipPrice: item.vipPrice === null ? '' : numText(item.vipPrice),
    purchasePrice: item.purchasePrice === null ? '' : numText(item.purchasePrice),
    brand: item.brand ?? '',
    stock: item.goodsQuantity === null ? '' : String(item.goodsQuantity),
    stockAlert: item.inventoryAlert === null ? '' : String(item.inventoryAlert),
  };
}

/** Digits as typed, at most `max`; shortening always passes, so a scanned code stays editable. */
export function typedDigits(max: number): InputFilter[] {
  const digits = InputFormatters.integer(max);
  return [(prev, next) => (next.length < prev.length ? next : applyFilters(digits, prev, next))];
}
