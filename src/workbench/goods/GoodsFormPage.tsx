/*
 * One form serves both adding an item and editing one; two small pages wrap it and supply the
 * start values, the check, the way the record is composed and what follows a save. Inputs are held
 * as text in a single state object, apart from the picture, which the upload hook holds. On
 * saving, check returns a message or null, compose builds a GoodsInfo from the state and the
 * picture, and that record is posted, looked for after a lost answer and handed to the opener. The
 * type decides labels and rows, and the mode decides which parts can be changed.
 */
import { ScanningOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { CheckBoxCell } from '../../common/cells';
import { showConfirmDialog } from '../../common/dialogs/ConfirmPopupDialog';
import { showMaxSelectedDialog } from '../../common/dialogs/MaxSelectedDialog';
import { EnumGoodsType } from '../../common/enums/EnumGoodsType';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  FormPage,
  InfoRow,
  InputRow,
  RowLabel,
  useLoad,
  useSubmit,
} from '../../common/form';
import { TipCell } from '../../common/cells';
import { GoodsInfo } from '../../common/models/goods';
import type { Id } from '../../common/models/json';
import type { SelectItem } from '../../common/models/SelectItem';
import { PictureTile, usePictureUpload } from '../../common/upload';
import { useRoute } from '../../utils/NavigatorUtil';
import { FormRowStyles } from './formRowStyles';
import {
  checkAdd,
  checkEdit,
  changedGoods,
  EMPTY_FIELDS,
  fieldsOf,
  newGoods,
  typedDigits,
  type GoodsFields,
  type GoodsFormState,
} from './goodsForm';
import {
  GOODS_TYPE_GOODS,
  GOODS_TYPE_SERVICE,
  GoodsPaths,
  loadCategories,
  loadUnits,
  readGoodsLike,
  sameId,
} from './goodsApi';
import { GoodsStyles } from './goodsStyles';
import { GoodsUnit } from './models';
import { scanCode } from '../../common/scanCode';
import { sameOn, WriteKeys } from '../../common/send';

/**
 * These filters hold back typing only. A code from the scan dialog is set straight into the state
 * and may be longer than 30 digits.
 */
const CODE_FILTER = typedDigits(30);
const STOCK_FILTER = typedDigits(8);
const ADD_ALERT_FILTER = typedDigits(7);
const EDIT_ALERT_FILTER = typedDigits(6);
/**
 * These fields decide whether a row found after a lost answer is the item that was sent. With
 * price 6 sent, a row of the same name at 8 is no match. Stock, code, brand and picture are not
 * compared, so a difference there goes unnoticed.
 */
const SAVED_KEYS = ['goodsName', 'goodsType', 'goodsPrice', 'vipPrice', 'categoryId', 'goodsUnit'] as const;

interface FormSettings {
  mode: 'add' | 'edit';
  title: string;
  nameMax: number;
}

/**
 * Picks one of two wordings by the item's type; the form passes the goods text first and the
 * service text second.
 */
type Texts = (goodsText: string, serviceText: string) => string;

/** The picker of a unit or a category: the sheet's titles name goods for either type. */
function pick(kind: 'unit' | 'category', items: readonly SelectItem[]): Promise<SelectItem | undefined> {
  // The kind changes only the texts; both sheets work the same way and give undefined when no
  // entry was chosen, which callers must check for.
  const unit = kind === 'unit';
  return showMaxSelectedDialog(
    {
      title: unit ? '请选择商品单位' : '请选择商品分类',
      emptyText: unit ? '请先创建商品单位' : '请先创建商品分类',
      items,
    },
    GoodsStyles.barrier(0.2),
  );
}

/**
 * The role and aria-checked sit on the button, so the pair acts as radio buttons for assistive
 * technology and in the tests, while the cell inside draws the mark.
 */
function TypeChoice({ label, checked, onPress }: { label: string; checked: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      onClick={onPress}
      style={FormRowStyles.typeChoice()}
    >
      <CheckBoxCell checked={checked} size={16} />
      <span>{label}</span>
    </button>
  );
}

