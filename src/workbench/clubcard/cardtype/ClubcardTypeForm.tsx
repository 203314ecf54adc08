/*
 * Holds the one form used both to add and to change a member-card type; the presence of a record
 * selects the mode. Inputs live as text and choices in component state, and build turns them into
 * the model that is sent. Branches and service items are loaded as options, and in edit mode the
 * answers also restore the record's earlier choices. Saving an existing type therefore stays
 * blocked until both lists have data, while a new type needs no such wait. The two exported pages
 * are thin wrappers that fix the mode.
 */
import { CalendarOutline, DownOutline, RightOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { CardClassCell } from '../../../common/cells/CardClassCell';
import { TipCell } from '../../../common/cells/TipCell';
import { showScrollSelectDialog } from '../../../common/dialogs';
import { EnumCardClass } from '../../../common/enums/EnumCardClass';
import { EnumDeductionSequence } from '../../../common/enums/EnumDeductionSequence';
import {
  blurInputs,
  Card,
  ChoiceRow,
  ConfirmBar,
  Divider,
  fetchList,
  FormPage,
  FormStyles,
  InputRow,
  NavAction,
  RowLabel,
  SwitchRow,
  useLoad,
  useSubmit,
} from '../../../common/form';
import { ClubcardType } from '../../../common/models/clubcards';
import { GoodsInfoSimple } from '../../../common/models/goods';
import { SelectItem } from '../../../common/models/SelectItem';
import { StoreLink } from '../../../common/models/smallRecords';
import {
  NO_EARLIEST_DATE,
  openSelectBranchStoreMultiPage,
  openSelectGoodsMultiPage,
  pickDay,
} from '../../../common/pickers';
import { DataCacheUtil } from '../../../utils/DataCacheUtil';
import { numText } from '../../../utils/Format';
import { CARD_TYPE_PATHS } from './cardTypePaths';
import { CardTypeStyles } from './cardTypeStyles';
import { RightsGrid } from './RightsGrid';
import { sameOn, WriteKeys } from '../../../common/send';

const CLASS_TIP = '[总店]级别店铺可支持创建连锁卡';
const RIGHTS_TIP =
  '如果需要对分店权限进行各自调整，创建成功后，在【卡类型管理】-点击对应连锁卡-右上角【分店权限】进行修改';
const BENEFITS_HINT = '提示：可在【会员营销】中设置会员卡各项权益';
/** The latest validity date: 60 years after the day the picker opens on. */
const LATEST_DAYS = 21_900;

/**
 * Picked from the model so that the state can be spread straight into the object build returns.
 */
type Rights = Pick<
  ClubcardType,
  'addCardAccountAuth' | 'delCardAccountAuth' | 'logoutCardAccountAuth' | 'operateCardAccountAuth'
>;
/**
 * A new chain type starts with every branch right off; each must be switched on in the grid.
 */
const NO_RIGHTS: Rights = {
  addCardAccountAuth: false,
  delCardAccountAuth: false,
  logoutCardAccountAuth: false,
  operateCardAccountAuth: false,
};
/** [12]东店，[15]西店 */
export const branchSummary = (links: readonly StoreLink[]) =>
  links.map((l) => `[${String(l.branchStoreId)}]${l.branchStoreName}`).join('，');
/** 洗车(2次)，打蜡(1次) */
export const itemSummary = (items: readonly GoodsInfoSimple[]) =>
  items.map((g) => `${g.goodsName}(${g.selectQuantity ?? ''}${g.goodsUnit})`).join('，');

/**
 * Accepts digits with at most one point, on either side: "12", "12." and ".5" pass. A lone ".", a
 * sign, an exponent or inner spaces fail. Callers trim first, because outer spaces would fail too.
 */
const isDecimal = (text: string) => /^\d+(\.\d*)?$|^\.\d+$/.test(text);
/**
 * Blank means zero, so an amount left empty is sent as 0; "12." gives 12 and ".5" gives 0.5. Text
 * that isDecimal refuses can turn into NaN, which is why the check step has to reject it.
 */
const amountOf = (text: string) => (text.trim() === '' ? 0 : Number(text.trim()));

/** "id-uses" texts as a map; a later text of the same id wins. Undefined when one is unreadable. */
export function usesById(texts: readonly string[]): Map<string, number> | undefined {
  // Keyed by text so that ids compare by value whatever type the goods list gives them.
  const uses = new Map<string, number>();
  for (const text of texts) {
    const [id, count] = text.split('-');
    // One bad entry rejects the whole list instead of being skipped, since a partial map would
    // look like a complete choice.
    if (!/^-?\d+$/.test(id ?? '') || !/^-?\d+$/.test(count ?? '')) return undefined;
    // BigInt normalises the id without losing digits of long ones: "007-2" is stored as "7" with 2
    // uses, and matches a goods id of 7.
    uses.set(BigInt(id).toString(), Number(count));
  }
  return uses;
}

interface FormProps {
  /** the type to change; none for a new one */
  record?: ClubcardType;
  callback: (changed: boolean) => void;
}

/**
 * The state below takes its initial values from the record on the first render only, so a
 * different record needs a newly mounted form.
 */
function CardTypeForm({ record, callback }: FormProps) {
  const editing = record !== undefined;
  const [name, setName] = useState(record?.cardName ?? '');
  // Amounts are kept as text while typing and become numbers in build. A new type starts with
  // blank text, so the hint shows instead of a 0.
  const [fee, setFee] = useState(record ? numText(record.applicationFee) : '');
  const [initAmount, setInitAmount] = useState(record ? numText(record.initAmount) : '');
  const [note, setNote] = useState(record?.note ?? '');
  // A new type is private with stored money deducted first unless the user picks otherwise.
  const [cardClass, setCardClass] = useState(record?.cardClass ?? 'storePrivate');
  const [sequence, setSequence] = useState(record?.depositDeductionSequence ?? 'FirstStoredThenGift');
  const [depositSwitch, setDepositSwitch] = useState(record?.depositSwitch ?? false);
  const [vipPriceSwitch, setVipPriceSwitch] = useState(record?.vipPriceSwitch ?? false);
  // Null stands for no expiry date; the row then shows its "无限制" hint.
  const [deadline, setDeadline] = useState<string | null>(record?.deadline ?? null);
  // Starts empty even when editing, because the record carries only ids; the names come with the
  // branch list.
  const [chosenBranches, setChosenBranches] = useState<StoreLink[]>([]);
  const [chosenItems, setChosenItems] = useState<GoodsInfoSimple[]>([]);
  const [rightsOpen, setRightsOpen] = useState(false);
  const [rights, setRights] = useState<Rights>(NO_RIGHTS);
  // Only a main store may create a chain type. It is false when editing, where the class is shown
  // without a button.
  const headStore = !editing && DataCacheUtil.getCurrentStore()?.storeClass === 'mainStore';

  const branches = useLoad(() => fetchList(CARD_TYPE_PATHS.branches, undefined, StoreLink.fromJson), {
    name: CARD_TYPE_PATHS.branches,
    onData: (all) => {
      // The record's ids are matched as text against the loaded stores. With ids 12 and 15 in the
      // record and stores 12, 14 and 15 in the answer, 12 and 15 become chosen. When adding,
      // nothing is preselected.
      if (record)
        setChosenBranches(
          all.filter((l) => record.branchStoreIdList.some((id) => String(id) === String(l.branchStoreId))),
        );
    },
  });
  const items = useLoad(
    async () => {
      // A new type has no stored items, so it starts from an empty map, which passes the test
      // below.
      const uses = record ? usesById(record.fuGoodsIdsAndCountList) : new Map<string, number>();
      // An unreadable item text stops the load before its request: nothing is offered or chosen.
      if (!uses) return undefined;
      const all = await fetchList(CARD_TYPE_PATHS.items, undefined, GoodsInfoSimple.fromJson);
      // A failed fetch gives no data, which is different from an empty list and keeps an edit from
      // being saved.
      if (!all) return undefined;
      // The chosen items are those the type names; a number in the goods answer chooses nothing.
      const chosen = record ? all.filter((g) => uses.has(String(g.goodsId))) : [];
      // Writes the stored number of uses onto the loaded goods objects. `all` and `chosen` share
      // these objects, so the picker's options carry the same numbers as the selection.
      for (const g of chosen) g.selectQuantity = uses.get(String(g.goodsId)) ?? null;
      return { all, chosen };
    },
    {
      name: CARD_TYPE_PATHS.items,
      onData: ({ chosen }) => {
        // Skipped when adding, so a late answer cannot wipe items the user has already picked.
        if (record) setChosenItems(chosen);
      },
    },
  );
  const allBranches = branches.data ?? [];
  const allItems = items.data?.all ?? [];
  // Follows the chosen class, so the branch rows appear and vanish as the user changes it.
  const chain = cardClass === 'storePublic';

  // Reads the current state into a full model. A new type gets id 0 and a private type an empty
  // branch list. Items are packed in the same "id-uses" form that usesById reads: goods 31 with 2
  // uses becomes "31-2", and a missing number becomes 0. The rights come from the grid only for a
  // new type; an edit sets them to null, because the grid is not shown then and its state would be
  // four untouched false values.
  const build = (): ClubcardType => ({
    cardTypeId: record?.cardTypeId ?? 0,
    cardName: name.trim(),
    cardClass,
    depositDeductionSequence: sequence,
    initAmount: amountOf(initAmount),
    applicationFee: amountOf(fee),
    depositSwitch,
    vipPriceSwitch,
    deadline,
    note: note.trim(),
    createStoreId: 0,
    createStoreName: null,
    branchStoreIdList: chain ? chosenBranches.map((l) => l.branchStoreId) : [],
    fuGoodsIdsAndCountList: chosenItems.map((g) => `${String(g.goodsId)}-${g.selectQuantity ?? 0}`),
    ...(editing
      ? {
          addCardAccountAuth: null,
          delCardAccountAuth: null,
          logoutCardAccountAuth: null,
          operateCardAccountAuth: null,
        }
      : rights),
  });

  // Ties the form to the shared submit step: check validates, build supplies the input, and the
  // mode picks path, message and what closes. An edit also closes the page that opened it, whose
  // copy of the type would now be stale.
  const save = useSubmit<ClubcardType, 'cardType.create' | 'cardType.edit'>({
    // After a lost answer: the store's card types, matched on name, kind and amounts.
    reread: (r) => ({
      ...r.list(
        () => fetchList(CARD_TYPE_PATHS.list, undefined, ClubcardType.fromJson),
        (sent) => sameOn(sent, ['cardName', 'cardClass', 'initAmount', 'applicationFee', 'deadline', 'note']),
        record ? { id: record.cardTypeId, idOf: (t: ClubcardType) => t.cardTypeId } : undefined,
      ),
      describe: (sent) => sent.cardName,
    }),
    input: build,
    // A change is kept under the type; a new type by its name, so the form left and the same type
    // added again finds the first one.
    key: (sent) =>
      record ? WriteKeys.cardType.edit(record.cardTypeId) : WriteKeys.cardType.create(sent.cardName),
    // Tests name, fee and initial amount in that order and returns the first message; null lets
    // the save go on. Both amounts may be blank, but unreadable text such as "1.2.3" is cleared,
    // so the user types it afresh.
    check: () => {
      if (name.trim() === '') return '请输入会员卡名称';
      if (fee.trim() !== '' && !isDecimal(fee.trim())) {
        setFee('');
        return '请输入开卡费用';
      }
      if (initAmount.trim() !== '' && !isDecimal(initAmount.trim())) {
        setInitAmount('');
        return '请输入初始金额';
      }
      return null;
    },
    holdOnCheck: editing,
    request: (post, sent) =>
      post(editing ? CARD_TYPE_PATHS.update : CARD_TYPE_PATHS.add, ClubcardType.toJson(sent)),
    callback,
    success: editing ? '保存成功' : '新增成功',
    close: editing ? 'withOpener' : 'self',
    name: editing ? CARD_TYPE_PATHS.update : CARD_TYPE_PATHS.add,
  });
  // Saving before both lists have answered would send empty branches and items over the stored ones.
  const ready = !editing || (branches.data !== undefined && items.data !== undefined);
  // A new type can be saved while the lists still load, as there is nothing stored to overwrite.
  // If the record holds an unreadable item text, the item load gives no data and saving stays
  // disabled.
  const canSave = save.enabled && ready;

  // Lists every class, but from a store other than the main store only the private one can be
  // picked.
  const pickClass = async () => {
    const picked = await showScrollSelectDialog({
      items: EnumCardClass.values.map((m) =>
        SelectItem.of({ code: m.code, label: m.label, enabled: m.code === 'storePrivate' || headStore }),
      ),
      emptyText: '',
    });
    // Leaving the dialog without a choice keeps the class as it was.
    if (!picked?.code) return;
    setCardClass(picked.code);
    // A private type has no branches. Clearing them here also keeps an old selection from
    // returning if the user switches back to a chain type.
    if (picked.code === 'storePrivate') setChosenBranches([]);
  };
  const pickSequence = async () => {
    const picked = await showScrollSelectDialog({
      items: EnumDeductionSequence.values.map((m) =>
        SelectItem.of({ code: m.code, label: m.label, enabled: true }),
      ),
      emptyText: '',
    });
    if (picked?.code) setSequence(picked.code);
  };
  // The picker's result is taken from the awaited value, so its onConfirm has nothing to do. No
  // result keeps the selection, while an empty array is truthy and clears it.
  const pickBranches = async () => {
    const picked = await openSelectBranchStoreMultiPage({
      selected: chosenBranches,
      options: allBranches,
      onConfirm: () => {},
    });
    if (picked) setChosenBranches(picked);
  };
  // Works like pickBranches; the picked goods carry selectQuantity, which itemSummary shows and
  // build sends.
  const pickItems = async () => {
    const picked = await openSelectGoodsMultiPage({
      selected: chosenItems,
      options: allItems,
      onConfirm: () => {},
    });
    if (picked) setChosenItems(picked);
  };
  const pickDeadline = async () => {
    // No earliest day: a past validity date can be picked too.
    const day = await pickDay(deadline, (start) => ({
      min: NO_EARLIEST_DATE,
      max: dayjs(start).add(LATEST_DAYS, 'day').toDate(),
    }));
    // Null means that no day was picked, not that the limit is lifted, so the earlier date stays.
    if (day !== null) setDeadline(day);
  };

  const sequenceLabel = EnumDeductionSequence.getEnum(sequence)?.label ?? '';
  // Default rights have no subject without a branch, so the toggle for them stays inactive until
  // one is chosen.
  const hasBranches = chosenBranches.length > 0;

  return (
    <FormPage
      title={editing ? '编辑会员卡类型' : '新增会员卡类型'}
      right={
        editing ? <NavAction label="保存" enabled={canSave} onPress={() => void save.submit()} /> : undefined
      }
      confirm={
        editing ? undefined : <ConfirmBar label="保存" enabled={canSave} onPress={() => void save.submit()} />
      }
    >
      <Card label="会员卡">
        <InputRow
          label="会员卡名称"
          required
          hint="请输入会员卡名称"
          value={name}
          onChange={setName}
          maxLength={12}
        />
        <Divider />
        <InputRow label="开卡费用(元)" hint="请输入开卡费用" value={fee} onChange={setFee} format="money" />
        <Divider />
        {editing ? (
          <div role="group" aria-label="会员卡级别" style={FormStyles.row()}>
            <RowLabel text="会员卡级别" />
            <CardClassCell cardClass={EnumCardClass.getEnum(cardClass)} />
          </div>
        ) : (
          <div role="group" aria-label="会员卡级别" style={FormStyles.row()}>
            <span style={CardTypeStyles.labelWithTip()}>
              <RowLabel text="会员卡级别" />
              <TipCell tipText={CLASS_TIP} iconSize={14} />
            </span>
            <button
              type="button"
              aria-label="选择会员卡级别"
              style={CardTypeStyles.classButton()}
              onClick={() => {
                blurInputs();
                void pickClass();
              }}
            >
              <CardClassCell cardClass={EnumCardClass.getEnum(cardClass)} />
              <RightOutline style={FormStyles.arrow()} />
            </button>
          </div>
        )}
        {chain && (
          <>
            <Divider />
            <ChoiceRow
              label="适用分店"
              value={branchSummary(chosenBranches)}
              hint="请选择分店"
              onPress={() => void pickBranches()}
            />
          </>
        )}
        {chain && !editing && (
          <>
            <Divider />
            <div role="group" aria-label="分店默认权限" style={FormStyles.row()}>
              <span style={CardTypeStyles.labelWithTip()}>
                <RowLabel text="分店默认权限" />
                <TipCell tipText={RIGHTS_TIP} iconSize={14} />
              </span>
              <button
                type="button"
                aria-label="展开分店默认权限"
                aria-disabled={!hasBranches || undefined}
                style={CardTypeStyles.rightsToggle(hasBranches)}
                onClick={() => {
                  // The button is marked with aria-disabled and not with `disabled`, so clicks
                  // still arrive and have to be ignored here.
                  if (hasBranches) setRightsOpen((o) => !o);
                }}
              >
                {rightsOpen ? <DownOutline /> : <RightOutline />}
              </button>
            </div>
            {rightsOpen && (
              <div style={CardTypeStyles.panel()}>
                <RightsGrid
                  value={(r) => rights[r] === true}
                  onFlip={(r, on) => setRights((x) => ({ ...x, [r]: on }))}
                />
              </div>
            )}
          </>
        )}
      </Card>
      <Card label="功能设置">
        <ChoiceRow
          label="消费扣款顺序"
          required
          value={sequenceLabel}
          hint="请选择"
          onPress={() => void pickSequence()}
        />
        <Divider />
        <SwitchRow label="会员价功能" checked={vipPriceSwitch} onChange={setVipPriceSwitch} />
        <Divider />
        <SwitchRow
          label="储值功能"
          checked={depositSwitch}
          onChange={(on) => {
            setDepositSwitch(on);
            // Switching stored value off hides the amount row, so its text is cleared as well.
            // With "50" typed, turning the switch off makes build send 0, and turning it on again
            // shows an empty field.
            if (!on) setInitAmount('');
          }}
        />
        {depositSwitch && (
          <>
            <Divider />
            <InputRow
              label="初始金额(元)"
              hint="请输入初始金额"
              value={initAmount}
              onChange={setInitAmount}
              format="money"
            />
          </>
        )}
      </Card>
      <Card label="服务与有效期">
        <ChoiceRow
          label="初始服务项目"
          value={itemSummary(chosenItems)}
          hint="请选择服务项目"
          onPress={() => void pickItems()}
        />
        <Divider />
        <ChoiceRow
          label="会员有效期"
          value={deadline ?? ''}
          hint="无限制"
          icon={<CalendarOutline style={FormStyles.arrow()} />}
          onPress={() => void pickDeadline()}
        />
        <Divider />
        <InputRow label="备注" hint="请输入" value={note} onChange={setNote} maxLength={50} />
      </Card>
      <div style={CardTypeStyles.hintLine()}>{BENEFITS_HINT}</div>
    </FormPage>
  );
}

export interface ClubcardAddTypePageProps {
  /** true after the type was added: the list reloads */
  callback?: (added: boolean) => void;
}

/** A new member-card type. */
export function ClubcardAddTypePage({ callback = () => {} }: ClubcardAddTypePageProps) {
  // Passing no record is what puts the form in add mode.
  return <CardTypeForm callback={callback} />;
}

export interface ClubcardUpdateTypePageProps {
  clubcardType: ClubcardType;
  /** true after the change was saved; this page and the detail page below then close */
  callback: (changed: boolean) => void;
}

/** Changes one member-card type; its class and branch rights are not changed here. */
export function ClubcardUpdateTypePage({ clubcardType, callback }: ClubcardUpdateTypePageProps) {
  // The record puts the form in edit mode, with the class as plain display and no rights grid.
  return <CardTypeForm record={clubcardType} callback={callback} />;
}