interface GoodsFormProps {
  /**
   * Mode, title and name limit are fixed for each page, so the settings are constants and do not
   * change while the form is open.
   */
  settings: FormSettings;
  initial: GoodsFormState;
  /** the edited item; none on the add form */
  item?: GoodsInfo;
  /** the store's categories (the edit form's, given by its opener) */
  categories: readonly SelectItem[];
  units: readonly GoodsUnit[];
  initialImage: string | null;
  /**
   * Returns the message to show, or null when the form may be sent.
   */
  check: (s: GoodsFormState) => string | null;
  /** the item as it is sent */
  compose: (s: GoodsFormState, image: string | null) => GoodsInfo;
  /** after the service took it (or a re-read found it), with what was sent */
  onDone: (sent: GoodsInfo) => void;
  /** after a saved item: the add form asks whether to go on, the edit form closes */
  onSaved: (reset: () => void) => void;
  /**
   * Left out on the add form, which announces a save with its own dialog.
   */
  success?: string;
}

function GoodsForm(props: GoodsFormProps) {
  const { settings, item, categories, units } = props;
  // The start values are read once, on the first render. The wrapping pages build a new object for
  // initial each time they render, and this keeps that from wiping what was typed.
  const [state, setState] = useState(props.initial);
  const upload = usePictureUpload({ initialUri: props.initialImage, onBeforePick: blurInputs });
  const isGoods = state.goodsType === GOODS_TYPE_GOODS;
  const t: Texts = (goodsText, serviceText) => (isGoods ? goodsText : serviceText);
  const adding = settings.mode === 'add';

  // Takes the field first and the text later, so setField('price') is itself a change handler and
  // can also be handed to scanCode. The update builds on the latest state, so a scan that ends
  // late does not overwrite fields typed in the meantime.
  const setField = (key: keyof GoodsFields) => (text: string) =>
    setState((s) => ({ ...s, fields: { ...s.fields, [key]: text } }));

  // Empties everything except goodsType, so the next item keeps the chosen type. The picture is
  // reset on its own because it is not part of the state; without that the next item would be sent
  // with the previous picture.
  const reset = () => {
    setState((s) => ({ ...s, fields: EMPTY_FIELDS, unit: null, categoryId: null }));
    upload.reset();
  };

  // After a lost answer: the goods of the sent name, type and category (one request), matched on
  // what was sent; a new item is a row whose id was not there just before the post. A new item is
  // kept by its name, so the form opened again with the same name finds the one that landed.
  const path = adding ? GoodsPaths.addGoods : GoodsPaths.updateGoods;
  // Builds a test from the sent record that a row passes only if it agrees on the saved keys.
  const matching = (sent: GoodsInfo) => sameOn(sent, SAVED_KEYS);
  const submit = useSubmit({
    check: () => props.check(state),
    // The picture's address is read when the record is composed, so the upload must have finished
    // by then.
    input: () => props.compose(state, upload.uri),
    // Adding and editing need different proofs. A new item has no id to look for, so new rows are
    // told apart by their ids and then matched by content. An edited item is found by its id, and
    // its content then shows whether the change landed.
    reread: (r) => ({
      ...(adding
        ? r.newRecord(
            async (sent) => (await readGoodsLike(sent))?.rows,
            matching,
            (g) => g.goodsId,
          )
        : r.saved(
            async (sent) => {
              const found = await readGoodsLike(sent);
              // The wrapper keeps two cases apart: a read that failed gives an empty result, while
              // a read that worked but lacks the item gives an object whose item is undefined.
              return found && { item: found.rows.find((g) => sameId(g.goodsId, sent.goodsId)) };
            },
            (sent) => {
              const same = matching(sent);
              // A missing row is an answer too: the change is not confirmed.
              return ({ item: g }: { item: GoodsInfo | undefined }) => g !== undefined && same(g);
            },
          )),
      describe: (sent) => sent.goodsName,
    }),
    // New items all go with the same placeholder id, so the name has to tell them apart; an edit
    // has a real id, which stays the same even if the name is changed.
    key: (sent) => (adding ? WriteKeys.goods.create(sent.goodsName) : WriteKeys.goods.edit(sent.goodsId)),
    request: (post, sent) => post(path, GoodsInfo.toJson(sent)),
    // The opener gets what was sent, not what the form holds by then. Composing again is the
    // fallback for when no sent record is handed over.
    saved: (sent) => props.onDone(sent ?? props.compose(state, upload.uri)),
    success: props.success,
    close: adding ? 'none' : 'self',
    // The add form stays open after a save so that its dialog can offer another item, and reset is
    // passed along for that. The edit form is set to close by itself.
    onSuccess: () => props.onSaved(reset),
    name: path,
  });

  const chooseUnit = async () => {
    const chosen = await pick('unit', units.map(GoodsUnit.toItem));
    // The unit is kept as its text, because that is what the item stores; a category is kept by
    // its id.
    if (chosen) setState((s) => ({ ...s, unit: chosen.label }));
  };
  const chooseCategory = async () => {
    const chosen = await pick('category', categories);
    // An entry without an id cannot be stored as a category, so choosing it leaves the earlier
    // choice in place. Closing the sheet does the same.
    if (chosen && chosen.value !== null) setState((s) => ({ ...s, categoryId: chosen.value as Id }));
  };
  // Looked up on each render and not stored, so the label appears once the categories have loaded.
  // Until then, or if the category is gone from the list, the row shows its hint.
  const categoryLabel = categories.find((c) => sameId(c.value, state.categoryId))?.label ?? '';

  const f = state.fields;
  const pictureRow = (
    <div style={FormRowStyles.pictureRow()}>
      <RowLabel text={t('商品图片', '项目图片')} />
      <PictureTile upload={upload} label={t('商品图片', '项目图片')} />
    </div>
  );
  const nameRow = (
    <InputRow
      label={t('商品名称', '项目名称')}
      hint={t('请输入商品名称', '请输入项目名称')}
      required
      maxLength={settings.nameMax}
      value={f.name}
      onChange={setField('name')}
    />
  );
  const codeRow = (
    <InputRow
      label={t('商品编码', '项目编码')}
      hint={t('请输入商品编码', '请输入项目编码')}
      format={CODE_FILTER}
      value={f.code}
      onChange={setField('code')}
      suffix={
        <button
          type="button"
          aria-label="扫码"
          onClick={() => void scanCode(setField('code'))}
          style={GoodsStyles.iconButton()}
        >
          <ScanningOutline />
        </button>
      }
    />
  );
  const typeLabel = EnumGoodsType.getEnum(state.goodsType)?.label ?? '';

  // Saving is blocked while a picture uploads, since the record would otherwise go out without the
  // new address. Stock can be typed only when adding goods; when editing it is shown as text, with
  // a tip for goods on where to change it. The alert row depends on the type alone, so it appears
  // in both modes for goods and in neither for services.
  return (
    <FormPage
      title={settings.title}
      confirm={
        <ConfirmBar
          label="保存"
          enabled={submit.enabled && !upload.uploading}
          onPress={() => void submit.submit()}
        />
      }
    >
      {adding ? (
        <>
          <Card>
            <div role="radiogroup" aria-label="商品类型" style={FormRowStyles.typeRow()}>
              <RowLabel text="商品类型" />
              <TypeChoice
                label="普通商品"
                checked={isGoods}
                onPress={() => setState((s) => ({ ...s, goodsType: GOODS_TYPE_GOODS }))}
              />
              <TypeChoice
                label="服务项目"
                checked={!isGoods}
                onPress={() => setState((s) => ({ ...s, goodsType: GOODS_TYPE_SERVICE }))}
              />
            </div>
          </Card>
          <Card>
            {nameRow}
            <Divider />
            {pictureRow}
            <Divider />
            {codeRow}
          </Card>
        </>
      ) : (
        <>
          <Card>
            {pictureRow}
            <Divider />
            {nameRow}
            <Divider />
            {codeRow}
          </Card>
          <Card>
            <InfoRow label={t('商品类型', '服务类型')} value={typeLabel} />
          </Card>
        </>
      )}
      <Card>
        <ChoiceRow
          label={t('商品单位', '项目单位')}
          required
          hint="请选择"
          value={state.unit ?? ''}
          onPress={() => void chooseUnit()}
        />
        <Divider />
        <ChoiceRow
          label={t('商品分类', '项目分类')}
          required
          hint="请选择"
          value={categoryLabel}
          onPress={() => void chooseCategory()}
        />
      </Card>
      <Card>
        <InputRow
          label={t('商品价格(元)', '项目价格(元)')}
          hint={t('请输入商品价格', '请输入项目价格')}
          required
          format="money"
          valueColor={FormRowStyles.moneyColor}
          value={f.price}
          onChange={setField('price')}
        />
        <Divider />
        <InputRow
          label="会员价格(元)"
          hint="请输入会员价格"
          format="money"
          valueColor={FormRowStyles.moneyColor}
          value={f.vipPrice}
          onChange={setField('vipPrice')}
        />
        <Divider />
        <InputRow
          label={adding ? t('参考进价(元)', '项目成本(元)') : t('参考进价(元)', '服务成本(元)')}
          hint={adding ? t('请输入参考进价', '请输入项目成本') : t('请输入参考进价', '请输入服务成本')}
          format="money"
          valueColor={FormRowStyles.moneyColor}
          value={f.purchasePrice}
          onChange={setField('purchasePrice')}
        />
      </Card>
      <Card>
        <InputRow
          label={t('商品品牌', '项目品牌')}
          hint={t('请输入商品品牌', '请输入项目品牌')}
          maxLength={12}
          value={f.brand}
          onChange={setField('brand')}
        />
        {adding && isGoods && (
          <>
            <Divider />
            <InputRow
              label="库存数量"
              hint="请输入库存数量"
              required
              format={STOCK_FILTER}
              value={f.stock}
              onChange={setField('stock')}
            />
          </>
        )}
        {!adding && item && (
          <>
            <Divider />
            <div role="group" aria-label="库存数量" style={FormRowStyles.stockRow()}>
              <RowLabel text="库存数量" />
              {isGoods && <TipCell tipText="在【库存盘点】中修改库存数量" iconSize={16} />}
              <span data-testid="row-value" style={FormRowStyles.stockValue()}>
                {GoodsInfo.stockText(item)}
              </span>
            </div>
          </>
        )}
        {isGoods && (
          <>
            <Divider />
            <InputRow
              label="库存预警数量"
              hint="请输入库存预警数量"
              format={adding ? ADD_ALERT_FILTER : EDIT_ALERT_FILTER}
              value={f.stockAlert}
              onChange={setField('stockAlert')}
            />
          </>
        )}
      </Card>
      {!adding && item && (
        <Card>
          <InfoRow label={t('商品状态', '项目状态')} value={item.statusStr} />
        </Card>
      )}
    </FormPage>
  );
}

export interface GoodsAddPageProps {
  /** called with true after every saved item, before the success dialog */
  callback: (saved: boolean) => void;
}

const ADD: FormSettings = { mode: 'add', title: '新增商品', nameMax: 30 };
/**
 * Names may run to 40 characters here but only to 30 when adding, so a longer existing name still
 * fits the edit field.
 */
const EDIT: FormSettings = { mode: 'edit', title: '修改商品信息', nameMax: 40 };

/** A new goods or service item; "继续添加" starts the next one of the same type. */
export function GoodsAddPage({ callback }: GoodsAddPageProps) {
  const route = useRoute();
  // Both lists start out empty and fill in when their reads finish; the form can be typed in
  // meanwhile.
  const categories = useLoad(loadCategories, { name: GoodsPaths.listCategory });
  const units = useLoad(loadUnits, { name: GoodsPaths.listUnit });
  return (
    <GoodsForm
      settings={ADD}
      initial={{ goodsType: GOODS_TYPE_GOODS, fields: EMPTY_FIELDS, unit: null, categoryId: null }}
      categories={categories.data ?? []}
      units={units.data ?? []}
      initialImage={null}
      check={checkAdd}
      compose={newGoods}
      onDone={() => callback(true)}
      onSaved={(reset) =>
        void showConfirmDialog(
          { message: '保存成功！', cancelText: '返回', confirmText: '继续添加' },
          GoodsStyles.barrier(0.2),
        ).then((goOn) => {
          // The exact comparisons leave a third way out: if the dialog ends with neither answer,
          // nothing happens and the saved input stays on screen.
          if (goOn === true) reset();
          else if (goOn === false) route.close();
        })
      }
    />
  );
}

export interface GoodsUpdatePageProps {
  goods: GoodsInfo;
  /** the store's categories, without "全部" */
  categories: readonly SelectItem[];
  /** the record as saved */
  callback: (saved: GoodsInfo) => void;
}

/** Changes an item; its type, stock and status are shown and sent back unchanged. */
export function GoodsUpdatePage({ goods, categories, callback }: GoodsUpdatePageProps) {
  // Only the units are read here, as the categories come from the opener. The item's own unit
  // shows at once, because it is stored as text and needs no lookup.
  const units = useLoad(loadUnits, { name: GoodsPaths.listUnit });
  // The original goods is passed to changedGoods along with the state, so fields the form does not
  // edit can be carried over from it. onSaved does nothing because the edit form closes itself and
  // the success text is shown for it.
  return (
    <GoodsForm
      settings={EDIT}
      item={goods}
      initial={{
        goodsType: goods.goodsType,
        fields: fieldsOf(goods),
        unit: goods.goodsUnit,
        categoryId: goods.categoryId,
      }}
      categories={categories}
      units={units.data ?? []}
      initialImage={goods.goodsImage}
      check={checkEdit}
      compose={(s, image) => changedGoods(goods, s, image)}
      onDone={callback}
      success="保存成功"
      onSaved={() => {}}
    />
  );
}
